import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { migrateToLatest } from '../src/db/migrations.js';
import { generateCode } from '../src/otp/codes.js';
import { consoleSmsProvider, createSmsProvider } from '../src/otp/sms.js';
import {
  BASE_URL,
  call,
  capturingSms,
  createTestApp,
  fakeClock,
  freshDatabase,
  testAddress,
  type TestApp,
} from './helpers.js';
import { listeningPids, startServerProcesses } from './serverProcesses.js';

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

  it("words the text message in the app's language, English when it names none", async () => {
    const cases: [Record<string, string>, RegExp][] = [
      [{}, /^\d{4} is your VelmoNews code\. It is valid for 5 minutes\. Do not share it\.$/],
      [{ 'accept-language': 'te' }, /^\d{4} మీ VelmoNews కోడ్\. ఇది 5 నిమిషాల పాటు చెల్లుతుంది/],
      [{ 'accept-language': 'en' }, /^\d{4} is your VelmoNews code\./],
    ];
    for (const [headers, text] of cases) {
      t.clock.advance(25 * HOUR);
      mobileNo += 1;
      const number = String(mobileNo);
      const sent = await call(t.app, 'POST', '/otp', { token, body: { mobile: number }, headers });
      assert.equal(sent.status, 202);
      const message = t.sms.sent.filter((m) => m.mobile === number).at(-1);
      assert.match(message?.text ?? '', text, JSON.stringify(headers));
    }
  });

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
    for (let i = 0; i < 5; i += 1) assert.equal(await verify(wrong(code)), false);
    assert.equal(await verify(code), false);
  });

  it('keeps only the newest code a device asked for alive', async () => {
    await send();
    const first = t.sms.lastCode(mobile);
    t.clock.advance(MINUTE);
    await send();
    const second = t.sms.lastCode(mobile);
    if (first !== second) assert.equal(await verify(first), false);
    assert.equal(await verify(second), true);
  });

  it('keeps a failure budget per number and device that a new code does not reset', async () => {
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

  it("lets no stranger's sends and wrong guesses stop the owner's device", async () => {
    // The stranger works from the owner's own address, as on a carrier's shared one.
    const stranger = await t.token();
    const guess = (code: string) =>
      call(t.app, 'POST', '/otp/verify', { token: stranger, body: { mobile, code } });
    assert.equal((await send()).status, 202);
    const ownersCode = t.sms.lastCode(mobile);
    for (let round = 0; round < 2; round += 1) {
      assert.equal((await send(mobile, { token: stranger })).status, 202);
      const theirs = t.sms.lastCode(mobile);
      for (let i = 0; i < 5; i += 1) assert.equal((await guess(wrong(theirs))).body.valid, false);
      t.clock.advance(MINUTE);
    }
    const spent = await send(mobile, { token: stranger });
    assert.deepEqual([spent.status, (await guess('1234')).status], [429, 429], 'stranger locked');

    assert.equal(await verify(ownersCode), true, "the owner's code outlived the stranger's");
    assert.equal((await send()).status, 202, 'the owner gets a new code');
    assert.equal(await verify(t.sms.lastCode(mobile)), true);
  });

  it('limits sends per number and device: one a minute and five an hour', async () => {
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

  it('limits sends per device and per client address, an IPv6 /64 counting as one', async () => {
    const numbers = (n: number) => Array.from({ length: n }, () => String((mobileNo += 1)));
    const cases = [
      { label: 'IPv4', address: (i: number) => (i < 10 ? '10.0.0.1' : '::ffff:10.0.0.1') },
      { label: 'IPv6', address: (i: number) => `2001:db8:0:7:${i.toString(16)}::1` },
    ];
    for (const { label, address } of cases) {
      const [first, second, third] = [await t.token(), await t.token(), await t.token()];
      for (const [i, number] of numbers(10).entries()) {
        assert.equal((await send(number, { token: first, remoteAddress: address(i) })).status, 202);
      }
      const overDevice = await send(numbers(1)[0], { token: first, remoteAddress: '10.9.9.9' });
      assert.equal(overDevice.status, 429, `${label}: device`);

      for (const [i, number] of numbers(10).entries()) {
        const answer = await send(number, { token: second, remoteAddress: address(i + 10) });
        assert.equal(answer.status, 202);
      }
      const fromSameAddress = await send(numbers(1)[0], {
        token: third,
        remoteAddress: address(30),
      });
      assert.equal(fromSameAddress.status, 429, `${label}: address`);
      const elsewhere = await send(numbers(1)[0], { token: third, remoteAddress: '10.0.0.2' });
      assert.equal(elsewhere.status, 202, label);
      t.clock.advance(HOUR);
    }
  });

  /** Each answer as the client sees it: a verdict, or the error of a refusal. */
  const outcome = (answer: { status: number; body: any }) =>
    String(answer.status === 200 ? answer.body.valid : `${answer.status} ${answer.body.error}`);
  const expected = (counts: [outcome: string, times: number][]) =>
    counts.flatMap(([each, times]) => Array<string>(times).fill(each)).sort();

  it('holds the send limits under 200 simultaneous sends', async () => {
    // Devices and addresses are fresh for each send unless the case shares them.
    const cases = [
      { label: 'one number from one device', accepted: 1, oneNumber: true, oneDevice: true },
      { label: 'one number from fresh devices', accepted: 200, oneNumber: true, oneDevice: false },
      { label: 'many numbers from one device', accepted: 10, oneNumber: false, oneDevice: true },
      { label: 'many numbers from one address', accepted: 20, oneNumber: false, oneAddress: true },
    ];
    for (const { label, accepted, oneNumber, oneDevice, oneAddress } of cases) {
      t.clock.advance(25 * HOUR);
      const one = String(++mobileNo);
      const numbers = Array.from({ length: 200 }, () => (oneNumber ? one : String(++mobileNo)));
      const devices = oneDevice ? [] : await Promise.all(numbers.map(() => t.token()));
      const answers = await Promise.all(
        numbers.map((number, i) =>
          send(number, {
            token: devices[i] ?? token,
            remoteAddress: oneAddress ? '10.2.0.1' : testAddress(5000 + i),
          }),
        ),
      );
      assert.deepEqual(
        answers.map(({ status }) => status).sort(),
        [...Array<number>(accepted).fill(202), ...Array<number>(200 - accepted).fill(429)],
        label,
      );
      const texts = t.sms.sent.filter((m) => numbers.includes(m.mobile));
      assert.equal(texts.length, accepted, label);
      const live = await t.db
        .selectFrom('otpCodes')
        .select('mobile')
        .where('mobile', 'in', [...new Set(numbers)])
        .where('usedAt', 'is', null)
        .execute();
      assert.equal(live.length, accepted, `${label}: one live code per number and device`);
    }
  });

  it('never lets parallel wrong guesses go past the budget of 10 a day', async () => {
    await send();
    for (let i = 0; i < 5; i += 1) await verify(wrong(t.sms.lastCode(mobile)));
    t.clock.advance(MINUTE);
    await send();
    for (let i = 0; i < 3; i += 1) await verify(wrong(t.sms.lastCode(mobile)));
    // A new hour, so the checks a device may make in one do not refuse the guesses first.
    t.clock.advance(HOUR);
    await send();
    const live = t.sms.lastCode(mobile);

    // 8 wrong codes so far: of 20 guesses at once, 2 are checked and the rest refused, while
    // 20 strangers guessing at once find no code of theirs to guess and cost the device nothing.
    const strangers = await Promise.all(Array.from({ length: 20 }, () => t.token()));
    const guess = (guesser: string) =>
      call(t.app, 'POST', '/otp/verify', { token: guesser, body: { mobile, code: wrong(live) } });
    const [own, theirs] = await Promise.all([
      Promise.all(Array.from({ length: 20 }, () => guess(token))),
      Promise.all(strangers.map(guess)),
    ]);
    assert.deepEqual(
      own.map(outcome).sort(),
      expected([
        ['false', 2],
        ['429 rate_limited', 18],
      ]),
    );
    assert.deepEqual(theirs.map(outcome), expected([['false', 20]]));
    const failures = await t.db
      .selectFrom('otpFailures')
      .select('id')
      .where('mobile', '=', mobile)
      .execute();
    assert.equal(failures.length, 10);
    assert.equal(await verify(live), 'rate_limited');
  });

  it('lets no stranger lock a number that asked for no code', async () => {
    for (let i = 0; i < 12; i += 1) assert.equal(await verify(wrong(String(1000 + i))), false);

    const owner = await t.token();
    assert.equal((await send(mobile, { token: owner })).status, 202);
    const signIn = await call(t.app, 'POST', '/otp/verify', {
      token: owner,
      body: { mobile, code: t.sms.lastCode(mobile) },
    });
    assert.equal(signIn.body.valid, true);
  });

  it('limits checks per device and per address, whatever numbers they name', async () => {
    const cases = [
      { label: 'one device', devices: 1, checksEach: 30, checked: 20, address: '10.3.0.1' },
      { label: 'one address', devices: 12, checksEach: 10, checked: 100, address: '10.3.0.2' },
    ];
    for (const { label, devices, checksEach, checked, address } of cases) {
      const tokens = await Promise.all(Array.from({ length: devices }, () => t.token()));
      const answers = await Promise.all(
        tokens.flatMap((each) =>
          Array.from({ length: checksEach }, () =>
            call(t.app, 'POST', '/otp/verify', {
              token: each,
              remoteAddress: address,
              body: { mobile: String(++mobileNo), code: '1234' },
            }),
          ),
        ),
      );
      const total = devices * checksEach;
      assert.deepEqual(
        answers.map(outcome).sort(),
        expected([
          ['false', checked],
          ['429 rate_limited', total - checked],
        ]),
        label,
      );
    }
  });

  it('refuses with 400 a number that is not 10 digits and a code that is not 4 digits', async () => {
    const badNumbers: unknown[] = [
      '987654321',
      '98765432101',
      '98765 4321',
      ' 9876543210',
      '+919876543210',
      '987654321x',
      '౯౮౭౬౫౪౩౨౧౦',
      9876543210,
      '',
      null,
    ];
    const badCodes: unknown[] = ['123', '12345', '12a4', '12 4', '١٢٣٤', 1234, ''];
    const requests = [
      ...badNumbers.map((number) => ['/otp', { mobile: number }] as const),
      ...badNumbers.map((number) => ['/otp/verify', { mobile: number, code: '1234' }] as const),
      ...badCodes.map((code) => ['/otp/verify', { mobile, code }] as const),
    ];
    await send();
    const sentBefore = t.sms.sent.length;
    for (const [path, body] of requests) {
      const response = await call(t.app, 'POST', path, { token, body });
      assert.deepEqual(
        [response.status, response.body.error],
        [400, 'bad_request'],
        `${path} ${JSON.stringify(body)}`,
      );
    }
    assert.equal(t.sms.sent.length, sentBefore, 'nothing sent');
    assert.equal(await verify(t.sms.lastCode(mobile)), true, 'no refused request cost a try');
  });

  it('answers every refused code alike, whatever was wrong', async () => {
    const fresh = () => String((mobileNo += 1));
    const answers = new Map<string, unknown>();
    const refusal = async (label: string, code: string, number: string) => {
      const response = await call(t.app, 'POST', '/otp/verify', {
        token,
        body: { mobile: number, code },
      });
      answers.set(label, [response.status, response.body]);
    };

    await send();
    await refusal('wrong code', wrong(t.sms.lastCode(mobile)), mobile);

    const neverSent = fresh();
    await refusal('number never sent a code', '1234', neverSent);

    const other = fresh();
    await send(other);
    const expired = fresh();
    await send(expired);
    await refusal("another number's code", t.sms.lastCode(other), fresh());
    t.clock.advance(5 * MINUTE);
    await refusal('expired code', t.sms.lastCode(expired), expired);

    const dead = fresh();
    await send(dead);
    for (let i = 0; i < 5; i += 1) {
      await verify(wrong(t.sms.lastCode(dead)), dead);
    }
    await refusal('code past its tries', t.sms.lastCode(dead), dead);

    for (const [label, answer] of answers) {
      assert.deepEqual(answer, [200, { valid: false }], label);
    }
  });

  it('gives a signed-in number one referral link on every device, and none before', async () => {
    const me = async (deviceToken: string) =>
      (await call(t.app, 'GET', '/me', { token: deviceToken })).body;
    const before = await me(token);
    assert.deepEqual([before.mobile, before.referralLink], [null, null]);

    await send();
    const accepted = await call(t.app, 'POST', '/otp/verify', {
      token,
      body: { mobile, code: t.sms.lastCode(mobile) },
    });
    assert.equal(accepted.body.valid, true);
    const link: string = accepted.body.referralLink;
    assert.match(link, new RegExp(`^${BASE_URL}/\\?ref=[A-Z2-9]{8}$`));
    assert.deepEqual(await me(token), { userId: before.userId, mobile, referralLink: link });

    // The same reader on a second phone keeps their link; another number has its own.
    const secondPhone = await t.token();
    t.clock.advance(MINUTE);
    await send(mobile, { token: secondPhone });
    const again = await call(t.app, 'POST', '/otp/verify', {
      token: secondPhone,
      body: { mobile, code: t.sms.lastCode(mobile) },
    });
    assert.equal(again.body.referralLink, link);

    const someoneElse = String((mobileNo += 1));
    const third = await t.token();
    await send(someoneElse, { token: third });
    const theirs = await call(t.app, 'POST', '/otp/verify', {
      token: third,
      body: { mobile: someoneElse, code: t.sms.lastCode(someoneElse) },
    });
    assert.notEqual(theirs.body.referralLink, link);
    assert.equal((await me(third)).referralLink, theirs.body.referralLink);
  });

  it('makes one link for a number signed in before links existed, however many ask at once', async () => {
    const tokens = await Promise.all([t.token(), t.token(), t.token()]);
    const users = await Promise.all(
      tokens.map(async (each) => (await call(t.app, 'GET', '/me', { token: each })).body.userId),
    );
    await t.db.updateTable('users').set({ mobile }).where('id', 'in', users).execute();

    const answers = await Promise.all(
      [...tokens, ...tokens].map((each) => call(t.app, 'GET', '/me', { token: each })),
    );
    const links = new Set(answers.map((answer) => answer.body.referralLink));
    assert.equal(links.size, 1);
    assert.match([...links][0], /\?ref=[A-Z2-9]{8}$/);
  });

  it('answers 503 when the SMS cannot be sent, using up neither a limit nor the live code', async () => {
    assert.equal((await send()).status, 202);
    const live = t.sms.lastCode(mobile);
    t.clock.advance(MINUTE);
    t.sms.failing = true;
    try {
      // More than the sends of a minute and of an hour together.
      for (let i = 0; i < 6; i += 1) {
        const response = await send();
        assert.deepEqual([response.status, response.body.error], [503, 'sms_unavailable']);
      }
    } finally {
      t.sms.failing = false;
    }
    assert.equal(await verify(live), true, 'the code sent before still holds');
    assert.equal((await send()).status, 202);
    assert.equal(await verify(t.sms.lastCode(mobile)), true);
  });
});

describe('the request log', () => {
  it('holds no code, at the level the server runs at', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmonews-otp-log-'));
    const { database, drop } = await freshDatabase(dir);
    const lines: string[] = [];
    const sms = capturingSms();
    const app = await buildApp({
      database,
      // Every request logged at info, as when each one counts as slow.
      config: loadConfig({ NODE_ENV: 'test', PUBLIC_BASE_URL: BASE_URL, SLOW_REQUEST_MS: '0' }),
      sms,
      clock: fakeClock(),
      logger: { level: 'info', stream: { write: (line: string) => lines.push(line) } },
    });
    try {
      await migrateToLatest(database);
      const registered = await call(app, 'POST', '/devices', {
        body: { deviceId: 'log-test', platform: 'web' },
      });
      const token: string = registered.body.token;
      const mobile = '9123456780';
      await call(app, 'POST', '/otp', { token, body: { mobile } });
      const code = sms.lastCode(mobile);
      for (const attempt of [code === '0000' ? '0001' : '0000', code]) {
        await call(app, 'POST', '/otp/verify', { token, body: { mobile, code: attempt } });
      }
      sms.failing = true;
      await call(app, 'POST', '/otp', { token, body: { mobile: '9123456781' } });

      assert.ok(
        lines.some((line) => line.includes('/otp/verify')),
        'requests are logged',
      );
      const leaks = lines.filter(
        (line) => line.includes(`"${code}"`) || line.includes(`${code} is`),
      );
      assert.deepEqual(leaks, []);
    } finally {
      await app.close();
      await database.destroy();
      await drop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('OTP parts', () => {
  it('draws codes of exactly four digits, leading zeros kept', () => {
    const codes = Array.from({ length: 2000 }, generateCode);
    assert.ok(codes.every((c) => /^\d{4}$/.test(c)));
    assert.ok(new Set(codes).size > 1000);
  });

  it('prints through the console provider, and starts no server without a provider', async () => {
    const lines: string[] = [];
    await consoleSmsProvider((line) => lines.push(line)).send('9876543210', 'code 1234');
    assert.deepEqual(lines, ['[sms to 9876543210] code 1234']);

    assert.ok(createSmsProvider(loadConfig({})));
    const production = loadConfig({ NODE_ENV: 'production', OTP_SECRET: 's3cret' });
    assert.throws(() => createSmsProvider(production), /SMS_PROVIDER/);
  });
});

describe('one-time passwords across server processes', () => {
  // Enough at once that, without the lock, two workers would read the same state: several
  // devices each asking for a code and guessing at it many times at once. The guesses stay under
  // the 20 checks a device may make in an hour, leaving one for the right code.
  const DEVICES = 6;
  const SENDS = 40;
  const GUESSES = 19;
  it('serialise the sends and the guesses of each device over every worker', async () => {
    const server = await startServerProcesses({
      SERVER_PROCESSES: '4',
      // Only the limits of the number and device are under test here, not the address's.
      DEVICES_PER_ADDRESS_HOUR: '0',
      OTP_SENDS_PER_ADDRESS_HOUR: '100000',
      OTP_CHECKS_PER_ADDRESS_HOUR: '100000',
    });
    try {
      await server.waitForLog((log) => listeningPids(log).size === 4);
      const post = async (path: string, body: object, token?: string) => {
        // A connection each, so the answers come from all the workers.
        const response = await fetch(`${server.url}${path}`, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            connection: 'close',
            ...(token ? { authorization: `Bearer ${token}` } : {}),
          },
          body: JSON.stringify(body),
        });
        return { status: response.status, body: (await response.json()) as any };
      };
      const tokens = await Promise.all(
        Array.from({ length: DEVICES }, async (_, i) => {
          const { status, body } = await post('/devices', { deviceId: `d${i}`, platform: 'web' });
          assert.equal(status, 201);
          return body.token as string;
        }),
      );
      const mobile = '9876501234';
      const burst = (count: number, path: string, body: (token: string) => object) =>
        Promise.all(
          tokens.map((token) =>
            Promise.all(Array.from({ length: count }, () => post(path, body(token), token))),
          ),
        );

      const sends = await burst(SENDS, '/otp', () => ({ mobile }));
      for (const answers of sends) {
        assert.deepEqual(answers.map((answer) => answer.status).sort(), [
          202,
          ...Array<number>(SENDS - 1).fill(429),
        ]);
      }
      const texts = server.lines.filter((l) => l.msg.startsWith(`[sms to ${mobile}]`));
      assert.equal(texts.length, DEVICES);
      // Which code went to which device is not in the text: each device guesses a code that no
      // text holds, and then tries every code sent.
      const codes = texts.map((text) => text.msg.match(/\b\d{4}\b/)![0]);
      const wrongCode = ['0000', '0001', '0002', '0003', '0004', '0005', '0006'].find(
        (candidate) => !codes.includes(candidate),
      )!;

      // Five tries per code: the sixth and later guesses find no live code and cost nothing.
      const guesses = await burst(GUESSES, '/otp/verify', () => ({ mobile, code: wrongCode }));
      for (const answers of guesses) {
        assert.deepEqual(
          answers.map((answer) => `${answer.status} ${answer.body.valid}`),
          Array<string>(GUESSES).fill('200 false'),
        );
      }
      const failures = await server.db
        .selectFrom('otpFailures')
        .select(['deviceId', (eb) => eb.fn.countAll<number>().as('count')])
        .where('mobile', '=', mobile)
        .groupBy('deviceId')
        .execute();
      assert.deepEqual(
        failures.map((row) => Number(row.count)),
        Array<number>(DEVICES).fill(5),
      );
      const right = await post('/otp/verify', { mobile, code: codes[0]! }, tokens[0]);
      assert.deepEqual(right.body, { valid: false }, 'the codes were spent by the wrong guesses');
    } finally {
      await server.stop();
    }
  });
});
