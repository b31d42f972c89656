import { memo, useCallback, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { CachedImage } from '../../platform/image';
import { VideoSurface } from '../../platform/video';
import { OverlayControls, type FullscreenControl } from './OverlayControls';

export interface CardVideoProps {
  /**
   * The file; null (or empty) for a player that was not started or has nothing to play: it
   * loads nothing and shows the poster.
   */
  source: string | null;
  paused: boolean;
  /** The post picture, shown until the video's first picture is on screen. */
  poster: string;
  /** The platform's own controls, or ours over the picture. */
  controls: 'native' | 'overlay';
  contentFit?: 'contain' | 'cover';
  onPausedChange?: (paused: boolean) => void;
  onEnd?: () => void;
  fullscreen?: FullscreenControl;
  style?: ViewStyle;
}

/** A card's video player filling its area, never an empty black box while it loads. */
export const CardVideo = memo(function CardVideo(props: CardVideoProps) {
  const source = props.source === '' ? null : props.source;
  // A new file starts without its first picture.
  return <Player key={source ?? ''} {...props} source={source} />;
});

function Player({
  source,
  paused,
  poster,
  controls,
  contentFit = 'contain',
  onPausedChange,
  onEnd,
  fullscreen,
  style,
}: CardVideoProps) {
  const [framed, setFramed] = useState(false);
  const onFirstFrame = useCallback(() => setFramed(true), []);
  return (
    <View testID="card-video" style={[styles.fill, styles.clip, style]}>
      <VideoSurface
        testID="card-video-view"
        source={source}
        paused={paused}
        nativeControls={controls === 'native'}
        contentFit={contentFit}
        onEnd={onEnd}
        onFirstFrame={onFirstFrame}
        style={styles.video}
      />
      {!framed && poster !== '' && (
        <CachedImage
          testID="card-video-poster"
          source={poster}
          contentFit={contentFit}
          style={styles.fill}
        />
      )}
      {controls === 'overlay' && onPausedChange && (
        <OverlayControls paused={paused} onPausedChange={onPausedChange} fullscreen={fullscreen} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  clip: { overflow: 'hidden' },
  // Sized, not only placed: in a browser the <video> element keeps its own size otherwise.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
