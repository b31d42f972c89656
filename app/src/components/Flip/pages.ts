import { Children, isValidElement, type ReactElement, type ReactNode } from 'react';

import type { FlipPagePageProps } from './FlipPagePage';

/**
 * The page wrappers a host handed a pager, in order. The elements are kept as they came (not
 * cloned), so a wrapper whose element did not change is not drawn again.
 */
export function pageElements(children: ReactNode): ReactElement<FlipPagePageProps>[] {
  const pages: ReactElement<FlipPagePageProps>[] = [];
  Children.forEach(children, (child) => {
    if (isValidElement<FlipPagePageProps>(child)) pages.push(child);
  });
  return pages;
}

/** Ads, standard full videos, polls and pages that ask for none get no action bar. */
export function showsActionBar({ data, hideFooter }: FlipPagePageProps): boolean {
  return !data.isAd && !data.isStandardFullVideo && data.type !== 'Poll' && hideFooter !== true;
}
