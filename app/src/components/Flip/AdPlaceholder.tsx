import { memo, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import type { Post } from '../../cards/post';

export type AdKind = 'video' | 'image';

/** The kind of ad card that stands in, chosen by the current post. */
export function adPlaceholderKind(current: Post): AdKind {
  return current.type === 'VideoAd' ? 'video' : 'image';
}

interface AdPlaceholderProps {
  selectedTheme: boolean;
  /** The ad card to show. */
  children?: ReactNode;
}

/** A full page on the theme's ad background, standing in for an ad post while a page turns. */
export const AdPlaceholder = memo(function AdPlaceholder({
  selectedTheme,
  children,
}: AdPlaceholderProps) {
  const { width, height } = useWindowDimensions();
  return (
    <View
      testID="flip-ad-placeholder"
      style={[styles.page, { width, height }, selectedTheme ? styles.dark : styles.light]}
    >
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { overflow: 'hidden' },
  dark: { backgroundColor: '#141414' },
  light: { backgroundColor: '#f9f9f9' },
});
