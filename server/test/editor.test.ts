import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { hashPassword, needsRehash, verifyPassword } from '../src/editor/passwords.js';
import { call, createTestApp, testAddress, type TestApp } from './helpers.js';
import {
  editorCall,
  editorSession,
  legacyScryptHash,
  PASSWORD,
  sessionHeaders,
  type EditorSession,
} from './editorKit.js';

describe('editor passwords', () => {
  it('stores a salted argon2id hash at OWASP cost and checks it', async () => {
    const [first, second] = await Promise.all([hashPassword(PASSWORD), hashPassword(PASSWORD)]);
    assert.match(first, /^\$argon2id\$v=19\$m=19456,t=2,p=1\$[\w+/]+\$[\w+/]+$/);
    assert.notEqual(first, second);
    assert.equal(first.includes(PASSWORD), false);
    assert.equal(await verifyPassword(PASSWORD, first), true);
    assert.equal(await verifyPassword(`${PASSWORD}!`, first), false);
    assert.equal(needsRehash(first), false);
  });

  it('still checks older hashes, marks them for rehashing and matches nothing malformed', async () => {
    const legacy = legacyScryptHash(PASSWORD);
    assert.equal(await verifyPassword(PASSWORD, legacy), true);
    assert.equal(await verifyPassword(`${PASSWORD}!`, legacy), false);
    const weaker = (await hashPassword(PASSWORD)).replace('m=19456,t=2', 'm=4096,t=3');
    for (const stored of [legacy, weaker]) assert.equal(needsRehash(stored), true, stored);
    for (const stored of ['scrypt$0$8$1$x$y', 'scrypt$', '$argon2id$broken', 'plain', '']) {
      assert.equal(await verifyPassword(PASSWORD, stored), false, stored);
    }
  });
});

describe('editor sign-in', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp();
    await editorSession(t, 'admin', 'chief@example.test');
  });
  after(() => t.close());

  const login = (email: string, password: string, remoteAddress = testAddress(1)) =>
    t.app.inject({
      method: 'POST',
      url: '/editor/login',
      payload: { email, password },
      remoteAddress,
    });

  it('signs in with a cookie scripts cannot read, and signs out', async () => {
    const response = await login('Chief@Example.test', PASSWORD);
    assert.equal(response.statusCode, 200);
    const cookie = String(response.headers['set-cookie']);
    assert.match(cookie, /^velmo_editor=[\w-]{43};/);
    assert.match(cookie, /; HttpOnly/);
    assert.match(cookie, /; SameSite=Strict/);
    assert.match(cookie, /; Path=\/editor/);
    assert.match(cookie, /; Expires=/);
    assert.doesNotMatch(cookie, /; Secure/); // not in production: the tests speak plain http
    const { csrfToken, editor } = response.json();
    assert.equal(editor.email, 'chief@example.test');
    const headers = { cookie: cookie.split(';')[0]!, 'x-csrf-token': csrfToken };

    const session = await call(t.app, 'GET', '/editor/session', { headers });
    assert.equal(session.status, 200);
    assert.equal(session.body.csrfToken, csrfToken);
    assert.equal((await call(t.app, 'POST', '/editor/logout', { headers })).status, 204);
    assert.equal((await call(t.app, 'GET', '/editor/session', { headers })).status, 401);
  });

  it('answers a wrong password and an unknown address alike, and records both', async () => {
    const wrong = await login('chief@example.test', 'not the password', testAddress(2));
    const unknown = await login('nobody@example.test', PASSWORD, testAddress(2));
    assert.equal(wrong.statusCode, 401);
    assert.deepEqual(wrong.json(), unknown.json());
    const rows = await t.db
      .selectFrom('auditLog')
      .selectAll()
      .where('action', '=', 'login.failed')
      .execute();
    assert.deepEqual(
      rows.map((row) => row.target),
      ['email:chief@example.test', 'email:nobody@example.test'],
    );
    for (const row of rows) assert.equal(row.summary.includes('not the password'), false);
  });

  it('limits sign-in tries per account and per address', async () => {
    await editorSession(t, 'editor', 'target@example.test');
    for (let i = 0; i < 10; i += 1) {
      assert.equal(
        (await login('target@example.test', 'guess', testAddress(100 + i))).statusCode,
        401,
      );
    }
    // Past the account's budget even the right password waits, from any address.
    assert.equal((await login('target@example.test', PASSWORD, testAddress(200))).statusCode, 429);

    const address = testAddress(300);
    for (let i = 0; i < 20; i += 1) {
      assert.equal((await login(`guess${i}@example.test`, 'guess', address)).statusCode, 401);
    }
    assert.equal((await login('chief@example.test', PASSWORD, address)).statusCode, 429);
    // 15 minutes on, the account's tries have slid out and the address's window is new.
    t.clock.advance(15 * 60_000);
    assert.equal((await login('target@example.test', PASSWORD, address)).statusCode, 200);
  });

  it('ends a session at its expiry', async () => {
    const admin = await editorSession(t, 'admin');
    assert.equal((await editorCall(t, admin, 'GET', '/editor/session')).status, 200);
    t.clock.advance(t.config.editor.sessionHours * 3_600_000);
    assert.equal((await editorCall(t, admin, 'GET', '/editor/session')).status, 401);
  });
});

