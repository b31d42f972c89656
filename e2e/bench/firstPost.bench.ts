import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, test, type Browser, type CDPSession, type Page } from '@playwright/test';

import { pastOnboarding } from '../reader';
import { newPhone, PHONE } from './phoneProfile';

// How long a newcomer waits for the first post: opening the web app at a post's address, and
// tapping "read on the web" on a short-link page. Each against its static floor in the same run:
// a plain HTML page holding the same title, served from this machine, opened the same way. On
// localhost and under a phone profile (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, the
// CPU four times slower). It reports figures; it does not fail on timing.

// BENCH_RUNS overrides, for a quick look.
const RUNS = Number(process.env.BENCH_RUNS) || 5;
const TARGET_RATIO = 6;

const PROFILES = { localhost: null, mobile: PHONE } as const;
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

/** A fresh profile, past onboarding, so the app's own drawing of the post can be timed too. */
async function withProfile(browser: Browser, profile: ProfileName) {
  const phone = await newPhone(browser, PROFILES[profile]);
  await pastOnboarding(phone.page);
  return phone;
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
    // The link page is worded in the browser's language; the floor's is Telugu.
    const link = page.getByRole('link', { name: /^(?:వెబ్‌లో చదవండి|Read on the web)$/ });
    await link.waitFor({ timeout: 30_000 });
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

// The first turn: a reader opens `/?postId=N` and swipes up every half second from the start of
// the navigation until the page turns. How long that takes (to the start of the swipe that
// turned it) and how many bytes arrived until then, the page's and its service worker's, on a
// fresh profile and past onboarding, each against the floor's title time in the same run.

const SWIPE_EVERY_MS = 500;
const TURN_DEADLINE_MS = 30_000;
const GOAL = { mobile: { turnMs: 3000, bytes: 350 * 1024 }, localhost: { floorRatio: 4 } };

declare global {
  interface Window {
    __turnedAt?: number;
  }
}

/**
 * Records, in wall-clock time, the first frame in which a page other than the first is shown: by
 * the app's pager, or on the server's drawing (its pages lie one under the other in a scroller).
 */
async function watchTurn(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const tick = () => {
      const shown = document
        .querySelector('[data-testid^="flip-page-"]')
        ?.getAttribute('data-testid');
      const drawn = document.querySelector('#served-post main');
      const drawnTurned = drawn !== null && drawn.scrollTop >= drawn.clientHeight / 2;
      if ((shown && shown !== 'flip-page-0') || drawnTurned) {
        window.__turnedAt = performance.timeOrigin + performance.now();
        return;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** A finger's swipe up over the card's text, through the DevTools protocol's touch input. */
async function swipeUp(cdp: CDPSession, page: Page): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const x = width / 2;
  const steps = 8;
  const from = height * 0.75;
  const to = height * 0.3;
  const point = (y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from + ((to - from) * i) / steps),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

interface TurnRun {
  titleMs: number | null;
  /** From navigation start to the start of the swipe that turned the page; null if none did. */
  turnMs: number | null;
  bytes: number | null;
}

async function firstTurn(
  browser: Browser,
  profile: ProfileName,
  url: string,
  title: string,
  reader: 'fresh' | 'past onboarding',
): Promise<TurnRun> {
  const phone = await newPhone(browser, PROFILES[profile]);
  const { page, cdp } = phone;
  try {
    if (reader === 'past onboarding') await pastOnboarding(page);
    await watchTitle(page, title);
    await watchTurn(page);
    const started = Date.now();
    await page.goto(url, { waitUntil: 'commit' });
    const origin = await page.evaluate(() => performance.timeOrigin);
    const swipes: number[] = [];
    let turnedAt: number | undefined;
    for (let slot = 0; Date.now() - started < TURN_DEADLINE_MS; slot++) {
      const due = started + slot * SWIPE_EVERY_MS;
      if (Date.now() > due + SWIPE_EVERY_MS) continue;
      if (Date.now() < due) await new Promise((resolve) => setTimeout(resolve, due - Date.now()));
      swipes.push(Date.now());
      await swipeUp(cdp, page);
      turnedAt = await page.evaluate(() => window.__turnedAt);
      if (turnedAt !== undefined) break;
    }
    const seen = await page.evaluate(() => window.__titleSeen);
    const titleMs = seen?.first === undefined ? null : seen.first - origin;
    if (turnedAt === undefined) return { titleMs, turnMs: null, bytes: null };
    const turning = swipes.filter((at) => at <= turnedAt!).at(-1)!;
    return { titleMs, turnMs: turning - origin, bytes: phone.counter.receivedBy(turnedAt) };
  } finally {
    await phone.close();
  }
}

/** The median of the runs that turned, or null when fewer than half did. */
function medianOrNever(values: (number | null)[]): number | null {
  const known = values.filter((value): value is number => value !== null);
  return known.length * 2 > values.length ? median(known) : null;
}

for (const profile of Object.keys(PROFILES) as ProfileName[]) {
  test(`first turn (${profile})`, async ({ browser }, testInfo) => {
    const post = await plainPost();
    const floor = await startFloor(post.title);
    try {
      const readers = ['fresh', 'past onboarding'] as const;
      const floors: number[] = [];
      const runs: Record<(typeof readers)[number], TurnRun[]> = {
        fresh: [],
        'past onboarding': [],
      };
      for (let i = 0; i < RUNS; i++) {
        floors.push(
          (await openTime(browser, profile, `${floor.url}/post`, post.title, false)).first,
        );
        for (const reader of readers) {
          runs[reader].push(
            await firstTurn(browser, profile, `${base()}/?postId=${post.id}`, post.title, reader),
          );
        }
      }
      const floorMs = median(floors);
      const rows = readers.map((reader) => {
        const titleMs = medianOrNever(runs[reader].map((run) => run.titleMs));
        const turnMs = medianOrNever(runs[reader].map((run) => run.turnMs));
        const bytes = medianOrNever(runs[reader].map((run) => run.bytes));
        return {
          reader,
          titleMs: titleMs === null ? null : round(titleMs),
          titleRatio: titleMs === null ? null : Math.round((titleMs / floorMs) * 100) / 100,
          turnMs: turnMs === null ? null : round(turnMs),
          turnRatio: turnMs === null ? null : Math.round(turnMs / floorMs),
          kB: bytes === null ? null : Math.round(bytes / 1024),
          turned: `${runs[reader].filter((run) => run.turnMs !== null).length}/${RUNS}`,
        };
      });
      const table = [
        `| ${profile}, floor ${round(floorMs)} ms | title on screen | first swipe that turns | bytes until then |`,
        '|---|---|---|---|',
        ...rows.map(
          (row) =>
            `| ${row.reader} | ${row.titleMs ?? '–'} ms (${row.titleRatio ?? '–'}×) | ${
              row.turnMs === null
                ? `never in ${TURN_DEADLINE_MS / 1000} s`
                : `${(row.turnMs / 1000).toFixed(2)} s (${row.turnRatio}× the static floor)`
            } | ${row.kB === null ? '–' : `${row.kB} KB`} |`,
        ),
      ].join('\n');
      const report = JSON.stringify({
        profile,
        runs: RUNS,
        floorMs: round(floorMs),
        rows,
        goal: GOAL[profile],
      });
      console.log(`first turn ${report}\n${table}`);
      await testInfo.attach(`first-turn-${profile}`, {
        body: report,
        contentType: 'application/json',
      });
    } finally {
      await floor.close();
    }
  });
}
