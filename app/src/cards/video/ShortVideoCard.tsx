import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { POST_IMAGE_SIZE } from '../../lib/layout';
import { CardBody } from '../body/CardBody';
import type { StandardCardProps } from '../cardProps';
import { CardVideo } from './CardVideo';
import { useVideoCard } from './useVideoCard';
import { VideoPicture } from './VideoPicture';
import { VIDEO_AREA_BACKGROUND, videoCardStyles } from './videoCardStyles';

// A post without a video opens an empty player; the end leaves the player as it is.
const RULES = { checksVideo: false, endHidesPlayer: false };
const BRAND = { kind: 'light', logoWidth: 90 } as const;

/** A short clip over the card body, played with the platform's own controls. */
export const ShortVideoCard = memo(function ShortVideoCard({
  data,
  toggleHeader,
}: StandardCardProps) {
  const card = useVideoCard(data, RULES);

  return (
    <View style={videoCardStyles.card}>
      <View
        testID="video-area"
        style={[videoCardStyles.area, styles.area, { backgroundColor: VIDEO_AREA_BACKGROUND }]}
      >
        {card.isVideoVisible ? (
          <CardVideo
            source={card.started ? data.videoUrl.url : null}
            paused={card.isPaused}
            poster={data.imageUrl.url}
            controls="native"
            style={styles.black}
          />
        ) : (
          <VideoPicture
            post={data}
            height={POST_IMAGE_SIZE}
            onPlay={card.handleVideoImageClick}
            brand={BRAND}
          />
        )}
      </View>
      <CardBody data={data} isSharing={false} toggleHeader={toggleHeader} />
    </View>
  );
});

const styles = StyleSheet.create({
  area: { maxHeight: POST_IMAGE_SIZE, flexBasis: POST_IMAGE_SIZE },
  black: { backgroundColor: 'black' },
});
