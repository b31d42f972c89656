import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import {
  LIKE_DRIVE_TO,
  LIKE_SCALE_POINTS,
  barFace,
  firstColumn,
  likeChange,
} from './actionBarRules';

describe('likeChange', () => {
  test.each([
    [false, { liked: true, event: 'liked_article' }],
    [true, { liked: false, event: 'removed_article_like' }],
  ])('a post drawn with isLiked %s', (isLiked, expected) => {
    expect(likeChange(isLiked)).toEqual(expected);
  });
});

describe('firstColumn', () => {
  test.each([
    [false, 0, { glyph: 'refresh', label: 'రీలోడ్', unreadDot: false }],
    [false, 3, { glyph: 'refresh', label: 'రీలోడ్', unreadDot: true }],
    [true, 0, { glyph: 'home-variant', label: 'హోమ్', unreadDot: false }],
    // Waiting posts put the reload icon and its dot in place of home, also in the sheet.
    [true, 3, { glyph: 'refresh', label: 'హోమ్', unreadDot: true }],
    [true, -1, { glyph: 'home-variant', label: 'హోమ్', unreadDot: false }],
  ])('isPopUp %s with %i unread', (isPopUp, unread, expected) => {
    expect(firstColumn(isPopUp, unread)).toEqual(expected);
  });
});

describe('barFace', () => {
  test.each([
    [false, 'nativead', 'buttons'],
    [false, '', 'buttons'],
    [true, '', 'banner'],
    [true, 'news', 'banner'],
    [true, 'nativead', 'empty'],
    [true, 'NativeAD', 'empty'],
    [true, 'Ad', 'empty'],
  ] as const)('sharing %s, subType "%s": %s', (isSharing, subType, face) => {
    expect(barFace(isSharing, subType)).toBe(face);
  });
});

describe('like press scale', () => {
  // The drive ends past the last point, so the scale must keep growing beyond it.
  test.each([
    [0, 1],
    [0.5, 1.1],
    [1, 1.2],
    [LIKE_DRIVE_TO, 1.6],
  ])('drive %d gives scale %d', (drive, scale) => {
    const value = new Animated.Value(drive).interpolate(LIKE_SCALE_POINTS);
    render(<Animated.View testID="scaled" style={{ transform: [{ scale: value }] }} />);
    const { transform } = StyleSheet.flatten(screen.getByTestId('scaled').props.style);
    expect(transform[0].scale).toBeCloseTo(scale);
  });
});
