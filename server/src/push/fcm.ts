import { sign } from 'node:crypto';
import { setTimeout as delay } from 'node:timers/promises';

import type { ServiceAccount } from '../config.js';
import type { FcmMessage } from './message.js';
import { PushSendError, type PushProvider, type SendOutcome } from './provider.js';

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const JWT_BEARER = 'urn:ietf:params:oauth:grant-type:jwt-bearer';
const ASSERTION_LIFETIME_S = 3600;
/** A cached access token is replaced this long before it expires, so none expires in flight. */
export const TOKEN_REFRESH_MARGIN_MS = 2 * 60_000;
/** One first try and this many retries for a busy or failing push service. */
export const MAX_RETRIES = 3;
const BACKOFF_MS = 500;
/** A Retry-After beyond this is not waited for: the editor's request would hang for minutes. */
export const MAX_WAIT_MS = 10_000;
const REQUEST_TIMEOUT_MS = 10_000;

export interface FcmOptions {
  apiUrl: string;
  account: ServiceAccount;
  /** Milliseconds since the epoch; the test's clock decides when a token has aged. */
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
}

interface Answer {
  status: number;
  headers: Headers;
  body: unknown;
}

const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** The signed JWT a service account trades for an access token. */
export function signedAssertion(account: ServiceAccount, nowMs: number): string {
  const iat = Math.floor(nowMs / 1000);
  const header = {
    alg: 'RS256',
    typ: 'JWT',
    ...(account.privateKeyId ? { kid: account.privateKeyId } : {}),
  };
  const claims = {
    iss: account.clientEmail,
    scope: SCOPE,
    aud: account.tokenUri,
    iat,
    exp: iat + ASSERTION_LIFETIME_S,
  };
  const input = `${base64url(header)}.${base64url(claims)}`;
  const signature = sign('RSA-SHA256', Buffer.from(input), account.privateKey);
  return `${input}.${signature.toString('base64url')}`;
}

