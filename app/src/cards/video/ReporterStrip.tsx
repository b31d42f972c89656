import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '../../app/fonts';
import { moderateScale } from '../../lib/layout';

/** The reporter's name on a translucent band along the bottom of the picture. */
export const ReporterStrip = memo(function ReporterStrip({ name }: { name: string }) {
  return (
    <View testID="reporter-strip" style={styles.strip}>
      <Text style={[styles.name, fonts.regular, styles.heavy]} numberOfLines={1}>
        {name}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(125,125,125,0.4)',
    // Clear of the brand badge at the left and the QR badge at the right.
    paddingLeft: 120,
    paddingRight: 50,
    pointerEvents: 'none',
  },
  name: { color: 'white', fontSize: moderateScale(12), lineHeight: 20 },
  heavy: { fontWeight: '900' },
});
