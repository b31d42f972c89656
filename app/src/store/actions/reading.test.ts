import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { postSchema, type Post } from '../../cards/post';
import { keepPicture } from '../../platform/keptPictures';
import { setBaseUrl } from '../api';
import { makeStore, type AppStore } from '../store';
import { fetchSavedPage, notePostRead, restoreReading, setPostSaved } from './reading';
import { searchPosts } from './search';

jest.mock('../../platform/keptPictures', () => ({ keepPicture: jest.fn(async () => {}) }));

// The server as the app expects it, standing in for the network: every request is recorded, and
// a test decides the answer of each saved-post write.

const BASE = 'http://content.test';
const TOKEN = 'device-token-1';

interface Sent {
  method: string;
  path: string;
  query: URLSearchParams;
  authorization: string | null;
}

type Answer = { status: number; body?: unknown };
let sent: Sent[] = [];
let answerWrite: (request: Sent) => Answer | Promise<Answer>;
let answerList: (request: Sent) => Answer;

function reply({ status, body }: Answer): Response {
  return {
    ok: status >= 200 && status < 300,
    status,
    json: async () => {
      if (body === undefined) throw new SyntaxError('no body');
      return body;
    },
  } as Response;
}

beforeEach(async () => {
  // The failures these tests cause on purpose are logged by the actions.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await AsyncStorage.clear();
  sent = [];
  answerWrite = () => ({ status: 204 });
  answerList = () => ({ status: 200, body: { posts: [], next: null } });
  setBaseUrl(BASE);
  globalThis.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    const headers = (init?.headers ?? {}) as Record<string, string>;
    const request: Sent = {
      method: init?.method ?? 'GET',
      path: url.pathname,
      query: url.searchParams,
      authorization: headers.Authorization ?? null,
    };
    sent.push(request);
    if (request.path === '/devices') {
      return reply({ status: 200, body: { userId: 1, token: TOKEN } });
    }
    if (request.path.startsWith('/me/saved/')) return reply(await answerWrite(request));
    return reply(answerList(request));
  }) as typeof fetch;
  jest.mocked(keepPicture).mockClear();
});

afterEach(() => jest.restoreAllMocks());

const post = (id: number, fields: Record<string, unknown> = {}): Post =>
  postSchema.parse({
    id,
    title: `వార్త ${id}`,
    imageUrl: { url: `${BASE}/media/${id}.jpg` },
    ...fields,
  });
const savedIds = (store: AppStore) => store.getState().reading.saved.map((entry) => entry.id);
const writes = () =>
  sent
    .filter((request) => request.path.startsWith('/me/saved/'))
    .map((r) => `${r.method} ${r.path}`);

/** An answer the test hands over when it chooses. */
function held() {
  let release!: (answer: Answer) => void;
  const answer = new Promise<Answer>((done) => (release = done));
  return { answer, release };
}

describe('saving a post', () => {
  test('shows at once, reaches the server with the device session, and is kept on the device', async () => {
    const store = makeStore();
    const answer = held();
    answerWrite = () => answer.answer;
    const saving = store.dispatch(setPostSaved(post(5), true));
    await new Promise((done) => setTimeout(done, 0));
    expect(savedIds(store)).toEqual([5]);
    answer.release({ status: 204 });
    expect(await saving).toBe(true);

    const write = sent.find((request) => request.path === '/me/saved/5')!;
    expect(write).toMatchObject({ method: 'PUT', authorization: `Bearer ${TOKEN}` });
    expect(keepPicture).toHaveBeenCalledWith(`${BASE}/media/5.jpg`);

    // A later start has it before any answer from the server.
    const later = makeStore();
    await later.dispatch(restoreReading());
    expect(savedIds(later)).toEqual([5]);
    expect(later.getState().reading.saved[0].title).toBe('వార్త 5');
  });

  test.each([
    ['a refused save is taken back', [] as number[], 5, true, 'PUT /me/saved/5', []],
    ['a refused unsave puts the post back', [5, 4], 5, false, 'DELETE /me/saved/5', [5, 4]],
  ])('%s', async (_case, before, id, saving, request, after) => {
    const store = makeStore();
    for (const kept of [...before].reverse()) await store.dispatch(setPostSaved(post(kept), true));
    sent = [];
    answerWrite = () => ({ status: 400, body: { error: 'bad_request' } });
    expect(await store.dispatch(setPostSaved(post(id), saving))).toBe(false);
    expect(writes()).toEqual([request]);
    expect(savedIds(store)).toEqual(after);
    const later = makeStore();
    await later.dispatch(restoreReading());
    expect(savedIds(later)).toEqual(after);
  });

  test('a failure that comes after a newer choice leaves the newer choice', async () => {
    const store = makeStore();
    const first = held();
    answerWrite = () => first.answer;
    const saving = store.dispatch(setPostSaved(post(8), true));
    await new Promise((done) => setTimeout(done, 0));
    answerWrite = () => ({ status: 204 });
    expect(await store.dispatch(setPostSaved(post(8), false))).toBe(true);
    expect(await store.dispatch(setPostSaved(post(8), true))).toBe(true);
    first.release({ status: 400, body: { error: 'bad_request' } });
    expect(await saving).toBe(false);
    expect(savedIds(store)).toEqual([8]);
    expect(writes()).toEqual(['PUT /me/saved/8', 'DELETE /me/saved/8', 'PUT /me/saved/8']);
  });
});

