import { act, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { DeviceEventEmitter, Platform } from 'react-native';
import { withTiming } from 'react-native-reanimated';

import { showToast } from '../../app/toast';
import type { Post } from '../../cards/post';
import { renderWithStore } from '../../testing/renderWithStore';
import { asyncStore } from '../../platform/asyncStore';
import { settings } from '../../platform/settings';
import { setVideoVisibility } from '../../store/actions';
import { makeStore } from '../../store/store';
import { GALLERY_POPUP_EVENT } from './flipController';
import FlipPage, { type FlipPageHandle } from './FlipPage';
import { FlipPagePage } from './FlipPagePage';
import {
  CountingCard,
  MOUNTED,
  cardRenders,
  makePost,
  panDrag,
  responderDrag,
  settle,
} from './flipTestKit';

// Animations keep their length under fake timers, so a test can tell a turn from a spring back.
jest.mock('react-native-reanimated', () => ({
  ...jest.requireActual('react-native-reanimated/mock'),
  withTiming: jest.fn((to: number, config?: { duration?: number }, done?: (f: boolean) => void) => {
    if (done) setTimeout(() => done(true), config?.duration ?? 300);
    return to;
  }),
}));

const mockOnPageTurn = jest.fn();
jest.mock('./share', () => ({
  useFlipSharing: () => ({
    captureAndShareScreenshot: jest.fn(),
    gallerySheet: null,
    onPageTurn: mockOnPageTurn,
  }),
}));

jest.mock('../../app/toast', () => ({ showToast: jest.fn() }));

const android = Platform.OS === 'android';
const TURN_MS = android ? 165 : 240;
const onIOS = android ? test.skip : test;
const onAndroid = android ? test : test.skip;

/** A vertical drag through the platform's own path, released after `dy`. */
function drag(dy: number, dx = 0) {
  const steps: [number, number][] = [
    [dx / 2, dy / 2],
    [dx, dy],
  ];
  if (android) panDrag('flip-pan', [...steps, [dx, dy]]);
  else responderDrag('flip-pager', steps);
}

async function drawPager(posts: Post[], refreshFeed = jest.fn(async () => {})) {
  const onPageChange = jest.fn();
  let pager: FlipPageHandle | null = null;
  let replaceList: (list: Post[]) => void = () => {};
  function Host() {
    const [list, setList] = useState(posts);
    replaceList = setList;
    return (
      <FlipPage type="main" onPageChange={onPageChange} onRef={(handle) => (pager = handle)}>
        {list.map((post) => (
          <FlipPagePage key={post.id} data={post} refreshFeed={refreshFeed}>
            <CountingCard post={post} />
          </FlipPagePage>
        ))}
      </FlipPage>
    );
  }
  const view = await renderWithStore(<Host />, makeStore());
  return {
    ...view,
    onPageChange,
    refreshFeed,
    pager: () => pager,
    redrawWith: (list: Post[]) => act(() => replaceList(list)),
  };
}

const posts = [makePost(1), makePost(2), makePost(3)];

beforeEach(() => {
  jest.useFakeTimers();
  settings.clear();
  cardRenders.clear();
  jest.clearAllMocks();
  // Not the first run: the swipe hint stays out of the way.
  void asyncStore.set('needSuggestion', 'false');
});
afterEach(() => jest.useRealTimers());

describe('release', () => {
  test('10 px springs back; 16 px turns, reporting the new page once the turn has run', async () => {
    const { onPageChange } = await drawPager(posts);

    drag(-10);
    await settle(1000);
    expect(onPageChange).not.toHaveBeenCalled();
    expect(settings.getString('mainpage')).toBe('0');

    drag(-16);
    // The index moves at once; the page change comes when the turn has run.
    expect(settings.getString('mainpage')).toBe('1');
    await settle(TURN_MS - 1);
    expect(onPageChange).not.toHaveBeenCalled();
    await settle(1);
    expect(onPageChange).toHaveBeenCalledWith(1, 'next', 'main');
    expect(mockOnPageTurn).toHaveBeenCalledTimes(1);

    drag(16);
    await settle(TURN_MS);
    expect(onPageChange).toHaveBeenLastCalledWith(0, 'prev', 'main');
  });

  test('pulls on the first page: 100 px only falls back, 130 px reloads once', async () => {
    let finishReload = () => {};
    const refreshFeed = jest.fn(() => new Promise<void>((resolve) => (finishReload = resolve)));
    const { onPageChange } = await drawPager(posts, refreshFeed);

    drag(100);
    await settle(150);
    expect(refreshFeed).not.toHaveBeenCalled();

    drag(130);
    await settle(149);
    expect(refreshFeed).not.toHaveBeenCalled();
    await settle(1);
    expect(refreshFeed).toHaveBeenCalledTimes(1);
    expect(settings.getString('isAppRefreshing')).toBe('true');

    // While the reload runs, another pull only falls back.
    drag(130);
    await settle(150);
    expect(refreshFeed).toHaveBeenCalledTimes(1);

    // Once it is done, the reader can pull again.
    await act(async () => finishReload());
    drag(130);
    await settle(150);
    expect(refreshFeed).toHaveBeenCalledTimes(2);
    expect(onPageChange).not.toHaveBeenCalled();
  });

  test('an upward drag on the last page asks for more stories and never turns', async () => {
    const { onPageChange } = await drawPager(posts);
    settings.set('mainpage', '2');
    drag(-60);
    await settle(1000);
    expect(showToast).toHaveBeenCalledWith('Fetching more stories...', { id: '1', duration: 100 });
    expect(onPageChange).not.toHaveBeenCalled();
    expect(settings.getString('mainpage')).toBe('2');
  });

  test('a list of one post: a pull reloads, an upward drag shows the toast', async () => {
    const { onPageChange, refreshFeed } = await drawPager([makePost(7)]);
    drag(130);
    await settle(150);
    expect(refreshFeed).toHaveBeenCalledTimes(1);
    drag(-40);
    await settle(1000);
    expect(showToast).toHaveBeenCalledWith('Fetching more stories...', { id: '1', duration: 100 });
    expect(onPageChange).not.toHaveBeenCalled();
  });

  test('a taken drag hides videos and ads', async () => {
    const { store } = await drawPager(posts);
    act(() => {
      store.dispatch(setVideoVisibility(true));
    });
    drag(-40);
    expect(store.getState().velmonews.isVideoVisible).toBe(false);
  });
});

describe('a sheet over the feed', () => {
  onIOS('the touch responder refuses every drag until a host clears the flag', async () => {
    const { onPageChange } = await drawPager(posts);
    settings.set('isModalOpened', 'true');
    expect(
      responderDrag('flip-pager', [
        [0, -40],
        [0, -80],
      ]),
    ).toBe(false);
    expect(
      responderDrag('flip-pager', [
        [0, -40],
        [0, -80],
      ]),
    ).toBe(false);
    await settle(1000);
    expect(onPageChange).not.toHaveBeenCalled();
    expect(settings.getString('isModalOpened')).toBe('true');

    settings.set('isModalOpened', 'false');
    expect(
      responderDrag('flip-pager', [
        [0, -40],
        [0, -80],
      ]),
    ).toBe(true);
    await settle(TURN_MS);
    expect(onPageChange).toHaveBeenCalledWith(1, 'next', 'main');
  });

  onAndroid('the pan path drops the first vertical event and lets the rest turn', async () => {
    const { onPageChange } = await drawPager(posts);
    settings.set('isModalOpened', 'true');
    drag(-80);
    await settle(TURN_MS);
    expect(settings.getString('isModalOpened')).toBe('false');
    expect(onPageChange).toHaveBeenCalledWith(1, 'next', 'main');
  });
});

describe('turning without a drag', () => {
  test('handleEvent twice before the host resets the hand-shake turns one page', async () => {
    const { onPageChange, pager } = await drawPager(posts);
    settings.set('isAdCloseCalled', 'false');
    act(() => {
      pager()?.handleEvent('up');
      pager()?.handleEvent('up');
    });
    await settle(1000);
    expect(onPageChange).toHaveBeenCalledTimes(1);
    expect(onPageChange).toHaveBeenCalledWith(1, 'next', 'main');
    expect(settings.getString('isAdCloseCalled')).toBe('true');

    settings.set('isAdCloseCalled', 'false');
    act(() => pager()?.handleEvent('down'));
    await settle(1000);
    expect(onPageChange).toHaveBeenLastCalledWith(0, 'prev', 'main');
  });

  test('the pager is handed to its host when shown and taken back when it goes', async () => {
    const { pager, unmount } = await drawPager(posts);
    expect(pager()).not.toBeNull();
    unmount();
    expect(pager()).toBeNull();
  });
});

describe('screen reader', () => {
  test('the next and previous post actions turn the page as a drag does', async () => {
    const { onPageChange } = await drawPager(posts);
    // What the screen reader delivers to the pager's view when the reader picks an action.
    const turn = (actionName: string) =>
      act(() =>
        screen
          .getByTestId('flip-pager')
          .props.onAccessibilityAction({ nativeEvent: { actionName } }),
      );
    expect(screen.getByTestId('flip-pager').props.accessibilityActions).toEqual([
      { name: 'next', label: 'next post' },
      { name: 'previous', label: 'previous post' },
    ]);
    turn('next');
    await settle(TURN_MS);
    expect(onPageChange).toHaveBeenLastCalledWith(1, 'next', 'main');
    expect(screen.getByTestId('flip-page-1')).toBeTruthy();
    turn('previous');
    await settle(TURN_MS);
    expect(onPageChange).toHaveBeenLastCalledWith(0, 'prev', 'main');
  });
});

describe('drawing', () => {
  test('posts within two pages stay mounted; a turn mounts one post and redraws none', async () => {
    const seven = [1, 2, 3, 4, 5, 6, 7].map((id) => makePost(id));
    await drawPager(seven);
    // Each post in reach has its three copies: the upper half, the leaf face and the lower half.
    for (const id of [1, 2, 3])
      expect(screen.getAllByTestId(`card-${id}`, MOUNTED)).toHaveLength(3);
    expect(screen.queryByTestId('card-4', MOUNTED)).toBeNull();
    expect(screen.getByText('Release to refresh!', MOUNTED)).toBeTruthy();
    const drawn = new Map(cardRenders);

    drag(-40);
    await settle(TURN_MS);
    expect(screen.getAllByTestId('card-4', MOUNTED)).toHaveLength(3);
    expect(screen.queryByTestId('card-5', MOUNTED)).toBeNull();
    drag(-40);
    await settle(TURN_MS);
    for (const id of [1, 2, 3, 4, 5]) {
      expect(screen.getAllByTestId(`card-${id}`, MOUNTED)).toHaveLength(3);
    }
    expect(screen.queryByTestId('card-6', MOUNTED)).toBeNull();
    expect(screen.queryByText('Release to refresh!', MOUNTED)).toBeNull();
    // The cards that were there before the turns were not drawn again.
    for (const id of [1, 2, 3]) expect(cardRenders.get(id)).toBe(drawn.get(id));
  });

  test('cards are not drawn again by drags that turn no page', async () => {
    await drawPager(posts);
    const before = cardRenders.get(1);
    drag(-10);
    drag(100);
    await settle(1000);
    expect(cardRenders.get(1)).toBe(before);
  });

  test('isRefresh "1" brings a replaced list back to its first post and is reset', async () => {
    const { redrawWith } = await drawPager(posts);
    drag(-40);
    await settle(TURN_MS);
    expect(settings.getString('mainpage')).toBe('1');

    settings.set('isRefresh', '1');
    const fresh = [makePost(8), makePost(9)];
    redrawWith(fresh);
    expect(settings.getString('mainpage')).toBe('0');
    expect(settings.getString('isRefresh')).toBe('0');
    expect(screen.getAllByTestId('card-8', MOUNTED)).toHaveLength(3);
  });

  test('a new pager starts on the first post with no pull or sheet remembered', async () => {
    settings.set('mainpage', '2');
    settings.set('isAppRefreshing', 'true');
    settings.set('isModalOpened', 'true');
    await drawPager(posts);
    expect(settings.getString('mainpage')).toBe('0');
    expect(settings.getString('isAppRefreshing')).toBe('false');
    expect(settings.getString('isModalOpened')).toBe('false');
    expect(settings.getString('currentPostType')).toBe('Standard');
  });
});

onAndroid('a sideways drag on a gallery asks its card to toggle the overlay', async () => {
  const emit = jest.spyOn(DeviceEventEmitter, 'emit');
  const { onPageChange } = await drawPager([makePost(1, { type: 'Gallery' }), makePost(2)]);
  panDrag('flip-pan', [
    [15, 1],
    [30, 2],
    [30, 2],
  ]);
  await settle(1000);
  expect(emit).toHaveBeenCalledWith(GALLERY_POPUP_EVENT);
  expect(onPageChange).not.toHaveBeenCalled();
});

describe('swipe hint', () => {
  const hinted = () => jest.mocked(withTiming).mock.calls.some(([to]) => to === -150);

  test('runs on the first run only, and remembers that it has', async () => {
    await asyncStore.remove('needSuggestion');
    await drawPager(posts);
    await settle(0);
    expect(await asyncStore.get('needSuggestion')).toBe('false');
    expect(hinted()).toBe(true);
  });

  test('does not run once it has been shown', async () => {
    await drawPager(posts);
    await settle(3000);
    expect(hinted()).toBe(false);
  });

  test('stops for good after the first turn', async () => {
    await asyncStore.remove('needSuggestion');
    await drawPager(posts);
    await settle(0);
    drag(-40);
    await settle(TURN_MS);
    drag(40);
    await settle(TURN_MS);
    jest.mocked(withTiming).mockClear();
    await settle(5000);
    expect(hinted()).toBe(false);
  });
});
