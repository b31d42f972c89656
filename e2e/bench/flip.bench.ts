import { test, type CDPSession, type Page } from '@playwright/test';

import { asReturningReader } from '../reader';

// Measures page turns of the main feed in the web build: frame intervals while the mouse turns
// pages against the same feed idling, the long animation frames among them and what they spent
// their time on, how many card pages mount and render per turn, and whether the mounted tree and
// the JS heap stay flat over a long run. It reports figures (stdout and the test's attachments);
// it does not pass or fail on timing.

const TURNS_TIMED = 50;
const TURNS_LONG = 500;
const IDLE_MS = 3000;
/** Longer than a turn (240 ms), so the next drag starts on a page at rest. */
const SETTLE_MS = 400;
const SAMPLE_EVERY = 50;
const LONG_FRAME_MS = 50;

interface LongFrame {
  at: number;
  duration: number;
  blocking: number;
  /** Time from the frame's start to its rendering step: tasks and scripts. */
  beforeRender: number;
  styleAndLayout: number;
  scripts: { invoker: string; source: string; duration: number; layout: number }[];
}

declare global {
  interface Window {
    __frames?: { last: number; deltas: number[]; running: boolean };
    __longFrames?: LongFrame[];
    __cards?: { mounts: number; renders: number; sameProps: number };
  }
}

async function openFeed(page: Page): Promise<void> {
  await asReturningReader(page);
  await page.goto(process.env.E2E_BASE_URL!);
  await page.locator('[data-testid^="flip-page-"]').first().waitFor({ timeout: 30_000 });
  // The web font and the first pictures, so the idle reference is the feed at rest.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForLoadState('networkidle');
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

function summary(deltas: number[]) {
  const sorted = [...deltas].sort((a, b) => a - b);
  const round = (value: number) => Number(value.toFixed(2));
  return {
    frames: sorted.length,
    medianMs: round(percentile(sorted, 0.5)),
    p95Ms: round(percentile(sorted, 0.95)),
    maxMs: round(sorted.at(-1) ?? NaN),
    over50: sorted.filter((delta) => delta > LONG_FRAME_MS).length,
  };
}

/** Every requestAnimationFrame interval while `during` runs. */
async function frames(page: Page, during: () => Promise<void>): Promise<number[]> {
  await page.evaluate(() => {
    const record = { last: performance.now(), deltas: [] as number[], running: true };
    window.__frames = record;
    const tick = (now: number) => {
      record.deltas.push(now - record.last);
      record.last = now;
      if (record.running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await during();
  return page.evaluate(() => {
    const record = window.__frames!;
    record.running = false;
    // The first interval waits for the loop to start, not for a frame.
    return record.deltas.slice(1);
  });
}

/** Records the browser's long animation frames (over 50 ms) with the scripts that ran in them. */
async function watchLongFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const kept: LongFrame[] = [];
    window.__longFrames = kept;
    interface Script {
      invoker: string;
      sourceURL: string;
      sourceFunctionName: string;
      duration: number;
      forcedStyleAndLayoutDuration: number;
    }
    interface Entry extends PerformanceEntry {
      blockingDuration: number;
      renderStart: number;
      styleAndLayoutStart: number;
      scripts: Script[];
    }
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Entry[]) {
        kept.push({
          at: Math.round(entry.startTime),
          duration: Math.round(entry.duration),
          blocking: Math.round(entry.blockingDuration),
          beforeRender: Math.round((entry.renderStart || entry.startTime) - entry.startTime),
          styleAndLayout: Math.round(
            entry.startTime + entry.duration - (entry.styleAndLayoutStart || entry.startTime),
          ),
          scripts: entry.scripts.map((script) => ({
            invoker: script.invoker,
            source: `${script.sourceURL.split('/').pop()}:${script.sourceFunctionName}`,
            duration: Math.round(script.duration),
            layout: Math.round(script.forcedStyleAndLayoutDuration),
          })),
        });
      }
    }).observe({ type: 'long-animation-frame' });
  });
}

