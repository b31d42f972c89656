import type { Ref, RefObject } from 'react';
import type { View } from 'react-native';

// A layer of the page stack that lies under the current page at rest: screen readers skip it, so
// they find each control once and never one of another page's copies. It still takes presses, as
// a turn uncovers it. Phones know no inert views, so the layer's motion changes nothing here.

export interface CoveredLayer {
  ref: Ref<View> | undefined;
  'aria-hidden': true | undefined;
  onPointerDown?: () => void;
  onPointerUp?: () => void;
  onPointerCancel?: () => void;
  onPointerLeave?: () => void;
}

/**
 * The props of a stack layer's view; `covered`: it lies under the current page; `viewRef`, if given,
 * receives the view too.
 */
export function useCoveredLayer(
  covered: boolean,
  _moving: boolean,
  viewRef?: RefObject<View | null>,
): CoveredLayer {
  return { ref: viewRef, 'aria-hidden': covered || undefined };
}

const still = () => {};

/** Whether the stack is off its rest, and how a pager says so; always at rest here. */
export function useStackMotion(): [boolean, (moving: boolean) => void] {
  return [false, still];
}
