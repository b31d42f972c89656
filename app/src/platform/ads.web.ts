import type { BannerProps, NativeAdAssetProps, NativeAdMediaProps, NativeAdSlotProps } from './ads';

// The web build has no ad SDK: it shows no banners and loads no native ads; ad pages show what
// their cards show without an ad.

export const bannerAdsAvailable = false;

export function Banner(_props: BannerProps) {
  return null;
}

export const nativeAdsAvailable = false;

export function NativeAdSlot(_props: NativeAdSlotProps) {
  return null;
}

export function NativeAdAsset({ children }: NativeAdAssetProps) {
  return children;
}

export function NativeAdMedia(_props: NativeAdMediaProps) {
  return null;
}
