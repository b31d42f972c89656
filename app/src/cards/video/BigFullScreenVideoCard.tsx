import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { BIG_POST_IMAGE_SIZE, getRandomColor } from '../../lib/layout';
import { CardBody } from '../body/CardBody';
import type { StandardCardProps } from '../cardProps';
import { OverlayVideo } from './OverlayVideo';
import { useVideoCard } from './useVideoCard';
import { videoCardStyles } from './videoCardStyles';

const RULES = { checksVideo: true, endHidesPlayer: true };
const BRAND = { kind: 'theme', logoWidth: 85 } as const;
const QR_POSITION = { right: 5, top: BIG_POST_IMAGE_SIZE - 45 };
// One colour for all of these cards, for the whole run.
const AREA_BACKGROUND = getRandomColor();

/**
 * A tall video over the short dark body. Its full-screen control only marks the state (and plays
 * on): the tall layout already gives the video most of the page.
 */
export const BigFullScreenVideoCard = memo(function BigFullScreenVideoCard({
  data,
  toggleHeader,
}: StandardCardProps) {
  const card = useVideoCard(data, RULES);

  return (
    <View style={videoCardStyles.card}>
      <View
        testID="video-area"
        style={[videoCardStyles.area, styles.area, { backgroundColor: AREA_BACKGROUND }]}
      >
        <OverlayVideo
          data={data}
          card={card}
          height={BIG_POST_IMAGE_SIZE}
          qrPosition={QR_POSITION}
          brand={BRAND}
        />
      </View>
      <CardBody data={data} isSharing={false} toggleHeader={toggleHeader} variant="bigBlack" />
    </View>
  );
});

const styles = StyleSheet.create({
  area: { maxHeight: BIG_POST_IMAGE_SIZE, flexBasis: BIG_POST_IMAGE_SIZE },
});
