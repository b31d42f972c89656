import type { AttributionIds } from './types';

// The SDK ships TypeScript sources that do not pass strict checks, so it is loaded untyped and
// described by the few calls used here.
interface Tracker {
  registerAndroidAppGuid(guid: string): void;
  registerIosAppGuid(guid: string): void;
  start(): void;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports -- untyped on purpose, see above
const { KochavaTracker } = require('react-native-kochava-tracker') as {
  KochavaTracker: { instance: Tracker };
};

/** Registers the install-attribution ids and starts the service; the app goes on without it. */
export function startAttribution(ids: AttributionIds): void {
  try {
    const tracker = KochavaTracker.instance;
    tracker.registerAndroidAppGuid(ids.android);
    tracker.registerIosAppGuid(ids.ios);
    tracker.start();
  } catch (error) {
    console.warn('Attribution did not start', error);
  }
}
