import { memo, useCallback, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { CachedImage } from '../../platform/image';
import type { Post } from '../post';
import { ImageViewer } from '../viewer/ImageViewer';
import { BrandBadge, type BrandBadgeLook } from './BrandBadge';
import { FullScreenIcon } from './FullScreenIcon';
import { PictureCaption } from './PictureCaption';
import { QrBadge } from './QrBadge';
import { pictureAddress } from './picture';

/** How one standard card lays out its image area; the body comes as children. */
export interface StandardLayout {
  height: number;
  /** Behind the picture until it has loaded. */
  background: string;
  /** Show the placeholder picture for an empty address. */
  placeholder: boolean;
  pictureOpacity?: number;
  qrPosition: ViewStyle;
  brand: BrandBadgeLook;
  /** Where the full-screen icon sits; none without a viewer. */
  fullScreenIcon?: ViewStyle;
  /** A tap on the picture opens the viewer too. */
  pictureOpensViewer?: boolean;
  /** The viewer draws the status bar over the picture on iOS. */
  translucentStatusBar?: boolean;
}

export interface StandardCardFrameProps {
  data: Post;
  isMenu?: boolean;
  layout: StandardLayout;
  /** Drawn over the picture, under the badges. */
  overlay?: ReactNode;
  /** Replaces the picture (the sensitive card's cover). */
  picture?: ReactNode;
  children: ReactNode;
}

export const StandardCardFrame = memo(function StandardCardFrame({
  data,
  isMenu = false,
  layout,
  overlay,
  picture,
  children,
}: StandardCardFrameProps) {
  const [viewerOpen, setViewerOpen] = useState(false);
  const openViewer = useCallback(() => setViewerOpen(true), []);
  const closeViewer = useCallback(() => setViewerOpen(false), []);
  const address = pictureAddress(data, layout.placeholder);
  // The pop-up has no room for a viewer, so its picture cannot be opened.
  const withViewer = !isMenu && layout.fullScreenIcon !== undefined && address !== null;

  const image = address !== null && (
    <CachedImage
      testID="card-picture"
      source={address}
      alt={data.title}
      style={[styles.picture, { opacity: layout.pictureOpacity ?? 1 }]}
    />
  );

  return (
    <View style={styles.card}>
      <View
        testID="card-image-area"
        renderToHardwareTextureAndroid
        style={[styles.imageArea, { height: layout.height, backgroundColor: layout.background }]}
      >
        {picture ??
          (withViewer && layout.pictureOpensViewer ? (
            <Pressable style={styles.picture} onPress={openViewer}>
              {image}
            </Pressable>
          ) : (
            image
          ))}
        {overlay}
        {picture === undefined && address !== null && <PictureCaption image={data.imageUrl} />}
        {withViewer && <FullScreenIcon onPress={openViewer} style={layout.fullScreenIcon} />}
        <QrBadge post={data} style={layout.qrPosition} />
        <BrandBadge look={layout.brand} />
      </View>
      {children}
      {withViewer && (
        <ImageViewer
          imageUrl={viewerOpen ? address : null}
          onClose={closeViewer}
          translucentStatusBar={layout.translucentStatusBar ?? true}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { flex: 1 },
  imageArea: { width: '100%', zIndex: 1 },
  picture: { width: '100%', height: '100%' },
});

/** The badge and icon places shared by most layouts, from the picture's lower right corner. */
export const LOWER_RIGHT = {
  qr: { right: 5, bottom: 45 },
  icon: { right: 50, bottom: 31 },
} as const satisfies Record<string, ViewStyle>;
