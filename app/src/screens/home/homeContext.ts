import { Animated } from 'react-native';

import type { ShowNotification } from '../../app/banners';
import { currentAppState } from '../../platform/appState';
import type { MenuEntry } from '../../store/records';
import type { AppDispatch, RootState } from '../../store/store';

/** The home screen's own fields; they live as long as the screen and none is persisted. */
export interface HomeFields {
  /** This run's feed was loaded for a notification or a deep link; suppresses the normal load. */
  isByNotification: boolean;
  /** 0 = the notified post is a main-feed post; any other value = a districts-feed post. */
  notificationType: number;
  /** undefined until the async store has answered. */
  isOnBoarded: boolean | undefined;
  /** The reader has not been through onboarding, which waits behind an invitation (web). */
  invitesToOnboarding: boolean;
  isDistrictSelected: boolean | undefined;
  isCommentsOpened: boolean;
  locationsLoaded: boolean;
  categoriesLoaded: boolean;
  /** The last app state seen. */
  appState: string;
  /** A first back press happened less than 3 s ago. */
  validCloseWindow: boolean;
}

/** Vertical offsets of the header, the footer tab bar and the unread-posts bubble. */
export interface HomeOffsets {
  header: Animated.Value;
  footer: Animated.Value;
  bubble: Animated.Value;
}

/** What the home operations need from the drawn screen. */
export interface HomeView {
  showNotification: ShowNotification;
  /** The feed layout (tabs and pager) is drawn. */
  hasTabs(): boolean;
  /** Shows a pager page; page 6 shows the given menu entry. */
  showPage(page: number, animated: boolean, entry?: MenuEntry): void;
  selectTab(tab: 0 | 1): void;
  openComments(): void;
  closeComments(): void;
  redraw(): void;
}

/** Subscriptions the screen holds until it goes. */
export interface HomeRegistrations {
  appState?: () => void;
  link?: () => void;
  pushClick?: () => void;
  pushOpened?: () => void;
  pushMessages?: () => void;
  backButton?: () => void;
}

export interface HomeContext {
  fields: HomeFields;
  offsets: HomeOffsets;
  dispatch: AppDispatch;
  getState: () => RootState;
  view: HomeView;
  registrations: HomeRegistrations;
  /** Runs a callback later; pending callbacks are dropped when the screen goes. */
  later(ms: number, run: () => void): void;
  /** Drops every pending callback. */
  cancelLater(): void;
}

export interface HomeDeps {
  dispatch: AppDispatch;
  getState: () => RootState;
  view: HomeView;
}

export function createHomeContext({ dispatch, getState, view }: HomeDeps): HomeContext {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  return {
    fields: {
      isByNotification: false,
      notificationType: 0,
      isOnBoarded: undefined,
      invitesToOnboarding: false,
      isDistrictSelected: undefined,
      isCommentsOpened: false,
      locationsLoaded: false,
      categoriesLoaded: false,
      appState: currentAppState(),
      validCloseWindow: false,
    },
    offsets: {
      header: new Animated.Value(0),
      footer: new Animated.Value(0),
      bubble: new Animated.Value(0),
    },
    dispatch,
    getState,
    view,
    registrations: {},
    later(ms, run) {
      const timer = setTimeout(() => {
        pending.delete(timer);
        run();
      }, ms);
      pending.add(timer);
    },
    cancelLater() {
      pending.forEach(clearTimeout);
      pending.clear();
    },
  };
}
