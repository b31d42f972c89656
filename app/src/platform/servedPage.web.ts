// The server draws the first screen into the page and carries the answer to the app's first feed
// request beside it (a JSON script element), so a reader sees the post before the script arrives
// and the app starts from the same data without asking again.

const FEED_ELEMENT = 'served-feed';
const DRAWING_ELEMENT = 'served-post';

interface Served {
  request: string;
  answer: unknown;
}

// After this the page's answer is too old to start from.
const FRESH_MS = 60_000;

let served: Served | null | undefined;

function readServed(): Served | null {
  const element = document.getElementById(FEED_ELEMENT);
  if (!element?.textContent) return null;
  try {
    const value: unknown = JSON.parse(element.textContent);
    if (typeof value === 'object' && value !== null && 'request' in value && 'answer' in value) {
      const { request, answer } = value as { request: unknown; answer: unknown };
      if (typeof request === 'string') return { request, answer };
    }
  } catch (error) {
    console.warn('The page carried a feed answer that is not JSON', error);
  }
  return null;
}

export function takeServedAnswer(request: string): unknown {
  if (served === undefined) served = readServed();
  if (served === null || served.request !== request) return undefined;
  // Once only: later requests for the same page want a fresh one.
  const { answer } = served;
  served = null;
  return performance.now() < FRESH_MS ? answer : undefined;
}

/**
 * The key of the drawn page the reader has turned to (a post's id, or the top stories page's
 * key): as the drawing's script keeps it (the page in view, or the one a turn is taking them to),
 * or else the page whose top lies nearest the top of the drawing's scroller. Null on the first
 * drawn page, where the app starts anyway (it may begin with an ad slot the drawing leaves out),
 * and once the drawing is gone.
 */
export function servedPageInView(): string | null {
  const drawing = document.getElementById(DRAWING_ELEMENT);
  const pages = Array.from(drawing?.querySelectorAll<HTMLElement>('main [data-key]') ?? []);
  if (!drawing || pages.length === 0) return null;
  const key = drawing.dataset.shown ?? nearestToTop(pages).dataset.key;
  return key === pages[0]!.dataset.key ? null : (key ?? null);
}

function nearestToTop(pages: HTMLElement[]): HTMLElement {
  const top = pages[0]!.parentElement!.getBoundingClientRect().top;
  const distance = (page: HTMLElement) => Math.abs(page.getBoundingClientRect().top - top);
  return pages.reduce((nearest, page) => (distance(page) < distance(nearest) ? page : nearest));
}

/** Whether a finger is on the server's drawing or its pages are moving. */
export function servedDrawingMoving(): boolean {
  return document.getElementById(DRAWING_ELEMENT)?.dataset.moving === 'true';
}

/**
 * Calls `atRest` once the drawing's pages have come to rest (or are gone), or after `limitMs`
 * however they are; returns a function that cancels the wait.
 */
export function whenServedDrawingAtRest(atRest: () => void, limitMs: number): () => void {
  const drawing = document.getElementById(DRAWING_ELEMENT);
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    clearTimeout(limit);
    atRest();
  };
  const observer = new MutationObserver(() => {
    if (!servedDrawingMoving()) finish();
  });
  const limit = setTimeout(finish, limitMs);
  if (drawing) observer.observe(drawing, { attributeFilter: ['data-moving'] });
  if (!servedDrawingMoving()) finish();
  return () => {
    done = true;
    observer.disconnect();
    clearTimeout(limit);
  };
}

export function releaseServedDrawing(): void {
  document.getElementById(DRAWING_ELEMENT)?.remove();
}
