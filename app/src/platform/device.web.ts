import * as Crypto from 'expo-crypto';

import type { PlatformName } from './device';

// The web build follows the iOS branches (touch responder, share sheet) but names itself truthfully
// in analytics and to the server.
export const platformName: PlatformName = 'web';

const KEY = 'velmonews.deviceId';

export async function getUniqueId(): Promise<string> {
  let id = window.localStorage.getItem(KEY);
  if (!id) {
    id = Crypto.randomUUID();
    window.localStorage.setItem(KEY, id);
  }
  return id;
}

export function getAppVersion(): string {
  return '0.1.0';
}
