import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

interface PageFaceProps {
  page: ReactNode;
  /** The page's action bar, along its bottom edge; null for none. */
  bar: ReactElement | null;
}

/** A full-screen page as one face or half layer of the stack shows it. */
export function PageFace({ page, bar }: PageFaceProps) {
  return (
    <View style={styles.face}>
      {page}
      {bar ? <View style={styles.bar}>{bar}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  face: { flex: 1 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