/** Retry-After as seconds or an HTTP date; undefined when absent or unreadable. */
export function retryAfterMs(header: string | null, nowMs: number): number | undefined {
  if (header === null) return undefined;
  const value = header.trim();
  if (/^\d+$/.test(value)) return Number(value) * 1000;
  const date = Date.parse(value);
  return Number.isNaN(date) ? undefined : Math.max(0, date - nowMs);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The `error` record of a Google API answer, or an empty one. */
function googleError(body: unknown): { status: string; message: string; details: unknown[] } {
  const error = isRecord(body) && isRecord(body.error) ? body.error : {};
  return {
    status: typeof error.status === 'string' ? error.status : '',
    message: typeof error.message === 'string' ? error.message.slice(0, 200) : '',
    details: Array.isArray(error.details) ? error.details : [],
  };
}

/** Whether FCM's answer says the device's token is gone or was never valid. */
export function isDeadToken(answer: { status: number; body: unknown }): boolean {
  const error = googleError(answer.body);
  const codes = error.details.filter(isRecord).map((detail) => detail.errorCode);
  if (answer.status === 404) return codes.includes('UNREGISTERED') || error.status === 'NOT_FOUND';
  if (answer.status !== 400 || error.status !== 'INVALID_ARGUMENT') return false;
  // Only a complaint about the token itself: a bad payload must not cost the reader their token.
  const onToken = error.details
    .filter(isRecord)
    .flatMap((detail) => (Array.isArray(detail.fieldViolations) ? detail.fieldViolations : []))
    .some((violation) => isRecord(violation) && violation.field === 'message.token');
  return onToken || /registration token/i.test(error.message);
}

const transient = (status: number) => status === 429 || status >= 500;

export function fcmProvider(options: FcmOptions): PushProvider {
  const { apiUrl, account } = options;
  const now = options.now ?? Date.now;
  const sleep = options.sleep ?? ((ms: number) => delay(ms));
  const sendUrl = `${apiUrl}/v1/projects/${encodeURIComponent(account.projectId)}/messages:send`;
  let cached: { token: string; expiresAt: number } | undefined;
  let pending: Promise<string> | undefined;

  async function request(url: string, init: RequestInit): Promise<Answer> {
    const response = await fetch(url, { ...init, signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) });
    const text = await response.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // Not JSON (a proxy's error page): kept as text for the report.
    }
    return { status: response.status, headers: response.headers, body };
  }

  /** Runs `attempt` again on 429, 5xx or a network failure, waiting as asked, a bounded number of times. */
  async function withRetries(what: string, attempt: () => Promise<Answer>): Promise<Answer> {
    for (let retry = 0; ; retry += 1) {
      let answer: Answer | undefined;
      let failure: unknown;
      try {
        answer = await attempt();
      } catch (error) {
        // Our own verdicts (a refused access token) are final; only the network is retried.
        if (error instanceof PushSendError) throw error;
        failure = error;
      }
      if (answer && !transient(answer.status)) return answer;
      const reason = answer ? `answered ${answer.status}` : 'could not be reached';
      if (retry >= MAX_RETRIES) {
        throw new PushSendError(`${what} ${reason} after ${retry + 1} tries`, answer?.status, {
          cause: failure,
        });
      }
      const asked = answer ? retryAfterMs(answer.headers.get('retry-after'), now()) : undefined;
      const wait = asked ?? BACKOFF_MS * 2 ** retry;
      if (wait > MAX_WAIT_MS) {
        throw new PushSendError(
          `${what} ${reason} and asks to wait ${Math.ceil(wait / 1000)} s`,
          answer?.status,
        );
      }
      await sleep(wait);
    }
  }

  async function fetchAccessToken(): Promise<string> {
    const issuedAt = now();
    const answer = await withRetries('The token endpoint', () =>
      request(account.tokenUri, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          grant_type: JWT_BEARER,
          assertion: signedAssertion(account, issuedAt),
        }).toString(),
      }),
    );
    const body = isRecord(answer.body) ? answer.body : {};
    const token = body.access_token;
    const expiresIn = body.expires_in;
    if (answer.status !== 200 || typeof token !== 'string' || !token) {
      // The OAuth error code (e.g. invalid_grant) says what is wrong; the answer holds no secret.
      const code = typeof body.error === 'string' ? `: ${body.error.slice(0, 100)}` : '';
      throw new PushSendError(`The token endpoint answered ${answer.status}${code}`, answer.status);
    }
    const lifetimeMs = typeof expiresIn === 'number' && expiresIn > 0 ? expiresIn * 1000 : 3600_000;
    cached = { token, expiresAt: issuedAt + lifetimeMs };
    return token;
  }

  /** A valid access token: the cached one until it nears expiry; one fetch shared by concurrent sends. */
  async function accessToken(): Promise<string> {
    if (cached && now() < cached.expiresAt - TOKEN_REFRESH_MARGIN_MS) return cached.token;
    pending ??= fetchAccessToken().finally(() => {
      pending = undefined;
    });
    return pending;
  }

  async function post(message: FcmMessage): Promise<Answer> {
    return withRetries('FCM', async () =>
      request(sendUrl, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${await accessToken()}`,
          'content-type': 'application/json; charset=utf-8',
        },
        body: JSON.stringify({ message }),
      }),
    );
  }

  return {
    name: 'fcm',
    async send(message): Promise<SendOutcome> {
      let answer = await post(message);
      if (answer.status === 401) {
        // The token was revoked or expired early: one more try with a fresh one.
        cached = undefined;
        answer = await post(message);
      }
      if (answer.status === 200) {
        const name = isRecord(answer.body) ? answer.body.name : undefined;
        if (typeof name !== 'string')
          throw new PushSendError('FCM answered 200 without a message name', 200);
        return { status: 'sent', messageId: name };
      }
      if (message.token !== undefined && isDeadToken(answer)) return { status: 'unregistered' };
      const error = googleError(answer.body);
      const detail = [error.status, error.message].filter(Boolean).join(': ');
      throw new PushSendError(
        `FCM answered ${answer.status}${detail ? ` ${detail}` : ''}`,
        answer.status,
      );
    },
  };
}
