import { Platform, StyleSheet, type TextStyle } from 'react-native';

import { themeStyles, themed } from './theme';

const colour = (style: TextStyle) => StyleSheet.flatten(style);

test('the dark header is black on iOS and near-black elsewhere', () => {
  expect(colour(themeStyles.viewDarkHeader).backgroundColor).toBe(
    Platform.OS === 'ios' ? '#000000' : '#141414',
  );
});

test('the other tokens are the same on every platform', () => {
  expect(colour(themeStyles.viewDarkDesc)).toEqual({ backgroundColor: '#141414' });
  expect(colour(themeStyles.textColorDark)).toEqual({ color: '#D9D9D9', opacity: 0.9 });
  expect(colour(themeStyles.buttonColorDark)).toEqual({
    backgroundColor: '#999',
    color: '#f9f9f9',
  });
});

test.each([
  [true, 'Dark'],
  [false, 'Light'],
] as const)('themed(%p) gives the %s member of every pair', (dark, member) => {
  const tokens = themed(dark);
  expect(tokens).toEqual({
    header: themeStyles[`view${member}Header`],
    desc: themeStyles[`view${member}Desc`],
    textHeader: themeStyles[`textHeaderColor${member}`],
    text: themeStyles[`textColor${member}`],
    text1: themeStyles[`textColor${member}1`],
    button: themeStyles[`buttonColor${member}`],
  });
});
