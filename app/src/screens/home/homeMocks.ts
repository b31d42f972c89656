import type { AppStateName } from '../../platform/appState';
import type { PushData } from '../../platform/push';
import type { PushClickListener } from '../../platform/pushClick';
import type { LinkListener } from '../../platform/types';

// Jest factories for the home screen's edge: the platform services as recording fakes and the
// server actions as thunks that only record their arguments (the store's setters stay real).
// Test files hand them to jest.mock; this module imports nothing of the app at run time, so a
// factory can load it while the modules it stands in for are still being loaded.

/** Listeners the screen registered with the platform fakes. */
export const mockListeners: {
  appState?: (state: AppStateName) => void;
  link?: LinkListener;
  pushClick?: PushClickListener;
  foregroundMessage?: (data: PushData) => void;
  pushOpened?: (data: PushData) => void;
  backButton?: () => boolean;
} = {};

export const platformMocks = {
  analytics: () => ({
    track: jest.fn(),
    setUserAttribute: jest.fn(),
    logFirebaseEvent: jest.fn(),
  }),
  appState: () => ({
    currentAppState: jest.fn(() => 'active'),
    addAppStateListener: jest.fn((listener) => {
      mockListeners.appState = listener;
      return jest.fn(() => (mockListeners.appState = undefined));
    }),
  }),
  links: () => ({
    getInitialLink: jest.fn(async () => null),
    addLinkListener: jest.fn((listener) => {
      mockListeners.link = listener;
      return jest.fn(() => (mockListeners.link = undefined));
    }),
  }),
  push: () => ({
    getPushToken: jest.fn(async () => 'push-token'),
    registerBackgroundHandler: jest.fn(),
    addForegroundMessageListener: jest.fn((listener) => {
      mockListeners.foregroundMessage = listener;
      return jest.fn(() => (mockListeners.foregroundMessage = undefined));
    }),
    addNotificationOpenedListener: jest.fn((listener) => {
      mockListeners.pushOpened = listener;
      return jest.fn(() => (mockListeners.pushOpened = undefined));
    }),
    getLaunchNotification: jest.fn(async () => undefined),
    getPushPermission: jest.fn(async () => 'granted'),
    createNotificationChannels: jest.fn(async () => undefined),
    showSilently: jest.fn(async () => undefined),
  }),
  pushClick: () => ({
    addPushClickListener: jest.fn((listener) => {
      mockListeners.pushClick = listener;
      return jest.fn(() => (mockListeners.pushClick = undefined));
    }),
    setDevicePushOptIn: jest.fn(),
  }),
  permissions: () => ({
    requestPostNotifications: jest.fn(async () => undefined),
    getNotificationPermission: jest.fn(async () => 'granted'),
  }),
  backButton: () => ({
    addBackButtonHandler: jest.fn((handler) => {
      mockListeners.backButton = handler;
      return jest.fn(() => (mockListeners.backButton = undefined));
    }),
    exitApp: jest.fn(),
  }),
  inAppUpdates: () => ({ updateIfNeeded: jest.fn(async () => undefined) }),
  shortToast: () => ({ showShortToast: jest.fn() }),
};

const recordingThunk = () =>
  jest.fn(
    (..._args: unknown[]) =>
      async () =>
        undefined,
  );

/** The server actions as recorders; the store's setters stay real. */
export const actionMocks = {
  feed: () => ({ fetchMyFeed: recordingThunk() }),
  account: () => ({
    ...jest.requireActual('../../store/actions/account'),
    fetchSavedUserInfo: recordingThunk(),
    addDevice: recordingThunk(),
  }),
  posts: () => ({
    ...jest.requireActual('../../store/actions/posts'),
    updateViewCount: recordingThunk(),
    fetchComments: recordingThunk(),
  }),
  preferences: () => ({
    ...jest.requireActual('../../store/actions/preferences'),
    fetchMenu: recordingThunk(),
    getLocations: recordingThunk(),
    fetchCategories: recordingThunk(),
    updateFavLocation: recordingThunk(),
  }),
};
