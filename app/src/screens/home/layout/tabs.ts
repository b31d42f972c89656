import { Platform } from 'react-native';

import { fonts } from '../../../app/fonts';
import { moderateScale } from '../../../lib/layout';

export const ACCENT = '#00a8ff';

export type TabIndex = 0 | 1;

/** Tab text: accent when selected, else grey (light) or dimmed white (dark). */
export function tabTextStyle(selected: boolean, dark: boolean) {
  return [
    fonts.bold,
    { fontSize: moderateScale(18) },
    // The Telugu font's tall glyphs sit low on Android; centre them in the 50-high tab.
    Platform.OS === 'android' ? { includeFontPadding: false } : null,
    selected ? { color: ACCENT } : dark ? { color: 'white', opacity: 0.8 } : { color: '#999' },
  ];
}
