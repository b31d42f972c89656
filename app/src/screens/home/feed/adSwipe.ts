import { settings } from '../../../platform/settings';

export type SwipeDirection = 'up' | 'down';

/** The overlay's swipe is taken only after the overlay has gone, so the pager shows the turn. */
export const SWIPE_TURN_DELAY_MS = 100;

export interface AdSwipe {
  /** A new ad post is shown: its first swipe may turn a page. */
  arm(): void;
  /** A swipe over the overlay: hides it at once and turns one page a moment later. */
  swipe(direction: SwipeDirection, turnPage: (direction: SwipeDirection) => void): void;
  /** Drops turns still waiting. */
  cancel(): void;
}

/** One swipe over a banner turns exactly one page, however many swipes arrive. */
export function createAdSwipe(hide: () => void): AdSwipe {
  let used = true;
  const pending = new Set<ReturnType<typeof setTimeout>>();
  return {
    arm() {
      used = false;
    },
    swipe(direction, turnPage) {
      hide();
      const timer = setTimeout(() => {
        pending.delete(timer);
        if (used) return;
        // Lets the pager's programmatic turn run once.
        settings.set('isAdCloseCalled', 'false');
        turnPage(direction);
        used = true;
      }, SWIPE_TURN_DELAY_MS);
      pending.add(timer);
    },
    cancel() {
      pending.forEach(clearTimeout);
      pending.clear();
    },
  };
}
