import { Image, type ImageContentFit } from 'expo-image';
import { createContext, memo, useContext, type ReactNode } from 'react';
import { Platform, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

// Pictures go through a caching image view: feed pages are rebuilt on every flip.

export interface CachedImageProps {
  /** An address, or a bundled picture. */
  source: string | ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  blurRadius?: number;
  onLoad?: () => void;
  testID?: string;
  /**
   * What the picture shows, for screen readers: a post's picture takes the post's title. Without
   * one the picture is decorative and readers pass over it.
   */
  alt?: string;
}

// Whether the pictures drawn inside are on the first screen the reader sees.
const FirstScreen = createContext(false);

/**
 * Whether the pictures inside belong to the first screen: those load at once and before others.
 * Elsewhere a browser loads a picture only once it is near the window, so later pages cost the
 * first screen nothing.
 */
export function FirstScreenPictures({ first, children }: { first: boolean; children: ReactNode }) {
  return <FirstScreen.Provider value={first}>{children}</FirstScreen.Provider>;
}

// In a browser a drag that starts on a picture would drag the picture itself instead of turning
// the page; the picture takes no pointer events there, so they reach the views under it.
const WEB_NO_DRAG = { pointerEvents: 'none' } as unknown as ImageStyle;

export const CachedImage = memo(function CachedImage({
  source,
  style,
  contentFit = 'cover',
  blurRadius,
  onLoad,
  testID,
  alt = '',
}: CachedImageProps) {
  const firstScreen = useContext(FirstScreen);
  return (
    <Image
      source={typeof source === 'string' ? { uri: source } : source}
      style={Platform.OS === 'web' ? [style, WEB_NO_DRAG] : style}
      contentFit={contentFit}
      blurRadius={blurRadius}
      cachePolicy="memory-disk"
      priority={firstScreen ? 'high' : 'normal'}
      loading={firstScreen ? 'eager' : 'lazy'}
      onLoad={onLoad}
      testID={testID}
      accessible={alt !== ''}
      accessibilityLabel={alt}
      accessibilityIgnoresInvertColors
    />
  );
});
