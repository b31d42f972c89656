import { memo } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { fonts } from '../../app/fonts';
import { Icon } from '../../app/icons';
import { NativeAdAsset, NativeAdMedia, type NativeAdContent } from '../../platform/ads';
import { CachedImage } from '../../platform/image';

const STARS = 5;
const DARK_TEXT = '#f9f9f9';
const LIGHT_TEXT = '#333333';

/** Five stars, the rating's worth of them full (orange), the rest empty (gray). */
function Stars({ rating }: { rating: number }) {
  const full = Math.round(Math.min(Math.max(rating, 0), STARS));
  return (
    <View style={styles.stars} testID="native-ad-stars">
      {Array.from({ length: STARS }, (_, index) => (
        <Icon
          key={index}
          pack="mcommunity"
          name={index < full ? 'star' : 'star-outline'}
          style={index < full ? styles.fullStar : styles.emptyStar}
        />
      ))}
    </View>
  );
}

export interface NativeAdLayoutProps {
  content: NativeAdContent;
  selectedTheme: boolean;
}

/**
 * A loaded native ad laid out by its parts: its picture blurred behind its media over the upper
 * half, and below them the icon, the texts with store and rating, and the call to action.
 */
export const NativeAdLayout = memo(function NativeAdLayout({
  content,
  selectedTheme,
}: NativeAdLayoutProps) {
  const { width, height } = useWindowDimensions();
  const colour = { color: selectedTheme ? DARK_TEXT : LIGHT_TEXT };
  const mediaArea = { width, height: height / 2 };
  return (
    <View style={styles.container}>
      <View style={mediaArea}>
        {content.pictureUrl ? (
          <CachedImage
            source={content.pictureUrl}
            blurRadius={10}
            style={[StyleSheet.absoluteFill, mediaArea]}
            testID="native-ad-backdrop"
          />
        ) : null}
        <NativeAdMedia style={mediaArea} testID="native-ad-media" />
      </View>
      <View style={styles.row}>
        <NativeAdAsset part="icon">
          <View style={styles.icon}>
            {content.iconUrl ? <CachedImage source={content.iconUrl} style={styles.icon} /> : null}
          </View>
        </NativeAdAsset>
        <View style={styles.texts}>
          <NativeAdAsset part="headline">
            <Text style={[fonts.bold, styles.headline, colour]} numberOfLines={2}>
              {content.headline}
            </Text>
          </NativeAdAsset>
          <NativeAdAsset part="tagline">
            <Text style={[fonts.regular, styles.tagline, colour]} numberOfLines={2}>
              {content.tagline}
            </Text>
          </NativeAdAsset>
          <NativeAdAsset part="advertiser">
            <Text style={[fonts.regular, styles.advertiser, colour]} numberOfLines={1}>
              {content.advertiser}
            </Text>
          </NativeAdAsset>
          <View style={styles.storeRow}>
            <NativeAdAsset part="store">
              <Text style={[fonts.regular, styles.store, colour]} numberOfLines={1}>
                {content.store}
              </Text>
            </NativeAdAsset>
            <NativeAdAsset part="starRating">
              <View>
                {content.starRating === null ? null : <Stars rating={content.starRating} />}
              </View>
            </NativeAdAsset>
          </View>
        </View>
        <NativeAdAsset part="callToAction">
          <View style={[styles.action, { borderColor: colour.color }]}>
            <Text style={[fonts.bold, styles.actionText, colour]}>
              {content.callToAction.toUpperCase()}
            </Text>
          </View>
        </NativeAdAsset>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    marginTop: 16,
    paddingHorizontal: 10,
    gap: 10,
  },
  icon: { width: 60, height: 60, borderRadius: 10, overflow: 'hidden' },
  texts: { flex: 1 },
  headline: { fontSize: 13 },
  tagline: { fontSize: 11 },
  advertiser: { fontSize: 10 },
  storeRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  store: { fontSize: 12 },
  stars: { flexDirection: 'row', width: 65 },
  fullStar: { height: 12, tintColor: 'orange' },
  emptyStar: { height: 12, tintColor: 'gray' },
  action: {
    width: 100,
    minHeight: 45,
    borderWidth: 2,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  actionText: { fontSize: 13, textAlign: 'center' },
});
