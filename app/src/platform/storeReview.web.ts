import { isWebAddress } from '../lib/webAddress';
import type { RatingAnswer, RatingRequest } from './storeReview';

// A browser has no store review and no store app: the rating goes to the store's web page, opened
// beside the app so the reader keeps their place.

export type { RatingAnswer, RatingRequest } from './storeReview';

export async function requestRating(_request: RatingRequest): Promise<RatingAnswer> {
  return { success: false, error: 'a browser has no in-app review' };
}

export async function openStorePage(address: string): Promise<boolean> {
  const opened = isWebAddress(address) ? window.open(address, '_blank') : null;
  if (opened) {
    // The store's page gets no hold on the app's window.
    opened.opener = null;
    return true;
  }
  console.log(`Don't know how to open URI: ${address}`);
  return false;
}
