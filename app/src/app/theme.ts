import { Platform, StyleSheet } from 'react-native';

// The shared colour tokens. Every screen picks the dark or light member of a pair by the store's
// `selectedTheme` (true = dark).
export const themeStyles = StyleSheet.create({
  viewLightHeader: { backgroundColor: '#f9f9f9' },
  viewDarkHeader: { backgroundColor: Platform.OS === 'ios' ? '#000000' : '#141414' },
  viewLightDesc: { backgroundColor: '#f9f9f9' },
  viewDarkDesc: { backgroundColor: '#141414' },
  textHeaderColorLight: { color: '#444444' },
  textHeaderColorDark: { color: 'white', opacity: 0.8 },
  textColorLight: { color: '#444444' },
  textColorDark: { color: '#D9D9D9', opacity: 0.9 },
  textColorLight1: { color: '#333' },
  textColorDark1: { color: '#f9f9f9' },
  buttonColorLight: { backgroundColor: '#fff' },
  buttonColorDark: { backgroundColor: '#999', color: '#f9f9f9' },
});

export type ThemeStyles = typeof themeStyles;

/** The tokens of one theme, by role. */
export function themed(selectedTheme: boolean) {
  const s = themeStyles;
  return selectedTheme
    ? {
        header: s.viewDarkHeader,
        desc: s.viewDarkDesc,
        textHeader: s.textHeaderColorDark,
        text: s.textColorDark,
        text1: s.textColorDark1,
        button: s.buttonColorDark,
      }
    : {
        header: s.viewLightHeader,
        desc: s.viewLightDesc,
        textHeader: s.textHeaderColorLight,
        text: s.textColorLight,
        text1: s.textColorLight1,
        button: s.buttonColorLight,
      };
}

export type ThemedStyles = ReturnType<typeof themed>;
