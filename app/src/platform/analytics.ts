import { getAnalytics, logEvent } from '@react-native-firebase/analytics';

import { eventSink } from './eventSink';
import type { AnalyticsAttributes, UserAttributeValue } from './types';
import { getWebEngage } from './webEngage';

// Analytics never stops the app: a vendor failure is logged and the event still reaches our server.

export function createClient(): void {
  try {
    getWebEngage();
  } catch (error) {
    console.warn('WebEngage client not created', error);
  }
}

export function track(name: string, attributes: AnalyticsAttributes = {}): void {
  try {
    getWebEngage().track(name, attributes);
  } catch (error) {
    console.warn(`WebEngage did not take "${name}"`, error);
  }
  eventSink.enqueue(name, attributes);
}

export function setUserAttribute(name: string, value: UserAttributeValue): void {
  try {
    getWebEngage().user.setAttribute(name, value);
  } catch (error) {
    console.warn(`WebEngage did not take the attribute "${name}"`, error);
  }
}

export function logFirebaseEvent(name: string, params: AnalyticsAttributes = {}): void {
  try {
    logEvent(getAnalytics(), name, params);
  } catch (error) {
    console.warn(`Firebase Analytics did not take "${name}"`, error);
  }
  eventSink.enqueue(name, params);
}
