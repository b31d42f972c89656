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
import type { IncomingHttpHeaders } from 'node:http';
import { createServer as createHttpsServer, type Server as HttpsServer } from 'node:https';
import { isIP, type AddressInfo, type LookupFunction } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { generate } from 'selfsigned';

import { loadConfig } from '../src/config.js';
import { pushAgent } from '../src/push/agent.js';
import { devProvider, DEV_RECORD_FILE } from '../src/push/dev.js';
import { PushSendError, type PushProvider, type SendOutcome } from '../src/push/provider.js';
import { broadcaster, type BroadcastOrder } from '../src/push/broadcast.js';
import { pacer } from '../src/push/pace.js';
import { sendPush, type PushRequest } from '../src/push/send.js';
import {
  webPushSender,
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
    t = await createTestApp({ env: { WEB_PUSH_HOSTS: 'push.example.net, *.push.example.org' } });
  });
  after(() => t.close());

  const good = subscription('https://fcm.googleapis.com/fcm/send/abc123');
  const at = (endpoint: string) => ({ ...good, endpoint });
  const cases: [string, unknown, boolean][] = [
    ['a subscription', good, true],
    ['one without an expiry', { endpoint: good.endpoint, keys: good.keys }, true],
    ['Mozilla', at('https://updates.push.services.mozilla.com/wpush/v2/x'), true],
    ['Apple', at('https://web.push.apple.com/QGx'), true],
    ['Windows', at('https://wns2-par02p.notify.windows.com/w/?token=x'), true],
    ['a host of the setting', at('https://push.example.net/send/x'), true],
    ['a host under a domain of the setting', at('https://eu.push.example.org/send/x'), true],
    ['a known host in capitals, with a trailing dot', at('https://FCM.googleapis.com./x'), true],
    ['a known host, percent-encoded', at('https://fcm%2egoogleapis.com/x'), true],
    ['the standard port written out', at('https://fcm.googleapis.com:443/x'), true],
    ['not JSON', 'abc', false],
    ['an http endpoint', at('http://fcm.googleapis.com/fcm/send/abc'), false],
    ['this machine, with a trailing dot', at('https://localhost./send'), false],
    ['this machine, percent-encoded', at('https://localhost%2e/send'), false],
    ['a name that resolves to loopback', at('https://127.0.0.1.nip.io/send'), false],
    ['a name that resolves to a private address', at('https://10.0.0.1.sslip.io/'), false],
    ['cloud metadata', at('https://metadata.google.internal/computeMetadata/v1/'), false],
    ['the cluster', at('https://kubernetes.default.svc.cluster.local/'), false],
    ['an address', at('https://10.0.0.7/send'), false],
    ['an IPv6 address', at('https://[::1]/send'), false],
    ['a known host as a prefix', at('https://fcm.googleapis.com.example.net/x'), false],
    ['a look-alike host', at('https://evil-fcm.googleapis.com/x'), false],
    ['the bare domain of a wildcard', at('https://notify.windows.com/x'), false],
    ['another port', at('https://fcm.googleapis.com:8443/send'), false],
    ['credentials', at('https://u:p@fcm.googleapis.com/send'), false],
    ['a very long endpoint', at(`https://fcm.googleapis.com/${'a'.repeat(2100)}`), false],
    ['no keys', { endpoint: good.endpoint }, false],
    ['a short p256dh key', { ...good, keys: { ...good.keys, p256dh: 'BAAA' } }, false],
    [
      'a compressed p256dh key',
      { ...good, keys: { ...good.keys, p256dh: Buffer.alloc(65, 3).toString('base64url') } },
      false,
    ],
    ['an auth secret of 8 bytes', { ...good, keys: { ...good.keys, auth: 'AAAAAAAAAAA' } }, false],
  ];
  it('takes endpoints of known push services only, read as a browser reads them', async () => {
    for (const [name, value, valid] of cases) {
      const token = await t.token('web');
      const pushToken = typeof value === 'string' ? value : JSON.stringify(value);
      const put = await call(t.app, 'PUT', '/devices/push', {
        token,
        body: { platform: 'web', pushToken },
      });
      assert.equal(put.status, valid ? 200 : 400, `${name}: ${JSON.stringify(put.body)}`);
      if (!valid) assert.match(put.body.message, /^body\.pushToken/, name);
    }
  });

  it('refuses a WEB_PUSH_HOSTS entry that is no host name', () => {
    for (const bad of ['*', '*.com', 'localhost', '10.0.0.1', 'https://push.example.net']) {
      assert.throws(() => loadConfig({ WEB_PUSH_HOSTS: bad }), /WEB_PUSH_HOSTS/, bad);
    }
  });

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
    t = await createTestApp({ env: { WEB_PUSH_HOSTS: 'push.example.net' } });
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
  const webHosts = ['push.example.net'];

  /** Broadcasts to the target's browsers and answers the broadcast's end state. */
  async function broadcast(sender: WebPushSender, target: BroadcastOrder['target']) {
    const broadcasts = broadcaster({
      db: t.db,
      sender,
      webHosts,
      perSecond: 10_000,
      clock: t.clock,
      onError: (error) => assert.fail(String(error)),
    });
    const started = await broadcasts.start({
      target,
      postId: 12,
      data: { postId: '12' },
      ttlSeconds: 3600,
      editor: { id: (await editorSession(t, 'editor')).id, email: 'e@example.test' },
      address: '198.18.0.1',
    });
    assert.equal(started.state, 'sending');
    let status = await broadcasts.status(started.id);
    while (status?.state === 'sending') {
      await new Promise((resolve) => setTimeout(resolve, 5));
      status = await broadcasts.status(started.id);
    }
    return status!;
  }

  it('reaches the browsers of everyone or of a district in the background, and one device at once', async () => {
    const cases: [BroadcastOrder['target'], string[]][] = [
      [{ kind: 'all' }, ['north', 'south', 'both']],
      [{ kind: 'district', districtId: 2 }, ['north', 'both']],
      [{ kind: 'district', districtId: 4 }, []],
    ];
    for (const [target, names] of cases) {
      const { sender, reached } = scriptedBrowsers(() => ({ status: 'sent', messageId: 'm' }));
      const status = await broadcast(sender, target);
      assert.deepEqual(
        reached.map((r) => r.endpoint).sort(),
        names.map(endpointOf).sort(),
        JSON.stringify(target),
      );
      assert.deepEqual(
        [status.state, status.sent, status.failed, status.dropped],
        ['done', names.length, 0, 0],
      );
      for (const r of reached) assert.deepEqual(r.data, { postId: '12' });
    }

    const { sender, reached } = scriptedBrowsers(() => ({ status: 'sent', messageId: 'one' }));
    const one = await sendPush(
      { db: t.db, provider: withBrowsers(sender), webHosts },
      request({ kind: 'device', deviceId: devices.south! }),
      t.clock.now(),
    );
    assert.deepEqual(one.recipient, { deviceId: devices.south });
    assert.equal(one.messageId, 'one');
    assert.deepEqual(
      reached.map((r) => r.endpoint),
      [endpointOf('south')],
    );
    // The answer, which the audit log keeps, holds no subscription.
    assert.ok(!JSON.stringify(one).includes('push.example.net'));
    // Without web push a browser cannot be reached, and says so.
    await assert.rejects(
      sendPush(
        { db: t.db, provider: devProvider(dir), webHosts },
        request({ kind: 'device', deviceId: devices.south! }),
        t.clock.now(),
      ),
      /web push is off/,
    );
  });

  it('drops subscriptions the push service no longer knows, counts failures, and audits the end', async () => {
    await webReader('gone', [4]);
    await webReader('failing', [4]);
    await webReader('unreadable', [4]);
    await webReader('no-longer-allowed', [4]);
    // Stored before subscriptions were checked: never deliverable.
    await t.db
      .updateTable('devices')
      .set({ pushToken: 'legacy-text' })
      .where('id', '=', devices.unreadable!)
      .execute();
    await t.db
      .updateTable('devices')
      .set({ pushToken: JSON.stringify(subscription('https://localhost./x')) })
      .where('id', '=', devices['no-longer-allowed']!)
      .execute();
    const { sender, reached } = scriptedBrowsers(({ deviceId }) =>
      deviceId === devices.gone ? { status: 'unregistered' } : 'fail',
    );
    const status = await broadcast(sender, { kind: 'district', districtId: 4 });
    assert.deepEqual([status.sent, status.dropped, status.failed], [0, 3, 1]);
    assert.deepEqual(reached.map((r) => r.deviceId).sort(), [devices.gone, devices.failing].sort());
    assert.equal(await tokenOf('gone'), null);
    assert.equal(await tokenOf('unreadable'), null);
    assert.equal(await tokenOf('no-longer-allowed'), null);
    assert.notEqual(await tokenOf('failing'), null);
    const entry = await t.db
      .selectFrom('auditLog')
      .selectAll()
      .where('action', '=', 'push.broadcast')
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    assert.equal(entry.target, 'post:12');
    assert.deepEqual(JSON.parse(entry.summary), {
      to: 'district 4',
      state: 'done',
      sent: 0,
      failed: 1,
      dropped: 3,
    });
  });
});

