import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { ApiError } from '../src/errors.js';
import { devProvider, DEV_RECORD_FILE, type DevRecord } from '../src/push/dev.js';
import { buildMessage, type FcmMessage } from '../src/push/message.js';
import { PushSendError, type PushProvider, type SendOutcome } from '../src/push/provider.js';
import { PUSH_LIMITS, pushRequestSchema, sendPush, type PushRequest } from '../src/push/send.js';
import { call, createTestApp, type TestApp } from './helpers.js';

const MINUTE = 60_000;
const HOUR = 3_600_000;

// Fixture districts 1–4 and posts 1–30, all published.
const notice = { postId: 12, type: 1, title: 'తాజా వార్త', message: 'వరంగల్‌లో భారీ వర్షం' };
const loud = {
  channel: 'breaking',
  ttlSeconds: 6 * 3600,
  silent: false,
  now: new Date('2025-01-01T00:00:00Z'),
} as const;
const request = (overrides: Partial<PushRequest> = {}): PushRequest & { editorId: number } => ({
  target: { kind: 'all' },
  ...notice,
  ...overrides,
  editorId: 1,
});

describe('push payload', () => {
  // The forms the app's push parser is tested with (app/src/lib/notifications.test.ts), copied:
  // the server cannot import the app. The message handlers read `message_data`; a tapped
  // notification on Android reads `postId` and `type` as texts.
  const appForms: [string, { postId: number; type: number }, object, object][] = [
    [
      'a districts-feed post',
      { postId: 120, type: 1 },
      {
        title: 'తాజా వార్త',
        expandableDetails: { message: 'వివరాలు' },
        custom: [
          { key: 'postId', value: '120' },
          { key: 'type', value: '1' },
        ],
      },
      { postId: '120', type: '1' },
    ],
    [
      'a main-feed post',
      { postId: 42, type: 0 },
      {
        title: 'తాజా వార్త',
        expandableDetails: { message: 'వివరాలు' },
        custom: [
          { key: 'postId', value: '42' },
          { key: 'type', value: '0' },
        ],
      },
      { postId: '42', type: '0' },
    ],
  ];

  for (const [name, ids, record, tap] of appForms) {
    it(`carries ${name} in the forms the app reads`, () => {
      const message = buildMessage(
        { ...ids, title: 'తాజా వార్త', message: 'వివరాలు' },
        { topic: 'breaking' },
        loud,
      );
      const { message_data: messageData, ...tapData } = message.data;
      assert.deepEqual(JSON.parse(messageData!), record);
      assert.deepEqual(tapData, tap);
    });
  }

  it('is a high-priority message in its channel that both systems show, sent to one recipient', () => {
    const message = buildMessage(notice, { token: 'device-token' }, loud);
    assert.equal(message.token, 'device-token');
    assert.equal(message.topic, undefined);
    assert.ok(Object.values(message.data).every((value) => typeof value === 'string'));
    assert.equal(message.android.priority, 'HIGH');
    assert.deepEqual(message.android.notification, {
      title: notice.title,
      body: notice.message,
      channel_id: 'breaking',
    });
    assert.equal(message.apns.headers['apns-priority'], '10');
    assert.equal(message.apns.payload.aps['content-available'], 1);
    assert.equal(message.apns.payload.aps.sound, 'default');
    assert.deepEqual(message.apns.payload.aps.alert, { title: notice.title, body: notice.message });
  });

  it('expires after its time to live on both systems', () => {
    const message = buildMessage(notice, { topic: 'breaking' }, { ...loud, ttlSeconds: 1800 });
    assert.equal(message.android.ttl, '1800s');
    // 2025-01-01T00:00:00Z is 1735689600 s after the epoch.
    assert.equal(message.apns.headers['apns-expiration'], String(1735689600 + 1800));
  });

  it('in quiet hours is data the app shows itself on Android, and a passive alert on iOS', () => {
    const message = buildMessage(notice, { topic: 'district-3' }, { ...loud, silent: true });
    assert.equal(message.android.notification, undefined);
    assert.equal(message.android.priority, 'HIGH');
    assert.equal(message.data.silent, '1');
    assert.equal(message.apns.payload.aps.sound, undefined);
    assert.equal(message.apns.payload.aps['interruption-level'], 'passive');
    assert.deepEqual(message.apns.payload.aps.alert, { title: notice.title, body: notice.message });
  });
});

