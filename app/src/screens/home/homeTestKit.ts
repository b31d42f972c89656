import type { Animated } from 'react-native';

import { settings } from '../../platform/settings';
import { makeStore } from '../../store/store';
import type { HomeView } from './homeContext';
import { createHome } from './homeOperations';

// Test support for the home operations: a real store and a view that notes what the screen was
// asked to do. The platform fakes are in homeMocks.

export interface FakeView extends HomeView {
  page: number;
  tab: 0 | 1 | null;
  tabs: boolean;
  commentsOpen: boolean;
}

export function makeFakeView(): FakeView {
  const view: FakeView = {
    page: -1,
    tab: null,
    tabs: true,
    commentsOpen: false,
    showNotification: jest.fn(),
    hasTabs: () => view.tabs,
    showPage: jest.fn((page: number) => {
      view.page = page;
    }),
    selectTab: jest.fn((tab: 0 | 1) => {
      view.tab = tab;
    }),
    openComments: jest.fn(() => {
      view.commentsOpen = true;
    }),
    closeComments: jest.fn(() => {
      view.commentsOpen = false;
    }),
    redraw: jest.fn(),
  };
  return view;
}

/** A home screen over a fresh store and a fresh settings store. */
export function makeTestHome() {
  settings.clear();
  const store = makeStore();
  const view = makeFakeView();
  const home = createHome({ dispatch: store.dispatch, getState: store.getState, view });
  return { home, view, store };
}

/** The value an offset has reached. */
export function offsetValue(value: Animated.Value): number {
  return (value as unknown as { __getValue(): number }).__getValue();
}
