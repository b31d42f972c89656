import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { Provider } from 'react-redux';

import { IoniconsPack } from '../../app/iconPacks';
import { IconRegistry } from '../../app/icons';
import { getScreenWidth } from '../../lib/layout';
import { settings } from '../../platform/settings';
import { velmonewsActions } from '../../store/velmonewsSlice';
import { makeStore, type AppStore } from '../../store/store';
import Onboarding from './Onboarding';

const W = getScreenWidth();

async function renderOnboarding({ dark = false } = {}): Promise<AppStore> {
  const store = makeStore();
  store.dispatch(velmonewsActions.themeLoaded(dark));
  render(
    <Provider store={store}>
      <IconRegistry icons={[IoniconsPack]}>
        <Onboarding />
      </IconRegistry>
    </Provider>,
  );
  // The icon font settles after the first drawing.
  await act(async () => {});
  return store;
}

const scrollTo = (x: number) =>
  fireEvent.scroll(screen.getByTestId('onboarding-slides'), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: 3 * W, height: 800 },
      layoutMeasurement: { width: W, height: 800 },
    },
  });

let scrollToOffset: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  settings.clear();
  await AsyncStorage.clear();
  scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('NEXT', () => {
  test('only the first two slides have it', async () => {
    await renderOnboarding();
    expect(screen.getAllByText('NEXT')).toHaveLength(2);
  });

  test.each([
    // slide pressed, offset at the press, slide scrolled to
    ['first slide at rest', 0, 0, 1],
    ['first slide while swiping', 0, 0.4 * W, 1],
    ['second slide at rest', 1, W, 2],
    ['second slide while swiping to the third', 1, 1.4 * W, 2],
    ['second slide while mostly back on the first', 1, 0.2 * W, 1],
  ])('%s', async (_, slide, offset, target) => {
    await renderOnboarding();
    scrollTo(offset);
    fireEvent.press(screen.getAllByText('NEXT')[slide]);
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: target * W, animated: true });
  });
});

describe('CONTINUE', () => {
  const press = (label: string) =>
    act(async () => {
      fireEvent.press(screen.getByText(label));
    });

  test.each([
    ['no swatch touched chooses light', true, [], false],
    ['the dark swatch chooses dark', false, ['Dark theme'], true],
    ['dark, then light again, chooses light', true, ['Dark theme', 'Light theme'], false],
  ])('%s', async (_, startDark, swatches, dark) => {
    const store = await renderOnboarding({ dark: startDark });
    for (const swatch of swatches) fireEvent.press(screen.getByLabelText(swatch));
    await press('CONTINUE');

    expect(store.getState().velmonews.selectedTheme).toBe(dark);
    expect(await AsyncStorage.getItem('isOnBoarded')).toBe('true');
    expect(settings.get('isFromOnBoarding')).toBe('true');
  });

  test('the check mark follows the chosen swatch', async () => {
    await renderOnboarding();
    expect(screen.getByLabelText('Light theme')).toBeChecked();
    expect(screen.getByLabelText('Dark theme')).not.toBeChecked();
    fireEvent.press(screen.getByLabelText('Dark theme'));
    expect(screen.getByLabelText('Dark theme')).toBeChecked();
    expect(screen.getByLabelText('Light theme')).not.toBeChecked();
  });

  test('hands over to home only once onboarding is saved, and shows the overlay meanwhile', async () => {
    let saved: () => void = () => {};
    const setItem = jest
      .spyOn(AsyncStorage, 'setItem')
      .mockImplementationOnce(() => new Promise<void>((resolve) => (saved = resolve)));
    const store = await renderOnboarding({ dark: false });
    fireEvent.press(screen.getByLabelText('Dark theme'));
    await press('CONTINUE');
    await press('CUSTOMIZING THEME...');

    expect(screen.getByText('Customizing your theme...')).toBeOnTheScreen();
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(setItem).toHaveBeenCalledWith('isOnBoarded', 'true');
    expect(settings.get('isFromOnBoarding')).toBeUndefined();
    expect(store.getState().velmonews.selectedTheme).toBe(false);

    await act(async () => saved());

    expect(settings.get('isFromOnBoarding')).toBe('true');
    expect(store.getState().velmonews.selectedTheme).toBe(true);
    expect(screen.getByText('Customizing your theme...')).toBeOnTheScreen();
  });

  test('a failed save still hands over, so the reader is not left on the overlay', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const store = await renderOnboarding({ dark: true });
    await press('CONTINUE');

    expect(settings.get('isFromOnBoarding')).toBe('true');
    expect(store.getState().velmonews.selectedTheme).toBe(false);
  });
});