// Every editor route, with what an allowed caller gets: an unknown id answers 404, which shows the
// request got past the role check without changing anything.
const ROUTES: {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  body?: unknown;
  admin: boolean;
  ok: number;
}[] = [
  { method: 'GET', url: '/editor/session', admin: false, ok: 200 },
  { method: 'GET', url: '/editor/editors', admin: true, ok: 200 },
  { method: 'POST', url: '/editor/editors', body: {}, admin: true, ok: 400 },
  { method: 'PUT', url: '/editor/editors/999999', body: { role: 'editor' }, admin: true, ok: 404 },
  { method: 'DELETE', url: '/editor/editors/999999', admin: true, ok: 404 },
  { method: 'GET', url: '/editor/posts', admin: false, ok: 200 },
  { method: 'GET', url: '/editor/posts/999999', admin: false, ok: 404 },
  { method: 'POST', url: '/editor/posts', body: {}, admin: false, ok: 400 },
  {
    method: 'PUT',
    url: '/editor/posts/999999',
    body: { type: 'Standard', title: 'శీర్షిక' },
    admin: false,
    ok: 404,
  },
  {
    method: 'POST',
    url: '/editor/posts/999999/schedule',
    body: { publishAt: '2030-01-01T00:00:00Z' },
    admin: false,
    ok: 404,
  },
  { method: 'POST', url: '/editor/posts/999999/publish', admin: false, ok: 404 },
  { method: 'POST', url: '/editor/posts/999999/unpublish', admin: false, ok: 404 },
  { method: 'DELETE', url: '/editor/posts/999999', admin: false, ok: 404 },
  { method: 'GET', url: '/editor/posts/999999/comments', admin: false, ok: 404 },
  { method: 'POST', url: '/editor/comments/999999/hide', admin: false, ok: 404 },
  { method: 'POST', url: '/editor/comments/999999/restore', admin: false, ok: 404 },
  { method: 'POST', url: '/editor/media', body: {}, admin: false, ok: 415 },
  { method: 'GET', url: '/editor/pictures?location=nowhere.jpg', admin: false, ok: 200 },
  { method: 'GET', url: '/editor/pictures/999999', admin: false, ok: 404 },
  { method: 'GET', url: '/editor/pictures/999999/view', admin: false, ok: 404 },
  { method: 'PUT', url: '/editor/pictures/999999', body: {}, admin: false, ok: 404 },
  { method: 'GET', url: '/editor/comments?filter=hidden', admin: false, ok: 200 },
  { method: 'GET', url: '/editor/top-stories', admin: false, ok: 200 },
  { method: 'PUT', url: '/editor/top-stories', body: { postIds: [999999] }, admin: false, ok: 400 },
  { method: 'GET', url: '/editor/feed-settings', admin: true, ok: 200 },
  {
    method: 'PUT',
    url: '/editor/feed-settings',
    body: { webUrl: 'ftp://x' },
    admin: true,
    ok: 400,
  },
  { method: 'GET', url: '/editor/audit', admin: true, ok: 200 },
  { method: 'POST', url: '/editor/push', body: {}, admin: false, ok: 400 },
  { method: 'POST', url: '/editor/logout', admin: false, ok: 204 },
];

describe('editor authorization', () => {
  let t: TestApp;
  let editorId: number;
  let adminId: number;
  before(async () => {
    t = await createTestApp();
    editorId = (await editorSession(t, 'editor')).id;
    adminId = (await editorSession(t, 'admin')).id;
  });
  after(() => t.close());

  it('checks the session, the CSRF token and the role on every route', async () => {
    const failures: string[] = [];
    for (const route of ROUTES) {
      const write = route.method !== 'GET';
      const cases: [string, () => Promise<Record<string, string>>, number][] = [
        ['no session', async () => ({}), 401],
        ['editor', () => sessionHeaders(t, editorId), route.admin ? 403 : route.ok],
        ['admin', () => sessionHeaders(t, adminId), route.ok],
        [
          'wrong CSRF',
          async () => ({
            ...(await sessionHeaders(t, adminId)),
            'x-csrf-token': randomBytes(32).toString('base64url'),
          }),
          write ? 403 : route.ok,
        ],
        [
          'no CSRF',
          async () => {
            const { cookie } = await sessionHeaders(t, adminId);
            return { cookie: cookie! };
          },
          write ? 403 : route.ok,
        ],
      ];
      for (const [who, headers, expected] of cases) {
        const { status } = await call(t.app, route.method, route.url, {
          headers: await headers(),
          body: route.body as object,
        });
        if (status !== expected)
          failures.push(`${route.method} ${route.url} as ${who}: ${status}, expected ${expected}`);
      }
    }
    assert.deepEqual(failures, []);
  });

  it('lets no admin lock themselves out', async () => {
    const admin: EditorSession = { id: adminId, headers: await sessionHeaders(t, adminId) };
    assert.equal(
      (await editorCall(t, admin, 'PUT', `/editor/editors/${adminId}`, { role: 'editor' })).status,
      409,
    );
    assert.equal((await editorCall(t, admin, 'DELETE', `/editor/editors/${adminId}`)).status, 409);
  });

  it('ends the other sessions of an editor whose role changes', async () => {
    const admin: EditorSession = { id: adminId, headers: await sessionHeaders(t, adminId) };
    const other = await editorSession(t, 'editor');
    assert.equal(
      (await editorCall(t, admin, 'PUT', `/editor/editors/${other.id}`, { role: 'admin' })).status,
      200,
    );
    assert.equal((await editorCall(t, other, 'GET', '/editor/session')).status, 401);
    const fresh: EditorSession = { id: other.id, headers: await sessionHeaders(t, other.id) };
    assert.equal((await editorCall(t, fresh, 'GET', '/editor/audit')).status, 200);
  });
});
