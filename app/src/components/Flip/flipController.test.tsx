import { withTiming } from 'react-native-reanimated';

import { showToast } from '../../app/toast';
import { settings } from '../../platform/settings';
import { setAdVisibility, setVideoVisibility } from '../../store/actions';
import { makeStore } from '../../store/store';
import { createFlipController } from './flipController';
import { FlipPagePage } from './FlipPagePage';
import { makePost } from './flipTestKit';
import type { TurnDirection } from './flipRules';

// Turn animations keep their length under fake timers, so a key held through a turn can be seen.
jest.mock('react-native-reanimated', () => ({
  ...jest.requireActual('react-native-reanimated/mock'),
  withTiming: jest.fn((to: number, config?: { duration?: number }, done?: (f: boolean) => void) => {
    if (done) setTimeout(() => done(true), config?.duration ?? 300);
    return to;
  }),
}));

jest.mock('../../app/toast', () => ({ showToast: jest.fn() }));

const TURN_MS = 240;

function keyedPager(count: number) {
  const store = makeStore();
  const onPageChange = jest.fn();
  const onPageTurn = jest.fn();
  const redraw = jest.fn();
  const setMoving = jest.fn();
  const pages = Array.from({ length: count }, (_, index) => (
    <FlipPagePage key={index} data={makePost(index + 1)} />
  ));
  const controller = createFlipController({
    pageKey: 'mainpage',
    panPath: false,
    turnMs: TURN_MS,
    dispatch: store.dispatch,
    redraw,
    live: { pages, type: 'main', onPageChange, onPageTurn },
  });
  controller.attachStack({ y: { value: 0 } as never, setMoving });
  const press = (direction: TurnDirection, repeat = false) => controller.keyTurn(direction, repeat);
  return { store, onPageChange, onPageTurn, press, redraw, setMoving, controller };
}

beforeEach(() => {
  jest.useFakeTimers();
  settings.clear();
  settings.set('mainpage', '0');
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

test('a key turns as a drag does: media hidden, the page change reported once the turn has run', () => {
  const { store, onPageChange, onPageTurn, press } = keyedPager(3);
  store.dispatch(setVideoVisibility(true));
  store.dispatch(setAdVisibility(true));

  expect(press('next')).toBe(true);
  expect(settings.getString('mainpage')).toBe('1');
  expect(store.getState().velmonews.isVideoVisible).toBe(false);
  expect(store.getState().velmonews.isAdVisible).toBe(false);
  expect(jest.mocked(withTiming)).toHaveBeenCalledWith(
    -360,
    expect.objectContaining({ duration: TURN_MS }),
    expect.any(Function),
  );
  expect(onPageChange).not.toHaveBeenCalled();
  jest.advanceTimersByTime(TURN_MS);
  expect(onPageChange).toHaveBeenCalledWith(1, 'next', 'main');
  expect(onPageTurn).toHaveBeenCalledTimes(1);

  press('prev');
  jest.advanceTimersByTime(TURN_MS);
  expect(onPageChange).toHaveBeenLastCalledWith(0, 'prev', 'main');
});

test('a key held through a turn turns one page, then the next press turns again', () => {
  const { onPageChange, press } = keyedPager(4);
  press('next');
  jest.advanceTimersByTime(TURN_MS / 2);
  expect(press('next', true)).toBe(true);
  jest.advanceTimersByTime(TURN_MS);
  expect(onPageChange.mock.calls).toEqual([[1, 'next', 'main']]);
  press('next');
  jest.advanceTimersByTime(TURN_MS);
  expect(settings.getString('mainpage')).toBe('2');
});

test('a press during a turn turns once that turn has ended', () => {
  const { onPageChange, press } = keyedPager(4);
  press('next');
  jest.advanceTimersByTime(TURN_MS / 2);
  expect(press('prev')).toBe(true);
  jest.advanceTimersByTime(TURN_MS / 2);
  expect(settings.getString('mainpage')).toBe('0');
  jest.advanceTimersByTime(TURN_MS);
  expect(onPageChange.mock.calls).toEqual([
    [1, 'next', 'main'],
    [0, 'prev', 'main'],
  ]);
});

test.each([
  // [case, page, direction, page after, toast]
  ['the last page asks for more', 2, 'next', '2', true],
  ['the first page has nothing before it', 0, 'prev', '0', false],
] as const)('%s', (_case, page, direction, after, toast) => {
  settings.set('mainpage', String(page));
  const { onPageChange, press } = keyedPager(3);
  expect(press(direction)).toBe(true);
  jest.advanceTimersByTime(TURN_MS);
  expect(settings.getString('mainpage')).toBe(after);
  expect(onPageChange).not.toHaveBeenCalled();
  expect(jest.mocked(showToast).mock.calls.length).toBe(toast ? 1 : 0);
});

test('while a sheet lies over the feed the key is left alone', () => {
  const { onPageChange, press } = keyedPager(3);
  settings.set('isModalOpened', 'true');
  expect(press('next')).toBe(false);
  jest.advanceTimersByTime(TURN_MS);
  expect(settings.getString('mainpage')).toBe('0');
  expect(onPageChange).not.toHaveBeenCalled();
});

// Off its rest the stack lets its covered layers take presses; back at rest they are out of reach.
test('a key turn moves the stack until the turn has ended, at rest again as the new page is drawn', () => {
  const { press, redraw, setMoving } = keyedPager(3);
  press('next');
  expect(setMoving.mock.calls).toEqual([[true]]);
  jest.advanceTimersByTime(TURN_MS);
  expect(setMoving.mock.calls).toEqual([[true], [false]]);
  expect(setMoving.mock.invocationCallOrder[1]).toBeLessThan(redraw.mock.invocationCallOrder[0]);
});

test.each([
  // [case, travel at release]
  ['a short drag springs back', -10],
  ['a pull on the first page falls back', 100],
])('%s: the stack is at rest again', (_case, travel) => {
  const { controller, setMoving } = keyedPager(3);
  controller.grant();
  expect(setMoving.mock.calls).toEqual([[true]]);
  controller.handlePanResponderStop(travel);
  jest.runOnlyPendingTimers();
  expect(setMoving.mock.calls).toEqual([[true], [false]]);
});
