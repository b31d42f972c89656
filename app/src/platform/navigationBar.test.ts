/*
 * Checks that the navigation bar style follows the dark flag on Android and that iOS never calls
 * the bar.
 */
import { NavigationBar } from 'expo-navigation-bar';
import { Platform } from 'react-native';

import { setNavigationBarTheme } from './navigationBar';

test('the bar buttons follow the theme on Android; iOS has no such bar', () => {
  setNavigationBarTheme(true);
  setNavigationBarTheme(false);
  expect(jest.mocked(NavigationBar.setStyle).mock.calls).toEqual(
    Platform.OS === 'android' ? [['dark'], ['light']] : [],
  );
});