async function footprint(cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { heapMB: heap.usedSize / 2 ** 20, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

/**
 * Stands in for the React developer tools before the app loads (production builds report to them
 * too): after every commit it finds the card pages (the component right above a view whose test id
 * is `card-page-<id>`) and counts those that mounted, those that rendered, and among them those
 * whose properties were all the same as before.
 */
async function countCardRenders(page: Page): Promise<void> {
  await page.addInitScript(() => {
    interface Fiber {
      child: Fiber | null;
      sibling: Fiber | null;
      alternate: Fiber | null;
      memoizedProps: Record<string, unknown> | null;
      memoizedState: unknown;
    }
    const counts = { mounts: 0, renders: 0, sameProps: 0 };
    window.__cards = counts;
    const seen = new WeakMap<Fiber, { props: Fiber['memoizedProps']; state: unknown }>();
    const sameProps = (a: Fiber['memoizedProps'], b: Fiber['memoizedProps']) => {
      if (a === b) return true;
      if (!a || !b) return false;
      const keys = Object.keys(a);
      return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
    };
    const isCardPage = (fiber: Fiber) => {
      const testID = fiber.child?.memoizedProps?.testID;
      return typeof testID === 'string' && testID.startsWith('card-page-');
    };
    const visit = (fiber: Fiber) => {
      const known = seen.get(fiber) ?? (fiber.alternate ? seen.get(fiber.alternate) : undefined);
      if (!known) counts.mounts += 1;
      else if (known.props !== fiber.memoizedProps || known.state !== fiber.memoizedState) {
        counts.renders += 1;
        if (sameProps(known.props, fiber.memoizedProps)) counts.sameProps += 1;
      }
      const record = { props: fiber.memoizedProps, state: fiber.memoizedState };
      seen.set(fiber, record);
      if (fiber.alternate) seen.set(fiber.alternate, record);
    };
    const walk = (start: Fiber | null) => {
      const stack: Fiber[] = start ? [start] : [];
      while (stack.length > 0) {
        const fiber = stack.pop()!;
        if (isCardPage(fiber)) visit(fiber);
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
    };
    let renderers = 0;
    Object.defineProperty(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', {
      value: {
        supportsFiber: true,
        isDisabled: false,
        renderers: new Map(),
        inject() {
          renderers += 1;
          return renderers;
        },
        checkDCE() {},
        onScheduleFiberRoot() {},
        onCommitFiberUnmount() {},
        onPostCommitFiberRoot() {},
        onCommitFiberRoot(_id: number, root: { current: Fiber }) {
          walk(root.current);
        },
      },
    });
  });
}

test('frame intervals of 50 mouse-drag turns, against the feed idle', async ({ page }, info) => {
  await openFeed(page);
  await watchLongFrames(page);
  const idle = await frames(page, () => page.waitForTimeout(IDLE_MS));
  const turn = walker(page);
  const busy = await frames(page, async () => {
    for (let i = 0; i < TURNS_TIMED; i += 1) await turn();
  });
  const longFrames = await page.evaluate(() => window.__longFrames ?? []);
  const result = { idle: summary(idle), busy: summary(busy) };
  const report = {
    turns: TURNS_TIMED,
    ...result,
    p95Ratio: Number((result.busy.p95Ms / result.idle.p95Ms).toFixed(2)),
    furthestPage: turn.furthest(),
    longAnimationFrames: longFrames,
  };
  console.log('flip frame intervals', JSON.stringify(report));
  await info.attach('frame-intervals.json', { body: JSON.stringify(report, null, 2) });
});

test('card pages mounted and rendered per turn', async ({ page }, info) => {
  await countCardRenders(page);
  await openFeed(page);
  const turn = walker(page);
  const perTurn: { mounts: number; renders: number; sameProps: number }[] = [];
  for (let i = 0; i < TURNS_TIMED; i += 1) {
    await page.evaluate(() =>
      Object.assign(window.__cards!, { mounts: 0, renders: 0, sameProps: 0 }),
    );
    await turn();
    perTurn.push(await page.evaluate(() => ({ ...window.__cards! })));
  }
  const most = (key: 'mounts' | 'renders' | 'sameProps') =>
    Math.max(...perTurn.map((counts) => counts[key]));
  const total = (key: 'mounts' | 'renders' | 'sameProps') =>
    perTurn.reduce((sum, counts) => sum + counts[key], 0);
  const report = {
    turns: TURNS_TIMED,
    mountsPerTurn: { most: most('mounts'), mean: total('mounts') / TURNS_TIMED },
    rendersPerTurn: { most: most('renders'), mean: total('renders') / TURNS_TIMED },
    rendersWithSameProps: total('sameProps'),
    furthestPage: turn.furthest(),
  };
  console.log('flip card renders', JSON.stringify(report));
  await info.attach('card-renders.json', { body: JSON.stringify(report, null, 2) });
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
