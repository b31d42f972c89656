// One place that stands in for every native module under jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The map outlives a single test, so a value stored by one test is still there for the next in the
// same file unless it is deleted. A key that was never set reads as null, not undefined.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void values.delete(key)),
  };
});

jest.mock('expo-speech', () => ({
  speak: jest.fn(),
  stop: jest.fn(async () => {}),
  getAvailableVoicesAsync: jest.fn(async () => []),
  maxSpeechInputLength: 4000,
}));

jest.mock('expo-application', () => ({
  getAndroidId: jest.fn(() => 'test-android-id'),
  getIosIdForVendorAsync: jest.fn(async () => 'test-ios-id'),
  nativeApplicationVersion: '0.1.0',
}));

// The app's own configuration (app.config.ts), as a build embeds it.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  // The named exports stay real. The default export becomes an object whose prototype is the real
  // one: its own `expoConfig` shadows the library's, while every other property is still looked up
  // on the real object.
  const appConfig = jest.requireActual('./app.config').default;
  return {
    __esModule: true,
    ...actual,
    default: Object.create(actual.default, { expoConfig: { value: appConfig } }),
  };
});

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// A plain `require` keeps its place while babel-jest hoists the `jest.mock` calls, so the mocks
// are registered before this setup loads anything.
require('react-native-gesture-handler/jestSetup');

// One client object for every `new WebEngage()`, so tests can read what was sent to it.
jest.mock('react-native-webengage', () => {
  const client = {
    track: jest.fn(),
    screen: jest.fn(),
    user: {
      login: jest.fn(),
      logout: jest.fn(),
      setAttribute: jest.fn(),
      setDevicePushOptIn: jest.fn(),
    },
    push: { onClick: jest.fn(), sendFcmToken: jest.fn(), onMessageReceived: jest.fn() },
    notification: { onClick: jest.fn(), onShown: jest.fn(), onDismiss: jest.fn() },
  };
  // A constructor that returns an object makes `new` yield that object instead of a fresh
  // instance. Creating the client outside this function is what makes every instance the same one.
  return { __esModule: true, default: jest.fn(() => client) };
});

jest.mock('react-native-kochava-tracker', () => ({
  KochavaTracker: {
    instance: {
      registerAndroidAppGuid: jest.fn(),
      registerIosAppGuid: jest.fn(),
      start: jest.fn(),
    },
  },
}));

jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({})),
  logEvent: jest.fn(),
}));

// React Native's own Android toast module is not among its jest stand-ins.
jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 0, BOTTOM: 1, CENTER: 2 }),
    show: jest.fn(),
    showWithGravity: jest.fn(),
    showWithGravityAndOffset: jest.fn(),
  },
}));

// By default push is permitted: `hasPermission` resolves to 1, which is AUTHORIZED above. No
// notification launched the app, and each subscription returns its own mock as the unsubscribe
// function.
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: {
    NOT_DETERMINED: -1,
    DENIED: 0,
    AUTHORIZED: 1,
    PROVISIONAL: 2,
    EPHEMERAL: 3,
  },
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(async () => 'test-push-token'),
  getInitialNotification: jest.fn(async () => null),
  setBackgroundMessageHandler: jest.fn(),
  onMessage: jest.fn(() => jest.fn()),
  onNotificationOpenedApp: jest.fn(() => jest.fn()),
  hasPermission: jest.fn(async () => 1),
  subscribeToTopic: jest.fn(async () => undefined),
  unsubscribeFromTopic: jest.fn(async () => undefined),
}));

jest.mock('@notifee/react-native', () => ({
  __esModule: true,
  AndroidImportance: { DEFAULT: 3, HIGH: 4, LOW: 2, MIN: 1, NONE: 0 },
  default: {
    createChannels: jest.fn(async () => undefined),
    displayNotification: jest.fn(async () => 'shown'),
  },
}));

// Every `new SpInAppUpdates()` shares these two operations, so tests can steer them.
jest.mock('sp-react-native-in-app-updates', () => {
  // No update is on offer by default; a test that wants the update path has to override
  // `checkNeedsUpdate` first.
  const updates = {
    checkNeedsUpdate: jest.fn(async () => ({ shouldUpdate: false })),
    startUpdate: jest.fn(async () => undefined),
  };
  return {
    __esModule: true,
    IAUUpdateKind: { FLEXIBLE: 0, IMMEDIATE: 1 },
    default: jest.fn(() => updates),
  };
});

jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setStyle: jest.fn() } }));

jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...require('@gorhom/bottom-sheet/mock'),
}));

jest.mock('react-native-view-shot', () => ({
  captureRef: jest.fn(async () => 'file:///tmp/capture.jpg'),
}));

jest.mock('react-native-share', () => ({
  __esModule: true,
  default: {
    open: jest.fn(async () => ({ success: true, message: '' })),
    shareSingle: jest.fn(async () => ({ success: true, message: '' })),
  },
  Social: { Whatsapp: 'whatsapp' },
}));

// Files live in a set, so tests can see what was downloaded and what was deleted.
jest.mock('expo-file-system', () => {
  // Existence is keyed by URI, not by object: two `File` objects built for the same path see the
  // same state. Both collections last across the tests of a file, so a test that counts on them
  // must allow for earlier entries.
  const existing = new Set<string>();
  const deleted: string[] = [];
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      // Like the library, a name joined to a directory is escaped in the URI.
      this.uri = parts
        .map((part) =>
          typeof part !== 'string' ? part.uri : parts.length > 1 ? encodeURI(part) : part,
        )
        .join('/');
    }
    get exists() {
      return existing.has(this.uri);
    }
    /**
     * The same content for every file, whether or not its URI is in the set.
     */
    async base64() {
      return 'SlBFRw==';
    }
    /**
     * Deleting a file that does not exist raises no error and is still recorded, so `deleted`
     * lists the calls in order, repeats included.
     */
    delete() {
      existing.delete(this.uri);
      deleted.push(this.uri);
    }
    /**
     * Nothing is fetched: the target merely starts to exist and is handed back as the result. A
     * test simulates a failed download by overriding this mock, which then leaves the set
     * untouched.
     */
    static downloadFileAsync = jest.fn(async (_url: string, to: File) => {
      existing.add(to.uri);
      return to;
    });
    static deleted = deleted;
    static existing = existing;
  }
  return { File, Paths: { document: { uri: 'file:///docs' } } };
});

// Native ad requests stay pending unless a test settles them (`mockResolvedValueOnce`, …).
jest.mock('react-native-google-mobile-ads', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return {
    // The props are spread after the default `testID`, so an id passed by the app wins. The ad's
    // callbacks also land on the view, where a test can read and call them.
    BannerAd: (props: Record<string, unknown>) =>
      createElement(View, { testID: 'sdk-banner', ...props }),
    NativeAd: { createForAdRequest: jest.fn(() => new Promise(() => {})) },
    NativeAdEventType: { CLICKED: 'clicked' },
    // `nativeAd` is taken out so that the ad object is not passed on to the plain view.
    NativeAdView: ({ nativeAd: _ad, ...props }: Record<string, unknown>) =>
      createElement(View, { testID: 'sdk-native-ad', ...props }),
    // Draws its child without a wrapper, so queries find the app's own elements directly.
    NativeAsset: ({ children }: { children: unknown }) => children,
    NativeAssetType: {
      ADVERTISER: 'advertiser',
      BODY: 'body',
      CALL_TO_ACTION: 'callToAction',
      HEADLINE: 'headline',
      PRICE: 'price',
      STORE: 'store',
      STAR_RATING: 'starRating',
      ICON: 'icon',
      IMAGE: 'image',
    },
    NativeMediaView: (props: Record<string, unknown>) =>
      createElement(View, { testID: 'sdk-native-media', ...props }),
  };
});

// A view that shows what the web view was given; `reload` is shared by every instance.
jest.mock('react-native-webview', () => {
  const { createElement, forwardRef, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  const reload = jest.fn();
  // All props go to a plain view, so a test can read the source or call a handler from them. The
  // ref offers `reload` alone; any other method called through it would be undefined.
  const WebView = forwardRef(function WebView(props: Record<string, unknown>, ref: unknown) {
    useImperativeHandle(ref, () => ({ reload }));
    return createElement(View, props);
  });
  // Available both as the default and as a named export, for either style of import. `reload` is
  // exported as well, so a test can check it without holding a ref.
  return { __esModule: true, default: WebView, WebView, reload };
});

// With no native side to end a layout animation, React Native ends it by a timer of its length,
// which outlives the last test of a file and keeps the worker from exiting; end it at once instead.
{
  const { LayoutAnimation } = require('react-native');
  LayoutAnimation.configureNext = (_config: unknown, onAnimationDidEnd?: () => void) =>
    onAnimationDidEnd?.();
}
