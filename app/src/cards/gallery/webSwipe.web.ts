import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

import { swallowClickAfterDrag } from '../../components/Flip/clickAfterDrag';
import { slideAfterDrag } from './galleryMath';
import type { WebSwipeOptions } from './webSwipe';

// A browser scrolls a list under a finger or a wheel, but a mouse drag over it would only select
// text, and it reports no end of momentum. Here a sideways mouse drag moves the slides (one slide
// per swipe, snapping on release) and every scroll that comes to rest is reported.

/** Travel before a mouse drag counts as sideways or not. */
const DIRECTION_SLOP = 6;

interface Drag {
  x: number;
  y: number;
  left: number;
  /** Pending until the drag has a direction; only a sideways one is the gallery's. */
  state: 'pending' | 'sideways' | 'other';
}

function scrollNode(host: unknown): HTMLElement | null {
  const node =
    (host as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.() ?? host;
  return node instanceof HTMLElement ? node : null;
}

export function useWebSwipe(scroller: RefObject<unknown>, options: WebSwipeOptions): void {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    const node = scrollNode(scroller.current);
    if (!node) return;
    let drag: Drag | null = null;
    /** Where the list glides to after a drag; snapping stays off until it is there. */
    let settleAt: number | null = null;

    // The list snaps to its pages by itself; while the mouse holds it, it must follow freely, and
    // snapping switched back on halfway would pull it back to the page it was last snapped to.
    const release = () => {
      settleAt = null;
      node.style.scrollSnapType = '';
    };

    const onMove = (event: MouseEvent) => {
      if (!drag) return;
      const dx = event.clientX - drag.x;
      const dy = event.clientY - drag.y;
      if (drag.state === 'pending') {
        if (Math.max(Math.abs(dx), Math.abs(dy)) < DIRECTION_SLOP) return;
        if (Math.abs(dx) <= Math.abs(dy)) {
          drag.state = 'other';
          return;
        }
        drag.state = 'sideways';
        node.style.scrollSnapType = 'none';
        swallowClickAfterDrag();
      }
      if (drag.state !== 'sideways') return;
      // The flip pager, listening further on, never sees a drag that belongs to the gallery.
      event.stopPropagation();
      event.preventDefault();
      node.scrollLeft = drag.left - dx;
    };

    const onUp = (event: MouseEvent) => {
      document.removeEventListener('mousemove', onMove, true);
      document.removeEventListener('mouseup', onUp, true);
      const ended = drag;
      drag = null;
      if (ended?.state !== 'sideways') return;
      const width = node.clientWidth;
      const start = Math.round(ended.left / width);
      const slide = slideAfterDrag(start, event.clientX - ended.x, latest.current.count);
      settleAt = slide * width;
      if (Math.abs(node.scrollLeft - settleAt) < 1) {
        release();
        latest.current.onRest(node.scrollLeft, width);
      } else {
        // `scroll`, not `scrollTo`: the list's element carries a `scrollTo` of the list's own.
        node.scroll({ left: settleAt, behavior: 'smooth' });
      }
    };

    const onDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      settleAt = null;
      drag = { x: event.clientX, y: event.clientY, left: node.scrollLeft, state: 'pending' };
      // Ahead of the document's own listeners, so that a sideways drag can be kept from them.
      document.addEventListener('mousemove', onMove, true);
      document.addEventListener('mouseup', onUp, true);
    };

    const onScrollEnd = () => {
      if (drag?.state === 'sideways') return;
      if (settleAt !== null && Math.abs(node.scrollLeft - settleAt) >= 1) return;
      release();
      latest.current.onRest(node.scrollLeft, node.clientWidth);
    };

    // A wheel or a finger that takes over the glide settles the list by itself.
    node.addEventListener('mousedown', onDown);
    node.addEventListener('wheel', release, { passive: true });
    node.addEventListener('touchstart', release, { passive: true });
    node.addEventListener('scrollend', onScrollEnd);
    return () => {
      node.removeEventListener('mousedown', onDown);
      node.removeEventListener('wheel', release);
      node.removeEventListener('touchstart', release);
      node.removeEventListener('scrollend', onScrollEnd);
      document.removeEventListener('mousemove', onMove, true);
      document.removeEventListener('mouseup', onUp, true);
    };
  }, [scroller]);
}
