import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, test, type Browser, type Page } from '@playwright/test';

// How long a newcomer waits for the first post: opening the web app at a post's address, and
// tapping "read on the web" on a short-link page. Each against its static floor in the same run:
// a plain HTML page holding the same title, served from this machine, opened the same way. On
// localhost and under a phone profile (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, the
// CPU four times slower). It reports figures; it does not fail on timing.

const RUNS = 5;
const TARGET_RATIO = 6;

const PROFILES = {
  localhost: null,
  mobile: { latencyMs: 150, downKbit: 1638.4, upKbit: 750, cpuSlowdown: 4 },
} as const;
type ProfileName = keyof typeof PROFILES;

interface FeedPost {
  id: number;
  type: string;
  title: string;
  [flag: string]: unknown;
}

declare global {
  interface Window {
    __titleSeen?: { title: string; first?: number; app?: number };
  }
}

const base = () => process.env.E2E_BASE_URL!;

async function plainPost(): Promise<FeedPost> {
  const response = await fetch(`${base()}/posts?postid=0&category=0&pagesize=20`);
  const { posts } = (await response.json()) as { posts: FeedPost[] };
  const post = posts.find(
    (candidate) =>
      candidate.type === 'Standard' &&
      !Object.entries(candidate).some(([key, value]) => key.startsWith('is') && value === true),
  );
  expect(post, 'the demo feed has a standard post').toBeTruthy();
  return post!;
}

const escape = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/** The floor: a static page with the title, and a link page that leads to it. */
async function startFloor(title: string): Promise<{ url: string; close(): Promise<void> }> {
  const pages: Record<string, string> = {
    '/post': `<!doctype html><html lang="te"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>floor</title></head><body><h1>${escape(title)}</h1></body></html>`,
    '/link': `<!doctype html><html lang="te"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>floor</title></head><body><h1>${escape(title)}</h1><a href="/post">వెబ్‌లో చదవండి</a></body></html>`,
  };
  const server: Server = createServer((request, response) => {
    const page = pages[request.url ?? ''];
    response.writeHead(page ? 200 : 404, { 'content-type': 'text/html; charset=utf-8' });
    response.end(page ?? '');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * Records, in the page's wall-clock time, the first frame in which an element holding the title
 * is on screen, and the first in which the app itself draws it (no server drawing left).
 */
async function watchTitle(page: Page, title: string): Promise<void> {
  await page.addInitScript((wanted) => {
    const seen: { title: string; first?: number; app?: number } = { title: wanted };
    window.__titleSeen = seen;
    const visible = () => {
      const walker = document.createTreeWalker(document.body ?? document, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.includes(wanted)) continue;
        const box = node.parentElement?.getBoundingClientRect();
        if (box && box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0) {
          return true;
        }
      }
      return false;
    };
    const tick = () => {
      const now = performance.timeOrigin + performance.now();
      if (document.body && visible()) {
        seen.first ??= now;
        if (!document.getElementById('served-post')) seen.app ??= now;
      }
      if (seen.app === undefined) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, title);
}

async function withProfile(browser: Browser, profile: ProfileName) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // Past onboarding, so the app's own drawing of the post can be timed too; nothing else differs.
  await page.addInitScript(() => {
    window.localStorage.setItem('isOnBoarded', 'true');
    window.localStorage.setItem('isDistrictSelected', 'true');
    window.localStorage.setItem('needSuggestion', 'false');
  });
  const settings = PROFILES[profile];
  if (settings) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: settings.latencyMs,
      downloadThroughput: (settings.downKbit * 1024) / 8,
      uploadThroughput: (settings.upKbit * 1024) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: settings.cpuSlowdown });
  }
  return { page, close: () => context.close() };
}

async function seenTimes(page: Page, app: boolean) {
  const moment: 'app' | 'first' = app ? 'app' : 'first';
  await page.waitForFunction((wait) => window.__titleSeen?.[wait] !== undefined, moment, {
    timeout: 120_000,
  });
  return page.evaluate(() => window.__titleSeen!);
}

/** Opening an address in a new tab: from the start of its navigation to the title on screen. */
async function openTime(
  browser: Browser,
  profile: ProfileName,
  url: string,
  title: string,
  app: boolean,
) {
  const { page, close } = await withProfile(browser, profile);
  try {
    await watchTitle(page, title);
    await page.goto(url, { waitUntil: 'commit' });
    const seen = await seenTimes(page, app);
    const start = await page.evaluate(() => performance.timeOrigin);
    return { first: seen.first! - start, app: seen.app === undefined ? null : seen.app - start };
  } finally {
    await close();
  }
}

/** A tap on the link page's web link: from the tap to the title on screen in the new page. */
async function tapTime(
  browser: Browser,
  profile: ProfileName,
  linkPage: string,
  title: string,
  app: boolean,
) {
  const { page, close } = await withProfile(browser, profile);
  try {
    await page.goto(linkPage, { waitUntil: 'load' });
    await watchTitle(page, title);
    const link = page.getByRole('link', { name: 'వెబ్‌లో చదవండి' });
    await link.waitFor();
    const tapped = Date.now();
    await link.click({ noWaitAfter: true });
    await page.waitForURL(
      (url) => !url.pathname.startsWith('/n/') && !url.pathname.startsWith('/link'),
    );
    const seen = await seenTimes(page, app);
    return { first: seen.first! - tapped, app: seen.app === undefined ? null : seen.app - tapped };
  } finally {
    await close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};
const round = (ms: number) => Math.round(ms);

for (const profile of Object.keys(PROFILES) as ProfileName[]) {
  test(`first post on screen (${profile})`, async ({ browser }, testInfo) => {
    const post = await plainPost();
    const floor = await startFloor(post.title);
    try {
      const cases = {
        open: {
          ours: () => openTime(browser, profile, `${base()}/?postId=${post.id}`, post.title, true),
          floor: () => openTime(browser, profile, `${floor.url}/post`, post.title, false),
        },
        tap: {
          ours: () => tapTime(browser, profile, `${base()}/n/${post.id}`, post.title, true),
          floor: () => tapTime(browser, profile, `${floor.url}/link`, post.title, false),
        },
      };
      const figures: Record<string, unknown> = {};
      for (const [name, run] of Object.entries(cases)) {
        const ours = [];
        const floors = [];
        // Interleaved, so a busy moment of the machine falls on both.
        for (let i = 0; i < RUNS; i++) {
          floors.push(await run.floor());
          ours.push(await run.ours());
        }
        const firstMs = median(ours.map((r) => r.first));
        const floorMs = median(floors.map((r) => r.first));
        figures[name] = {
          floorMs: round(floorMs),
          firstPostMs: round(firstMs),
          ratio: Math.round((firstMs / floorMs) * 10) / 10,
          appDrawnMs: round(median(ours.map((r) => r.app ?? Number.NaN))),
          target: `≤ ${TARGET_RATIO}×`,
        };
      }
      const report = JSON.stringify({ profile, runs: RUNS, ...figures });
      console.log(`first post ${report}`);
      await testInfo.attach(`first-post-${profile}`, {
        body: report,
        contentType: 'application/json',
      });
    } finally {
      await floor.close();
    }
  });
}
