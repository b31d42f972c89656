import { eventSink } from './eventSink';
import type { AnalyticsAttributes, UserAttributeValue } from './types';

// The web build has no WebEngage or Firebase Analytics: its events go to our server only.

export function createClient(): void {}

export function track(name: string, attributes: AnalyticsAttributes = {}): void {
  eventSink.enqueue(name, attributes);
}

export function setUserAttribute(_name: string, _value: UserAttributeValue): void {}

export function logFirebaseEvent(name: string, params: AnalyticsAttributes = {}): void {
  eventSink.enqueue(name, params);
}
