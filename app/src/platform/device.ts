import * as Application from 'expo-application';
import { Platform } from 'react-native';

export type PlatformName = 'android' | 'ios' | 'web';

export const platformName: PlatformName = Platform.OS === 'ios' ? 'ios' : 'android';

let cachedId: string | undefined;

/** The phone's unique identifier (Android id / iOS identifier for vendor). */
export async function getUniqueId(): Promise<string> {
  if (cachedId) return cachedId;
  const id =
    Platform.OS === 'ios' ? await Application.getIosIdForVendorAsync() : Application.getAndroidId();
  cachedId = id ?? 'unknown';
  return cachedId;
}

export function getAppVersion(): string {
  return Application.nativeApplicationVersion ?? '0.0.0';
}
