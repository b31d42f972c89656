import type { ReactElement } from 'react';
import { DeviceEventEmitter } from 'react-native';

import { showToast } from '../../app/toast';
import { settings } from '../../platform/settings';
import { setAdVisibility, setVideoVisibility } from '../../store/actions';
import type { AppDispatch } from '../../store/store';
import type { FeedName } from '../../store/state';
import {
  HINT_PAUSE_MS,
  PULL_BACK_MS,
  animateHint,
  animateTravel,
  restTravel,
} from './flipAnimation';
import { TURN_END_TRAVEL } from './flipMath';
import {
  LAST_PAGE_TOAST,
  followFinger,
  grantDrag,
  isVerticalRelease,
  keyTurnStep,
  panStep,
  parsePageIndex,
  releaseStep,
  takeDrag,
  type FollowStep,
  type TurnDirection,
} from './flipRules';
import type { FlipPagePageProps } from './FlipPagePage';
import type { FlipStackHandle } from './FlipStack';

/** The event a sideways drag on a gallery post sends, for the gallery card's own overlay. */
export const GALLERY_POPUP_EVENT = 'handlePopupVisibilityEvent';

/** The synthetic swipe of a turn without a drag on the pan path. */
const EVENT_SWIPE = 30;

export interface FlipPageHandle {
  /** Turns one page without a drag: "up" forward, anything else backward. */
  handleEvent(direction: string): void;
}

/** What the pager hands its controller at every drawing. */
export interface FlipLive {
  pages: ReactElement<FlipPagePageProps>[];
  type: FeedName;
  onPageChange?: (index: number, direction: TurnDirection, type: FeedName) => void;
  onRef?: (pager: FlipPageHandle | null) => void;
  /** Sharing's part of a turn: ends a gallery download and closes the gallery sheet. */
  onPageTurn(): void;
}

export interface FlipControllerOptions {
  /** The settings key of the page index. */
  pageKey: string;
  /** Android drags through the pan recognizer; iOS and the web through the touch responder. */
  panPath: boolean;
  turnMs: number;
  dispatch: AppDispatch;
  redraw(): void;
  live: FlipLive;
}

export function showToastOnLastPage(): void {
  showToast(LAST_PAGE_TOAST, { id: '1', duration: 100 });
}

