import { Workbox } from 'workbox-window';

// The service worker of a web build (sw.js, written by scripts/finishWebBuild.mjs) keeps the app's
// files and the pictures the reader saw, so a returning reader opens the app without a network.
// A newly served build takes over by itself; the page then reloads onto it once, since the files
// of the build it was started from are gone from the server and from the worker's cache.

/** The worker's runtime caches (pictures, the web font, the bundle's files). */
const KEPT_PATHS = ['/media/', '/fonts/', '/assets/'];

let started = false;
let reloading = false;

function isTyping(): boolean {
  const active = document.activeElement;
  return (
    active instanceof HTMLInputElement ||
    active instanceof HTMLTextAreaElement ||
    (active instanceof HTMLElement && active.isContentEditable)
  );
}

/** Reloads onto the new build, once; a reader typing (a comment) finishes first. */
function reloadOntoNewBuild(): void {
  if (reloading) return;
  if (!isTyping()) {
    reloading = true;
    window.location.reload();
    return;
  }
  // Focus leaves the field before it reaches the next one: look again once it has settled.
  document.addEventListener('focusout', () => setTimeout(reloadOntoNewBuild, 0), { once: true });
}

/**
 * On a first visit the worker takes over after the first pictures and the font were drawn; asking
 * for them again, now through the worker, puts them into its caches (the browser's own cache
 * answers, so nothing is downloaded twice).
 */
function keepFilesLoadedBeforeControl(): void {
  const urls = new Set<string>();
  for (const entry of performance.getEntriesByType('resource')) {
    const url = new URL(entry.name);
    if (KEPT_PATHS.some((path) => url.pathname.startsWith(path))) urls.add(url.href);
  }
  for (const url of urls) {
    // Best effort: a picture the worker cannot keep is only missing offline.
    fetch(url).catch(() => undefined);
  }
}

/** The build a page was made by, which scripts/finishWebBuild.mjs stamps into the shell. */
const BUILD_STAMP = /<meta name="velmo-build-id" content="([0-9a-f]+)"/;

const ownBuild = (): string | undefined =>
  document.querySelector<HTMLMetaElement>('meta[name="velmo-build-id"]')?.content;

/** The builds of the shells the worker keeps: its own, and while a new one installs, that too. */
async function keptBuilds(): Promise<string[]> {
  const builds: string[] = [];
  for (const name of await caches.keys()) {
    if (!name.startsWith('workbox-precache')) continue;
    const cache = await caches.open(name);
    for (const request of await cache.keys()) {
      if (new URL(request.url).pathname !== '/index.html') continue;
      const shell = await cache.match(request);
      const build = shell && BUILD_STAMP.exec(await shell.text())?.[1];
      if (build) builds.push(build);
    }
  }
  return builds;
}

/**
 * A worker of a newer build may have taken over while this page was still loading, before anyone
 * listened: then it no longer keeps this page's shell, and the page moves onto the new build too.
 */
async function checkStillServed(): Promise<void> {
  await navigator.serviceWorker.ready;
  const build = ownBuild();
  if (!build || !navigator.serviceWorker.controller) return;
  const kept = await keptBuilds();
  if (kept.length > 0 && !kept.includes(build)) reloadOntoNewBuild();
}

/** An idle period this long has no frame or task waiting: the app has finished starting. */
const QUIET_MS = 40;
/** However busy the page stays, the worker is registered by then. */
const QUIET_WAIT_MS = 30_000;

/**
 * Runs `task` after the page's load event, once the main thread is first quiet: the worker's
 * precache (most of a megabyte) then no longer competes with the first post, the app's script and
 * the reader's first turn for a phone's one line.
 */
export function whenPageQuiet(task: () => void): void {
  if (document.readyState !== 'complete') {
    window.addEventListener('load', () => whenPageQuiet(task), { once: true });
    return;
  }
  if (typeof window.requestIdleCallback !== 'function') {
    setTimeout(task, 0);
    return;
  }
  const until = performance.now() + QUIET_WAIT_MS;
  const check = (deadline: IdleDeadline) => {
    if (deadline.timeRemaining() >= QUIET_MS || deadline.didTimeout) task();
    else window.requestIdleCallback(check, { timeout: Math.max(0, until - performance.now()) });
  };
  window.requestIdleCallback(check, { timeout: QUIET_WAIT_MS });
}

/** Registers the worker once the started page is quiet, in exported builds only. */
export function startServiceWorker(): void {
  if (started || process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  started = true;
  const firstController = navigator.serviceWorker.controller;
  // Listened to at once, not after the load event: a new build's worker can take over early.
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (firstController) reloadOntoNewBuild();
    else keepFilesLoadedBeforeControl();
  });
  if (firstController) checkStillServed().catch(() => undefined);
  whenPageQuiet(() => {
    new Workbox('/sw.js')
      .register()
      .catch((error: unknown) => console.warn('Service worker not registered', error));
  });
}
