import type { ApiError, ApiResult } from './api';

// A write the reader made (a like, a vote, a comment) is tried again when the network or the
// server failed on the way; a refusal of the request itself is final at once.

export const RETRY_DELAYS_MS = [400, 1200];

/** The server was not reached, gave no answer in time, or failed in a way that may pass. */
export function isTransient(error: ApiError): boolean {
  if (error.kind === 'network' || error.kind === 'timeout') return true;
  return (
    error.kind === 'http' && error.status !== null && (error.status >= 500 || error.status === 429)
  );
}

/** The server could not be reached at all. */
export const isUnreachable = (error: ApiError): boolean =>
  error.kind === 'network' || error.kind === 'timeout';

const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

export async function withRetry<T>(
  send: () => Promise<ApiResult<T>>,
  delays: readonly number[] = RETRY_DELAYS_MS,
): Promise<ApiResult<T>> {
  let result = await send();
  for (const delay of delays) {
    if (result.ok || !isTransient(result.error)) return result;
    await pause(delay);
    result = await send();
  }
  return result;
}
