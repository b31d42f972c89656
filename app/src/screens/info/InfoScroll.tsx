import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { themed } from '../../app/theme';

/**
 * The scrolling page under every information screen. The bottom padding lets the last line clear
 * the action bar under the pages.
 */
export function InfoScroll({
  testID,
  dark,
  bottomPadding = 80,
  children,
}: {
  testID: string;
  dark: boolean;
  bottomPadding?: number;
  children: ReactNode;
}) {
  return (
    <ScrollView
      testID={testID}
      style={[styles.page, themed(dark).desc]}
      contentContainerStyle={[styles.content, { paddingBottom: bottomPadding }]}
      showsVerticalScrollIndicator={false}
      scrollEventThrottle={16}
      // Reachable with the keyboard, so the page can be scrolled without a pointer.
      focusable
    >
      {children}
    </ScrollView>
  );
}

/** The padded column below the header card. */
export function InfoBody({ children }: { children: ReactNode }) {
  return <View style={styles.body}>{children}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingTop: 40 },
  body: { paddingHorizontal: 20, paddingTop: 12 },
});
