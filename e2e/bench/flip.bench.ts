import { test, type CDPSession, type Page } from '@playwright/test';

import { asReturningReader } from '../reader';

// Measures page turns of the main feed in the web build: frame intervals while the mouse turns
// pages, and whether the mounted tree and the JS heap stay flat over a long run. It reports
// figures (stdout and the test's attachments); it does not pass or fail on timing.

const TURNS_TIMED = 20;
const TURNS_LONG = 500;
/** Longer than a turn (240 ms), so the next drag starts on a page at rest. */
const SETTLE_MS = 400;
const SAMPLE_EVERY = 50;

declare global {
  interface Window {
    __frames?: { last: number; deltas: number[]; running: boolean };
  }
}

async function openFeed(page: Page): Promise<void> {
  await asReturningReader(page);
  await page.goto(process.env.E2E_BASE_URL!);
  await page.locator('[data-testid^="flip-page-"]').first().waitFor({ timeout: 30_000 });
}

async function pageIndex(page: Page): Promise<number> {
  const id = await page.locator('[data-testid^="flip-page-"]').first().getAttribute('data-testid');
  return Number(id?.replace('flip-page-', '') ?? -1);
}

/** One mouse drag over the lower part of the page: up turns forward, down backward. */
async function drag(page: Page, forward: boolean): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const x = width / 2;
  const from = height * (forward ? 0.75 : 0.3);
  await page.mouse.move(x, from);
  await page.mouse.down();
  await page.mouse.move(x, from + (forward ? -220 : 220), { steps: 10 });
  await page.mouse.up();
  await page.waitForTimeout(SETTLE_MS);
}

/** Turns one page, forward until the feed ends, then back to the first post, and so on. */
function walker(page: Page) {
  let forward = true;
  let furthest = 0;
  const turn = async () => {
    const before = await pageIndex(page);
    furthest = Math.max(furthest, before);
    if (!forward && before === 0) forward = true;
    await drag(page, forward);
    if ((await pageIndex(page)) === before) {
      forward = !forward;
      await drag(page, forward);
    }
  };
  /** The furthest page reached, so a report shows the turns really happened. */
  return Object.assign(turn, { furthest: () => furthest });
}

function percentile(sorted: number[], share: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
}

async function footprint(cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { heapMB: heap.usedSize / 2 ** 20, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

test('frame intervals of 20 mouse-drag turns', async ({ page }, info) => {
  await openFeed(page);
  const turn = walker(page);
  const perTurn: number[][] = [];
  for (let i = 0; i < TURNS_TIMED; i += 1) {
    await page.evaluate(() => {
      const frames = { last: performance.now(), deltas: [] as number[], running: true };
      window.__frames = frames;
      const tick = (now: number) => {
        frames.deltas.push(now - frames.last);
        frames.last = now;
        if (frames.running) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await turn();
    perTurn.push(
      await page.evaluate(() => {
        const frames = window.__frames!;
        frames.running = false;
        // The first interval waits for the loop to start, not for a frame.
        return frames.deltas.slice(1);
      }),
    );
  }
  const all = perTurn.flat().sort((a, b) => a - b);
  const report = {
    turns: TURNS_TIMED,
    frames: all.length,
    medianMs: Number(percentile(all, 0.5).toFixed(2)),
    p95Ms: Number(percentile(all, 0.95).toFixed(2)),
    maxMs: Number((all.at(-1) ?? NaN).toFixed(2)),
    furthestPage: turn.furthest(),
  };
  console.log('flip frame intervals', JSON.stringify(report));
  await info.attach('frame-intervals.json', { body: JSON.stringify(report, null, 2) });
});

test('500 turns keep the mounted tree and the heap flat', async ({ page }, info) => {
  await openFeed(page);
  const cdp = await page.context().newCDPSession(page);
  const turn = walker(page);
  // A few turns first, so caches and fonts are warm before the baseline.
  for (let i = 0; i < 10; i += 1) await turn();
  const samples = [{ turn: 0, ...(await footprint(cdp)) }];
  for (let i = 1; i <= TURNS_LONG; i += 1) {
    await turn();
    if (i % SAMPLE_EVERY === 0) samples.push({ turn: i, ...(await footprint(cdp)) });
  }
  const first = samples[0];
  const last = samples[samples.length - 1];
  const report = {
    samples,
    nodeGrowth: last.nodes - first.nodes,
    heapGrowthMB: Number((last.heapMB - first.heapMB).toFixed(2)),
    listenerGrowth: last.listeners - first.listeners,
    furthestPage: turn.furthest(),
  };
  console.log('flip long run', JSON.stringify(report));
  await info.attach('long-run.json', { body: JSON.stringify(report, null, 2) });
});
