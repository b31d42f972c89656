/*
 * Checks how the comments sheet opens and closes, and what it leaves in the store and in settings
 * afterwards. Each test draws the sheet over a real store that holds one comment, then drives it
 * through its ref, its head row or the onClose prop of the underlying BottomSheet. Spies on
 * BottomSheet and Keyboard show what the sheet asked for, and fake timers make the 300 ms wait
 * exact.
 */
import BottomSheet from '@gorhom/bottom-sheet';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Keyboard } from 'react-native';

import { renderWithStore } from '../../testing/renderWithStore';
import { settings } from '../../platform/settings';
import { makeStore } from '../../store/store';
import { velmonewsActions } from '../../store/velmonewsSlice';
import { CommentsSheet, HEAD_CLOSE_DELAY_MS, type CommentsSheetHandle } from './CommentsSheet';

/**
 * Belongs to post 1, the same id that drawOpenSheet puts in the store and in settings.
 */
const COMMENT = {
  id: 7,
  postId: 1,
  userId: 3,
  author: 'Ravi',
  text: 'మంచి వార్త',
  created: new Date().toISOString(),
};

/**
 * Draws the sheet with its comments loaded and returns what the tests need to drive and inspect
 * it. With opened false it stays closed, so a test can look at the starting props and open it
 * itself.
 */
async function drawOpenSheet({ opened = true } = {}) {
  settings.clear();
  const store = makeStore();
  // The request and then its answer, both for post 1, in the order a real load would dispatch
  // them.
  store.dispatch(velmonewsActions.commentsRequested(1));
  store.dispatch(velmonewsActions.commentsLoaded({ postId: 1, comments: [COMMENT] }));
  settings.set('currentPostId', '1');
  settings.set('isModalOpened', 'true');
  const onClose = jest.fn();
  const ref = createRef<CommentsSheetHandle>();
  await renderWithStore(<CommentsSheet ref={ref} onClose={onClose} />, store);
  // The library component itself, whose props can be read and whose onClose can be called as the
  // library would call it.
  const sheet = screen.UNSAFE_getByType(BottomSheet);
  // Closed, a sheet's content is hidden from screen readers and queries alike.
  if (opened) act(() => ref.current?.open());
  return { store, onClose, ref, sheet };
}

const commentsOf = (store: ReturnType<typeof makeStore>) => store.getState().velmonews.comments;

describe('CommentsSheet', () => {
  let close: jest.SpyInstance;
  let snapToIndex: jest.SpyInstance;
  let dismiss: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    // The spies sit on the prototype because the instance is made inside the render, out of the
    // test's reach. They have no replacement body, so the spied methods still run.
    close = jest.spyOn(BottomSheet.prototype, 'close');
    snapToIndex = jest.spyOn(BottomSheet.prototype, 'snapToIndex');
    dismiss = jest.spyOn(Keyboard, 'dismiss');
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('opens at its one height and closes through its handle', async () => {
    const { ref, sheet } = await drawOpenSheet({ opened: false });
    // Index -1 is the library's closed position. The single snap point makes 0 the one open index,
    // which is what open must ask for below.
    expect(sheet.props).toMatchObject({
      index: -1,
      snapPoints: ['80%'],
      enablePanDownToClose: true,
      enableContentPanningGesture: false,
    });
    act(() => ref.current?.open());
    expect(snapToIndex).toHaveBeenCalledWith(0);
    act(() => ref.current?.close());
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('a tap on the head row lets the keyboard go, then closes after 300 ms', async () => {
    const { store, onClose } = await drawOpenSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Close comments' }));
    expect(dismiss).toHaveBeenCalled();
    expect(settings.getString('isModalOpened')).toBe('false');

    // At 299 ms nothing may have happened yet; the one millisecond advanced below completes the
    // 300 and triggers both the close and the emptying of the store.
    act(() => jest.advanceTimersByTime(HEAD_CLOSE_DELAY_MS - 1));
    expect(close).not.toHaveBeenCalled();
    expect(commentsOf(store)).toEqual([COMMENT]);

    act(() => jest.advanceTimersByTime(1));
    expect(close).toHaveBeenCalledTimes(1);
    expect(commentsOf(store)).toEqual([]);
    expect(store.getState().velmonews.commentsPostId).toBeNull();
    // The host hears of it when the sheet reports that it has closed.
    expect(onClose).not.toHaveBeenCalled();
  });

  test('opening again within the 300 ms keeps the new sheet open', async () => {
    const { store, ref } = await drawOpenSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Close comments' }));
    // Opening must cancel the timer the tap started. If it did not, the full delay advanced next
    // would close the new sheet and empty its comments.
    act(() => ref.current?.open());
    act(() => jest.advanceTimersByTime(HEAD_CLOSE_DELAY_MS));
    expect(close).not.toHaveBeenCalled();
    expect(commentsOf(store)).toEqual([COMMENT]);
  });

  test('however it closes, the host is told and the comments are let go', async () => {
    const { store, onClose, sheet } = await drawOpenSheet();
    // Stands for a close that did not come from the head row, such as a pan down, so no timer is
    // involved and the effects are checked at once.
    act(() => sheet.props.onClose());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(commentsOf(store)).toEqual([]);
    expect(dismiss).toHaveBeenCalled();
    expect(settings.getString('isModalOpened')).toBe('false');
  });

  test('draws the comments of the open post under the head row', async () => {
    await drawOpenSheet();
    expect(screen.getByText('Comments')).toBeOnTheScreen();
    expect(screen.getByText('మంచి వార్త')).toBeOnTheScreen();
  });
});