describe('the pace of a broadcast', () => {
  it('spaces the starts of sends by the rate, however many wait at once', async () => {
    let time = 1_000;
    const starts: number[] = [];
    const turn = pacer(
      5,
      () => time,
      async (ms) => {
        time += ms;
      },
    );
    for (let i = 0; i < 4; i += 1) {
      await turn();
      starts.push(time);
    }
    time += 5_000; // idle for a while: no catching up with a burst
    await Promise.all([turn(), turn()]);
    starts.push(time);
    assert.deepEqual(starts, [1_000, 1_200, 1_400, 1_600, 6_800]);
  });
});

describe('web push through the app', () => {
  let t: TestApp;
  let devDir: string;
  const vapid = vapidEnv();
  before(async () => {
    devDir = mkdtempSync(join(tmpdir(), 'velmonews-web-push-'));
    t = await createTestApp({
      env: {
        PUSH_PROVIDER: 'dev',
        PUSH_DEV_DIR: devDir,
        WEB_PUSH_HOSTS: 'push.example.net',
        ...vapid,
      },
    });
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
    assert.equal(body.broadcast.state, 'sending');
    // The page follows the broadcast until it ends.
    let progress = body.broadcast;
    while (progress.state === 'sending') {
      await new Promise((resolve) => setTimeout(resolve, 5));
      progress = (
        await editorCall(t, editor, 'GET', `/editor/push/broadcasts/${body.broadcast.id}`)
      ).body;
    }
    assert.deepEqual(
      [progress.state, progress.sent, progress.failed, progress.dropped],
      ['done', 1, 0, 0],
    );
    assert.equal(
      (await editorCall(t, editor, 'GET', '/editor/push/broadcasts/999999')).status,
      404,
    );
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

/** A resolver that answers `address` for every name, as a test's own DNS would. */
function resolvingTo(...answers: string[]) {
  const asked: string[] = [];
  const lookup = ((hostname: string, options: { all?: boolean }, callback: Function) => {
    asked.push(hostname);
    const address = answers[Math.min(asked.length, answers.length) - 1]!;
    const family = isIP(address);
    if (options.all) callback(null, [{ address, family }]);
    else callback(null, address, family);
  }) as unknown as LookupFunction;
  return { lookup, asked };
}

describe('the web-push sender against a push service', () => {
  const vapid = vapidEnv();
  const settings = loadConfig(vapid).webPush!;
  let status = 201;
  const received: { headers: IncomingHttpHeaders; body: Buffer; path: string }[] = [];
  let service: HttpsServer;
  let ca = '';
  let port = 0;
  before(async () => {
    const pems = await generate([{ name: 'commonName', value: 'push.test' }], {
      keyType: 'ec',
      algorithm: 'sha256',
    });
    ca = pems.cert;
    service = createHttpsServer({ key: pems.private, cert: pems.cert }, (req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        received.push({ headers: req.headers, body: Buffer.concat(chunks), path: req.url ?? '' });
        res.writeHead(status).end();
      });
    });
    await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
    port = (service.address() as AddressInfo).port;
  });
  after(() => new Promise<void>((resolve) => service.close(() => resolve())));

  /** The test's push service is on this machine: only its address is let through. */
  const local = (resolver = resolvingTo('127.0.0.1')) =>
    pushAgent({ lookup: resolver.lookup, allowAddresses: ['127.0.0.1'], ca });
  const endpoint = () => `https://push.test:${port}/push/abc`;

  it('posts the data encrypted to the browser and signed with the VAPID key', async () => {
    const browser = browserKeys();
    const data = { message_data: '{"title":"తాజా వార్త"}', postId: '12', type: '1' };
    received.length = 0;
    const outcome = await webPushSender(settings, local()).send(
      { deviceId: 1, subscription: subscription(endpoint(), browser.keys) },
      data,
      1800,
    );
    assert.equal(outcome.status, 'sent');
    const [got] = received;
    assert.equal(got?.path, '/push/abc');
    assert.equal(got.headers['content-encoding'], 'aes128gcm');
    // The push service keeps it no longer than the push is worth.
    assert.equal(got.headers.ttl, '1800');
    const claims = vapidClaims(got.headers.authorization, vapid.VAPID_PUBLIC_KEY);
    assert.equal(claims.aud, `https://push.test:${port}`);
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
    const sender = webPushSender(settings, local());
    for (const [answer, expected] of cases) {
      status = answer;
      const sending = sender.send(
        { deviceId: 1, subscription: subscription(endpoint()) },
        { postId: '1' },
        60,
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
    status = 201;
  });

  it('refuses to connect where the push service’s name resolves to no public address', async () => {
    const addresses = [
      '127.0.0.1',
      '10.0.0.1',
      '172.16.5.4',
      '192.168.1.1',
      '169.254.169.254',
      '100.64.0.1',
      '0.0.0.0',
      '224.0.0.1',
      '::1',
      '::',
      'fd00::1',
      'fe80::1',
      '::ffff:127.0.0.1',
      '::ffff:10.0.0.1',
    ];
    received.length = 0;
    for (const address of addresses) {
      const resolver = resolvingTo(address);
      await assert.rejects(
        webPushSender(settings, pushAgent({ lookup: resolver.lookup, ca })).send(
          { deviceId: 1, subscription: subscription(endpoint()) },
          { postId: '1' },
          60,
        ),
        (error: unknown) => error instanceof PushSendError && /not allowed/.test(error.message),
        address,
      );
      assert.deepEqual(resolver.asked, ['push.test'], address);
    }
    assert.equal(received.length, 0, 'nothing reached the push service');
  });

  it('checks the address again when the name resolves anew (DNS rebinding)', async () => {
    // The name answers the push service's address first, then a private one.
    const resolver = resolvingTo('127.0.0.1', '10.0.0.1');
    const agent = local(resolver);
    const sender = webPushSender(settings, agent);
    received.length = 0;
    const send = () =>
      sender.send({ deviceId: 1, subscription: subscription(endpoint()) }, { postId: '1' }, 60);
    assert.equal((await send()).status, 'sent');
    // The next send needs a new connection, so the name is resolved again.
    agent.destroy();
    await assert.rejects(send(), /not allowed/);
    assert.equal(resolver.asked.length, 2);
    assert.equal(received.length, 1);
  });
});
