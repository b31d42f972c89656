import { getUniqueId, platformName } from '../platform/device';
import { secureStore } from '../platform/secureStore';
import { api, type ApiResult } from './api';

// The device session: the server issues a token once per install and knows the reader by it alone.
// The token is a secret, so it lives in the secure store; the user id beside it is not, but keeping
// both together means they can never belong to different registrations.

export const TOKEN_KEY = 'deviceToken';
export const USER_ID_KEY = 'deviceUserId';

export interface DeviceSession {
  token: string;
  userId: number;
}

let current: DeviceSession | null = null;
let establishing: Promise<ApiResult<DeviceSession>> | null = null;
let forgetting: Promise<void> | null = null;
// Where this run's first session came from: kept from an earlier run, or issued in this one.
let firstSession: 'kept' | 'issued' | null = null;

async function readStored(): Promise<DeviceSession | null> {
  try {
    const [token, userId] = await Promise.all([
      secureStore.get(TOKEN_KEY),
      secureStore.get(USER_ID_KEY),
    ]);
    const id = Number(userId);
    return token && Number.isSafeInteger(id) && id > 0 ? { token, userId: id } : null;
  } catch (error) {
    console.warn('session: reading the stored token failed', error);
    return null;
  }
}

async function register(): Promise<ApiResult<DeviceSession>> {
  const answer = await api.registerDevice(await getUniqueId(), platformName);
  if (!answer.ok) return answer;
  try {
    await secureStore.set(TOKEN_KEY, answer.data.token);
    await secureStore.set(USER_ID_KEY, String(answer.data.userId));
  } catch (error) {
    // The session still works for this run; the next start registers again.
    console.warn('session: keeping the token failed', error);
  }
  return answer;
}

async function establish(): Promise<ApiResult<DeviceSession>> {
  if (forgetting) await forgetting;
  const session = await readStored();
  if (session) {
    firstSession ??= 'kept';
    return { ok: true, data: session };
  }
  const registered = await register();
  if (registered.ok) firstSession ??= 'issued';
  return registered;
}

/**
 * Whether the reader came with a session from an earlier run, and so may have likes, votes and
 * followed topics of their own; a session issued in this run has none yet.
 */
export async function isReturningReader(): Promise<boolean> {
  if (firstSession === null && establishing) await establishing;
  if (firstSession !== null) return firstSession === 'kept';
  return (await readStored()) !== null;
}

/** The device session, registering the device on first need; concurrent callers share one try. */
export function ensureSession(): Promise<ApiResult<DeviceSession>> {
  if (current) return Promise.resolve({ ok: true, data: current });
  if (!establishing) {
    establishing = establish()
      .then((result) => {
        if (result.ok) current = result.data;
        return result;
      })
      .finally(() => {
        establishing = null;
      });
  }
  return establishing;
}

/** Drops a token the server refused, unless another caller has already replaced it. */
function forget(token: string): void {
  if (current !== null && current.token !== token) return;
  if (current === null && (establishing || forgetting)) return;
  current = null;
  forgetting = Promise.all([secureStore.remove(TOKEN_KEY), secureStore.remove(USER_ID_KEY)])
    .then(() => undefined)
    .catch((error: unknown) => console.warn('session: dropping the token failed', error))
    .finally(() => {
      forgetting = null;
    });
}

/**
 * Runs a call with the device token. A refused token (401) is dropped and the device registers
 * again, once; the call is then repeated with the new token.
 */
export async function withSession<T>(
  call: (session: DeviceSession) => Promise<ApiResult<T>>,
): Promise<ApiResult<T>> {
  const session = await ensureSession();
  if (!session.ok) return session;
  const first = await call(session.data);
  if (first.ok || first.error.status !== 401) return first;
  forget(session.data.token);
  const renewed = await ensureSession();
  if (!renewed.ok) return renewed;
  return call(renewed.data);
}

/** Reads work without a token (no likes, no follows); they carry it when there is one. */
export async function withOptionalSession<T>(
  call: (token: string | null) => Promise<ApiResult<T>>,
): Promise<ApiResult<T>> {
  const session = await ensureSession();
  if (!session.ok) return call(null);
  return withSession((renewed) => call(renewed.token));
}

/** The reader's account is gone: this run and later ones start without its token. */
export async function endSession(): Promise<void> {
  if (establishing) await establishing.catch(() => undefined);
  current = null;
  firstSession = null;
  await Promise.all([secureStore.remove(TOKEN_KEY), secureStore.remove(USER_ID_KEY)]);
}
