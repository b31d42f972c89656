import { NavigationBar } from 'expo-navigation-bar';
import { Platform } from 'react-native';

// Android's system navigation bar. The app draws edge to edge, so the bar is see-through and the
// page behind it gives its colour; here only its buttons follow the theme.
export function setNavigationBarTheme(dark: boolean): void {
  if (Platform.OS !== 'android') return;
  NavigationBar.setStyle(dark ? 'dark' : 'light');
}
