import { setTimeout as delay } from 'node:timers/promises';

/**
 * Spaces out the starts of sends: each call resolves at its turn, `1000 / perSecond` ms after the
 * one before, however many callers wait at once.
 */
export function pacer(
  perSecond: number,
  now: () => number = Date.now,
  sleep: (ms: number) => Promise<unknown> = (ms) => delay(ms),
): () => Promise<void> {
  const gap = 1000 / perSecond;
  let next = -Infinity;
  return async () => {
    const turn = Math.max(now(), next);
    next = turn + gap;
    const wait = turn - now();
    if (wait > 0) await sleep(wait);
  };
}
