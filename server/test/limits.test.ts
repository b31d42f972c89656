import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { call, createTestApp, type TestApp } from './helpers.js';

// The limits as server/README.md documents them.
const BODY_BYTES = 64 * 1024;
const REQUESTS_PER_MINUTE = { device: 60, address: 300 };
const STORED_BYTES_PER_HOUR = { device: 1024 * 1024, address: 4 * 1024 * 1024 };
const HOUR_MS = 3_600_000;

// About 58 KB of events: big batches reach a byte budget in few requests.
const bigBatch = {
  events: Array.from({ length: 60 }, (_, i) => ({
    name: 'flood',
    attributes: { n: i, text: 'x'.repeat(950) },
  })),
};

interface Flooder {
  token?: string;
  remoteAddress?: string;
  headers?: Record<string, string>;
}

/** Sends `count` requests, `parallel` at a time; answers their statuses. */
async function flood(t: TestApp, who: Flooder, body: object, count: number, parallel = 8) {
  const statuses: number[] = [];
  for (let sent = 0; sent < count; sent += parallel) {
    const wave = Array.from({ length: Math.min(parallel, count - sent) }, () =>
      call(t.app, 'POST', '/events', { ...who, body }),
    );
    statuses.push(...(await Promise.all(wave)).map((r) => r.status));
  }
  return statuses;
}

async function storedBytes(t: TestApp, where: { deviceId?: number; anonymous?: boolean } = {}) {
  let query = t.db.selectFrom('events').select(['name', 'attributes']);
  if (where.anonymous) query = query.where('deviceId', 'is', null);
  const rows = await query.execute();
  return rows.reduce(
    (sum, r) => sum + Buffer.byteLength(r.name) + Buffer.byteLength(r.attributes),
    0,
  );
}

const onlyStatuses = (statuses: number[], allowed: number[]) =>
  assert.deepEqual(
    [...new Set(statuses)].filter((s) => !allowed.includes(s)),
    [],
    `statuses ${JSON.stringify(statuses)}`,
  );

describe('event sink limits', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp({ content: null });
  });
  after(() => t.close());

  it('stores at most a device’s hourly share of a flood, and takes it again the next hour', async () => {
    const token = await t.token();
    const statuses = await flood(t, { token, remoteAddress: '10.1.0.1' }, bigBatch, 30);
    onlyStatuses(statuses, [202, 429]);
    assert.ok(statuses.includes(429));
    const bytes = await storedBytes(t);
    assert.ok(bytes <= STORED_BYTES_PER_HOUR.device, `${bytes} bytes stored`);
    // The budget is used, not refused early: less than one batch short of it.
    assert.ok(bytes > STORED_BYTES_PER_HOUR.device - 60_000, `${bytes} bytes stored`);

    t.clock.advance(HOUR_MS);
    const later = await call(t.app, 'POST', '/events', { token, body: bigBatch });
    assert.equal(later.status, 202);
  });

  it('stores at most an address’s hourly share of an anonymous flood', async () => {
    const who = { remoteAddress: '10.1.0.2' };
    const statuses = await flood(t, who, bigBatch, 90);
    onlyStatuses(statuses, [202, 429]);
    const bytes = await storedBytes(t, { anonymous: true });
    assert.ok(bytes <= STORED_BYTES_PER_HOUR.address, `${bytes} bytes stored`);
    assert.ok(bytes > STORED_BYTES_PER_HOUR.address - 60_000, `${bytes} bytes stored`);
    // Another address is not held back by it.
    const other = await call(t.app, 'POST', '/events', {
      remoteAddress: '10.1.0.3',
      body: { events: [{ name: 'opened_app' }] },
    });
    assert.equal(other.status, 202);
  });

  it('limits requests a minute per device and per address', async () => {
    const small = { events: [{ name: 'opened_app' }] };
    const token = await t.token();
    const cases: [string, Flooder, number][] = [
      ['a device', { token, remoteAddress: '10.1.0.4' }, REQUESTS_PER_MINUTE.device],
      ['an address', { remoteAddress: '10.1.0.5' }, REQUESTS_PER_MINUTE.address],
    ];
    for (const [label, who, limit] of cases) {
      const statuses = await flood(t, who, small, limit + 5);
      assert.equal(statuses.filter((s) => s === 202).length, limit, label);
      assert.equal(statuses.filter((s) => s === 429).length, 5, label);
    }
    t.clock.advance(60_000);
    for (const [label, who] of cases) {
      assert.equal(
        (await call(t.app, 'POST', '/events', { ...who, body: small })).status,
        202,
        label,
      );
    }
  });

  it('refuses oversized events with 400 or 413 and stores none of them', async () => {
    const before = await t.db.selectFrom('events').select('id').execute();
    const one = (event: object) => ({ events: [event] });
    const attributes = (count: number) =>
      Object.fromEntries(Array.from({ length: count }, (_, i) => [`k${i}`, i]));
    const cases: [string, unknown, number][] = [
      [
        'a body over 64 KiB',
        { events: [{ name: 'a', attributes: { t: 'x'.repeat(BODY_BYTES) } }] },
        413,
      ],
      ['101 events', { events: Array.from({ length: 101 }, () => ({ name: 'a' })) }, 400],
      ['a name of 65 characters', one({ name: 'a'.repeat(65) }), 400],
      ['a name with capitals', one({ name: 'Opened' }), 400],
      ['51 attributes', one({ name: 'a', attributes: attributes(51) }), 400],
      ['a key of 65 characters', one({ name: 'a', attributes: { ['k'.repeat(65)]: 1 } }), 400],
      ['a value of 1001 characters', one({ name: 'a', attributes: { k: 'v'.repeat(1001) } }), 400],
      ['a nested value', one({ name: 'a', attributes: { k: [1] } }), 400],
    ];
    for (const [label, body, status] of cases) {
      const response = await call(t.app, 'POST', '/events', {
        remoteAddress: '10.1.0.6',
        body: body as object,
      });
      assert.equal(response.status, status, label);
      assert.equal(typeof response.body.error, 'string', label);
    }
    assert.equal((await t.db.selectFrom('events').select('id').execute()).length, before.length);
    const fits = await call(t.app, 'POST', '/events', {
      remoteAddress: '10.1.0.6',
      body: one({ name: 'a'.repeat(64), attributes: { ...attributes(49), k: 'v'.repeat(1000) } }),
    });
    assert.equal(fits.status, 202);
  });

  it('keeps a stress flood of many clients at once within the limits, all answers 4xx or 202', async () => {
    const seconds = process.env.STRESS ? 10 : 1;
    const clients = await Promise.all(Array.from({ length: 20 }, () => t.token()));
    const statuses: number[] = [];
    const until = Date.now() + seconds * 1000;
    await Promise.all(
      clients.map(async (token, i) => {
        while (Date.now() < until) {
          const response = await call(t.app, 'POST', '/events', {
            token,
            remoteAddress: `10.2.0.${i % 4}`,
            body: bigBatch,
          });
          statuses.push(response.status);
        }
      }),
    );
    onlyStatuses(statuses, [202, 429]);
    const rows = await t.db
      .selectFrom('events')
      .select(['name', 'attributes', 'deviceId'])
      .where('name', '=', 'flood')
      .where('receivedAt', '=', t.clock.now().toISOString())
      .execute();
    const perDevice = new Map<number | null, number>();
    for (const row of rows) {
      const bytes = Buffer.byteLength(row.name) + Buffer.byteLength(row.attributes);
      perDevice.set(row.deviceId, (perDevice.get(row.deviceId) ?? 0) + bytes);
    }
    const total = [...perDevice.values()].reduce((a, b) => a + b, 0);
    console.log(`event flood: ${statuses.length} requests in ${seconds} s, ${total} bytes stored`);
    assert.ok(total <= 4 * STORED_BYTES_PER_HOUR.address, `${total} bytes from 4 addresses`);
    for (const bytes of perDevice.values()) assert.ok(bytes <= STORED_BYTES_PER_HOUR.device);
  });
});

