import { memo, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { themed } from '../../app/theme';
import { adSayingAt } from '../../lib/adSayings';
import { isWebAddress } from '../../lib/webAddress';
import { settings } from '../../platform/settings';
import { WebView } from '../../platform/webView';
import type { Post } from '../post';
import { AdSaying } from './AdSaying';

export interface WebAdCardProps {
  /** The ad post; `imageUrl.link` is the address of its page. */
  data: Post;
  selectedTheme: boolean;
}

/**
 * A web ad: its page in a still web view over the whole card, so the page turns over it. An
 * address that is no http or https address is never loaded; the page shows a saying instead.
 */
export const WebAdCard = memo(function WebAdCard({ data, selectedTheme }: WebAdCardProps) {
  const address = data.imageUrl.link;
  const refused = !isWebAddress(address);
  useEffect(() => {
    if (refused) console.warn(`Web ad ${data.id} has no web address to show: "${address}"`);
  }, [refused, data.id, address]);

  if (refused) {
    return (
      <AdSaying
        selectedTheme={selectedTheme}
        saying={adSayingAt(settings.get('slideIndexForAdd'))}
      />
    );
  }
  return (
    <View style={[styles.page, themed(selectedTheme).desc]} testID="web-ad-card">
      <WebView
        uri={address}
        scrollEnabled={false}
        title={data.title}
        style={styles.page}
        testID="web-ad-page"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
});
