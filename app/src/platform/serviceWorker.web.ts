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

/** The page's own script, which the worker of the build it came from keeps. */
function ownScript(): string | null {
  const script = document.querySelector<HTMLScriptElement>(
    'script[src*="/_expo/static/js/web/index-"]',
  );
  return script?.src ?? null;
}

/**
 * A worker of a newer build may have taken over while this page was still loading, before anyone
 * listened: then the worker no longer keeps this page's script, and the page moves onto the new
 * build too.
 */
async function checkStillServed(): Promise<void> {
  await navigator.serviceWorker.ready;
  const script = ownScript();
  if (script && navigator.serviceWorker.controller && !(await caches.match(script))) {
    reloadOntoNewBuild();
  }
}

/** Registers the worker after the page's load event, in exported builds only. */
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
  // Workbox waits for the load event itself: the first post and its picture come first.
  new Workbox('/sw.js')
    .register()
    .catch((error: unknown) => console.warn('Service worker not registered', error));
}