describe('the saved list', () => {
  test('pages by the cursor the server gave, and keeps what it had when the server fails', async () => {
    const store = makeStore();
    await store.dispatch(setPostSaved(post(3), true));
    answerList = (request) =>
      request.query.get('before') === 'c2'
        ? { status: 200, body: { posts: [post(1)], next: null } }
        : { status: 200, body: { posts: [post(3), post(2)], next: 'c2' } };
    expect(await store.dispatch(fetchSavedPage())).toMatchObject({ ok: true, next: 'c2' });
    expect(await store.dispatch(fetchSavedPage('c2'))).toMatchObject({ ok: true, next: null });
    expect(savedIds(store)).toEqual([3, 2, 1]);
    const pages = sent.filter((request) => request.path === '/me/saved');
    expect(pages.map((request) => request.query.get('before'))).toEqual([null, 'c2']);
    expect(pages.every((request) => request.authorization === `Bearer ${TOKEN}`)).toBe(true);
    expect(keepPicture).toHaveBeenCalledWith(`${BASE}/media/1.jpg`);

    answerList = () => ({ status: 503, body: { error: 'unavailable' } });
    expect(await store.dispatch(fetchSavedPage())).toEqual({ ok: false });
    expect(savedIds(store)).toEqual([3, 2, 1]);
  });
});

describe('recently read', () => {
  test('the posts shown, the last first, are kept on the device; ads are not posts', async () => {
    const store = makeStore();
    for (const shown of [post(1), post(2), post(3, { isAd: true }), post(1)]) {
      await store.dispatch(notePostRead(shown));
    }
    // Kept once the app is idle.
    await waitFor(async () => expect(await AsyncStorage.getItem('reading.recent')).not.toBeNull());
    const later = makeStore();
    await later.dispatch(restoreReading());
    expect(later.getState().reading.recent.map((entry) => entry.id)).toEqual([1, 2]);
  });
});

describe('search', () => {
  test.each([
    ['  హైదరాబాద్   వర్షం ', null, 'హైదరాబాద్ వర్షం', null],
    ['Hyderabad 2026', '41', 'Hyderabad 2026', '41'],
  ])('%j from %p asks for %j', async (typed, before, words, cursor) => {
    answerList = () => ({ status: 200, body: { posts: [post(9)], next: '9' } });
    const result = await makeStore().dispatch(searchPosts(typed, before));
    expect(result).toMatchObject({ ok: true, next: '9', posts: [{ id: 9 }] });
    const [request] = sent.filter((entry) => entry.path === '/search');
    expect(request.query.get('q')).toBe(words);
    expect(request.query.get('before')).toBe(cursor);
  });

  test.each([[''], ['   '], ['అ'.repeat(101)]])('%j is not sent', async (typed) => {
    expect(await makeStore().dispatch(searchPosts(typed))).toEqual({ ok: false });
    expect(sent.filter((entry) => entry.path === '/search')).toEqual([]);
  });

  test('a failure is a result, not an exception', async () => {
    answerList = () => ({ status: 500, body: { error: 'internal' } });
    expect(await makeStore().dispatch(searchPosts('వర్షం'))).toEqual({ ok: false });
  });
});
