import { Easing, cancelAnimation, withSequence, withTiming } from 'react-native-reanimated';
import type { SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

// The pagers' animations of the travel value. They run on the UI thread; their end steps come back
// to the JS loop, whether the animation finished or was cut short (a new drag, an unmount), so a
// turn that has begun is always completed.

/** A pull on the first page falls back in this time. */
export const PULL_BACK_MS = 150;

export const HINT_DELAY_MS = 1000;
export const HINT_LIFT = -150;
export const HINT_STEP_MS = 500;
/** Pause between two swipe hint cycles. */
export const HINT_PAUSE_MS = 1000;

/** Runs the travel linearly to `to`, then `onEnd` on the JS loop. */
export function animateTravel(
  y: SharedValue<number>,
  to: number,
  duration: number,
  onEnd: () => void,
): void {
  y.value = withTiming(to, { duration, easing: Easing.linear }, () => {
    scheduleOnRN(onEnd);
  });
}

/**
 * One swipe hint: the first page lifts its lower half and falls back. `onLift` runs as the page
 * starts to lift (not when the hint is cut short before), `onEnd` when it is over.
 */
export function animateHint(y: SharedValue<number>, onLift: () => void, onEnd: () => void): void {
  const easing = Easing.inOut(Easing.ease);
  y.value = withSequence(
    // Held where it is for the delay, so the lift's start can be told.
    withTiming(y.value, { duration: HINT_DELAY_MS }, (finished) => {
      if (finished) scheduleOnRN(onLift);
    }),
    withTiming(HINT_LIFT, { duration: HINT_STEP_MS, easing }),
    withTiming(0, { duration: HINT_STEP_MS, easing }, () => {
      scheduleOnRN(onEnd);
    }),
  );
}

/** Stops whatever moves the travel and puts the page at rest. */
export function restTravel(y: SharedValue<number>): void {
  cancelAnimation(y);
  y.value = 0;
}
