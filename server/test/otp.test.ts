import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { generateCode } from '../src/otp/codes.js';
import { OTP_RULES } from '../src/otp/service.js';
import { consoleSmsProvider, createSmsProvider } from '../src/otp/sms.js';
import { call, createTestApp, type TestApp } from './helpers.js';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

describe('one-time passwords', () => {
  let t: TestApp;
  let token: string;
  let mobileNo = 9000000000;
  let mobile: string;
  before(async () => {
    t = await createTestApp();
  });
  after(() => t.close());
  beforeEach(async () => {
    // a new number and device per test, and time moved past every hourly window
    t.clock.advance(25 * HOUR);
    mobileNo += 1;
    mobile = String(mobileNo);
    token = await t.token();
  });

  const send = (number = mobile, options: { token?: string; remoteAddress?: string } = {}) =>
    call(t.app, 'POST', '/otp', {
      token: options.token ?? token,
      body: { mobile: number },
      ...options,
    });
  const verify = async (code: string, number = mobile) => {
    const response = await call(t.app, 'POST', '/otp/verify', {
      token,
      body: { mobile: number, code },
    });
    return response.status === 200 ? response.body.valid : response.body.error;
  };
  const wrong = (code: string) => (code === '0000' ? '0001' : '0000');

  it('sends a 4-digit code, accepts it once and stores the number on the reader', async () => {
    const sent = await send();
    assert.deepEqual([sent.status, sent.body], [202, { sent: true }]);
    const code = t.sms.lastCode(mobile);
    assert.match(code, /^\d{4}$/);
    assert.equal(await verify(wrong(code)), false);
    assert.equal(await verify(code), true);
    assert.equal(await verify(code), false, 'single use');
    assert.deepEqual((await call(t.app, 'GET', '/me', { token })).body.mobile, mobile);

    const stored = await t.db
      .selectFrom('otpCodes')
      .selectAll()
      .where('mobile', '=', mobile)
      .execute();
    assert.equal(stored.length, 1);
    assert.match(stored[0]!.codeHash, /^[0-9a-f]{64}$/);
    assert.ok(!JSON.stringify(stored).includes(`"${code}"`), 'the code is not stored in the clear');
  });

  it('accepts a code for 5 minutes only', async () => {
    await send();
    t.clock.advance(5 * MINUTE - 1);
    assert.equal(await verify(t.sms.lastCode(mobile)), true);

    t.clock.advance(MINUTE);
    await send();
    t.clock.advance(5 * MINUTE);
    assert.equal(await verify(t.sms.lastCode(mobile)), false);
  });

  it('kills a code after 5 wrong tries', async () => {
    await send();
    const code = t.sms.lastCode(mobile);
    for (let i = 0; i < OTP_RULES.triesPerCode; i += 1)
      assert.equal(await verify(wrong(code)), false);
    assert.equal(await verify(code), false);
  });

  it('keeps only the newest code of a number alive', async () => {
    await send();
    const first = t.sms.lastCode(mobile);
    t.clock.advance(MINUTE);
    await send();
    const second = t.sms.lastCode(mobile);
    if (first !== second) assert.equal(await verify(first), false);
    assert.equal(await verify(second), true);
  });

  it('keeps a failure budget per number that a new code does not reset', async () => {
    await send();
    for (let i = 0; i < 5; i += 1) await verify(wrong(t.sms.lastCode(mobile)));
    t.clock.advance(MINUTE);
    await send();
    for (let i = 0; i < 4; i += 1) await verify(wrong(t.sms.lastCode(mobile)));
    t.clock.advance(MINUTE);
    await send();
    const live = t.sms.lastCode(mobile);
    assert.equal(await verify(wrong(live)), false); // the tenth failure
    assert.equal(
      await verify(live),
      'rate_limited',
      'a live code is refused once the budget is spent',
    );
    t.clock.advance(MINUTE);
    assert.equal((await send()).status, 429, 'no new code either');

    t.clock.advance(24 * HOUR);
    assert.equal((await send()).status, 202);
    assert.equal(await verify(t.sms.lastCode(mobile)), true);
  });

  it('limits sends per number: one a minute and five an hour', async () => {
    assert.equal((await send()).status, 202);
    const early = await send();
    assert.deepEqual([early.status, early.body.error], [429, 'rate_limited']);
    for (let i = 0; i < 4; i += 1) {
      t.clock.advance(MINUTE + 1);
      assert.equal((await send()).status, 202);
    }
    t.clock.advance(MINUTE + 1);
    assert.equal((await send()).status, 429, 'sixth in the hour');
    t.clock.advance(HOUR);
    assert.equal((await send()).status, 202);
    assert.equal(t.sms.sent.filter((m) => m.mobile === mobile).length, 6);
  });

  it('limits sends per device and per client address', async () => {
    const numbers = (n: number) => Array.from({ length: n }, () => String((mobileNo += 1)));
    for (const number of numbers(OTP_RULES.sends.perDeviceHour.count)) {
      assert.equal((await send(number, { remoteAddress: '10.0.0.1' })).status, 202);
    }
    assert.equal((await send(numbers(1)[0], { remoteAddress: '10.0.0.1' })).status, 429, 'device');

    const other = await t.token();
    for (const number of numbers(OTP_RULES.sends.perDeviceHour.count)) {
      assert.equal((await send(number, { token: other, remoteAddress: '10.0.0.1' })).status, 202);
    }
    const third = await t.token();
    const fromSameAddress = await send(numbers(1)[0], { token: third, remoteAddress: '10.0.0.1' });
    assert.equal(fromSameAddress.status, 429, 'address');
    const elsewhere = await send(numbers(1)[0], { token: third, remoteAddress: '10.0.0.2' });
    assert.equal(elsewhere.status, 202);
  });

  it('answers 503 and retires the code when the SMS cannot be sent', async () => {
    t.sms.failing = true;
    try {
      const response = await send();
      assert.deepEqual([response.status, response.body.error], [503, 'sms_unavailable']);
    } finally {
      t.sms.failing = false;
    }
    const live = await t.db
      .selectFrom('otpCodes')
      .select('id')
      .where('mobile', '=', mobile)
      .where('usedAt', 'is', null)
      .execute();
    assert.deepEqual(live, []);
  });
});

describe('OTP parts', () => {
  it('draws codes of exactly four digits, leading zeros kept', () => {
    const codes = Array.from({ length: 2000 }, generateCode);
    assert.ok(codes.every((c) => /^\d{4}$/.test(c)));
    assert.ok(new Set(codes).size > 1000);
  });

  it('prints through the console provider and refuses it in production', async () => {
    const lines: string[] = [];
    await consoleSmsProvider((line) => lines.push(line)).send('9876543210', 'code 1234');
    assert.deepEqual(lines, ['[sms to 9876543210] code 1234']);

    assert.ok(createSmsProvider({ smsProvider: 'console', isProduction: false }));
    for (const smsProvider of ['console', '', 'vendor-x']) {
      assert.throws(() => createSmsProvider({ smsProvider, isProduction: true }), /SMS_PROVIDER/);
    }
    assert.throws(
      () => createSmsProvider({ smsProvider: 'vendor-x', isProduction: false }),
      /Unknown/,
    );
  });
});
