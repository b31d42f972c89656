import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { View } from 'react-native';

import type { CoveredLayer } from './coveredLayer';

// A covered layer is inert at rest: Tab passes over its copies of the current page's controls as
// the screen reader does. While the stack moves (a drag, a turn) the layers it uncovers take
// presses again; the pager puts them back out of reach once the new page is at rest. A press begun
// while the stack moves keeps its layer live until it ends, so a turn that comes to rest under the
// finger does not swallow the click.

export type { CoveredLayer } from './coveredLayer';

/**
 * The props of a stack layer's view; `covered`: it lies under the current page; `viewRef`, if given,
 * receives the view too.
 */
export function useCoveredLayer(
  covered: boolean,
  moving: boolean,
  viewRef?: RefObject<View | null>,
): CoveredLayer {
  const elementRef = useRef<HTMLElement | null>(null);
  const [pressed, setPressed] = useState(false);
  const inert = covered && !moving && !pressed;
  const press = useCallback(() => setPressed(true), []);
  // The click follows the pointer's release in the same task; the layer may go inert after it.
  const release = useCallback(() => void setTimeout(() => setPressed(false), 0), []);
  // On the web a view's ref is its element.
  const ref = useCallback(
    (node: View | null) => {
      elementRef.current = node as unknown as HTMLElement | null;
      if (viewRef) viewRef.current = node;
    },
    [viewRef],
  );
  useLayoutEffect(() => {
    if (elementRef.current) elementRef.current.inert = inert;
  }, [inert]);
  return {
    ref,
    'aria-hidden': covered || undefined,
    onPointerDown: press,
    onPointerUp: release,
    onPointerCancel: release,
    onPointerLeave: release,
  };
}

/** Whether the stack is off its rest, and how a pager says so. */
export function useStackMotion(): [boolean, (moving: boolean) => void] {
  return useState(false);
}
