import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { themeStyles } from '../../app/theme';
import { CachedImage } from '../../platform/image';
import { useAppSelector } from '../../store/hooks';

const WHITE_LOGO = require('../../assets/logo/velmo-white.png');
const DARK_LOGO = require('../../assets/logo/brandlogo.png');

/** Both logos are 250 × 200. */
const LOGO_ASPECT = 250 / 200;
const LOGO_HEIGHT = 15;

export type BrandBadgeLook =
  /** By the theme: the white logo on the dark description colour, else the dark logo on light. */
  | { kind: 'theme'; logoWidth: number; darkLogoOpacity?: number }
  /** The white logo on a fixed dark colour whatever the theme. */
  | { kind: 'dark'; logoWidth: number; background: string }
  /** The dark logo on the light description colour whatever the theme. */
  | { kind: 'light'; logoWidth: number };

/** The brand at the picture's lower left, reaching a little below it onto the text area. */
export const BrandBadge = memo(function BrandBadge({
  look,
  style,
}: {
  look: BrandBadgeLook;
  /** Moves the badge from its usual place (its overhang, for one). */
  style?: StyleProp<ViewStyle>;
}) {
  const themeDark = useAppSelector((state) => state.velmonews.selectedTheme);
  const dark = look.kind === 'light' ? false : themeDark;
  const white = look.kind === 'dark' || dark;
  const background =
    look.kind === 'dark'
      ? { backgroundColor: look.background }
      : dark
        ? themeStyles.viewDarkDesc
        : themeStyles.viewLightDesc;
  const opacity = look.kind === 'theme' && dark ? (look.darkLogoOpacity ?? 0.95) : 1;
  return (
    <View testID="brand-badge" style={[styles.badge, background, style]}>
      {/* The picture is sized to its own proportions inside the badge's width: a page capture
          ignores "contain" and would stretch it over the whole width. */}
      <View style={[styles.logoBox, { width: look.logoWidth }]}>
        <CachedImage
          testID={white ? 'brand-logo-white' : 'brand-logo-dark'}
          source={white ? WHITE_LOGO : DARK_LOGO}
          contentFit="contain"
          style={{ width: LOGO_HEIGHT * LOGO_ASPECT, height: LOGO_HEIGHT, opacity }}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    left: 10,
    bottom: -8,
    borderRadius: 5,
    paddingHorizontal: 6,
    paddingVertical: 4,
  },
  logoBox: { height: LOGO_HEIGHT, alignItems: 'center' },
});
