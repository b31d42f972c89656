import {
  NotoSansTelugu_400Regular,
  NotoSansTelugu_700Bold,
} from '@expo-google-fonts/noto-sans-telugu';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { Platform, type TextStyle } from 'react-native';

// iOS ships a Telugu system font; Android and the web get Noto Sans Telugu bundled with the app.
export type FontRole = 'regular' | 'bold' | 'latin' | 'latinBold';

type FontStyle = Pick<TextStyle, 'fontFamily' | 'fontWeight'>;

export const fonts: Record<FontRole, FontStyle> = Platform.select({
  ios: {
    regular: { fontFamily: 'Kohinoor Telugu' },
    bold: { fontFamily: 'Kohinoor Telugu', fontWeight: '900' },
    latin: {},
    latinBold: { fontWeight: 'bold' },
  },
  android: {
    regular: { fontFamily: 'NotoSansTelugu_400Regular' },
    bold: { fontFamily: 'NotoSansTelugu_700Bold' },
    latin: { fontFamily: 'Roboto' },
    latinBold: { fontFamily: 'Roboto', fontWeight: 'bold' },
  },
  default: {
    regular: { fontFamily: 'NotoSansTelugu_400Regular' },
    bold: { fontFamily: 'NotoSansTelugu_700Bold' },
    latin: { fontFamily: 'Roboto, system-ui, sans-serif' },
    latinBold: { fontFamily: 'Roboto, system-ui, sans-serif', fontWeight: 'bold' },
  },
});

const FONT_FILES: Record<string, number> =
  Platform.OS === 'ios' ? {} : { NotoSansTelugu_400Regular, NotoSansTelugu_700Bold };

/** Longest wait for the font files before drawing with the fallback font. */
export const FONT_WAIT_MS = 3000;

/** True once the app's fonts are usable, failed, or took longer than the wait. */
export function useAppFonts(waitMs = FONT_WAIT_MS): boolean {
  const [loaded, error] = useFonts(FONT_FILES);
  const [waited, setWaited] = useState(false);
  const settled = loaded || error !== null;

  useEffect(() => {
    if (settled) return;
    const timer = setTimeout(() => setWaited(true), waitMs);
    return () => clearTimeout(timer);
  }, [settled, waitMs]);

  useEffect(() => {
    if (error) console.warn('Fonts failed to load; drawing with the system font', error);
  }, [error]);

  return settled || waited;
}