describe('push request body', () => {
  const body = { target: { kind: 'district', districtId: 2 }, ...notice };
  const cases: [string, unknown, boolean][] = [
    ['a Telugu district push', body, true],
    ['everyone', { ...body, target: { kind: 'all' } }, true],
    ['one device', { ...body, target: { kind: 'device', deviceId: 7 } }, true],
    ['an unknown kind of target', { ...body, target: { kind: 'city', districtId: 2 } }, false],
    ['a district without its id', { ...body, target: { kind: 'district' } }, false],
    ['a post id 0', { ...body, postId: 0 }, false],
    ['a negative type', { ...body, type: -1 }, false],
    ['a blank title', { ...body, title: '   ' }, false],
    ['a message too long', { ...body, message: 'వ'.repeat(301) }, false],
    ['a control character', { ...body, title: 'a\u0007b' }, false],
    ['breaking news that lives a minute', { ...body, ttlSeconds: 60 }, true],
    ['a time to live under a minute', { ...body, ttlSeconds: 59 }, false],
    ['a time to live over 6 hours', { ...body, ttlSeconds: 6 * 3600 + 1 }, false],
  ];
  for (const [name, value, valid] of cases) {
    it(`${valid ? 'accepts' : 'refuses'} ${name}`, () => {
      assert.equal(pushRequestSchema.safeParse(value).success, valid);
    });
  }
});

/** A provider that answers as it is told and keeps what it was given. */
function scriptedProvider(answer: (message: FcmMessage) => Promise<SendOutcome>) {
  const sent: FcmMessage[] = [];
  const provider: PushProvider = {
    name: 'fcm',
    async send(message) {
      sent.push(message);
      return answer(message);
    },
  };
  return { provider, sent };
}

async function records(dir: string): Promise<DevRecord[]> {
  const text = await readFile(join(dir, DEV_RECORD_FILE), 'utf8').catch(() => '');
  return text
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as DevRecord);
}

const refusal = async (promise: Promise<unknown>, status: number, code?: string) => {
  await assert.rejects(promise, (error: unknown) => {
    assert.ok(error instanceof ApiError, String(error));
    assert.equal(error.statusCode, status, error.message);
    if (code) assert.equal(error.code, code);
    return true;
  });
};

