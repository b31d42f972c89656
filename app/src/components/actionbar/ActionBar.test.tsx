import { act, fireEvent, screen } from '@testing-library/react-native';
import { NativeModules, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { postSchema, type Post } from '../../cards/post';
import { renderWithStore } from '../../testing/renderWithStore';
import { track } from '../../platform/analytics';
import { settings } from '../../platform/settings';
import { likeAPost, setUnreadPosts, updateisSharing } from '../../store/actions';
import { feedSettingsSchema } from '../../store/api';
import { useAppSelector } from '../../store/hooks';
import { makeStore, type AppStore } from '../../store/store';
import { velmonewsActions } from '../../store/velmonewsSlice';
import ActionBar, { type ActionBarProps } from './ActionBar';

jest.mock('../../platform/analytics', () => ({
  ...jest.requireActual('../../platform/analytics'),
  track: jest.fn(),
}));

// The server's answer is the store action's own concern; here only the call and its moment count.
jest.mock('../../store/actions/posts', () => ({
  ...jest.requireActual('../../store/actions/posts'),
  likeAPost: jest.fn(),
}));

const POST_ID = 42;
const trackMock = jest.mocked(track);
const likeAPostMock = jest.mocked(likeAPost);

function storeWith(post: Partial<Post>): AppStore {
  const store = makeStore();
  store.dispatch(
    velmonewsActions.feedRequested({
      feed: 'main',
      replace: true,
      requestId: 'r',
      notification: false,
    }),
  );
  store.dispatch(
    velmonewsActions.feedArrived({
      feed: 'main',
      replace: true,
      requestId: 'r',
      cursor: 0,
      posts: [postSchema.parse({ id: POST_ID, title: 'వార్త', ...post })],
      settings: feedSettingsSchema.parse({}),
    }),
  );
  return store;
}

/** Hands the bar the list's own record, as a feed page does, so a like redraws it. */
function BarOnFeed(props: Omit<ActionBarProps, 'data'>) {
  const data = useAppSelector((state) => state.velmonews.newsList[0]);
  return <ActionBar data={data} {...props} />;
}

async function drawBar(post: Partial<Post> = {}, props: Partial<ActionBarProps> = {}) {
  const store = storeWith(post);
  const ops = { doShare: jest.fn(), setMainComments: jest.fn(), refreshFeed: jest.fn() };
  await renderWithStore(<BarOnFeed type="main" postId={POST_ID} {...ops} {...props} />, store);
  return { store, ...ops };
}

const likeColor = () =>
  StyleSheet.flatten(screen.getByTestId('action-like-icon').props.style).color;

// The stand-in native driver ends every animation after 16 ms; this one runs an animation for as
// many 60 Hz frames as it was given, so the release timing is the real one.
const FRAME_MS = 1000 / 60;
type AnimationEnd = (result: { finished: boolean }) => void;

beforeEach(() => {
  jest.useFakeTimers();
  jest
    .mocked(NativeModules.NativeAnimatedModule.startAnimatingNode)
    .mockImplementation(
      (_id: number, _node: number, config: { frames: number[] }, end: AnimationEnd) => {
        setTimeout(() => end({ finished: true }), (config.frames.length - 1) * FRAME_MS);
      },
    );
  trackMock.mockClear();
  likeAPostMock.mockReset();
  settings.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('like', () => {
  test.each([
    [false, true, 'liked_article', '#1b9449'],
    [true, false, 'removed_article_like', '#999'],
  ])(
    'a post drawn with isLiked %s is sent %s after the release animation',
    async (isLiked, liked, event, color) => {
      const { store } = await drawBar({ isLiked });
      // When the server is told, the list and the current-post flag already show the change.
      const seenBySend: unknown[] = [];
      likeAPostMock.mockImplementation(() => async () => {
        const state = store.getState().velmonews;
        seenBySend.push([state.newsList[0].isLiked, state.isCurrentPostLiked]);
      });
      const like = screen.getByTestId('action-like');

      fireEvent(like, 'pressIn');
      act(() => jest.advanceTimersByTime(300));
      fireEvent(like, 'pressOut');
      fireEvent.press(like);
      act(() => jest.advanceTimersByTime(150));
      expect(likeAPostMock).not.toHaveBeenCalled();
      expect(trackMock).not.toHaveBeenCalled();

      act(() => jest.advanceTimersByTime(100));
      expect(likeAPostMock).toHaveBeenCalledTimes(1);
      expect(likeAPostMock).toHaveBeenCalledWith(liked, 1, POST_ID);
      expect(seenBySend).toEqual([[liked, liked]]);
      expect(trackMock).toHaveBeenCalledTimes(1);
      expect(trackMock).toHaveBeenCalledWith(event, {
        platform: expect.any(String),
        articleId: POST_ID,
      });
      expect(likeColor()).toBe(color);
      expect(store.getState().velmonews.newsList[0].totalLikes).toBe(liked ? 1 : 0);
    },
  );

  test.each([
    ['held down', ['pressIn']],
    // A page turn that starts on the button takes the touch away: out without a press.
    ['taken away', ['pressIn', 'pressOut']],
  ])('a touch %s likes nothing', async (_case, events) => {
    await drawBar({ isLiked: false });
    const like = screen.getByTestId('action-like');
    for (const name of events) fireEvent(like, name);
    act(() => jest.advanceTimersByTime(2000));
    expect(likeAPostMock).not.toHaveBeenCalled();
    expect(trackMock).not.toHaveBeenCalled();
    expect(likeColor()).toBe('#999');
  });

  test("a second tap during the first one's shrink toggles twice, each from the drawn state", async () => {
    const { store } = await drawBar({ isLiked: false });
    likeAPostMock.mockImplementation(() => async () => {});
    const like = screen.getByTestId('action-like');
    const tap = () => {
      fireEvent(like, 'pressIn');
      fireEvent(like, 'pressOut');
      fireEvent.press(like);
    };
    tap();
    act(() => jest.advanceTimersByTime(50));
    tap();
    act(() => jest.advanceTimersByTime(300));
    expect(likeAPostMock.mock.calls).toEqual([
      [true, 1, POST_ID],
      [false, 1, POST_ID],
    ]);
    expect(store.getState().velmonews.newsList[0].isLiked).toBe(false);
  });
});

describe('share', () => {
  test.each([
    ['action-whatsapp', 2],
    ['action-share', 1],
  ] as const)(
    '%s shares kind %i on a completed tap, reporting the click first',
    async (testID, kind) => {
      const { doShare, store } = await drawBar();
      fireEvent.press(screen.getByTestId(testID));
      expect(trackMock).toHaveBeenCalledWith('clicked_on_share_article', {
        platform: expect.any(String),
        articleId: POST_ID,
      });
      expect(doShare).toHaveBeenCalledTimes(1);
      expect(doShare).toHaveBeenCalledWith(kind, store.getState().velmonews.newsList[0]);
      expect(trackMock.mock.invocationCallOrder[0]).toBeLessThan(
        doShare.mock.invocationCallOrder[0],
      );
    },
  );

  // A touch that lands and is then taken by a page turn ends without a press.
  test.each(['action-whatsapp', 'action-share'])(
    '%s shares nothing on touch-down',
    async (testID) => {
      const { doShare } = await drawBar();
      fireEvent(screen.getByTestId(testID), 'pressIn');
      fireEvent(screen.getByTestId(testID), 'pressOut');
      expect(doShare).not.toHaveBeenCalled();
      expect(trackMock).not.toHaveBeenCalled();
    },
  );
});

describe('screen reader activation', () => {
  // Screen readers activate a button without touch-down or release: on a phone through the
  // activate action, in a browser as a click.
  test.each([
    [
      'the activate action',
      (like: ReactTestInstance) =>
        fireEvent(like, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } }),
    ],
    ['a press with no touch', (like: ReactTestInstance) => fireEvent.press(like)],
  ])('%s likes at once', async (_case, activate) => {
    likeAPostMock.mockImplementation(() => async () => {});
    await drawBar({ isLiked: false });
    activate(screen.getByTestId('action-like'));
    expect(likeAPostMock).toHaveBeenCalledTimes(1);
    expect(likeAPostMock).toHaveBeenCalledWith(true, 1, POST_ID);
  });
});

describe('for screen readers', () => {
  test('every column is a button named in Telugu, and the like says whether it is on', async () => {
    likeAPostMock.mockImplementation(() => async () => {});
    await drawBar({ isLiked: false });
    const names = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(names).toEqual(['రీలోడ్', 'లైక్', 'WhatsApp', 'కామెంట్', 'షేర్']);

    // Phones read the selected state; browsers read aria-pressed.
    const like = screen.getByRole('button', { name: 'లైక్' });
    expect(like).toHaveProp('aria-pressed', false);
    expect(like).not.toBeSelected();

    fireEvent.press(like);
    expect(screen.getByRole('button', { name: 'లైక్' })).toHaveProp('aria-pressed', true);
    expect(screen.getByRole('button', { name: 'లైక్' })).toBeSelected();
  });
});

describe('comments', () => {
  test.each([
    ['its post id', { postId: POST_ID }, POST_ID, false],
    ['-999 on a face without a post id', { postId: undefined }, -999, false],
    [
      'the force flag inside the top stories sheet',
      { postId: POST_ID, isPopUp: true },
      POST_ID,
      true,
    ],
  ])('opens the comments with %s', async (_case, props, postId, force) => {
    settings.set('userId', 17);
    const { setMainComments } = await drawBar({}, props);
    fireEvent.press(screen.getByTestId('action-comments'));
    expect(setMainComments).toHaveBeenCalledTimes(1);
    expect(setMainComments).toHaveBeenCalledWith(postId, '17', force);
  });
});

describe('reload column', () => {
  test('a tap runs refreshFeed with no arguments', async () => {
    const { refreshFeed } = await drawBar();
    fireEvent.press(screen.getByTestId('action-reload'));
    expect(refreshFeed).toHaveBeenCalledTimes(1);
    expect(refreshFeed).toHaveBeenCalledWith();
  });

  test('waiting posts show the dot, also in the top stories sheet, until they are read', async () => {
    const { store } = await drawBar({}, { isPopUp: true });
    expect(screen.queryByTestId('action-unread-dot')).toBeNull();
    act(() => {
      store.dispatch(setUnreadPosts(3));
    });
    expect(screen.getByTestId('action-unread-dot')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'హోమ్' })).toBeOnTheScreen();
    act(() => {
      store.dispatch(setUnreadPosts(0));
    });
    expect(screen.queryByTestId('action-unread-dot')).toBeNull();
  });
});

describe('sharing mode', () => {
  test.each([
    ['a news post, light theme', '', false, 'action-banner-light'],
    ['a news post, dark theme', 'news', true, 'action-banner-dark'],
    ['an ad post', 'NativeAd', false, 'action-bar-empty'],
  ])('%s shows %s while sharing, then the buttons again', async (_case, subType, dark, shown) => {
    const { store } = await drawBar({ subType });
    act(() => {
      store.dispatch(velmonewsActions.themeLoaded(dark));
      store.dispatch(updateisSharing(true));
    });
    expect(screen.getByTestId(shown)).toBeOnTheScreen();
    expect(screen.queryByTestId('action-like')).toBeNull();
    expect(screen.queryByTestId(dark ? 'action-banner-light' : 'action-banner-dark')).toBeNull();

    act(() => {
      store.dispatch(updateisSharing(false));
    });
    expect(screen.queryByTestId(shown)).toBeNull();
    expect(screen.getByTestId('action-like')).toBeOnTheScreen();
  });
});
