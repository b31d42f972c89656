import type { ReactElement } from 'react';

import { servedPageInView } from '../../platform/servedPage';
import type { FlipPagePageProps } from './FlipPagePage';

/**
 * The page a new list opens on: the one the reader had turned to on the server's drawing of the
 * first pages while the app started, or else the first.
 */
export function servedStartPage(pages: ReactElement<FlipPagePageProps>[]): number {
  const key = servedPageInView();
  if (key === null) return 0;
  const index = pages.findIndex(({ props }) => (props.pageKey ?? String(props.data.id)) === key);
  return Math.max(index, 0);
}
