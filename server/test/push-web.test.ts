import assert from 'node:assert/strict';
import {
  createDecipheriv,
  createECDH,
  createPublicKey,
  hkdfSync,
  randomBytes,
  verify,
} from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { loadConfig } from '../src/config.js';
import { devProvider, DEV_RECORD_FILE } from '../src/push/dev.js';
import { PushSendError, type PushProvider, type SendOutcome } from '../src/push/provider.js';
import { sendPush, type PushRequest } from '../src/push/send.js';
import {
  webPushSender,
  WEB_TTL_S,
  type DevWebRecord,
  type WebRecipient,
  type WebPushSender,
} from '../src/push/web.js';
import { call, createTestApp, type TestApp } from './helpers.js';
import { editorCall, editorSession } from './editorKit.js';

/** What a browser holds for one subscription: its key pair and auth secret. */
function browserKeys() {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  const auth = randomBytes(16);
  return {
    ecdh,
    auth,
    keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: auth.toString('base64url') },
  };
}

const subscription = (endpoint: string, keys = browserKeys().keys) => ({
  endpoint,
  expirationTime: null,
  keys,
});

function vapidEnv() {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  return {
    VAPID_PUBLIC_KEY: ecdh.getPublicKey().toString('base64url'),
    VAPID_PRIVATE_KEY: ecdh.getPrivateKey().toString('base64url'),
    VAPID_SUBJECT: 'mailto:news@velmo.example',
  };
}

const notice = { postId: 12, type: 1, title: 'తాజా వార్త', message: 'వరంగల్‌లో భారీ వర్షం' };
// Each send by another editor, so the limit per editor never refuses one here.
let editors = 0;
const request = (target: PushRequest['target']) => ({ target, ...notice, editorId: ++editors });

describe('a browser push subscription as a push token', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp();
  });
  after(() => t.close());

  const good = subscription('https://push.example.net/send/abc123');
  const cases: [string, unknown, boolean][] = [
    ['a subscription', good, true],
    ['one without an expiry', { endpoint: good.endpoint, keys: good.keys }, true],
    ['not JSON', 'abc', false],
    ['an http endpoint', { ...good, endpoint: 'http://push.example.net/send/abc' }, false],
    ['an address for a host', { ...good, endpoint: 'https://10.0.0.7/send' }, false],
    ['an IPv6 address', { ...good, endpoint: 'https://[::1]/send' }, false],
    ['this machine', { ...good, endpoint: 'https://localhost/send' }, false],
    ['another port', { ...good, endpoint: 'https://push.example.net:8443/send' }, false],
    ['credentials', { ...good, endpoint: 'https://u:p@push.example.net/send' }, false],
    [
      'a very long endpoint',
      { ...good, endpoint: `https://push.example.net/${'a'.repeat(2100)}` },
      false,
    ],
    ['no keys', { endpoint: good.endpoint }, false],
    ['a short p256dh key', { ...good, keys: { ...good.keys, p256dh: 'BAAA' } }, false],
    [
      'a compressed p256dh key',
      { ...good, keys: { ...good.keys, p256dh: Buffer.alloc(65, 3).toString('base64url') } },
      false,
    ],
    ['an auth secret of 8 bytes', { ...good, keys: { ...good.keys, auth: 'AAAAAAAAAAA' } }, false],
  ];
  for (const [name, value, valid] of cases) {
    it(`${valid ? 'accepts' : 'refuses'} ${name}`, async () => {
      const token = await t.token('web');
      const pushToken = typeof value === 'string' ? value : JSON.stringify(value);
      const put = await call(t.app, 'PUT', '/devices/push', {
        token,
        body: { platform: 'web', pushToken },
      });
      assert.equal(put.status, valid ? 200 : 400, JSON.stringify(put.body));
      if (!valid) assert.match(put.body.message, /^body\.pushToken/);
    });
  }

  it('stores only the fields a push needs', async () => {
    const token = await t.token('web');
    const sent = { ...good, extra: 'x'.repeat(100), keys: { ...good.keys, more: 1 } };
    await call(t.app, 'PUT', '/devices/push', {
      token,
      body: { platform: 'web', pushToken: JSON.stringify(sent) },
    });
    const row = await t.db
      .selectFrom('devices')
      .select('pushToken')
      .where('pushPlatform', '=', 'web')
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    assert.deepEqual(JSON.parse(row.pushToken!), good);
  });
});

