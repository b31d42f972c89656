import { memo, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { getScreenHeight } from '../../lib/layout';
import { useFooterClearance } from '../../screens/home/layout/footerClearance';
import { useAppDispatch } from '../../store/hooks';
import type { CardProps } from '../cardProps';
import { CardVideo } from './CardVideo';
import { DownloadOverlay } from './DownloadOverlay';
import { ReelActionColumn, type ReelActions } from './ReelActionColumn';
import { doLove, doShare } from './reelActions';
import { download } from './reelDownload';
import { useVideoCard } from './useVideoCard';
import { playedVideoAddress } from './videoAddress';
import { VideoPicture } from './VideoPicture';
import { VIDEO_AREA_BACKGROUND } from './videoCardStyles';

const RULES = { checksVideo: true, endHidesPlayer: true };
const BRAND = { kind: 'theme', logoWidth: 90 } as const;
const BRAND_OVERHANG = { bottom: -5 };
// The QR badge: 40 high, its top 70 above the bottom of the screen.
const QR_TOP_ABOVE_BOTTOM = 70;
const QR_SIZE = 40;
// iOS keeps a strip at the bottom for its home indicator.
const PLAYER_INSET = Platform.OS === 'ios' ? 15 : 0;

export type FullScreenVideoCardProps = Pick<CardProps, 'data' | 'setMainComments'>;

/**
 * A video over the whole page, with its own column of buttons (download, like, comments, share)
 * in place of the action bar. The column shows only while the video does.
 */
export const FullScreenVideoCard = memo(function FullScreenVideoCard({
  data,
  setMainComments,
}: FullScreenVideoCardProps) {
  const dispatch = useAppDispatch();
  const card = useVideoCard(data, RULES);
  const [downloading, setDownloading] = useState(false);
  const address = useMemo(() => playedVideoAddress(data), [data]);
  const screenHeight = getScreenHeight();
  const qrLift = useFooterClearance(QR_TOP_ABOVE_BOTTOM - QR_SIZE);

  const actions = useMemo<ReelActions>(
    () => ({
      download: () =>
        void download(data, {
          bringToFront: () => setDownloading(true),
          sendBack: () => setDownloading(false),
        }),
      like: () => dispatch(doLove(data)),
      comment: () => setMainComments?.(data.id),
      share: () => void dispatch(doShare(data)),
    }),
    [data, dispatch, setMainComments],
  );

  return (
    <View style={styles.card}>
      {card.isVideoVisible ? (
        <>
          <View style={[styles.player, { height: screenHeight - PLAYER_INSET }]}>
            <CardVideo
              source={card.started ? address : null}
              paused={card.isPaused}
              poster={data.imageUrl.url}
              controls="overlay"
              contentFit="cover"
              onPausedChange={card.setPaused}
              onEnd={card.onEnd}
            />
          </View>
          <ReelActionColumn post={data} actions={actions} />
        </>
      ) : (
        <View testID="video-area" style={[styles.area, { maxHeight: screenHeight }]}>
          <VideoPicture
            post={data}
            height={screenHeight}
            qrPosition={{
              right: 5,
              top: screenHeight - QR_TOP_ABOVE_BOTTOM,
              transform: [{ translateY: qrLift }],
            }}
            onPlay={card.handleVideoImageClick}
            brand={BRAND}
            brandStyle={BRAND_OVERHANG}
          />
        </View>
      )}
      <DownloadOverlay inFront={downloading} />
    </View>
  );
});

const styles = StyleSheet.create({
  card: { flex: 1 },
  area: { flexGrow: 1, backgroundColor: VIDEO_AREA_BACKGROUND },
  player: { width: '100%', backgroundColor: 'black' },
});
