import assert from 'node:assert/strict';
import { createECDH, randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { broadcaster, type BroadcastOrder } from '../src/push/broadcast.js';
import { devProvider, DEV_RECORD_FILE, type DevRecord } from '../src/push/dev.js';
import { isQuietAt } from '../src/push/quietHours.js';
import { sendPush, type PushRequest } from '../src/push/send.js';
import { topicSends } from '../src/push/topicPlan.js';
import type { DevWebRecord, WebPushSender } from '../src/push/web.js';
import { editorCall, editorSession } from './editorKit.js';
import { call, createTestApp, type TestApp } from './helpers.js';

// 18:00 UTC is 23:30 in India (+5:30), within the night of quiet hours; 06:00 UTC is 11:30 there.
const INDIA = 330;
const NIGHT_IN_INDIA = new Date('2025-01-15T18:00:00Z');
const DAY_IN_INDIA = new Date('2025-01-15T06:00:00Z');

const settings = (overrides: object = {}) => ({
  breaking: true,
  quietHours: false,
  utcOffsetMinutes: INDIA,
  mutedDistrictIds: [],
  ...overrides,
});

const webToken = (endpoint: string) => {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  return JSON.stringify({
    endpoint,
    expirationTime: null,
    keys: {
      p256dh: ecdh.getPublicKey().toString('base64url'),
      auth: randomBytes(16).toString('base64url'),
    },
  });
};

describe('quiet hours', () => {
  const cases: [string, number, boolean][] = [
    ['2025-01-15T16:29:00Z', INDIA, false], // 21:59
    ['2025-01-15T16:30:00Z', INDIA, true], // 22:00
    ['2025-01-15T01:29:00Z', INDIA, true], // 06:59
    ['2025-01-15T01:30:00Z', INDIA, false], // 07:00
    ['2025-01-15T23:30:00Z', 0, true],
    ['2025-01-15T03:00:00Z', -300, true], // 22:00 the day before
    ['2025-01-15T12:00:00Z', -300, false],
  ];
  for (const [at, offset, quiet] of cases) {
    it(`${at} at UTC${offset >= 0 ? '+' : ''}${offset / 60} is ${quiet ? 'night' : 'day'}`, () => {
      assert.equal(isQuietAt(new Date(at), offset), quiet);
    });
  }

  it('splits a topic into a loud and a silent message, or makes it all silent past five topics', () => {
    assert.deepEqual(topicSends('district-3', []), [
      { recipient: { topic: 'district-3' }, silent: false },
    ]);
    assert.deepEqual(topicSends('breaking', [-300, 330]), [
      {
        recipient: {
          condition: "'breaking' in topics && !('quiet-m300' in topics || 'quiet-p330' in topics)",
        },
        silent: false,
      },
      {
        recipient: {
          condition: "'breaking' in topics && ('quiet-m300' in topics || 'quiet-p330' in topics)",
        },
        silent: true,
      },
    ]);
    assert.deepEqual(topicSends('breaking', [0, 60, 120, 180, 240]), [
      { recipient: { topic: 'breaking' }, silent: true },
    ]);
  });
});

describe('the reader’s notification settings', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp();
  });
  after(() => t.close());

  it('are the defaults until saved, then what was saved, across restarts of the app', async () => {
    const token = await t.token();
    assert.equal((await call(t.app, 'GET', '/me/notifications')).status, 401);
    const first = await call(t.app, 'GET', '/me/notifications', { token });
    assert.deepEqual(first.body, {
      ...settings({ utcOffsetMinutes: 0 }),
      quietWindow: { from: '22:00', until: '07:00' },
    });
    const saved = settings({ breaking: false, quietHours: true, mutedDistrictIds: [3, 1, 3] });
    const put = await call(t.app, 'PUT', '/me/notifications', { token, body: saved });
    assert.equal(put.status, 200);
    const again = await call(t.app, 'GET', '/me/notifications', { token });
    assert.deepEqual(again.body, put.body);
    assert.deepEqual(again.body.mutedDistrictIds, [1, 3]);
    assert.equal(again.body.breaking, false);
    // A second save replaces the muted districts rather than adding to them.
    await call(t.app, 'PUT', '/me/notifications', { token, body: settings() });
    const last = await call(t.app, 'GET', '/me/notifications', { token });
    assert.deepEqual(last.body.mutedDistrictIds, []);
    // Another reader's settings are their own.
    const other = await call(t.app, 'GET', '/me/notifications', { token: await t.token() });
    assert.equal(other.body.breaking, true);
  });

  it('refuses settings it cannot honour', async () => {
    const token = await t.token();
    const cases: [string, object, number][] = [
      ['an unknown district', settings({ mutedDistrictIds: [2, 99] }), 400],
      ['an offset east of UTC+14', settings({ utcOffsetMinutes: 841 }), 400],
      ['an offset west of UTC−12', settings({ utcOffsetMinutes: -721 }), 400],
      ['a missing field', { breaking: true }, 400],
    ];
    for (const [name, body, status] of cases) {
      const answer = await call(t.app, 'PUT', '/me/notifications', { token, body });
      assert.equal(answer.status, status, name);
    }
    assert.equal(
      (await call(t.app, 'GET', '/me/notifications', { token })).body.mutedDistrictIds.length,
      0,
    );
  });
});

