import { memo } from 'react';
import { View } from 'react-native';

import { POST_IMAGE_SIZE, getScreenHeight } from '../../lib/layout';
import { useAppSelector } from '../../store/hooks';
import { CardBody } from '../body/CardBody';
import type { StandardCardProps } from '../cardProps';
import { OverlayVideo } from './OverlayVideo';
import { useVideoCard } from './useVideoCard';
import { VIDEO_AREA_BACKGROUND, videoCardStyles } from './videoCardStyles';

const RULES = { checksVideo: true, endHidesPlayer: true };
const BRAND = { kind: 'theme', logoWidth: 90 } as const;
const QR_POSITION = { right: 5, top: POST_IMAGE_SIZE - 45 };
// In full screen the video leaves room for the action bar under it.
const FULL_SCREEN_ROOM = 60;

/** A video file over the card body, with our own controls; full screen takes the whole page. */
export const StandardVideoCard = memo(function StandardVideoCard({
  data,
  toggleHeader,
}: StandardCardProps) {
  const isSharing = useAppSelector((state) => state.velmonews.isSharing);
  const card = useVideoCard(data, RULES);
  const maxHeight = card.isFullscreen ? getScreenHeight() - FULL_SCREEN_ROOM : POST_IMAGE_SIZE;

  return (
    <View style={videoCardStyles.card}>
      <View
        testID="video-area"
        style={[
          videoCardStyles.area,
          { maxHeight, flexBasis: maxHeight, backgroundColor: VIDEO_AREA_BACKGROUND },
        ]}
      >
        <OverlayVideo
          data={data}
          card={card}
          height={POST_IMAGE_SIZE}
          qrPosition={QR_POSITION}
          brand={BRAND}
          withReporter
        />
      </View>
      {!card.isFullscreen && (
        <CardBody data={data} isSharing={isSharing} toggleHeader={toggleHeader} />
      )}
    </View>
  );
});
