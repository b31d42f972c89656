import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { ICON_PACKS as PACKS } from '../app/iconPacks';
import { IconRegistry } from '../app/icons';
import { makeStore, type AppStore } from '../store/store';

// Tests draw a screen inside the providers the app root gives it, on a store of their own.

const METRICS = {
  frame: { x: 0, y: 0, width: 375, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Draws the screen and lets the icon fonts finish loading, as they do before a reader looks. */
export async function renderWithStore(ui: ReactElement, store: AppStore = makeStore()) {
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Provider store={store}>
        <IconRegistry icons={PACKS}>{ui}</IconRegistry>
      </Provider>
    </SafeAreaProvider>,
  );
  await act(async () => {});
  return { ...view, store };
}
