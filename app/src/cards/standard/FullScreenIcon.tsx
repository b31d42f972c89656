import { memo } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '../../app/icons';
import { useTexts } from '../../i18n/texts';

/** Names the button in the reader's language, as the card shows Telugu. */

/** Opens the picture in the full-screen viewer. */
export const FullScreenIcon = memo(function FullScreenIcon({
  onPress,
  style,
}: {
  onPress: () => void;
  style: StyleProp<ViewStyle>;
}) {
  const label = useTexts().card.openViewer;
  return (
    <Pressable
      testID="open-image-viewer"
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={[styles.icon, style]}
    >
      <Icon pack="mcommunity" name="fullscreen" style={styles.glyph} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  icon: { position: 'absolute', width: 30, height: 30 },
  glyph: { height: 30, tintColor: 'white', opacity: 0.7 },
});
