import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '../../app/icons';
import { useTexts } from '../../i18n/texts';

/** A touch area over the whole picture, lightly darkened, with the play sign in its middle. */
export const PlayOverlay = memo(function PlayOverlay({ onPress }: { onPress: () => void }) {
  const label = useTexts().video.playVideo;
  return (
    <Pressable
      testID="video-play"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.overlay}
    >
      <Icon pack="Ion" name="play-circle-outline" style={styles.icon} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#00000022',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { height: 75, tintColor: 'white' },
});
