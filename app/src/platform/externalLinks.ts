import * as Linking from 'expo-linking';

import { isWebAddress } from '../lib/webAddress';

/**
 * Opens an address from content in the browser or the app that handles it. Only web addresses
 * are tried; anything the system cannot open is logged and left alone, as the reader has no
 * better use for it.
 */
export async function openExternalLink(address: string): Promise<boolean> {
  try {
    if (isWebAddress(address) && (await Linking.canOpenURL(address))) {
      await Linking.openURL(address);
      return true;
    }
  } catch (error) {
    console.warn('Link not opened', error);
    return false;
  }
  console.log(`Don't know how to open URI: ${address}`);
  return false;
}
