import { createElement } from 'react';
import { BannerAd, type RequestOptions } from 'react-native-google-mobile-ads';

// Banner ads through the Google Mobile Ads SDK, which has no web build: only this file imports it.

export interface BannerProps {
  unitId: string;
  /** The text width "x" height. */
  size: string;
}

export const bannerAdsAvailable = true;

/** Readers are never profiled for ads. */
const bannerRequestOptions: RequestOptions = { requestNonPersonalizedAdsOnly: true };

/** One banner ad; a failed load leaves it empty. */
export function Banner({ unitId, size }: BannerProps) {
  return createElement(BannerAd, {
    unitId,
    size,
    requestOptions: bannerRequestOptions,
    onAdFailedToLoad: (error: Error) => console.warn('Banner ad not loaded', error.message),
  });
}
