import { createHash } from 'node:crypto';

import type {} from '@fastify/cookie';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';

import { hashToken, issueToken, secretsEqual } from '../auth/tokens.js';
import type { Database, EditorRole } from '../db/schema.js';
import { ApiError, unauthorized } from '../errors.js';

export const SESSION_COOKIE = 'velmo_editor';
export const CSRF_HEADER = 'x-csrf-token';
// The cookie goes only to the editor routes, never to the readers' API or pages.
const COOKIE_PATH = '/editor';

export interface SignedInEditor {
  id: number;
  email: string;
  role: EditorRole;
  sessionId: number;
  csrfToken: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    editor: SignedInEditor | null;
  }
}

/**
 * The CSRF token of a session, derived from its secret cookie: a page of another site can make the
 * browser send the cookie but can neither read it nor compute this, so it cannot send the header.
 */
export function csrfTokenOf(sessionToken: string): string {
  return createHash('sha256').update(`csrf:${sessionToken}`).digest('base64url');
}

export async function startSession(
  db: Kysely<Database>,
  editorId: number,
  now: Date,
  hours: number,
): Promise<{ token: string; expiresAt: Date }> {
  const token = issueToken();
  const expiresAt = new Date(now.getTime() + hours * 3_600_000);
  // Ended sessions are cleared as new ones begin, so the table holds only live ones for long.
  await db.deleteFrom('editorSessions').where('expiresAt', '<=', now.toISOString()).execute();
  await db
    .insertInto('editorSessions')
    .values({
      editorId,
      tokenHash: hashToken(token),
      expiresAt: expiresAt.toISOString(),
      createdAt: now.toISOString(),
    })
    .execute();
  return { token, expiresAt };
}

export function setSessionCookie(
  reply: FastifyReply,
  token: string,
  expiresAt: Date,
  secure: boolean,
): void {
  reply.setCookie(SESSION_COOKIE, token, {
    path: COOKIE_PATH,
    httpOnly: true,
    // Strict: the editor page and its API are one site, so the cookie never needs to go along
    // with a request that another site starts, not even a link followed to the editor page.
    sameSite: 'strict',
    secure,
    expires: expiresAt,
  });
}

export function clearSessionCookie(reply: FastifyReply, secure: boolean): void {
  reply.clearCookie(SESSION_COOKIE, {
    path: COOKIE_PATH,
    httpOnly: true,
    sameSite: 'strict',
    secure,
  });
}

/** onRequest of the editor scope: who is signed in, from the session cookie (or nobody). */
export async function resolveEditor(
  db: Kysely<Database>,
  request: FastifyRequest,
  now: Date,
): Promise<SignedInEditor | null> {
  const token = request.cookies[SESSION_COOKIE];
  if (!token || token.length > 512) return null;
  const row = await db
    .selectFrom('editorSessions')
    .innerJoin('editors', 'editors.id', 'editorSessions.editorId')
    .select([
      'editors.id',
      'editors.email',
      'editors.role',
      'editorSessions.id as sessionId',
      'editorSessions.expiresAt',
    ])
    .where('editorSessions.tokenHash', '=', hashToken(token))
    .executeTakeFirst();
  if (!row || row.expiresAt <= now.toISOString()) return null;
  return {
    id: row.id,
    email: row.email,
    role: row.role,
    sessionId: row.sessionId,
    csrfToken: csrfTokenOf(token),
  };
}

export const roleRefused = (roles: readonly EditorRole[]) =>
  new ApiError(403, 'forbidden', `This needs the role ${roles.join(' or ')}`);

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * The onRequest hook of an editor route (before the body is read): a live session (401), for a write the session's CSRF token
 * in the header (403), and a role allowed here (403).
 */
export function allow(...roles: EditorRole[]) {
  return async (request: FastifyRequest): Promise<void> => {
    const editor = request.editor;
    if (!editor) throw unauthorized('Sign in as an editor first');
    if (!SAFE_METHODS.has(request.method)) {
      const sent = request.headers[CSRF_HEADER];
      if (typeof sent !== 'string' || !secretsEqual(sent, editor.csrfToken)) {
        throw new ApiError(403, 'csrf_failed', `The ${CSRF_HEADER} header is missing or wrong`);
      }
    }
    if (!roles.includes(editor.role)) throw roleRefused(roles);
  };
}

export function signedIn(request: FastifyRequest): SignedInEditor {
  if (!request.editor) throw unauthorized('Sign in as an editor first');
  return request.editor;
}