describe('who is sent what', () => {
  let t: TestApp;
  let dir: string;
  const devices: Record<string, number> = {};
  let editorId = 0;

  /** A reader on `platform` following `districts` with these settings, whose app has a token. */
  async function reader(
    name: string,
    platform: 'web' | 'android',
    districts: number[],
    overrides: object | null,
  ) {
    const token = await t.token(platform);
    await call(t.app, 'PUT', '/me/locations', { token, body: { ids: districts } });
    if (overrides) {
      const put = await call(t.app, 'PUT', '/me/notifications', {
        token,
        body: settings(overrides),
      });
      assert.equal(put.status, 200);
    }
    const pushToken =
      platform === 'web' ? webToken(`https://push.example.net/send/${name}`) : `fcm-${name}`;
    await call(t.app, 'PUT', '/devices/push', { token, body: { platform, pushToken } });
    const row = await t.db
      .selectFrom('devices')
      .select('id')
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    devices[name] = row.id;
  }

  const request = (
    target: PushRequest['target'],
    extra: Partial<PushRequest> = {},
  ): PushRequest & { editorId: number } => ({
    target,
    postId: 12,
    type: 1,
    title: 'తాజా వార్త',
    message: 'వరంగల్‌లో భారీ వర్షం',
    ...extra,
    editorId: ++editorId,
  });

  const records = (): DevRecord[] =>
    readFileSync(join(dir, DEV_RECORD_FILE), 'utf8')
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as DevRecord);

  before(async () => {
    t = await createTestApp({ env: { WEB_PUSH_HOSTS: 'push.example.net' } });
    await reader('plain', 'web', [2], null);
    await reader('muted', 'web', [2, 3], { mutedDistrictIds: [2] });
    await reader('noBreaking', 'web', [2], { breaking: false });
    await reader('quiet', 'web', [2], { quietHours: true });
    await reader('quietPhone', 'android', [2], { quietHours: true });
  });
  after(() => t.close());
  beforeEach(async () => {
    await t.db.deleteFrom('rateCounters').execute();
    dir = mkdtempSync(join(tmpdir(), 'velmonews-notify-'));
  });

  it('sends phones a loud and a silent message by quiet hours at night, and one loud one by day', async () => {
    const deps = { db: t.db, provider: devProvider(dir), webHosts: [] };
    const night = await sendPush(
      deps,
      request({ kind: 'district', districtId: 2 }),
      NIGHT_IN_INDIA,
    );
    assert.deepEqual(night.recipient, { topic: 'district-2' });
    assert.equal(night.message.condition, "'district-2' in topics && !('quiet-p330' in topics)");
    assert.equal(night.message.android.notification?.channel_id, 'district');
    assert.equal(
      night.quiet?.message.condition,
      "'district-2' in topics && ('quiet-p330' in topics)",
    );
    assert.equal(night.quiet?.message.android.notification, undefined);
    assert.equal(night.quiet?.message.data.silent, '1');

    const day = await sendPush(deps, request({ kind: 'all' }, { ttlSeconds: 900 }), DAY_IN_INDIA);
    assert.equal(day.quiet, undefined);
    assert.equal(day.message.topic, 'breaking');
    assert.equal(day.message.android.notification?.channel_id, 'breaking');
    assert.equal(day.message.android.ttl, '900s');

    // One phone is silent at its reader's night only.
    const phone = request({ kind: 'device', deviceId: devices.quietPhone! });
    const quietPhone = await sendPush(deps, phone, NIGHT_IN_INDIA);
    assert.equal(quietPhone.message.android.notification, undefined);
    const loudPhone = await sendPush(deps, { ...phone, editorId: ++editorId }, DAY_IN_INDIA);
    assert.equal(loudPhone.message.android.notification?.channel_id, 'district');

    assert.deepEqual(
      records().map((r) => r.messageId),
      [
        night.messageId,
        night.quiet!.messageId,
        day.messageId,
        quietPhone.messageId,
        loudPhone.messageId,
      ],
    );
  });

  it('reaches the browsers its readers’ settings allow, silent in their night, with the time to live', async () => {
    const cases: [BroadcastOrder['target'], Date, string[], string[]][] = [
      [{ kind: 'all' }, NIGHT_IN_INDIA, ['plain', 'muted', 'quiet'], ['quiet']],
      [{ kind: 'district', districtId: 2 }, DAY_IN_INDIA, ['plain', 'noBreaking', 'quiet'], []],
      [{ kind: 'district', districtId: 3 }, NIGHT_IN_INDIA, ['muted'], []],
    ];
    for (const [target, now, names, silent] of cases) {
      const reached: { deviceId: number; silent: boolean; ttlSeconds: number }[] = [];
      const sender: WebPushSender = {
        name: 'web-push',
        async send(recipient, data, ttlSeconds) {
          reached.push({ deviceId: recipient.deviceId, silent: data.silent === '1', ttlSeconds });
          return { status: 'sent', messageId: 'm' };
        },
      };
      const broadcasts = broadcaster({
        db: t.db,
        sender,
        webHosts: ['push.example.net'],
        perSecond: 10_000,
        clock: { now: () => now },
        onError: (error) => assert.fail(String(error)),
      });
      const started = await broadcasts.start({
        target,
        postId: 12,
        data: { postId: '12' },
        ttlSeconds: 1200,
        editor: { id: (await editorSession(t, 'editor')).id, email: 'e@example.test' },
        address: '198.18.0.1',
      });
      let status = await broadcasts.status(started.id);
      while (status?.state === 'sending') {
        await new Promise((resolve) => setTimeout(resolve, 5));
        status = await broadcasts.status(started.id);
      }
      const what = JSON.stringify(target);
      assert.deepEqual(
        reached.map((r) => r.deviceId).sort((a, b) => a - b),
        names.map((name) => devices[name]!).sort((a, b) => a - b),
        what,
      );
      assert.deepEqual(
        reached.filter((r) => r.silent).map((r) => r.deviceId),
        silent.map((name) => devices[name]!),
        what,
      );
      assert.ok(
        reached.every((r) => r.ttlSeconds === 1200),
        what,
      );
    }
  });
});