describe('sending a push', () => {
  let t: TestApp;
  let recordDir: string;
  let dev: PushProvider;
  let deviceId: number;

  /** A reader whose app registered `pushToken`; answers the device's id. */
  async function deviceWithPushToken(pushToken: string): Promise<number> {
    const token = await t.token();
    const put = await call(t.app, 'PUT', '/devices/push', {
      token,
      body: { platform: 'android', pushToken },
    });
    assert.equal(put.status, 200);
    const row = await t.db
      .selectFrom('devices')
      .select('id')
      .where('pushToken', '=', pushToken)
      .executeTakeFirstOrThrow();
    return row.id;
  }

  before(async () => {
    t = await createTestApp();
    deviceId = await deviceWithPushToken('fcm-token-a');
  });
  after(() => t.close());
  beforeEach(async () => {
    // Each test starts with a fresh budget and an empty record.
    await t.db.deleteFrom('rateCounters').execute();
    recordDir = join(t.dir, `push-${Math.random().toString(36).slice(2)}`);
    dev = devProvider(recordDir, () => t.clock.now());
  });

  it('sends to everyone, a district or one device; the dev provider records each', async () => {
    const deps = { db: t.db, provider: dev, webHosts: [] };
    const now = t.clock.now();
    const results = [
      await sendPush(deps, request({ target: { kind: 'all' } }), now),
      await sendPush(deps, request({ target: { kind: 'district', districtId: 3 } }), now),
      await sendPush(deps, request({ target: { kind: 'device', deviceId } }), now),
    ];
    assert.deepEqual(
      results.map((r) => r.recipient),
      [{ topic: 'breaking' }, { topic: 'district-3' }, { deviceId }],
    );
    assert.ok(results.every((r) => r.provider === 'dev' && r.sentAt === now.toISOString()));
    // The answer (which the audit log keeps) never holds the device's push token.
    assert.ok(!JSON.stringify(results).includes('fcm-token-a'));

    const recorded = await records(recordDir);
    assert.deepEqual(
      recorded.map((r) => r.messageId),
      results.map((r) => r.messageId),
    );
    assert.deepEqual(
      recorded.map((r) => r.message.topic ?? r.message.token),
      ['breaking', 'district-3', 'fcm-token-a'],
    );
    assert.deepEqual(
      recorded.map((r) => [r.message.android.notification?.channel_id, r.message.android.ttl]),
      [
        ['breaking', '21600s'],
        ['district', '21600s'],
        ['district', '21600s'],
      ],
    );
    assert.deepEqual(
      recorded[0]!.message,
      buildMessage(notice, { topic: 'breaking' }, { ...loud, now }),
    );
  });

  it('refuses a push that names nothing a reader could open, and counts none of them', async () => {
    await t.db.updateTable('posts').set({ status: 'unpublished' }).where('id', '=', 5).execute();
    const later = new Date(t.clock.now().getTime() + HOUR).toISOString();
    await t.db.updateTable('posts').set({ publishAt: later }).where('id', '=', 6).execute();
    const silent = await deviceWithPushToken('fcm-token-silent');
    await t.db.updateTable('devices').set({ pushToken: null }).where('id', '=', silent).execute();

    const deps = { db: t.db, provider: dev, webHosts: [] };
    const now = t.clock.now();
    const cases: [Partial<PushRequest>, number, string][] = [
      [{ target: { kind: 'district', districtId: 99 } }, 404, 'not_found'],
      [{ target: { kind: 'device', deviceId: 9999 } }, 404, 'not_found'],
      [{ target: { kind: 'device', deviceId: silent } }, 409, 'no_push_token'],
      [{ postId: 999 }, 404, 'not_found'],
      [{ postId: 5 }, 409, 'post_not_published'],
      [{ postId: 6 }, 409, 'post_not_published'],
    ];
    for (const [overrides, status, code] of cases) {
      await refusal(sendPush(deps, request(overrides), now), status, code);
    }
    await refusal(
      sendPush({ db: t.db, provider: null, webHosts: [] }, request(), now),
      503,
      'push_unavailable',
    );
    assert.deepEqual(await records(recordDir), []);
    const counted = await t.db
      .selectFrom('rateCounters')
      .select('key')
      .where('key', 'like', 'push:%')
      .execute();
    assert.deepEqual(counted, []);

    // The scheduled post may be announced once its time has come.
    const sent = await sendPush(deps, request({ postId: 6 }), new Date(later));
    assert.deepEqual(sent.recipient, { topic: 'breaking' });
  });

  it(`allows ${PUSH_LIMITS.perEditorMinute.limit} pushes a minute per editor; a refused one costs nothing`, async () => {
    const deps = { db: t.db, provider: dev, webHosts: [] };
    const start = Math.ceil(t.clock.now().getTime() / MINUTE) * MINUTE;
    const at = (ms: number) => new Date(start + ms);
    const perMinute = PUSH_LIMITS.perEditorMinute.limit;
    for (let i = 0; i < perMinute; i += 1) await sendPush(deps, request(), at(i));
    await refusal(sendPush(deps, request(), at(10)), 429, 'rate_limited');
    await refusal(sendPush(deps, request(), at(20)), 429, 'rate_limited');
    await sendPush(deps, { ...request(), editorId: 2 }, at(40));

    // The next minute the first editor has a whole budget again: the refusals used none.
    for (let i = 0; i < perMinute; i += 1) await sendPush(deps, request(), at(MINUTE + i));
    await refusal(sendPush(deps, request(), at(MINUTE + 10)), 429);
    assert.equal((await records(recordDir)).length, 2 * perMinute + 1);
  });

  it(`caps all editors together at ${PUSH_LIMITS.overallHour.limit} pushes an hour`, async () => {
    const deps = { db: t.db, provider: dev, webHosts: [] };
    const start = t.clock.now().getTime();
    const cap = PUSH_LIMITS.overallHour.limit;
    // Each editor sends one, so only the hourly cap can refuse.
    for (let editorId = 1; editorId <= cap; editorId += 1) {
      await sendPush(deps, { ...request(), editorId }, new Date(start + editorId));
    }
    await refusal(
      sendPush(deps, { ...request(), editorId: cap + 1 }, new Date(start + MINUTE)),
      429,
    );
    const nextHour = Math.ceil((start + 1) / HOUR) * HOUR;
    await sendPush(deps, { ...request(), editorId: cap + 1 }, new Date(nextHour));
  });

  it('removes a token the push service no longer knows, but not one that replaced it', async () => {
    const gone = await deviceWithPushToken('fcm-token-gone');
    const { provider } = scriptedProvider(async () => ({ status: 'unregistered' }));
    await refusal(
      sendPush(
        { db: t.db, provider, webHosts: [] },
        request({ target: { kind: 'device', deviceId: gone } }),
        t.clock.now(),
      ),
      410,
      'push_token_gone',
    );
    const row = await t.db
      .selectFrom('devices')
      .select(['pushToken', 'pushPlatform'])
      .where('id', '=', gone)
      .executeTakeFirstOrThrow();
    assert.deepEqual(row, { pushToken: null, pushPlatform: null });

    // The app sends a fresh token while the refused send is on its way.
    const racing = await deviceWithPushToken('fcm-token-old');
    const { provider: slow } = scriptedProvider(async () => {
      await t.db
        .updateTable('devices')
        .set({ pushToken: 'fcm-token-new' })
        .where('id', '=', racing)
        .execute();
      return { status: 'unregistered' };
    });
    await refusal(
      sendPush(
        { db: t.db, provider: slow, webHosts: [] },
        request({ target: { kind: 'device', deviceId: racing } }),
        t.clock.now(),
      ),
      410,
    );
    const kept = await t.db
      .selectFrom('devices')
      .select('pushToken')
      .where('id', '=', racing)
      .executeTakeFirstOrThrow();
    assert.equal(kept.pushToken, 'fcm-token-new');
  });

  it('reports a failed send as a failure', async () => {
    const { provider } = scriptedProvider(async () => {
      throw new PushSendError('FCM answered 403 PERMISSION_DENIED', 403);
    });
    await assert.rejects(
      sendPush({ db: t.db, provider, webHosts: [] }, request(), t.clock.now()),
      (error) => {
        assert.ok(error instanceof ApiError);
        assert.equal(error.statusCode, 502);
        assert.match(error.message, /403 PERMISSION_DENIED/);
        return true;
      },
    );
  });
});