/** A browser sender that answers as told and keeps whom it was asked to reach. */
function scriptedBrowsers(answer: (recipient: WebRecipient) => SendOutcome | 'fail') {
  const reached: { deviceId: number; endpoint: string; data: Record<string, string> }[] = [];
  const sender: WebPushSender = {
    name: 'web-push',
    async send(recipient, data) {
      reached.push({
        deviceId: recipient.deviceId,
        endpoint: recipient.subscription.endpoint,
        data,
      });
      const outcome = answer(recipient);
      if (outcome === 'fail') throw new PushSendError('The push service answered 500', 500);
      return outcome;
    },
  };
  return { sender, reached };
}

describe('sending to browsers', () => {
  let t: TestApp;
  let dir: string;
  const devices: Record<string, number> = {};

  /** A reader on `platform` following `districts`, whose app registered `pushToken`. */
  async function reader(
    name: string,
    platform: 'web' | 'android',
    districts: number[],
    pushToken?: string,
  ) {
    const token = await t.token(platform);
    await call(t.app, 'PUT', '/me/locations', { token, body: { ids: districts } });
    if (pushToken) {
      const put = await call(t.app, 'PUT', '/devices/push', {
        token,
        body: { platform, pushToken },
      });
      assert.equal(put.status, 200);
    }
    const row = await t.db
      .selectFrom('devices')
      .select('id')
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    devices[name] = row.id;
  }
  const endpointOf = (name: string) => `https://push.example.net/send/${name}`;
  const webReader = (name: string, districts: number[]) =>
    reader(name, 'web', districts, JSON.stringify(subscription(endpointOf(name))));
  const tokenOf = async (name: string) =>
    (
      await t.db
        .selectFrom('devices')
        .select('pushToken')
        .where('id', '=', devices[name]!)
        .executeTakeFirstOrThrow()
    ).pushToken;

  before(async () => {
    t = await createTestApp();
    await webReader('north', [2]);
    await webReader('south', [3]);
    await webReader('both', [2, 3]);
    await reader('unsubscribed', 'web', [2]);
    await reader('phone', 'android', [2], 'fcm-token-phone');
  });
  after(() => t.close());
  beforeEach(async () => {
    await t.db.deleteFrom('rateCounters').execute();
    dir = join(t.dir, `push-${Math.random().toString(36).slice(2)}`);
  });

  const withBrowsers = (sender: WebPushSender): PushProvider => ({
    ...devProvider(dir, () => t.clock.now()),
    web: sender,
  });

  it('reaches the browsers of everyone, of a district or of one device, with the phones’ data', async () => {
    const cases: [PushRequest['target'], string[]][] = [
      [{ kind: 'all' }, ['north', 'south', 'both']],
      [{ kind: 'district', districtId: 2 }, ['north', 'both']],
      [{ kind: 'district', districtId: 4 }, []],
    ];
    for (const [target, names] of cases) {
      const { sender, reached } = scriptedBrowsers(() => ({ status: 'sent', messageId: 'm' }));
      const sent = await sendPush(
        { db: t.db, provider: withBrowsers(sender) },
        request(target),
        t.clock.now(),
      );
      assert.deepEqual(
        reached.map((r) => r.endpoint).sort(),
        names.map(endpointOf).sort(),
        JSON.stringify(target),
      );
      assert.deepEqual(sent.web, { sent: names.length, gone: 0, failed: 0 });
      for (const r of reached) assert.deepEqual(r.data, sent.message.data);
    }

    const { sender, reached } = scriptedBrowsers(() => ({ status: 'sent', messageId: 'one' }));
    const one = await sendPush(
      { db: t.db, provider: withBrowsers(sender) },
      request({ kind: 'device', deviceId: devices.south! }),
      t.clock.now(),
    );
    assert.deepEqual(one.recipient, { deviceId: devices.south });
    assert.equal(one.messageId, 'one');
    assert.equal(one.web, undefined);
    assert.deepEqual(
      reached.map((r) => r.endpoint),
      [endpointOf('south')],
    );
    // The answer, which the audit log keeps, holds no subscription.
    assert.ok(!JSON.stringify(one).includes('push.example.net'));
    // Without web push a browser cannot be reached, and says so.
    await assert.rejects(
      sendPush(
        { db: t.db, provider: devProvider(dir) },
        request({ kind: 'device', deviceId: devices.south! }),
        t.clock.now(),
      ),
      /web push is off/,
    );
  });

  it('forgets subscriptions the push service no longer knows, and counts what failed', async () => {
    await webReader('gone', [4]);
    await webReader('failing', [4]);
    await webReader('unreadable', [4]);
    // Stored before subscriptions were checked: never deliverable.
    await t.db
      .updateTable('devices')
      .set({ pushToken: 'legacy-text' })
      .where('id', '=', devices.unreadable!)
      .execute();
    const { sender } = scriptedBrowsers(({ deviceId }) =>
      deviceId === devices.gone ? { status: 'unregistered' } : 'fail',
    );
    const sent = await sendPush(
      { db: t.db, provider: withBrowsers(sender) },
      request({ kind: 'district', districtId: 4 }),
      t.clock.now(),
    );
    assert.deepEqual(sent.web, { sent: 0, gone: 2, failed: 1 });
    assert.equal(await tokenOf('gone'), null);
    assert.equal(await tokenOf('unreadable'), null);
    assert.notEqual(await tokenOf('failing'), null);
  });
});

