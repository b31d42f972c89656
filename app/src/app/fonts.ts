import {
  NotoSansTelugu_400Regular,
  NotoSansTelugu_700Bold,
} from '@expo-google-fonts/noto-sans-telugu';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { Platform, type TextStyle } from 'react-native';

// iOS ships a Telugu system font; Android gets two weights of Noto Sans Telugu bundled with the
// app. The web build uses fonts.web.ts instead.
export type FontRole = 'regular' | 'bold' | 'latin' | 'latinBold';

export type FontStyle = Pick<TextStyle, 'fontFamily' | 'fontWeight'>;

const IOS: Record<FontRole, FontStyle> = {
  regular: { fontFamily: 'Kohinoor Telugu' },
  bold: { fontFamily: 'Kohinoor Telugu', fontWeight: '900' },
  latin: {},
  latinBold: { fontWeight: 'bold' },
};

const ANDROID: Record<FontRole, FontStyle> = {
  regular: { fontFamily: 'NotoSansTelugu_400Regular' },
  bold: { fontFamily: 'NotoSansTelugu_700Bold' },
  latin: { fontFamily: 'Roboto' },
  latinBold: { fontFamily: 'Roboto', fontWeight: 'bold' },
};

export const fonts: Record<FontRole, FontStyle> = Platform.OS === 'ios' ? IOS : ANDROID;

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
