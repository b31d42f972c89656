import { memo } from 'react';
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { FlipPagePageProps } from './FlipPagePage';

export interface FlipPagePage1Props extends FlipPagePageProps {
  /** Merged over the white full-screen page. */
  style?: StyleProp<ViewStyle>;
}

/** One post of the gesture flip view: a full-screen white page, the host's style merged over it. */
export const FlipPagePage1 = memo(function FlipPagePage1({ style, children }: FlipPagePage1Props) {
  const { width, height } = useWindowDimensions();
  return (
    <View style={[styles.page, { width, height }, style]} renderToHardwareTextureAndroid>
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { backgroundColor: '#fff', overflow: 'hidden' },
});
