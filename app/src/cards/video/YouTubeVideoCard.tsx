import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { POST_IMAGE_SIZE, getScreenWidth } from '../../lib/layout';
import { CachedImage } from '../../platform/image';
import { YouTubePlayer } from '../../platform/youTube';
import { useAppSelector } from '../../store/hooks';
import { CardBody } from '../body/CardBody';
import type { StandardCardProps } from '../cardProps';
import { BrandBadge } from '../standard/BrandBadge';
import { QrBadge } from '../standard/QrBadge';
import { useScreenShotMode, useVideoCard } from './useVideoCard';
import { VideoPicture } from './VideoPicture';
import { VIDEO_AREA_BACKGROUND, videoCardStyles } from './videoCardStyles';

// The player opens even without a video id; at the end it stays on the page, stopped.
const RULES = { checksVideo: false, endHidesPlayer: false };
const BRAND = { kind: 'theme', logoWidth: 90 } as const;
const QR_POSITION = { right: 5, top: POST_IMAGE_SIZE - 45 };

/**
 * A YouTube video over the card body. The short link's QR code stays on it while the video
 * plays; a captured page shows the still picture without the play button.
 */
export const YouTubeVideoCard = memo(function YouTubeVideoCard({
  data,
  toggleHeader,
}: StandardCardProps) {
  const isSharing = useAppSelector((state) => state.velmonews.isSharing);
  const screenShot = useScreenShotMode();
  const card = useVideoCard(data, RULES);
  const width = getScreenWidth();
  const height = (width * 9) / 16;

  return (
    <View style={videoCardStyles.card}>
      <View
        testID="video-area"
        style={[videoCardStyles.area, styles.area, { backgroundColor: VIDEO_AREA_BACKGROUND }]}
      >
        {card.isVideoVisible ? (
          <>
            <View style={styles.playerArea}>
              <View testID="youtube-box" style={[styles.box, { height }]}>
                {card.started ? (
                  <YouTubePlayer
                    testID="youtube-player"
                    videoId={data.videoUrl.url}
                    playing={card.playing}
                    width={width}
                    height={height}
                    onEnded={card.onEnd}
                  />
                ) : (
                  data.imageUrl.url !== '' && (
                    <CachedImage
                      source={data.imageUrl.url}
                      contentFit="contain"
                      style={styles.fill}
                    />
                  )
                )}
              </View>
            </View>
            <BrandBadge look={BRAND} style={styles.still} />
            <QrBadge post={data} style={[styles.still, QR_POSITION]} />
          </>
        ) : (
          <VideoPicture
            post={data}
            height={POST_IMAGE_SIZE}
            qrPosition={QR_POSITION}
            onPlay={screenShot ? undefined : card.handleVideoImageClick}
            brand={BRAND}
          />
        )}
      </View>
      <CardBody data={data} isSharing={isSharing} toggleHeader={toggleHeader} />
    </View>
  );
});

const styles = StyleSheet.create({
  area: { maxHeight: POST_IMAGE_SIZE, flexBasis: POST_IMAGE_SIZE },
  playerArea: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  box: { width: '100%', backgroundColor: 'black', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  still: { pointerEvents: 'none' },
});
