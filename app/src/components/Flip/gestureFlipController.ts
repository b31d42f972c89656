import type { ReactElement } from 'react';

import { settings } from '../../platform/settings';
import { setAdVisibility } from '../../store/actions';
import type { AppDispatch } from '../../store/store';
import { PULL_BACK_MS, animateTravel, restTravel } from './flipAnimation';
import { showToastOnLastPage } from './flipController';
import { TURN_END_TRAVEL } from './flipMath';
import {
  DRAG_THRESHOLD,
  followFinger,
  parsePageIndex,
  releaseStep,
  type TurnDirection,
} from './flipRules';
import type { FlipPagePageProps } from './FlipPagePage';
import type { FlipStackHandle } from './FlipStack';

export interface GestureFlipLive {
  pages: ReactElement<FlipPagePageProps>[];
  onPageChange?: (index: number, direction: TurnDirection) => void;
  /** Sharing's part of a turn: ends a gallery download and closes the gallery sheet. */
  onPageTurn(): void;
}

export interface GestureFlipControllerOptions {
  pageKey: string;
  turnMs: number;
  dispatch: AppDispatch;
  redraw(): void;
  live: GestureFlipLive;
}

/** The gesture flip view's pan handling: no store calls while dragging, a turn on release. */
export function createGestureFlipController({
  pageKey,
  turnMs,
  dispatch,
  redraw,
  live: initial,
}: GestureFlipControllerOptions) {
  let live = initial;
  let stack: FlipStackHandle | null = null;
  // The stack is off its rest: its covered layers take presses until it is back.
  let moving = false;

  const currentPage = () => parsePageIndex(settings.getString(pageKey));
  const modalOpen = () => settings.getString('isModalOpened') === 'true';
  const setMoving = (next: boolean) => {
    if (moving === next) return;
    moving = next;
    stack?.setMoving(next);
  };
  const rest = () => {
    if (stack) restTravel(stack.y);
    setMoving(false);
  };

  const finishTurn = (to: number, direction: TurnDirection) => {
    // The new page comes in a new stack, at rest.
    moving = false;
    live.onPageTurn();
    dispatch(setAdVisibility(false));
    redraw();
    live.onPageChange?.(to, direction);
  };

  const release = (dy: number) => {
    const refreshing = settings.getString('isAppRefreshing') === 'true';
    const step = releaseStep(dy, currentPage(), live.pages.length, refreshing);
    const y = stack?.y;
    if (step.kind === 'turn') {
      settings.set(pageKey, String(step.to));
      const end = () => finishTurn(step.to, step.direction);
      const to = step.direction === 'next' ? -TURN_END_TRAVEL : TURN_END_TRAVEL;
      if (y) animateTravel(y, to, turnMs, end);
      else end();
    } else if (step.kind === 'pull' && y) {
      animateTravel(y, 0, PULL_BACK_MS, () => {
        y.value = 0;
        setMoving(false);
        if (!step.refresh || settings.getString('isAppRefreshing') === 'true') return;
        settings.set('isAppRefreshing', 'true');
        Promise.resolve(live.pages[0]?.props.refreshFeed?.()).catch((error: unknown) =>
          console.warn('Pull to refresh failed', error),
        );
      });
    } else {
      if (step.kind === 'lastPageToast') showToastOnLastPage();
      rest();
    }
  };

  return {
    update(next: GestureFlipLive) {
      live = next;
    },
    attachStack(next: FlipStackHandle | null) {
      stack = next;
    },
    /** Every gesture event, with the translation since the gesture began. */
    handleGesture(tx: number, ty: number) {
      if (modalOpen() || Math.abs(ty) <= DRAG_THRESHOLD || Math.abs(tx) >= Math.abs(ty)) return;
      const step = followFinger(currentPage(), live.pages.length, ty, 'pan');
      if (step.kind === 'toast') showToastOnLastPage();
      else if (step.kind === 'follow' && stack) {
        setMoving(true);
        stack.y.value = step.y;
      }
    },
    /** The recognizer left its active state. A sheet over the feed keeps the page where it is. */
    gestureEnded(ty: number) {
      if (modalOpen()) rest();
      else release(ty);
    },
  };
}