describe('web push through the app', () => {
  let t: TestApp;
  let devDir: string;
  const vapid = vapidEnv();
  before(async () => {
    devDir = mkdtempSync(join(tmpdir(), 'velmonews-web-push-'));
    t = await createTestApp({ env: { PUSH_PROVIDER: 'dev', PUSH_DEV_DIR: devDir, ...vapid } });
  });
  after(async () => {
    await t.close();
    rmSync(devDir, { recursive: true, force: true });
  });

  it('gives browsers the public key, and none when web push is off', async () => {
    const key = await call(t.app, 'GET', '/push/web-key');
    assert.equal(key.status, 200);
    assert.deepEqual(key.body, { publicKey: vapid.VAPID_PUBLIC_KEY });
    const off = await createTestApp({ content: null });
    assert.equal((await call(off.app, 'GET', '/push/web-key')).status, 404);
    await off.close();
  });

  it('records a browser push next to the phones’ message, saying it is for the web', async () => {
    const token = await t.token('web');
    await call(t.app, 'PUT', '/devices/push', {
      token,
      body: {
        platform: 'web',
        pushToken: JSON.stringify(subscription('https://push.example.net/send/x')),
      },
    });
    const editor = await editorSession(t, 'editor');
    const { status, body } = await editorCall(t, editor, 'POST', '/editor/push', {
      target: { kind: 'all' },
      ...notice,
      postId: 3,
    });
    assert.equal(status, 200, JSON.stringify(body));
    assert.deepEqual(body.web, { sent: 1, gone: 0, failed: 0 });
    const lines = readFileSync(join(devDir, DEV_RECORD_FILE), 'utf8').trim().split('\n');
    const web = lines.map((line) => JSON.parse(line)).find((r) => r.channel === 'web') as
      DevWebRecord | undefined;
    assert.ok(web);
    assert.deepEqual(web.data, body.message.data);
    assert.ok(!lines.join('\n').includes('push.example.net'));
  });
});

