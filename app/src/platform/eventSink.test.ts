/*
 * Drives the event sink on fake timers with a mocked fetch, so batching, dropping and the queue
 * limits show up as recorded requests. A test enqueues events, moves the clock or fires an
 * app-state change, then lets pending promises run before it reads the request bodies. Advancing
 * the clock just starts a flush; the token read and the fetch behind it run in later microtasks,
 * so an assertion made without that wait would look too early.
 */
import { AppState } from 'react-native';

import { createEventSink } from './eventSink';

const ENDPOINT = 'http://127.0.0.1:8080/events';
const NOW = new Date('2025-03-01T10:00:00.000Z');

let fetchMock: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // One Response object answers repeated calls, which works because the sink reads its ok and
  // status but never its body.
  fetchMock = jest.spyOn(global, 'fetch').mockResolvedValue(new Response(null, { status: 202 }));
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function sink(token: string | null = 'device-token', options = {}) {
  return createEventSink({ endpoint: ENDPOINT, getToken: async () => token, ...options });
}

/** Lets the awaited token read and fetch calls run. */
async function settle() {
  // Native promises are not faked with the timers; each await yields one microtask turn, and five
  // are enough to carry a flush past the answer of its first request.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

function sentBodies() {
  return fetchMock.mock.calls.map(([, init]) => JSON.parse((init as RequestInit).body as string));
}

describe('event sink', () => {
  test('events within the interval go out as one request, 2 s after the first', async () => {
    const events = sink();
    events.enqueue('opened_app', { platform: 'android' });
    jest.advanceTimersByTime(500);
    events.enqueue('article_viewed', { platform: 'android', articleId: 12 });

    // 500 + 1499 = 1999 ms after the first event, 1 ms short of the default interval. The second
    // event did not restart the timer, or the send would come at 2500 ms.
    jest.advanceTimersByTime(1499);
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();

    jest.advanceTimersByTime(1);
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(ENDPOINT);
    expect(init).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer device-token' },
    });
    expect(JSON.parse(init.body)).toEqual({
      events: [
        { name: 'opened_app', attributes: { platform: 'android' }, at: '2025-03-01T10:00:00.000Z' },
        {
          name: 'article_viewed',
          attributes: { platform: 'android', articleId: 12 },
          at: '2025-03-01T10:00:00.500Z',
        },
      ],
    });
  });

  test('the twentieth event sends the batch at once', async () => {
    const events = sink();
    for (let i = 1; i <= 20; i += 1) events.enqueue('article_viewed', { articleId: i });
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(
      sentBodies()[0].events.map(
        (e: { attributes: { articleId: number } }) => e.attributes.articleId,
      ),
    ).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));

    jest.advanceTimersByTime(5000);
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  test('without a device token the request carries no Authorization', async () => {
    const events = sink(null);
    events.enqueue('opened_app');
    jest.advanceTimersByTime(2000);
    await settle();
    expect(fetchMock.mock.calls[0][1].headers).toEqual({ 'Content-Type': 'application/json' });
  });

  test('going to the background sends what is queued', async () => {
    const addListener = jest.spyOn(AppState, 'addEventListener');
    const events = sink();
    events.enqueue('visited_page', { pagename: 'Feed' });
    // The sink subscribes on its first enqueue, not on creation, so the handler can be read only
    // after an event was queued.
    const [, onChange] = addListener.mock.lastCall ?? [];

    if (!onChange) throw new Error('the sink does not watch the app state');
    onChange('active');
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();

    onChange('background');
    await settle();
    expect(sentBodies()).toEqual([
      {
        events: [{ name: 'visited_page', attributes: { pagename: 'Feed' }, at: NOW.toISOString() }],
      },
    ]);
  });

  test.each([
    [
      'the server refuses',
      () => fetchMock.mockResolvedValueOnce(new Response(null, { status: 500 })),
    ],
    [
      'the network fails',
      () => fetchMock.mockRejectedValueOnce(new TypeError('Network request failed')),
    ],
  ])(
    'when %s, the batch is logged and dropped, and later events still go out',
    async (_case, fail) => {
      // The table holds functions because its rows are built before beforeEach has assigned
      // fetchMock. Each spoils one answer; the next request gets the default 202 again.
      fail();
      const events = sink();
      events.enqueue('liked_article', { articleId: 1 });
      jest.advanceTimersByTime(2000);
      await settle();
      expect(warn).toHaveBeenCalledTimes(1);

      events.enqueue('liked_article', { articleId: 2 });
      jest.advanceTimersByTime(2000);
      await settle();
      // Event 1 appears once, so the failed batch was not retried, and event 2 shows that the
      // failure did not leave the sink stuck as sending.
      expect(sentBodies().map((body) => body.events[0].attributes.articleId)).toEqual([1, 2]);
    },
  );

  test('one request at a time; the queue is bounded and keeps the newest events', async () => {
    let answer: (response: Response) => void = () => {};
    fetchMock.mockImplementationOnce(() => new Promise<Response>((resolve) => (answer = resolve)));
    const events = sink('device-token', { batchSize: 2, maxQueue: 3 });

    events.enqueue('e', { n: 1 });
    events.enqueue('e', { n: 2 });
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(1);

    // With a request pending, reaching batchSize starts no flush. Events 3, 4 and 5 fill the queue
    // of three, then 6 pushes out 3 and 7 pushes out 4, leaving 5, 6, 7.
    for (let n = 3; n <= 7; n += 1) events.enqueue('e', { n });
    jest.advanceTimersByTime(2000);
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(1);

    // Answering lets the first flush go on with its loop, which takes all three waiting events:
    // batchSize triggers a send but does not cap its size.
    answer(new Response(null, { status: 202 }));
    await settle();
    await settle();
    expect(
      sentBodies().map((body) =>
        body.events.map((e: { attributes: { n: number } }) => e.attributes.n),
      ),
    ).toEqual([
      [1, 2],
      [5, 6, 7],
    ]);
  });

  test('a long queue is sent in requests of at most the server limit', async () => {
    // A batchSize above 150 leaves the sending to the timer, and 150 stays under the default
    // maxQueue of 500, so nothing is dropped before the split into 100 and 50.
    const events = sink('device-token', { batchSize: 1000, maxPerRequest: 100 });
    for (let i = 0; i < 150; i += 1) events.enqueue('e', { i });
    jest.advanceTimersByTime(2000);
    await settle();
    await settle();
    expect(sentBodies().map((body) => body.events.length)).toEqual([100, 50]);
  });
});
