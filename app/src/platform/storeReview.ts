import * as Linking from 'expo-linking';
import * as StoreReview from 'expo-store-review';
import { Platform } from 'react-native';

import { isWebAddress } from '../lib/webAddress';

// Rating the app: the system's in-app review first; where there is none, or it fails, the app's
// page in the store app. Only the store's own addresses are opened, never one made of other text.

export interface RatingRequest {
  /** The app's numeric App Store id. */
  appStoreId: string;
  /** The app's Google Play package name. */
  playStorePackage: string;
}

/** How a rating ended: `error` tells why nothing was shown. */
export type RatingAnswer = { success: true } | { success: false; error: string };

type StoreOs = 'android' | 'ios';

const STORE_SCHEME: Record<StoreOs, string> = { android: 'market://', ios: 'itms-apps://' };
const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const APP_STORE_ID = /^\d{1,15}$/;

const storeOs = (): StoreOs => (Platform.OS === 'ios' ? 'ios' : 'android');

/** A web page, or an address in the store app's own scheme on its own system. */
export function isStorePageAddress(address: string, os: StoreOs = storeOs()): boolean {
  const scheme = STORE_SCHEME[os];
  const inStoreApp =
    address.toLowerCase().startsWith(scheme) &&
    address.length > scheme.length &&
    !/\s/.test(address);
  return inStoreApp || isWebAddress(address);
}

/** The app's page in the store app, from identifiers that have the store's form. */
export function storeAppPage(request: RatingRequest, os: StoreOs = storeOs()): string | null {
  if (os === 'android') {
    return PACKAGE_NAME.test(request.playStorePackage)
      ? `market://details?id=${request.playStorePackage}`
      : null;
  }
  return APP_STORE_ID.test(request.appStoreId)
    ? `itms-apps://apps.apple.com/app/id${request.appStoreId}?action=write-review`
    : null;
}

export async function requestRating(request: RatingRequest): Promise<RatingAnswer> {
  try {
    if (await StoreReview.isAvailableAsync()) {
      await StoreReview.requestReview();
      return { success: true };
    }
  } catch (error) {
    console.warn('in-app review failed; trying the store page', error);
  }
  const page = storeAppPage(request);
  if (page === null) return { success: false, error: 'the app has no store identifier here' };
  try {
    if (await Linking.canOpenURL(page)) {
      await Linking.openURL(page);
      return { success: true };
    }
    return { success: false, error: `the store app cannot open ${page}` };
  } catch (error) {
    return { success: false, error: `the store page did not open: ${String(error)}` };
  }
}

/**
 * Opens a store page address from the build's settings. Anything but a web page or the store's
 * own scheme is refused; an address the system cannot open is only logged.
 */
export async function openStorePage(address: string): Promise<boolean> {
  try {
    if (isStorePageAddress(address) && (await Linking.canOpenURL(address))) {
      await Linking.openURL(address);
      return true;
    }
  } catch (error) {
    console.warn('store page not opened', error);
    return false;
  }
  console.log(`Don't know how to open URI: ${address}`);
  return false;
}
