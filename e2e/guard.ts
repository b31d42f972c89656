import { expect, test as base, type BrowserContext, type Page } from '@playwright/test';

export { chromium } from '@playwright/test';
export type {
  Browser,
  BrowserContext,
  CDPSession,
  Locator,
  Page,
  Response,
  Route,
} from '@playwright/test';

/**
 * Every journey fails on an uncaught page error or an error-level console message, unless the
 * journey said beforehand that it causes that message (a server stopped on purpose, a request
 * refused on purpose).
 */
export interface PageErrorGuard {
  /** A message matching `pattern` is part of this journey. */
  allow(pattern: RegExp): void;
  /** Watches a page of a context the journey made itself. */
  watch(target: Page | BrowserContext): void;
}

// The guard of the test running now: a worker runs one test at a time.
let running: PageErrorGuard | null = null;

/** Watches a context a helper made for the running test (`pageErrors.watch` without the fixture). */
export function watchPageErrors(target: Page | BrowserContext): void {
  running?.watch(target);
}

export const test = base.extend<{ pageErrors: PageErrorGuard }>({
  pageErrors: [
    async ({ context }, provide, testInfo) => {
      const seen: string[] = [];
      const allowed: RegExp[] = [];
      const watchPage = (page: Page) => {
        page.on('pageerror', (error) => seen.push(`page error: ${error.message}`));
        page.on('console', (message) => {
          if (message.type() !== 'error') return;
          const { url } = message.location();
          seen.push(`console error: ${message.text()}${url ? ` (${url})` : ''}`);
        });
      };
      const watched = new WeakSet<BrowserContext>();
      const watch = (target: Page | BrowserContext) => {
        if ('newPage' in target) {
          if (watched.has(target)) return;
          watched.add(target);
          target.pages().forEach(watchPage);
          target.on('page', watchPage);
        } else watchPage(target);
      };
      watch(context);
      running = { allow: (pattern) => allowed.push(pattern), watch };
      try {
        await provide(running);
      } finally {
        running = null;
      }
      // A journey that failed already says why; its page errors would only hide that.
      if (testInfo.status !== testInfo.expectedStatus) return;
      const unexpected = seen.filter((line) => !allowed.some((pattern) => pattern.test(line)));
      expect(unexpected, 'uncaught page errors and console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
