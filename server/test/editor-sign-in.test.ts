import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../src/app.js';
import { hashPassword, verifyPassword } from '../src/editor/passwords.js';
import { createEditor } from '../src/editor/accounts.js';
import { createTestApp, testAddress, type TestApp } from './helpers.js';
import { editorSession, legacyScryptHash, PASSWORD } from './editorKit.js';
import { listeningPids, startServerProcesses } from './serverProcesses.js';

const DEVICE = 'velmo_editor_device';
const MINUTE = 60_000;

describe('editor sign-in under guessing', () => {
  let t: TestApp;
  let address = 0;
  before(async () => {
    t = await createTestApp({ content: null });
  });
  after(() => t.close());

  /** A sign-in from a browser of its own address, with the device cookie it holds (if any). */
  async function login(email: string, password: string, device?: string) {
    address += 1;
    const response = await t.app.inject({
      method: 'POST',
      url: '/editor/login',
      payload: { email, password },
      remoteAddress: testAddress(address),
      cookies: device ? { [DEVICE]: device } : {},
    });
    const cookie = response.cookies.find((c) => c.name === DEVICE);
    return { status: response.statusCode, device: cookie?.value, cookie };
  }

  /** A browser that has signed in as the editor before. */
  async function trustedBrowser(email: string): Promise<string> {
    const first = await login(email, PASSWORD);
    assert.equal(first.status, 200);
    return first.device!;
  }

  async function guess(email: string, times: number, device?: string): Promise<number[]> {
    const answers: number[] = [];
    for (let i = 0; i < times; i += 1)
      answers.push((await login(email, 'wrong guess', device)).status);
    return answers;
  }

  it('gives a signed-in browser a device cookie only the sign-in reads', async () => {
    await editorSession(t, 'editor', 'cookie@example.test');
    const { cookie } = await login('cookie@example.test', PASSWORD);
    assert.ok(cookie);
    assert.equal(cookie.path, '/editor/login');
    assert.equal(cookie.httpOnly, true);
    assert.equal(cookie.sameSite, 'Strict');
    assert.ok(
      cookie.expires && cookie.expires.getTime() > t.clock.now().getTime() + 30 * 86_400_000,
    );
    assert.equal((await login('cookie@example.test', 'wrong guess')).device, undefined);
  });

  it("keeps a trusted browser signing in while strangers' guesses lock out the others", async () => {
    const victim = 'victim@example.test';
    await editorSession(t, 'admin', victim);
    const trusted = await trustedBrowser(victim);
    // Another editor's own device cookie does not make a browser trusted for the victim.
    await editorSession(t, 'editor', 'attacker@example.test');
    const attackers = await trustedBrowser('attacker@example.test');

    assert.deepEqual(await guess(victim, 10), Array(10).fill(401));
    assert.equal((await login(victim, PASSWORD)).status, 429);
    assert.equal((await login(victim, PASSWORD, attackers)).status, 429);
    assert.equal((await login(victim, PASSWORD, 'forged.cookie')).status, 429);
    const inside = await login(victim, PASSWORD, trusted);
    assert.equal(inside.status, 200);
    assert.notEqual(inside.device, trusted);
    // The renewed cookie is trusted too, and so is the one it replaces until it expires.
    assert.equal((await login(victim, PASSWORD, inside.device)).status, 200);
    assert.equal((await login(victim, PASSWORD, trusted)).status, 200);

    // At most 10 guesses in any 15 minutes, not 10 per clock quarter: still shut 14 minutes on.
    t.clock.advance(14 * MINUTE);
    assert.equal((await login(victim, PASSWORD)).status, 429);
    t.clock.advance(1 * MINUTE);
    assert.equal((await login(victim, PASSWORD)).status, 200);
  });

  it('locks out a trusted browser that guesses, and only that one', async () => {
    const editor = 'guessed@example.test';
    await editorSession(t, 'editor', editor);
    const [stolen, other] = [await trustedBrowser(editor), await trustedBrowser(editor)];

    // Right passwords give their try back: a trusted browser signing in often is never shut out.
    for (let i = 0; i < 12; i += 1)
      assert.equal((await login(editor, PASSWORD, other)).status, 200);
    assert.deepEqual(await guess(editor, 11, stolen), [...Array(10).fill(401), 429]);
    assert.equal((await login(editor, PASSWORD, stolen)).status, 429);
    assert.equal((await login(editor, PASSWORD, other)).status, 200);
    assert.equal((await login(editor, PASSWORD)).status, 200);
  });

  it('lets a trusted browser past the limit of its address', async () => {
    await editorSession(t, 'editor', 'shared@example.test');
    const trusted = await trustedBrowser('shared@example.test');
    const shared = testAddress(60_000);
    const from = (email: string, password: string, device?: string) =>
      t.app.inject({
        method: 'POST',
        url: '/editor/login',
        payload: { email, password },
        remoteAddress: shared,
        cookies: device ? { [DEVICE]: device } : {},
      });
    for (let i = 0; i < 20; i += 1) {
      assert.equal((await from(`spray${i}@example.test`, 'wrong guess')).statusCode, 401);
    }
    assert.equal((await from('shared@example.test', PASSWORD)).statusCode, 429);
    assert.equal((await from('shared@example.test', PASSWORD, trusted)).statusCode, 200);
  });

  it('answers a burst of guesses with exactly 10 checks, and lets the trusted browser in', async () => {
    const editor = 'burst@example.test';
    const { id } = await editorSession(t, 'editor', editor);
    const trusted = await trustedBrowser(editor);
    const answers = await Promise.all([
      ...Array.from({ length: 30 }, () => login(editor, 'wrong guess')),
      login(editor, PASSWORD, trusted),
    ]);
    const owner = answers.pop()!;
    assert.equal(owner.status, 200);
    for (const answer of answers) assert.ok([401, 429].includes(answer.status), `${answer.status}`);
    assert.deepEqual(answers.map((a) => a.status).sort(), [
      ...Array(10).fill(401),
      ...Array(20).fill(429),
    ]);
    const failures = await t.db
      .selectFrom('auditLog')
      .select('editorId')
      .where('action', '=', 'login.failed')
      .where('target', '=', `email:${editor}`)
      .execute();
    assert.deepEqual(failures, Array(10).fill({ editorId: id }));
  });

  it('replaces an older hash at the next right sign-in, and only then', async () => {
    const { id } = await editorSession(t, 'editor', 'legacy@example.test');
    const legacy = legacyScryptHash(PASSWORD);
    await t.db.updateTable('editors').set({ passwordHash: legacy }).where('id', '=', id).execute();
    const stored = async () =>
      (
        await t.db
          .selectFrom('editors')
          .select('passwordHash')
          .where('id', '=', id)
          .executeTakeFirstOrThrow()
      ).passwordHash;

    assert.equal((await login('legacy@example.test', 'wrong guess')).status, 401);
    assert.equal(await stored(), legacy);
    assert.equal((await login('legacy@example.test', PASSWORD)).status, 200);
    const upgraded = await stored();
    assert.match(upgraded, /^\$argon2id\$/);
    assert.equal(await verifyPassword(PASSWORD, upgraded), true);
    assert.equal((await login('legacy@example.test', PASSWORD)).status, 200);
    assert.equal(await stored(), upgraded);

    // A hash already at today's cost is left alone.
    const current = await hashPassword(PASSWORD);
    await t.db.updateTable('editors').set({ passwordHash: current }).where('id', '=', id).execute();
    assert.equal((await login('legacy@example.test', PASSWORD)).status, 200);
    assert.equal(await stored(), current);
  });
});

