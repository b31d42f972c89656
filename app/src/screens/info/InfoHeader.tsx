import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { APP_NAME } from '../../app/config';
import { fonts } from '../../app/fonts';
import { themed } from '../../app/theme';
import { WRAP_ANYWHERE } from '../../components/wrapAnywhere';
import { CachedImage } from '../../platform/image';

// The app's own logo, as its header and cards show it.
const LOGO = {
  dark: require('../../assets/logo/velmo-white.png'),
  light: require('../../assets/logo/brandlogo.png'),
};

const CARD_BACKGROUND = {
  dark: { backgroundColor: '#1f1f1f' },
  light: { backgroundColor: '#ffffff' },
};

/**
 * The card at the top of a page: the app's logo, its name and one line under it, the
 * general e-mail address or, on the contributor page, the programme's introduction.
 */
export const InfoHeader = memo(function InfoHeader({
  dark,
  line,
  kind = 'email',
}: {
  dark: boolean;
  line: string;
  kind?: 'email' | 'intro';
}) {
  const tokens = themed(dark);
  return (
    <View
      testID="info-header"
      style={[styles.card, dark ? CARD_BACKGROUND.dark : CARD_BACKGROUND.light]}
    >
      <CachedImage
        testID={dark ? 'info-logo-white' : 'info-logo-dark'}
        source={dark ? LOGO.dark : LOGO.light}
        contentFit="contain"
        style={styles.logo}
      />
      <Text style={[styles.name, tokens.text1]}>{APP_NAME}</Text>
      <Text style={[kind === 'email' ? styles.email : styles.intro, WRAP_ANYWHERE, tokens.text]}>
        {line}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    marginHorizontal: 16,
    paddingHorizontal: 16,
    paddingVertical: 20,
    borderRadius: 12,
  },
  logo: { width: 75, height: 60 },
  name: { ...fonts.latinBold, fontSize: 18, marginTop: 12 },
  email: { ...fonts.latin, fontSize: 18, marginTop: 4, textAlign: 'center' },
  intro: { ...fonts.latin, fontSize: 16, lineHeight: 22, marginTop: 8, textAlign: 'center' },
});
