// Work that can wait until the page (or the phone's JS thread) has nothing else to do. Browsers
// without idle callbacks get a short timer instead.

const IDLE_TIMEOUT_MS = 5000;

/** Runs `task` when idle (at the latest after a few seconds); the returned function cancels it. */
export function whenIdle(task: () => void): () => void {
  if (typeof globalThis.requestIdleCallback === 'function') {
    const id = globalThis.requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
    return () => globalThis.cancelIdleCallback(id);
  }
  const timer = setTimeout(task, 1);
  return () => clearTimeout(timer);
}
