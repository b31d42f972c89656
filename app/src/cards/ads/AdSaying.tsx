import { memo } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { fonts } from '../../app/fonts';
import { themeStyles, themed } from '../../app/theme';
import { moderateScale } from '../../lib/layout';

export interface AdSayingProps {
  selectedTheme: boolean;
  /** "" draws the box without text. */
  saying: string;
}

/** An ad page without an ad: the theme's page with a saying in its text box. */
export const AdSaying = memo(function AdSaying({ selectedTheme, saying }: AdSayingProps) {
  return (
    <View style={[styles.page, themed(selectedTheme).desc]} testID="ad-saying">
      <View style={styles.box}>
        <Text
          style={[
            fonts.bold,
            styles.saying,
            { fontSize: moderateScale(18) },
            selectedTheme ? themeStyles.textColorDark : themeStyles.textColorLight1,
          ]}
          selectable={false}
        >
          {saying}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, userSelect: 'none' },
  box: { position: 'absolute', top: 100, left: 10, width: '95%', height: '80%' },
  saying: { marginTop: 200, lineHeight: Platform.OS === 'ios' ? 27 : 25 },
});
