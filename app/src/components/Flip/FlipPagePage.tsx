import { memo, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import type { Post } from '../../cards/post';
import type { NavigationOps } from '../../screens/home/operations';

/** What a host puts on each page it hands a flip pager. */
export interface FlipPagePageProps {
  /** The page's post; the pager reads `id`, `type`, `isAd` and `isStandardFullVideo`. */
  data: Post;
  /** Keys a page that is not its post's own card; the post's id keys the others. */
  pageKey?: string;
  /** For the card; the pager does not read it. */
  cardType?: string;
  /** No action bar under this page. */
  hideFooter?: boolean;
  setMainComments?: NavigationOps['setMainComments'];
  moveToPage?: NavigationOps['moveToPage'];
  toggleHeader?: NavigationOps['toggleHeader'];
  /** Reloads the feed; on the first page it is also the pull-to-refresh operation. */
  refreshFeed?: NavigationOps['refreshFeed'];
  adsManager?: unknown;
  /** The post's card. */
  children?: ReactNode;
}

/** One post of a flip pager: a full-screen white page showing the post's card. */
export const FlipPagePage = memo(function FlipPagePage({ children }: FlipPagePageProps) {
  const { width, height } = useWindowDimensions();
  return (
    <View style={[styles.page, { width, height }]} renderToHardwareTextureAndroid>
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { backgroundColor: '#fff', overflow: 'hidden' },
});