describe('an editor’s push through the app', () => {
  let t: TestApp;
  let devDir: string;
  before(async () => {
    devDir = mkdtempSync(join(tmpdir(), 'velmonews-notify-app-'));
    const ecdh = createECDH('prime256v1');
    ecdh.generateKeys();
    t = await createTestApp({
      env: {
        PUSH_PROVIDER: 'dev',
        PUSH_DEV_DIR: devDir,
        WEB_PUSH_HOSTS: 'push.example.net',
        VAPID_PUBLIC_KEY: ecdh.getPublicKey().toString('base64url'),
        VAPID_PRIVATE_KEY: ecdh.getPrivateKey().toString('base64url'),
        VAPID_SUBJECT: 'mailto:news@velmo.example',
      },
    });
  });
  after(async () => {
    await t.close();
    rmSync(devDir, { recursive: true, force: true });
  });

  it('lives 6 hours unless the editor gives it less, on phones and browsers alike', async () => {
    const token = await t.token('web');
    await call(t.app, 'PUT', '/devices/push', {
      token,
      body: { platform: 'web', pushToken: webToken('https://push.example.net/send/x') },
    });
    const editor = await editorSession(t, 'editor');
    const body = { target: { kind: 'all' }, postId: 3, type: 0, title: 'తాజా', message: 'వార్త' };
    const lived: [number | undefined, string, number][] = [
      [undefined, '21600s', 21600],
      [600, '600s', 600],
    ];
    for (const [ttlSeconds, phoneTtl, webTtl] of lived) {
      const sent = await editorCall(t, editor, 'POST', '/editor/push', { ...body, ttlSeconds });
      assert.equal(sent.status, 200, JSON.stringify(sent.body));
      assert.equal(sent.body.message.android.ttl, phoneTtl);
      let progress = sent.body.broadcast;
      while (progress.state === 'sending') {
        await new Promise((resolve) => setTimeout(resolve, 5));
        progress = (
          await editorCall(t, editor, 'GET', `/editor/push/broadcasts/${sent.body.broadcast.id}`)
        ).body;
      }
      const web = readFileSync(join(devDir, DEV_RECORD_FILE), 'utf8')
        .trim()
        .split('\n')
        .map((line) => JSON.parse(line) as DevWebRecord)
        .filter((r) => r.channel === 'web')
        .at(-1);
      assert.equal(web?.ttlSeconds, webTtl);
    }
  });
});
