import type { RefObject } from 'react';

export interface WebSwipeOptions {
  /** Number of slides in the list. */
  count: number;
  /** The list came to rest at scroll position x, with pages of the given width. */
  onRest(x: number, pageWidth: number): void;
}

/**
 * Phones scroll a gallery's list by themselves and report its rest through the list's end of
 * momentum; only a browser needs help (the `.web.ts` twin).
 */
export function useWebSwipe(_scroller: RefObject<unknown>, _options: WebSwipeOptions): void {}
