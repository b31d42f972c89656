import { createHmac, hkdfSync, randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyReply } from 'fastify';

import { DEVELOPMENT_OTP_SECRET } from '../config.js';

// A browser that has signed in as an editor before carries this cookie: it names the editor and a
// random nonce, signed by the server. Sign-in tries from such a browser count against its nonce
// alone, so strangers guessing an editor's password lock out untrusted browsers but not the editor.
export const DEVICE_COOKIE = 'velmo_editor_device';
// Only the sign-in reads it.
const COOKIE_PATH = '/editor/login';
const LIFETIME_MS = 180 * 24 * 3_600_000;
const FORM = /^(\d{1,12})\.([\w-]{22})\.(\d{1,15})\.([\w-]{43})$/;

export interface TrustedDevice {
  editorId: number;
  nonce: string;
}

/**
 * The signing key: derived from OTP_SECRET, which production requires and refuses at its
 * development value, so no key is built in. Without OTP_SECRET (development) a key of the
 * process's own: its browsers count as new after a restart.
 */
export function deviceCookieKey(otpSecret: string): Buffer {
  if (otpSecret === DEVELOPMENT_OTP_SECRET) return randomBytes(32);
  return Buffer.from(hkdfSync('sha256', otpSecret, '', 'editor device cookie', 32));
}

function mac(key: Buffer, payload: string): Buffer {
  return createHmac('sha256', key).update(payload).digest();
}

export function issueDeviceCookie(
  key: Buffer,
  editorId: number,
  now: Date,
): { value: string; expiresAt: Date } {
  const expiresAt = new Date(now.getTime() + LIFETIME_MS);
  const payload = `${editorId}.${randomBytes(16).toString('base64url')}.${expiresAt.getTime()}`;
  return { value: `${payload}.${mac(key, payload).toString('base64url')}`, expiresAt };
}

/** The device a cookie names, when the server signed it and it has not expired; else null. */
export function readDeviceCookie(
  key: Buffer,
  value: string | undefined,
  now: Date,
): TrustedDevice | null {
  const parts = value === undefined ? null : FORM.exec(value);
  if (!parts) return null;
  const [, editorId = '', nonce = '', expires = '', signature = ''] = parts;
  const expected = mac(key, `${editorId}.${nonce}.${expires}`);
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  if (Number(expires) <= now.getTime()) return null;
  return { editorId: Number(editorId), nonce };
}

export function setDeviceCookie(
  reply: FastifyReply,
  cookie: { value: string; expiresAt: Date },
  secure: boolean,
): void {
  reply.setCookie(DEVICE_COOKIE, cookie.value, {
    path: COOKIE_PATH,
    httpOnly: true,
    sameSite: 'strict',
    secure,
    expires: cookie.expiresAt,
  });
}
