import { takeServedAnswer } from '../platform/servedPage';
import { secureStore } from '../platform/secureStore';
import { fetchMyFeed } from './actions';
import { api } from './api';
import { TOKEN_KEY, USER_ID_KEY } from './session';
import { makeStore } from './store';
import { serveFixtureContent } from './testing/testServer';

jest.mock('../platform/servedPage', () => ({
  takeServedAnswer: jest.fn(),
  releaseServedDrawing: jest.fn(),
}));

serveFixtureContent();

// A file of its own: the session module must first meet the token as one kept from an earlier run.
test('a reader with a session from an earlier run asks for their own page', async () => {
  const registered = await api.registerDevice('returning-reader', 'web');
  if (!registered.ok) throw new Error(registered.error.message);
  await secureStore.set(TOKEN_KEY, registered.data.token);
  await secureStore.set(USER_ID_KEY, String(registered.data.userId));
  jest
    .mocked(takeServedAnswer)
    .mockImplementation((asked) =>
      asked === '/posts?postid=0&category=0&pagesize=0' ? { posts: [], settings: {} } : undefined,
    );

  const store = makeStore();
  await store.dispatch(fetchMyFeed(0, 0, false, false));
  expect(store.getState().velmonews.newsList.length).toBeGreaterThan(0);
});
