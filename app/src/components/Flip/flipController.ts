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
import { currentTexts } from '../../i18n/current';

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
  showToast(currentTexts().feed.lastPage, { id: '1', duration: 100 });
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
  // A turn is under way. A key held down turns one page; a fresh press meanwhile is kept for when
  // the turn ends, so a reader who presses twice turns twice.
  let turning = false;
  let pressedDuringTurn: TurnDirection | null = null;
  // The page a turn under way started from: the stack shows it until the turn ends.
  let turningFrom: number | null = null;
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

  // Off its rest the stack's covered layers take presses; back at rest they are out of reach again.
  const setMoving = (moving: boolean) => stack?.setMoving(moving);

  const rest = () => {
    if (!stack) return;
    restTravel(stack.y);
    stack.setMoving(false);
  };

  const finishTurn = (to: number, direction: TurnDirection) => {
    turning = false;
    turningFrom = null;
    live.onPageTurn();
    // With the drawing of the new roles, so the new page is at rest as it becomes the current one.
    setMoving(false);
    redraw();
    live.onPageChange?.(to, direction, live.type);
    const pressed = pressedDuringTurn;
    pressedDuringTurn = null;
    if (pressed) keyTurn(pressed);
  };

  const turn = (to: number, direction: TurnDirection) => {
    // Written before the animation, so whatever reads the index meanwhile finds the new page; the
    // stack keeps showing the turn until it ends, even if the pager is drawn again meanwhile.
    turningFrom = stack ? currentPage() : null;
    settings.set(pageKey, String(to));
    turning = true;
    setMoving(true);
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
  /**
   * A key asked for a turn (the web): the drag's turn, with its hidden media, page change and
   * last-page note. False when the pager leaves the key alone: a sheet lies over it. `repeat`: the
   * key is held down.
   */
  function keyTurn(direction: TurnDirection, repeat = false): boolean {
    if (modalOpen()) return false;
    if (dragging) return true;
    if (turning) {
      if (!repeat) pressedDuringTurn = direction;
      return true;
    }
    const step = keyTurnStep(direction, currentPage(), live.pages.length);
    if (step.kind === 'lastPageToast') showToastOnLastPage();
    if (step.kind !== 'turn') return true;
    needSuggestion = false;
    hideMedia();
    turn(step.to, direction);
    return true;
  }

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
          setMoving(false);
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
    // The lifted page uncovers layers that take presses, as a drag's does.
    animateHint(
      y,
      () => setMoving(true),
      () => {
        if (!dragging) {
          y.value = 0;
          setMoving(false);
        }
        hintTimer = setTimeout(() => {
          if (!modalOpen()) runHint();
        }, HINT_PAUSE_MS);
      },
    );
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
    /** The page the stack shows while a turn is under way, null at rest. */
    shownPage(): number | null {
      return turningFrom;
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
      setMoving(true);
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

    keyTurn,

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
