import { themeStyles } from '../../app/theme';

// The colours of a poll page, and of the check mark drawn over them.

/** The fill of the result bars. */
export const POLL_FILL = '#2d9ce0';

/** The page behind the choices. */
export function pollPageColour(dark: boolean): string {
  return (dark ? themeStyles.viewDarkDesc : themeStyles.viewLightHeader).backgroundColor;
}

/**
 * The check mark beside the reader's choice; it sits on the bar or, past a short bar, on the page,
 * so it must stand out from both. The dark theme's is the white "checkmark_white" picture.
 */
export function checkMarkColour(dark: boolean): string {
  return dark ? '#ffffff' : themeStyles.textColorLight1.color;
}