describe('editor sign-in across server processes', () => {
  let t: TestApp;
  let other: FastifyInstance;
  before(async () => {
    // Processes share nothing but the database and their settings.
    t = await createTestApp({
      content: null,
      env: { OTP_SECRET: 'a shared secret of the servers' },
    });
    other = await buildApp({ database: t.database, config: t.config, sms: t.sms, clock: t.clock });
  });
  after(async () => {
    await other.close();
    await t.close();
  });

  it('shares the lockouts and trusts the device cookies any of them issued', async () => {
    await editorSession(t, 'editor', 'roaming@example.test');
    const login = (app: FastifyInstance, n: number, password: string, device?: string) =>
      app.inject({
        method: 'POST',
        url: '/editor/login',
        payload: { email: 'roaming@example.test', password },
        remoteAddress: testAddress(n),
        cookies: device ? { [DEVICE]: device } : {},
      });
    const first = await login(t.app, 1, PASSWORD);
    const device = first.cookies.find((c) => c.name === DEVICE)!.value;
    for (let i = 0; i < 10; i += 1) {
      assert.equal((await login(i % 2 ? t.app : other, 10 + i, 'wrong guess')).statusCode, 401);
    }
    assert.equal((await login(t.app, 30, PASSWORD)).statusCode, 429);
    assert.equal((await login(other, 31, PASSWORD)).statusCode, 429);
    assert.equal((await login(other, 32, PASSWORD, device)).statusCode, 200);
  });
});

describe('editor sign-in over several worker processes', () => {
  it('keeps the account budget exact under a burst of guesses, and lets the trusted browser in', async () => {
    const server = await startServerProcesses({
      SERVER_PROCESSES: '4',
      OTP_SECRET: 'a shared secret of the servers',
    });
    try {
      await server.waitForLog((log) => listeningPids(log).size === 4);
      const email = 'burst@example.test';
      await createEditor(server.db, { email, role: 'editor', password: PASSWORD }, new Date());
      // A connection each, so the answers come from all the workers.
      const login = (password: string, device?: string) =>
        fetch(`${server.url}/editor/login`, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            connection: 'close',
            ...(device ? { cookie: `${DEVICE}=${device}` } : {}),
          },
          body: JSON.stringify({ email, password }),
        });
      const first = await login(PASSWORD);
      assert.equal(first.status, 200);
      const device = first.headers
        .getSetCookie()
        .find((cookie) => cookie.startsWith(`${DEVICE}=`))!
        .split(';')[0]!
        .slice(DEVICE.length + 1);

      const guesses = await Promise.all(Array.from({ length: 30 }, () => login('wrong guess')));
      assert.deepEqual(guesses.map((answer) => answer.status).sort(), [
        ...Array<number>(10).fill(401),
        ...Array<number>(20).fill(429),
      ]);
      assert.equal((await login(PASSWORD)).status, 429, 'an untrusted browser is locked out');
      assert.equal((await login(PASSWORD, device)).status, 200, 'the trusted browser gets in');
    } finally {
      await server.stop();
    }
  });
});