/** RFC 8291: what the browser does with an aes128gcm body, with its private key and secret. */
function decryptAsBrowser(body: Buffer, browser: ReturnType<typeof browserKeys>): string {
  const salt = body.subarray(0, 16);
  const idLength = body[20]!;
  const serverKey = body.subarray(21, 21 + idLength);
  const cipherText = body.subarray(21 + idLength);
  const shared = browser.ecdh.computeSecret(serverKey);
  const keyInfo = Buffer.concat([
    Buffer.from('WebPush: info\0'),
    browser.ecdh.getPublicKey(),
    serverKey,
  ]);
  const ikm = Buffer.from(hkdfSync('sha256', shared, browser.auth, keyInfo, 32));
  const cek = Buffer.from(hkdfSync('sha256', ikm, salt, 'Content-Encoding: aes128gcm\0', 16));
  const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, 'Content-Encoding: nonce\0', 12));
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(cipherText.subarray(-16));
  const plain = Buffer.concat([decipher.update(cipherText.subarray(0, -16)), decipher.final()]);
  // The record ends with the delimiter 2 and any padding zeros.
  return plain.subarray(0, plain.lastIndexOf(2)).toString('utf8');
}

/** Checks the VAPID header's JWT against the server's public key; answers its claims. */
function vapidClaims(header: string | undefined, publicKey: string): Record<string, unknown> {
  const match = /^vapid t=([^,]+), k=(.+)$/.exec(header ?? '');
  assert.ok(match, `Authorization: ${header}`);
  const [, jwt, key] = match;
  assert.equal(key, publicKey);
  const [head, claims, signature] = jwt!.split('.');
  const point = Buffer.from(publicKey, 'base64url');
  const jwk = {
    kty: 'EC',
    crv: 'P-256',
    x: point.subarray(1, 33).toString('base64url'),
    y: point.subarray(33).toString('base64url'),
  };
  const valid = verify(
    'sha256',
    Buffer.from(`${head}.${claims}`),
    { key: createPublicKey({ key: jwk, format: 'jwk' }), dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature!, 'base64url'),
  );
  assert.ok(valid, 'the JWT is signed with the VAPID key');
  return JSON.parse(Buffer.from(claims!, 'base64url').toString('utf8')) as Record<string, unknown>;
}

describe('the web-push sender against a push service', () => {
  const vapid = vapidEnv();
  const settings = loadConfig(vapid).webPush!;
  let status = 201;
  const received: { headers: IncomingHttpHeaders; body: Buffer; path: string }[] = [];
  const service = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      received.push({ headers: req.headers, body: Buffer.concat(chunks), path: req.url ?? '' });
      res.writeHead(status).end();
    });
  });
  let origin = '';
  before(async () => {
    await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(service.address() as AddressInfo).port}`;
  });
  after(() => new Promise<void>((resolve) => service.close(() => resolve())));

  it('posts the data encrypted to the browser and signed with the VAPID key', async () => {
    const browser = browserKeys();
    const data = { message_data: '{"title":"తాజా వార్త"}', postId: '12', type: '1' };
    const outcome = await webPushSender(settings).send(
      { deviceId: 1, subscription: subscription(`${origin}/push/abc`, browser.keys) },
      data,
    );
    assert.equal(outcome.status, 'sent');
    const [got] = received;
    assert.equal(got?.path, '/push/abc');
    assert.equal(got.headers['content-encoding'], 'aes128gcm');
    assert.equal(got.headers.ttl, String(WEB_TTL_S));
    const claims = vapidClaims(got.headers.authorization, vapid.VAPID_PUBLIC_KEY);
    assert.equal(claims.aud, origin);
    assert.equal(claims.sub, vapid.VAPID_SUBJECT);
    assert.deepEqual(JSON.parse(decryptAsBrowser(got.body, browser)), data);
  });

  it('tells a gone subscription from a failure', async () => {
    const cases: [number, 'sent' | 'unregistered' | 'error'][] = [
      [201, 'sent'],
      [404, 'unregistered'],
      [410, 'unregistered'],
      [429, 'error'],
      [500, 'error'],
    ];
    for (const [answer, expected] of cases) {
      status = answer;
      const sending = webPushSender(settings).send(
        { deviceId: 1, subscription: subscription(`${origin}/push/abc`) },
        { postId: '1' },
      );
      if (expected === 'error') {
        await assert.rejects(sending, (error: unknown) => {
          assert.ok(error instanceof PushSendError);
          assert.equal(error.status, answer);
          return true;
        });
      } else {
        assert.equal((await sending).status, expected, String(answer));
      }
    }
  });
});
