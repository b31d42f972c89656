import type { BannerProps } from './ads';

// The web build shows no ads.

export const bannerAdsAvailable = false;

export function Banner(_props: BannerProps) {
  return null;
}
