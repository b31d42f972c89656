import type { FontRole, FontStyle } from './fonts';

// The page's own @font-face names the variable Noto Sans Telugu with font-display: swap, so text
// draws at once in a fallback font and takes the web font when it arrives: nothing waits for it.
// The file holds Telugu letters only; digits and Latin letters fall through to the system's sans.
// The Latin stack ends in it too, so a Telugu word in a Latin text never shows as boxes on a
// browser without a Telugu system font.
const TELUGU = "'Noto Sans Telugu', Roboto, system-ui, sans-serif";
const LATIN = "Roboto, system-ui, 'Noto Sans Telugu', sans-serif";

export const fonts: Record<FontRole, FontStyle> = {
  regular: { fontFamily: TELUGU, fontWeight: '400' },
  bold: { fontFamily: TELUGU, fontWeight: '700' },
  latin: { fontFamily: LATIN },
  latinBold: { fontFamily: LATIN, fontWeight: 'bold' },
};

/** The same question the phone apps ask; on the web the answer is always yes, at once. */
export function useAppFonts(): boolean {
  return true;
}