/** The flip pager's drag handling, turns, pull-to-refresh and swipe hint. */
export function createFlipController({
  pageKey,
  panPath,
  turnMs,
  dispatch,
  redraw,
  live: initial,
}: FlipControllerOptions) {
  let live = initial;
  let stack: FlipStackHandle | null = null;
  let flipReturnCount = 0;
  let needSuggestion = true;
  let dragging = false;
  // A turn is under way: a key held down turns one page at a time.
  let turning = false;
  // The responder measures a move from where it granted the drag; the rules want the travel since
  // touch-down, so the travel at the grant is added back.
  let grantTravel = 0;
  let hintTimer: ReturnType<typeof setTimeout> | undefined;

  const currentPage = () => parsePageIndex(settings.getString(pageKey));
  const modalOpen = () => settings.getString('isModalOpened') === 'true';
  const gate = () => ({ modalOpen: modalOpen(), flipReturnCount });

  const hideMedia = () => {
    dispatch(setVideoVisibility(false));
    dispatch(setAdVisibility(false));
  };

  const follow = (step: FollowStep) => {
    if (step.kind === 'toast') showToastOnLastPage();
    // Setting the travel directly also stops a running swipe hint.
    if (step.kind === 'follow' && stack) stack.y.value = step.y;
  };

  const rest = () => {
    if (stack) restTravel(stack.y);
  };

  const finishTurn = (to: number, direction: TurnDirection) => {
    turning = false;
    live.onPageTurn();
    redraw();
    live.onPageChange?.(to, direction, live.type);
  };

  const turn = (to: number, direction: TurnDirection) => {
    // Written before the animation, so any drawing meanwhile already shows the new page.
    settings.set(pageKey, String(to));
    turning = true;
    const end = () => finishTurn(to, direction);
    if (!stack) end();
    else {
      animateTravel(
        stack.y,
        direction === 'next' ? -TURN_END_TRAVEL : TURN_END_TRAVEL,
        turnMs,
        end,
      );
    }
  };

  const refreshFromFirstPage = () => {
    settings.set('isAppRefreshing', 'true');
    const refreshFeed = live.pages[0]?.props.refreshFeed;
    // The guard holds while the reload runs, so the reader can pull again once it is done.
    Promise.resolve(refreshFeed?.())
      .catch((error: unknown) => console.warn('Pull to refresh failed', error))
      .finally(() => settings.set('isAppRefreshing', 'false'));
  };

  const release = (dy: number) => {
    dragging = false;
    const refreshing = settings.getString('isAppRefreshing') === 'true';
    const step = releaseStep(dy, currentPage(), live.pages.length, refreshing);
    switch (step.kind) {
      case 'lastPageToast':
        showToastOnLastPage();
        rest();
        return;
      case 'pull': {
        const y = stack?.y;
        if (!y) return;
        animateTravel(y, 0, PULL_BACK_MS, () => {
          y.value = 0;
          if (step.refresh && settings.getString('isAppRefreshing') !== 'true') {
            refreshFromFirstPage();
          }
        });
        return;
      }
      case 'turn':
        needSuggestion = false;
        turn(step.to, step.direction);
        return;
      case 'springBack':
        rest();
    }
  };

  /** The pan path's release: only a drag more vertical than sideways counts. */
  const handledyAndroid = (dy: number, dx: number) => {
    if (isVerticalRelease(dy, dx)) release(dy);
    else dragging = false;
  };

  const runHint = () => {
    hintTimer = undefined;
    const y = stack?.y;
    if (!y || !needSuggestion || currentPage() !== 0) return;
    if (dragging) {
      hintTimer = setTimeout(runHint, HINT_PAUSE_MS);
      return;
    }
    animateHint(y, () => {
      if (!dragging) y.value = 0;
      hintTimer = setTimeout(() => {
        if (!modalOpen()) runHint();
      }, HINT_PAUSE_MS);
    });
  };

  const handle: FlipPageHandle = {
    handleEvent(direction) {
      if (settings.getString('isAdCloseCalled') !== 'false') return;
      hideMedia();
      settings.set('isAdCloseCalled', 'true');
      const forward = direction === 'up';
      if (panPath) {
        handledyAndroid(forward ? -EVENT_SWIPE : EVENT_SWIPE, 5);
        return;
      }
      const to = forward ? currentPage() + 1 : currentPage() - 1;
      // A turn past either end would leave an empty screen.
      if (to < 0 || to >= live.pages.length) return;
      turn(to, forward ? 'next' : 'prev');
    },
  };

  return {
    handle,
    update(next: FlipLive) {
      live = next;
    },
    attachStack(next: FlipStackHandle | null) {
      stack = next;
    },

    /** Shown: the host gets the pager; the returned step is for when it goes. */
    show(): () => void {
      const report = live.onRef;
      report?.(handle);
      return () => {
        clearTimeout(hintTimer);
        hintTimer = undefined;
        report?.(null);
      };
    },

    // Touch responder (iOS and the web).
    shouldTake(dx: number, dy: number): boolean {
      const decision = takeDrag(gate(), dx, dy);
      flipReturnCount = decision.flipReturnCount;
      if (decision.take) {
        grantTravel = dy;
        hideMedia();
      }
      return decision.take;
    },
    grant() {
      const decision = grantDrag(gate());
      flipReturnCount = decision.flipReturnCount;
      if (decision.clearModal) settings.set('isModalOpened', 'false');
      dragging = true;
    },
    /** `dy`: the travel since the drag was granted. */
    handlePanResponderMove(dy: number) {
      follow(followFinger(currentPage(), live.pages.length, grantTravel + dy, 'responder'));
    },
    handlePanResponderStop(dy: number) {
      release(grantTravel + dy);
    },
    /** Another view took the touch over: the page goes back to rest. */
    terminate() {
      dragging = false;
      rest();
    },

    // Pan recognizer (Android).
    handleGesture(tx: number, ty: number) {
      const postType = settings.getString('currentPostType');
      const step = panStep(gate(), tx, ty, currentPage(), live.pages.length, postType);
      if (step.kind === 'drop') {
        flipReturnCount = step.flipReturnCount;
      } else if (step.kind === 'wait' || step.kind === 'vertical') {
        settings.set('isModalOpened', 'false');
        flipReturnCount = step.flipReturnCount;
        if (step.kind === 'vertical') {
          dragging = true;
          hideMedia();
          follow(step.follow);
        }
      } else if (step.kind === 'gallerySideways') {
        DeviceEventEmitter.emit(GALLERY_POPUP_EVENT);
      }
    },
    gestureEnded(tx: number, ty: number) {
      if (modalOpen()) dragging = false;
      else handledyAndroid(ty, tx);
    },

    /**
     * A key asked for a turn (the web): the drag's turn, with its hidden media, page change and
     * last-page note. False when the pager leaves the key alone: a sheet lies over it.
     */
    keyTurn(direction: TurnDirection): boolean {
      if (modalOpen()) return false;
      if (turning || dragging) return true;
      const step = keyTurnStep(direction, currentPage(), live.pages.length);
      if (step.kind === 'lastPageToast') showToastOnLastPage();
      if (step.kind !== 'turn') return true;
      needSuggestion = false;
      hideMedia();
      turn(step.to, direction);
      return true;
    },

    /** Back from the background: no half-turned page survives the pause. */
    rest,
    /** The swipe hint runs while `show` is true, the page index is 0 and no page was turned. */
    startHint(show: boolean) {
      needSuggestion = show;
      if (show) runHint();
    },
  };
}

export type FlipController = ReturnType<typeof createFlipController>;
