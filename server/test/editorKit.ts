import { randomBytes, scryptSync } from 'node:crypto';

import type { EditorRole } from '../src/db/schema.js';
import { createEditor } from '../src/editor/accounts.js';
import { csrfTokenOf, SESSION_COOKIE, startSession } from '../src/editor/session.js';
import { call, type TestApp } from './helpers.js';

export const PASSWORD = 'a long test password';

export interface EditorSession {
  id: number;
  headers: Record<string, string>;
}

/** An editor account and a live session of it, made directly (no sign-in, so no sign-in limits). */
export async function editorSession(
  t: TestApp,
  role: EditorRole,
  email = `${role}-${Math.random()}@example.test`,
): Promise<EditorSession> {
  const editor = await createEditor(t.db, { email, role, password: PASSWORD }, t.clock.now());
  return { id: editor.id, headers: await sessionHeaders(t, editor.id) };
}

export async function sessionHeaders(
  t: TestApp,
  editorId: number,
): Promise<Record<string, string>> {
  const { token } = await startSession(t.db, editorId, t.clock.now(), t.config.editor.sessionHours);
  return { cookie: `${SESSION_COOKIE}=${token}`, 'x-csrf-token': csrfTokenOf(token) };
}

/** A call to the editor API with a session. */
export function editorCall(
  t: TestApp,
  session: EditorSession,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  body?: unknown,
) {
  return call(t.app, method, url, { headers: session.headers, body: body as object });
}

/** A standard post made and published now by `session`; answers its id. */
export async function publishedPost(
  t: TestApp,
  session: EditorSession,
  title: string,
): Promise<number> {
  const created = await editorCall(t, session, 'POST', '/editor/posts', {
    type: 'Standard',
    title,
  });
  if (created.status !== 201)
    throw new Error(`POST /editor/posts: ${JSON.stringify(created.body)}`);
  return created.body.post.id as number;
}

/** A hash as editors' passwords were stored before argon2id. */
export function legacyScryptHash(password: string): string {
  const salt = randomBytes(16);
  const cost = { N: 2 ** 15, r: 8, p: 1 };
  const key = scryptSync(password, salt, 32, { ...cost, maxmem: 64 * 1024 * 1024 });
  return [
    'scrypt',
    cost.N,
    cost.r,
    cost.p,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$');
}
