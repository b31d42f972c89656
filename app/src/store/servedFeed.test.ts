import { takeServedAnswer } from '../platform/servedPage';
import { fetchMyFeed } from './actions';
import { ensureSession } from './session';
import { makeStore } from './store';
import { recordRequests, serveFixtureContent } from './testing/testServer';

jest.mock('../platform/servedPage', () => ({
  takeServedAnswer: jest.fn(),
  releaseServedDrawing: jest.fn(),
}));

const server = serveFixtureContent();
const taken = takeServedAnswer as jest.MockedFunction<typeof takeServedAnswer>;

/** What the server answers `request` without a token, its first title changed to tell them apart. */
async function pageFor(request: string) {
  const answer = (await (await fetch(`${server().url}${request}`)).json()) as {
    posts: { title: string }[];
  };
  answer.posts[0]!.title = 'from the page';
  return answer;
}

// The server draws the page for these requests; the app must name its own first requests alike.
const NEWEST = '/posts?postid=0&category=0&pagesize=0';
const LINKED_13 = '/posts?postid=13&category=0&pagesize=0&focus=13&ads=1&link=1';

describe('the feed page the web page arrived with', () => {
  afterEach(() => taken.mockReset());

  test.each<[string, Parameters<typeof fetchMyFeed>, string]>([
    ['newest posts', [0, 0, false, false], NEWEST],
    ['a linked post', [0, 13, false, true, undefined, 13, true, true], LINKED_13],
  ])('a newcomer starts from it without asking: %s', async (_, args, request) => {
    const page = await pageFor(request);
    taken.mockImplementation((asked) => (asked === request ? page : undefined));
    const recorder = recordRequests();
    const store = makeStore();
    try {
      await store.dispatch(fetchMyFeed(...args));
    } finally {
      recorder.stop();
    }
    expect(taken).toHaveBeenCalledWith(request);
    expect(store.getState().velmonews.newsList[0]?.title).toBe('from the page');
    expect(recorder.requests).not.toContain('GET /posts');
  });

  test('a session issued in this run has nothing of its own yet: the page still serves', async () => {
    expect((await ensureSession()).ok).toBe(true);
    const page = await pageFor(NEWEST);
    taken.mockImplementation((asked) => (asked === NEWEST ? page : undefined));
    const store = makeStore();
    await store.dispatch(fetchMyFeed(0, 0, false, false));
    expect(store.getState().velmonews.newsList[0]?.title).toBe('from the page');
  });
});

describe('the answer inlined in the page', () => {
  /** The page as the server draws it: its answer to `request` in a JSON script element. */
  function servePage(request: string, answer: unknown, msSinceLoad: number) {
    const text = JSON.stringify({ request, answer });
    Object.defineProperty(globalThis, 'document', {
      configurable: true,
      value: {
        getElementById: (id: string) => (id === 'served-feed' ? { textContent: text } : null),
      },
    });
    jest.spyOn(performance, 'now').mockReturnValue(msSinceLoad);
    // The page's own module, fresh as a page load finds it.
    jest.isolateModules(() => {
      const page = jest.requireActual<{ takeServedAnswer: typeof takeServedAnswer }>(
        '../platform/servedPage.web',
      );
      taken.mockImplementation(page.takeServedAnswer);
    });
  }

  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'document');
    jest.restoreAllMocks();
    taken.mockReset();
  });

  /** The titles shown after each load, and whether that load asked the server. */
  async function loads(count: number) {
    const store = makeStore();
    const seen: { title: string | undefined; asked: boolean }[] = [];
    for (let load = 0; load < count; load += 1) {
      const recorder = recordRequests();
      try {
        await store.dispatch(fetchMyFeed(0, 0, false, false));
      } finally {
        recorder.stop();
      }
      const title = store.getState().velmonews.newsList[0]?.title;
      seen.push({ title, asked: recorder.requests.includes('GET /posts') });
    }
    return seen;
  }

  test('serves the first load only: a reload soon after asks the server', async () => {
    servePage(NEWEST, await pageFor(NEWEST), 5_000);
    expect(await loads(2)).toEqual([
      { title: 'from the page', asked: false },
      { title: expect.not.stringMatching('from the page'), asked: true },
    ]);
  });

  test('a minute after the page loaded, its answer is too old even for the first load', async () => {
    servePage(NEWEST, await pageFor(NEWEST), 60_000);
    expect(await loads(1)).toEqual([
      { title: expect.not.stringMatching('from the page'), asked: true },
    ]);
  });
});
