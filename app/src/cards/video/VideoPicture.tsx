import { memo } from 'react';
import { StyleSheet, View, type Animated, type ViewStyle } from 'react-native';

import { CachedImage } from '../../platform/image';
import type { Post } from '../post';
import { BrandBadge, type BrandBadgeLook } from '../standard/BrandBadge';
import { QrBadge } from '../standard/QrBadge';
import { PlayOverlay } from './PlayOverlay';
import { ReporterStrip } from './ReporterStrip';
import { showsReporterStrip } from './videoRules';

export interface VideoPictureProps {
  post: Post;
  /** Height of the thumbnail; the area around it keeps its own colour where it is not drawn. */
  height: number;
  /** Where the QR badge of the short link goes (it may move); none without. */
  qrPosition?: Animated.WithAnimatedValue<ViewStyle>;
  /** The play overlay, with what a tap on it does; none without. */
  onPlay?: () => void;
  brand: BrandBadgeLook;
  brandStyle?: ViewStyle;
  /** The reporter's name goes on the picture (when there is one to show). */
  withReporter?: boolean;
}

/** A video card's still picture: the thumbnail with the badges and the play button over it. */
export const VideoPicture = memo(function VideoPicture({
  post,
  height,
  qrPosition,
  onPlay,
  brand,
  brandStyle,
  withReporter = false,
}: VideoPictureProps) {
  const { url } = post.imageUrl;
  return (
    <View testID="video-thumbnail" style={styles.fill}>
      {url !== '' && (
        <CachedImage
          testID="video-thumbnail-picture"
          source={url}
          style={{ width: '100%', height }}
        />
      )}
      {onPlay && <PlayOverlay onPress={onPlay} />}
      <BrandBadge look={brand} style={[styles.still, brandStyle]} />
      {withReporter && showsReporterStrip(post.reportedBy) && (
        <ReporterStrip name={post.reportedBy} />
      )}
      {qrPosition && <QrBadge post={post} style={[styles.still, qrPosition]} />}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  // Badges are pictures: a tap on one reaches the play button under it.
  still: { pointerEvents: 'none' },
});
