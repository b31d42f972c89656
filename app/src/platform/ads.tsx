import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import {
  BannerAd,
  NativeAd,
  NativeAdEventType,
  NativeAdView,
  NativeAsset,
  NativeAssetType,
  NativeMediaView,
  type NativeAdRequestOptions,
  type RequestOptions,
} from 'react-native-google-mobile-ads';

// Banner and native ads through the Google Mobile Ads SDK, which has no web build: only this file
// imports it.

export interface BannerProps {
  unitId: string;
  /** The text width "x" height. */
  size: string;
}

export const bannerAdsAvailable = true;

/** Readers are never profiled for banner ads. */
const bannerRequestOptions: RequestOptions = { requestNonPersonalizedAdsOnly: true };

/** One banner ad; a failed load leaves it empty. */
export function Banner({ unitId, size }: BannerProps) {
  return (
    <BannerAd
      unitId={unitId}
      size={size}
      requestOptions={bannerRequestOptions}
      onAdFailedToLoad={(error: Error) => console.warn('Banner ad not loaded', error.message)}
    />
  );
}

export const nativeAdsAvailable = true;

/** The parts of a native ad that the app lays out itself; the SDK counts taps on each. */
export type NativeAdPart =
  'headline' | 'tagline' | 'advertiser' | 'store' | 'starRating' | 'callToAction' | 'icon';

/** What a loaded native ad shows; texts the ad lacks are "". */
export interface NativeAdContent {
  headline: string;
  tagline: string;
  advertiser: string;
  store: string;
  /** Stars out of five; null when the ad has no rating. */
  starRating: number | null;
  callToAction: string;
  iconUrl: string;
  /** The ad's main picture. */
  pictureUrl: string;
}

export interface NativeAdFailure {
  message: string;
}

export interface NativeAdSlotProps {
  unitId: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onAdLoaded(): void;
  onAdFailed(failure: NativeAdFailure): void;
  onAdClicked(): void;
  /** Lays out the loaded ad with `NativeAdAsset` and `NativeAdMedia`; nothing shows before. */
  children(content: NativeAdContent): ReactNode;
}

/** A shown ad is replaced by a fresh one this often while its slot stays on the screen. */
const NATIVE_AD_REFRESH_MS = 1_800_000;

const nativeAdRequestOptions: NativeAdRequestOptions = { requestNonPersonalizedAdsOnly: false };

function contentOf(ad: NativeAd): NativeAdContent {
  return {
    headline: ad.headline ?? '',
    tagline: ad.body ?? '',
    advertiser: ad.advertiser ?? '',
    store: ad.store ?? '',
    starRating: typeof ad.starRating === 'number' ? ad.starRating : null,
    callToAction: ad.callToAction ?? '',
    iconUrl: ad.icon?.url ?? '',
    pictureUrl: ad.images?.[0]?.url ?? '',
  };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A native ad: asked for once when the slot is mounted with the unit it was mounted with, then
 * replaced every half hour while it stays. A failed request is reported and not repeated; the
 * slot's owner decides what shows instead. Ads are released when replaced or unmounted.
 */
export function NativeAdSlot({
  unitId,
  style,
  testID,
  onAdLoaded,
  onAdFailed,
  onAdClicked,
  children,
}: NativeAdSlotProps) {
  const [unit] = useState(unitId);
  const [ad, setAd] = useState<NativeAd | null>(null);
  const callbacks = useRef({ onAdLoaded, onAdFailed, onAdClicked });
  useLayoutEffect(() => {
    callbacks.current = { onAdLoaded, onAdFailed, onAdClicked };
  });

  useEffect(() => {
    let stopped = false;
    let refresh: ReturnType<typeof setTimeout> | undefined;
    const request = () => {
      NativeAd.createForAdRequest(unit, nativeAdRequestOptions).then(
        (loaded) => {
          if (stopped) {
            loaded.destroy();
            return;
          }
          loaded.addAdEventListener(NativeAdEventType.CLICKED, () =>
            callbacks.current.onAdClicked(),
          );
          setAd(loaded);
          callbacks.current.onAdLoaded();
          refresh = setTimeout(request, NATIVE_AD_REFRESH_MS);
        },
        (error: unknown) => {
          if (!stopped) callbacks.current.onAdFailed({ message: messageOf(error) });
        },
      );
    };
    request();
    return () => {
      stopped = true;
      clearTimeout(refresh);
    };
  }, [unit]);

  // The ad on the screen is released once its successor is drawn, or with the slot.
  useEffect(() => (ad ? () => ad.destroy() : undefined), [ad]);

  if (!ad) return null;
  return (
    <NativeAdView nativeAd={ad} style={style} testID={testID}>
      {children(contentOf(ad))}
    </NativeAdView>
  );
}

const ASSET_TYPES: Record<NativeAdPart, NativeAssetType> = {
  headline: NativeAssetType.HEADLINE,
  tagline: NativeAssetType.BODY,
  advertiser: NativeAssetType.ADVERTISER,
  store: NativeAssetType.STORE,
  starRating: NativeAssetType.STAR_RATING,
  callToAction: NativeAssetType.CALL_TO_ACTION,
  icon: NativeAssetType.ICON,
};

export interface NativeAdAssetProps {
  part: NativeAdPart;
  /** One view or text, which shows the part. */
  children: ReactElement;
}

/** Tells the SDK which view shows which part of the ad inside a `NativeAdSlot`. */
export function NativeAdAsset({ part, children }: NativeAdAssetProps) {
  return <NativeAsset assetType={ASSET_TYPES[part]}>{children}</NativeAsset>;
}

export interface NativeAdMediaProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The ad's video or picture, played by the SDK, inside a `NativeAdSlot`. */
export function NativeAdMedia({ style, testID }: NativeAdMediaProps) {
  return <NativeMediaView style={style} testID={testID} resizeMode="contain" />;
}
