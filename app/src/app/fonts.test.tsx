import { act, renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { Platform } from 'react-native';

import { FONT_WAIT_MS, fonts, useAppFonts } from './fonts';
import * as webFonts from './fonts.web';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));

type FontsState = [boolean, Error | null];
const mockedUseFonts = useFonts as jest.MockedFunction<typeof useFonts>;

function fontsAre(state: FontsState) {
  mockedUseFonts.mockImplementation(() => state);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  mockedUseFonts.mockReset();
});

describe('useAppFonts on the phones', () => {
  it.each<[string, FontsState, boolean]>([
    ['loaded', [true, null], true],
    ['failed', [false, new Error('bad file')], true],
    ['still loading', [false, null], false],
  ])('is ready at once when the fonts are %s: %s', (_name, state, ready) => {
    fontsAre(state);
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toBe(ready);
  });

  it('stops waiting for fonts that never arrive after the wait, not before', () => {
    fontsAre([false, null]);
    const { result } = renderHook(() => useAppFonts());
    act(() => jest.advanceTimersByTime(FONT_WAIT_MS - 1));
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(true);
  });

  it('says when the files failed, so the system font is no surprise', () => {
    fontsAre([false, new Error('bad file')]);
    renderHook(() => useAppFonts());
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringMatching(/system font/),
      expect.any(Error),
    );
  });

  it('loads exactly the families the Telugu roles name (none on iOS)', () => {
    fontsAre([true, null]);
    renderHook(() => useAppFonts());
    const loaded = Object.keys(mockedUseFonts.mock.calls[0]![0] as Record<string, number>);
    const named = [fonts.regular.fontFamily, fonts.bold.fontFamily];
    if (Platform.OS === 'ios') {
      expect(loaded).toEqual([]);
      expect(named).toEqual(['Kohinoor Telugu', 'Kohinoor Telugu']);
    } else {
      expect(loaded.sort()).toEqual([...named].sort());
    }
  });
});

describe('fonts on the web', () => {
  it('never waits: the page swaps the web font in when it arrives', () => {
    const { result } = renderHook(() => webFonts.useAppFonts());
    expect(result.current).toBe(true);
    expect(mockedUseFonts).not.toHaveBeenCalled();
  });

  it("draws Telugu in the page's variable font, regular and bold", () => {
    const family = (role: 'regular' | 'bold') =>
      String(webFonts.fonts[role].fontFamily).split(',')[0];
    expect([family('regular'), family('bold')]).toEqual([
      "'Noto Sans Telugu'",
      "'Noto Sans Telugu'",
    ]);
    expect([webFonts.fonts.regular.fontWeight, webFonts.fonts.bold.fontWeight]).toEqual([
      '400',
      '700',
    ]);
  });
});
