import { useEffect, useRef } from 'react';

import { addBackButtonHandler } from './backButton';

/**
 * What lies over the screens while `open` (a page, a sheet) keeps a browser history entry, and
 * the browser's Back closes it with `close`.
 */
export function useBackLayer(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    return addBackButtonHandler(() => {
      latest.current();
      return true;
    });
  }, [open]);
}