describe('event limits per address', () => {
  it('take their numbers from the settings and count an IPv6 /64 as one address', async () => {
    const t = await createTestApp({
      env: { EVENT_REQUESTS_PER_ADDRESS_MINUTE: '5', EVENT_BYTES_PER_ADDRESS_HOUR: '70000' },
      content: null,
    });
    try {
      const small = { events: [{ name: 'opened_app' }] };
      const from = (i: number) => ({ remoteAddress: `2001:db8:9:1:${i}::7`, body: small });
      const answers = await Promise.all(
        Array.from({ length: 7 }, (_, i) => call(t.app, 'POST', '/events', from(i))),
      );
      assert.deepEqual(
        answers.map(({ status }) => status).sort(),
        [202, 202, 202, 202, 202, 429, 429],
      );
      const elsewhere = { remoteAddress: '2001:db8:9:2::7' };
      assert.equal(
        (await call(t.app, 'POST', '/events', { ...elsewhere, body: small })).status,
        202,
      );

      // A big batch is about 58 KB: the second no longer fits the address's hour.
      t.clock.advance(60_000);
      const big = await flood(t, { remoteAddress: '2001:db8:9:3::1' }, bigBatch, 2, 1);
      assert.deepEqual(big, [202, 429]);
    } finally {
      await t.close();
    }
  });
});

describe('client addresses behind a proxy', () => {
  const small = { events: [{ name: 'opened_app' }] };

  it('believes X-Forwarded-For only from the proxies TRUST_PROXY names', async () => {
    const cases: [string, Record<string, string>, boolean][] = [
      ['no proxy trusted', {}, false],
      ['one hop trusted', { TRUST_PROXY: '1' }, true],
      ['the proxy’s address trusted', { TRUST_PROXY: '127.0.0.0/8' }, true],
      ['another address trusted', { TRUST_PROXY: '192.0.2.1' }, false],
    ];
    for (const [label, env, followsHeader] of cases) {
      const t = await createTestApp({ env, content: null });
      try {
        const from = (address: string) => ({
          remoteAddress: '127.0.0.1',
          headers: { 'x-forwarded-for': address },
        });
        const spent = await flood(t, from('203.0.113.7'), small, REQUESTS_PER_MINUTE.address, 16);
        assert.ok(
          spent.every((s) => s === 202),
          label,
        );
        const other = await call(t.app, 'POST', '/events', { ...from('203.0.113.8'), body: small });
        assert.equal(other.status, followsHeader ? 202 : 429, label);
      } finally {
        await t.close();
      }
    }
  });
});
