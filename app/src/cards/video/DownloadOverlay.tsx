import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import loading from '../../assets/animations/loading.json';
import { LoopingAnimation } from '../../platform/loopingAnimation';
import { useTexts } from '../../i18n/texts';

/**
 * The layer over the whole card while a video downloads. It is always there: bringing it in front
 * of the card's content and sending it back change only its stacking order. Behind, it takes no
 * touches and screen readers skip it, and its animation rests.
 */
export const DownloadOverlay = memo(function DownloadOverlay({ inFront }: { inFront: boolean }) {
  const texts = useTexts().video;
  return (
    <View
      testID="download-overlay"
      style={[styles.overlay, inFront ? styles.front : styles.behind]}
      accessibilityElementsHidden={!inFront}
      importantForAccessibility={inFront ? 'auto' : 'no-hide-descendants'}
    >
      {inFront && <LoopingAnimation source={loading} style={styles.animation} />}
      <Text style={styles.text}>{texts.downloading}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  front: { zIndex: 10, elevation: 10, pointerEvents: 'auto' },
  behind: { zIndex: -1, pointerEvents: 'none' },
  animation: { width: 100, height: 100 },
  text: { color: 'white', fontSize: 16 },
});
