import { isWebAddress } from '../lib/webAddress';

/**
 * Opens an address from content in a new tab, so the reader's place in the app stays where it
 * was; the page opened gets no handle on the app's window.
 */
export async function openExternalLink(address: string): Promise<boolean> {
  if (!isWebAddress(address)) {
    console.log(`Don't know how to open URI: ${address}`);
    return false;
  }
  window.open(address, '_blank', 'noopener,noreferrer');
  return true;
}
