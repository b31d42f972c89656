import { Image, type ImageContentFit } from 'expo-image';
import { memo } from 'react';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

// Pictures go through a caching image view: feed pages are rebuilt on every flip.

export interface CachedImageProps {
  /** An address, or a bundled picture. */
  source: string | ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  blurRadius?: number;
  onLoad?: () => void;
  testID?: string;
}

export const CachedImage = memo(function CachedImage({
  source,
  style,
  contentFit = 'cover',
  blurRadius,
  onLoad,
  testID,
}: CachedImageProps) {
  return (
    <Image
      source={typeof source === 'string' ? { uri: source } : source}
      style={style}
      contentFit={contentFit}
      blurRadius={blurRadius}
      cachePolicy="memory-disk"
      onLoad={onLoad}
      testID={testID}
      accessibilityIgnoresInvertColors
    />
  );
});
