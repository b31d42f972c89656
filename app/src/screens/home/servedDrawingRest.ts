import { useEffect, useState } from 'react';

import { servedDrawingMoving, whenServedDrawingAtRest } from '../../platform/servedPage';

// A finger held on the drawing longer than this does not keep the feed waiting.
const LONGEST_WAIT_MS = 1500;

/**
 * Whether the feed, `ready` to be shown, may take the place of the server's drawing of the first
 * pages: not while the reader is turning them, so no turn is cut off halfway or lost.
 */
export function useServedDrawingAtRest(ready: boolean): boolean {
  const [waited, setWaited] = useState(false);
  const moving = ready && !waited && servedDrawingMoving();
  useEffect(
    () => (moving ? whenServedDrawingAtRest(() => setWaited(true), LONGEST_WAIT_MS) : undefined),
    [moving],
  );
  return !moving;
}
