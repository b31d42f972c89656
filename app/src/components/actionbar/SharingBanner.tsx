import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { themed } from '../../app/theme';
import { CachedImage } from '../../platform/image';

const BANNER_DARK = require('../../assets/icons/playapp_black.png');
const BANNER_LIGHT = require('../../assets/icons/playapp_white.png');

/** Stands in for the buttons while a share capture runs, so the shared picture carries the app. */
export function SharingBanner({ selectedTheme }: { selectedTheme: boolean }) {
  const { width } = useWindowDimensions();
  return (
    <View
      style={[styles.strip, themed(selectedTheme).desc, { width }]}
      testID="action-sharing-banner"
    >
      <CachedImage
        source={selectedTheme ? BANNER_DARK : BANNER_LIGHT}
        style={{ width: width - 50, height: STRIP_HEIGHT }}
        contentFit="contain"
        testID={selectedTheme ? 'action-banner-dark' : 'action-banner-light'}
      />
    </View>
  );
}

const STRIP_HEIGHT = 60;

const styles = StyleSheet.create({
  strip: {
    height: STRIP_HEIGHT,
    marginBottom: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
