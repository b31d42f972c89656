import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import type { Post } from '../post';
import { CardVideo } from './CardVideo';
import type { useVideoCard } from './useVideoCard';
import { playedVideoAddress } from './videoAddress';
import { VideoPicture, type VideoPictureProps } from './VideoPicture';

export interface OverlayVideoProps extends Omit<VideoPictureProps, 'post' | 'onPlay'> {
  data: Post;
  card: ReturnType<typeof useVideoCard>;
}

/** A video file with our own controls once it is started, its still picture until then. */
export function OverlayVideo({ data, card, ...picture }: OverlayVideoProps) {
  const address = useMemo(() => playedVideoAddress(data), [data]);
  if (!card.isVideoVisible) {
    return <VideoPicture post={data} onPlay={card.handleVideoImageClick} {...picture} />;
  }
  return (
    <CardVideo
      source={card.started ? address : null}
      paused={card.isPaused}
      poster={data.imageUrl.url}
      controls="overlay"
      onPausedChange={card.setPaused}
      onEnd={card.onEnd}
      fullscreen={{
        active: card.isFullscreen,
        onEnter: card.enterFullscreen,
        onExit: card.exitFullscreen,
      }}
      style={styles.black}
    />
  );
}

const styles = StyleSheet.create({ black: { backgroundColor: 'black' } });
