/*
 * Drives the gesture flip view with simulated drags and checks what a turn leaves behind: the
 * stored page index, the page-change callback, the store's ad flag and which cards are mounted.
 * Animations land on their target at once but report completion through a timer, so each test
 * drags first and then lets fake time run before asserting. Settings and mock calls are shared by
 * the tests and cleared before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Platform, Pressable, Text } from 'react-native';

import type { Post } from '../../cards/post';
import { renderWithStore } from '../../testing/renderWithStore';
import { settings } from '../../platform/settings';
import { setAdVisibility } from '../../store/actions';
import { makeStore } from '../../store/store';
import { FlipPagePage1 } from './FlipPagePage1';
import { CountingCard, MOUNTED, makePost, panDrag, settle } from './flipTestKit';
import GestureFlipView from './GestureFlipView';

jest.mock('react-native-reanimated', () => ({
  ...jest.requireActual('react-native-reanimated/mock'),
  withTiming: jest.fn((to: number, config?: { duration?: number }, done?: (f: boolean) => void) => {
    // Completion waits for the configured duration, 300 ms by default, on a timer that the fake
    // clock controls. Calling it at once would hide the difference between releasing a drag and
    // finishing the turn.
    if (done) setTimeout(() => done(true), config?.duration ?? 300);
    return to;
  }),
}));

/**
 * Jest lifts the mock factory above the imports and accepts this outside variable because its name
 * starts with "mock". It is read only when the hook runs, by which time it is initialized.
 */
const mockOnPageTurn = jest.fn();
jest.mock('./share', () => ({
  useFlipSharing: () => ({
    captureAndShareScreenshot: jest.fn(),
    gallerySheet: null,
    onPageTurn: mockOnPageTurn,
  }),
}));

const TURN_MS = Platform.OS === 'android' ? 165 : 240;

/**
 * Negative travel goes up towards the next post, positive travel pulls down. A drag of -40 passes
 * through -20, then reports -40 twice.
 */
function drag(dy: number) {
  panDrag('gesture-flip-pan', [
    [0, dy / 2],
    [0, dy],
    [0, dy],
  ]);
}

function Pager({ posts, onPageChange }: { posts: Post[]; onPageChange: jest.Mock }) {
  return (
    <GestureFlipView
      onPageChange={onPageChange}
      renderAd={(kind) => <Text>{`ad card: ${kind}`}</Text>}
    >
      {posts.map((post) => (
        <FlipPagePage1 key={post.id} data={post} refreshFeed={refresh}>
          <CountingCard post={post} />
        </FlipPagePage1>
      ))}
    </GestureFlipView>
  );
}

/** A host that draws its pagers again when its button is pressed. */
function Redrawing({ draw }: { draw: () => ReactNode }) {
  // Each press changes the state, so draw runs again and hands the pagers fresh elements while
  // they stay mounted.
  const [tick, setTick] = useState(0);
  return (
    <>
      {draw()}
      <Pressable testID="redraw" onPress={() => setTick(tick + 1)} />
    </>
  );
}

const refresh = jest.fn(async () => {});
const posts = [makePost(1), makePost(2, { isAd: true, type: 'VideoAd' }), makePost(3)];

beforeEach(() => {
  jest.useFakeTimers();
  settings.clear();
  // Clears recorded calls but keeps implementations, so the timing mock still completes turns.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

test('a turn reports the new page with its direction, ends sharing and hides the ad', async () => {
  const onPageChange = jest.fn();
  const store = makeStore();
  await renderWithStore(<Pager posts={posts} onPageChange={onPageChange} />, store);
  act(() => {
    store.dispatch(setAdVisibility(true));
  });

  drag(-40);
  // The index is already stored on release, before any time passes; the callback is checked only
  // after the turn's duration.
  expect(settings.getString('page')).toBe('1');
  await settle(TURN_MS);
  expect(onPageChange).toHaveBeenCalledWith(1, 'next');
  expect(mockOnPageTurn).toHaveBeenCalledTimes(1);
  expect(store.getState().velmonews.isAdVisible).toBe(false);
});

test('faces a turn uncovers show the ad card for an ad post; the resting page its own card', async () => {
  await renderWithStore(<Pager posts={posts} onPageChange={jest.fn()} />, makeStore());
  // page 0: the ad post comes next, on the leaf's last face and the lower half under it
  expect(screen.getAllByTestId('flip-ad-placeholder', MOUNTED)).toHaveLength(2);
  expect(screen.queryAllByTestId('card-2', MOUNTED)).toHaveLength(0);

  drag(-40);
  await settle(TURN_MS);
  // on the ad page itself it rests on its own card; only the lower half a turn uncovers changes
  expect(screen.getAllByTestId('card-2', MOUNTED)).toHaveLength(2);
  // The ad post has three copies here: its upper half and leaf face show card-2, its lower half
  // the placeholder.
  expect(screen.getAllByTestId('flip-ad-placeholder', MOUNTED)).toHaveLength(1);
  expect(screen.getByText('ad card: video', MOUNTED)).toBeTruthy();
});

test('a pull of 130 px reloads every time the view has been drawn again', async () => {
  await renderWithStore(
    <Redrawing draw={() => <Pager posts={posts} onPageChange={jest.fn()} />} />,
    makeStore(),
  );
  drag(130);
  await settle(150);
  fireEvent.press(screen.getByTestId('redraw'));
  drag(130);
  await settle(150);
  // One reload per pull: the redraw in between must not leave the second pull without effect.
  expect(refresh).toHaveBeenCalledTimes(2);
});

test('while a sheet is open a drag neither follows nor turns', async () => {
  const onPageChange = jest.fn();
  await renderWithStore(<Pager posts={posts} onPageChange={onPageChange} />, makeStore());
  settings.set('isModalOpened', 'true');
  // Twice the travel that turns a page in the first test, so only the open sheet can hold it back.
  drag(-80);
  await settle(1000);
  expect(onPageChange).not.toHaveBeenCalled();
  expect(settings.getString('page')).toBe('0');
});

test('instances without a feed share one page index; a named feed keeps its own', async () => {
  const others = [makePost(11), makePost(12)];
  await renderWithStore(
    <Redrawing
      draw={() => (
        <>
          <Pager posts={posts} onPageChange={jest.fn()} />
          <GestureFlipView type="following">
            {others.map((post) => (
              <FlipPagePage1 key={post.id} data={post}>
                <CountingCard post={post} />
              </FlipPagePage1>
            ))}
          </GestureFlipView>
        </>
      )}
    />,
    makeStore(),
  );
  // another unnamed instance turned to the third page
  settings.set('page', '2');
  // Writing the setting does not itself draw the pager, so the redraw makes it read index 2.
  fireEvent.press(screen.getByTestId('redraw'));
  expect(screen.getAllByTestId('card-3', MOUNTED)).toHaveLength(3);
  expect(screen.getAllByTestId('card-11', MOUNTED)).toHaveLength(3);
  expect(settings.getString('followingpage')).toBe('0');
});
