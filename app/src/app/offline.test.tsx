import { act, screen } from '@testing-library/react-native';

import { setBaseUrl } from '../store/api';
import { makeStore } from '../store/store';
import { velmonewsActions } from '../store/velmonewsSlice';
import { renderWithStore } from '../testing/renderWithStore';
import { en } from '../i18n/en';
import { OfflineBanner } from './offline';

const OFFLINE_TEXT = en.offline.banner;

// The server answers its health check only from the third try on.
function serverBackOnThirdTry() {
  const tries: number[] = [];
  globalThis.fetch = jest.fn(async (input: RequestInfo | URL) => {
    expect(new URL(String(input)).pathname).toBe('/health');
    tries.push(Date.now());
    if (tries.length < 3) throw new TypeError('Network request failed');
    return { ok: true, status: 200, json: async () => ({ status: 'ok', database: 'sqlite' }) };
  }) as unknown as typeof fetch;
  return tries;
}

beforeEach(() => {
  jest.useFakeTimers();
  setBaseUrl('http://127.0.0.1:9');
});

afterEach(() => jest.useRealTimers());

test('offline: the notice shows and the server is tried again, less and less often, until it answers', async () => {
  const tries = serverBackOnThirdTry();
  const store = makeStore();
  await renderWithStore(<OfflineBanner />, store);
  expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();

  const start = Date.now();
  await act(async () => {
    store.dispatch(velmonewsActions.connectionChanged(true));
  });
  expect(screen.getByText(OFFLINE_TEXT)).toBeOnTheScreen();

  await act(() => jest.advanceTimersByTimeAsync(20_000));
  expect(tries.map((at) => at - start)).toEqual([2000, 6000, 14_000]);
  expect(store.getState().velmonews.isOffline).toBe(false);
  expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();

  // Back online nothing is tried any more.
  await act(() => jest.advanceTimersByTimeAsync(60_000));
  expect(tries).toHaveLength(3);
});
