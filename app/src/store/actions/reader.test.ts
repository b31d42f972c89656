import { asyncStore } from '../../platform/asyncStore';
import { secureStore } from '../../platform/secureStore';
import { api, setBaseUrl } from '../api';
import { ensureSession, withSession } from '../session';
import { makeStore } from '../store';
import { stoppedServerUrl, serveFixtureContent } from '../testing/testServer';
import { fetchComments, fetchSavedUserInfo } from './index';
import {
  HIDDEN_COMMENTERS_KEY,
  TEXT_SIZE_KEY,
  deleteAccount,
  fetchReaderChoices,
  hideCommenter,
  reportComment,
  setTextSize,
  showCommenter,
} from './reader';

// Fixture post 1 has two comments.
const server = serveFixtureContent();

beforeEach(() => setBaseUrl(server().url));

describe('choices kept on the device', () => {
  test('text size and hidden readers come back at the next start; a reader is hidden once', async () => {
    const before = makeStore();
    await before.dispatch(setTextSize('largest'));
    await before.dispatch(hideCommenter({ userId: 5, author: 'రవి' }));
    await before.dispatch(hideCommenter({ userId: 5, author: 'రవి' }));
    await before.dispatch(hideCommenter({ userId: 9, author: 'సీత' }));
    await before.dispatch(showCommenter(9));

    const after = makeStore();
    await after.dispatch(fetchReaderChoices());
    expect(after.getState().reader).toEqual({
      textSize: 'largest',
      hiddenCommenters: [{ userId: 5, author: 'రవి' }],
    });
  });

  test.each([
    ['nothing kept', null, null],
    ['values this version cannot read', 'huge', '{"userId":5}'],
    ['a list of something else', 'large ', '[{"userId":"5"}]'],
  ])('%s: the defaults', async (_case, size, hidden) => {
    for (const [key, value] of [
      [TEXT_SIZE_KEY, size],
      [HIDDEN_COMMENTERS_KEY, hidden],
    ] as const) {
      if (value === null) await asyncStore.remove(key);
      else await asyncStore.set(key, value);
    }
    const store = makeStore();
    await store.dispatch(fetchReaderChoices());
    expect(store.getState().reader).toEqual({ textSize: 'default', hiddenCommenters: [] });
  });
});

describe('reports', () => {
  test('a comment is reported, again without complaint; a comment that is not there is not', async () => {
    const store = makeStore();
    await store.dispatch(fetchComments(1, undefined));
    const [comment] = store.getState().velmonews.comments;
    expect(comment).toBeDefined();
    await expect(store.dispatch(reportComment(comment!.id, 'spam'))).resolves.toBe(true);
    await expect(store.dispatch(reportComment(comment!.id, 'abuse'))).resolves.toBe(true);

    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(store.dispatch(reportComment(999_999, 'other'))).resolves.toBe(false);
    warn.mockRestore();
  });
});

describe('account deletion', () => {
  test('the server forgets the reader, and so does the device', async () => {
    const store = makeStore();
    await store.dispatch(fetchSavedUserInfo());
    const old = await ensureSession();
    if (!old.ok) throw new Error('no session');
    await store.dispatch(setTextSize('large'));

    await expect(store.dispatch(deleteAccount())).resolves.toBe(true);

    expect(await secureStore.get('deviceToken')).toBeNull();
    expect(await asyncStore.get(TEXT_SIZE_KEY)).toBeNull();
    expect(store.getState().reader.textSize).toBe('default');
    expect(store.getState().velmonews.userInfo).toBeNull();
    expect(store.getState().velmonews.otpValidated).toBe(false);
    // The old token is refused; the next request is a new reader's.
    expect((await api.getMe(old.data.token)).ok).toBe(false);
    const next = await withSession((session) => api.getMe(session.token));
    expect(next.ok && next.data.userId).not.toBe(old.data.userId);
  });

  test('a deletion the server never confirmed leaves the device as it was', async () => {
    const store = makeStore();
    await store.dispatch(setTextSize('small'));
    await ensureSession();
    const token = await secureStore.get('deviceToken');
    expect(token).toBeTruthy();
    setBaseUrl(await stoppedServerUrl());
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

    await expect(store.dispatch(deleteAccount())).resolves.toBe(false);

    warn.mockRestore();
    expect(await secureStore.get('deviceToken')).toBe(token);
    expect(await asyncStore.get(TEXT_SIZE_KEY)).toBe('small');
  });
});
