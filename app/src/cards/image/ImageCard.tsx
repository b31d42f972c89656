import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { themeStyles } from '../../app/theme';
import { counterLine } from '../../lib/counters';
import { getScreenHeight } from '../../lib/layout';
import { isWebAddress } from '../../lib/webAddress';
import { track } from '../../platform/analytics';
import { platformName } from '../../platform/device';
import { openExternalLink } from '../../platform/externalLinks';
import { CachedImage } from '../../platform/image';
import { useAppSelector } from '../../store/hooks';
import type { ToggleHeader } from '../cardProps';
import type { Post } from '../post';
import { FullScreenIcon } from '../standard/FullScreenIcon';
import { ImageViewer } from '../viewer/ImageViewer';

export interface ImageCardProps {
  data: Post;
  toggleHeader?: ToggleHeader;
}

/** A post that is one full-page picture; a tap follows its link when it has one. */
export const ImageCard = memo(function ImageCard({ data, toggleHeader }: ImageCardProps) {
  const dark = useAppSelector((state) => state.velmonews.selectedTheme);
  const isSharing = useAppSelector((state) => state.velmonews.isSharing);
  const enableLikes = useAppSelector((state) => state.velmonews.enableLikes);
  const enableComments = useAppSelector((state) => state.velmonews.enableComments);
  const [viewerOpen, setViewerOpen] = useState(false);
  const closeViewer = useCallback(() => setViewerOpen(false), []);
  const { id, imageUrl } = data;
  const height = getScreenHeight();
  const counters = counterLine(data.totalLikes, data.totalComments, {
    enableLikes,
    enableComments,
  });

  const onPress = useCallback(() => {
    if (isWebAddress(imageUrl.link)) {
      track('image_link_click', { platform: platformName, articleId: id });
      void openExternalLink(imageUrl.link);
    } else {
      toggleHeader?.(0, true);
    }
  }, [id, imageUrl.link, toggleHeader]);

  return (
    <View
      style={[styles.page, { height }, dark ? themeStyles.viewDarkDesc : themeStyles.viewLightDesc]}
    >
      <Pressable testID="image-card-picture" onPress={onPress} style={styles.fill}>
        {imageUrl.url !== '' && <CachedImage source={imageUrl.url} style={styles.fill} />}
      </Pressable>
      {!isSharing && (
        <>
          {counters !== '' && (
            <View style={[styles.pill, { top: height / 2 + 100 }]}>
              <Text testID="counters-pill" style={styles.pillText}>
                {counters}
              </Text>
            </View>
          )}
          {imageUrl.url !== '' && (
            <FullScreenIcon
              onPress={() => setViewerOpen(true)}
              style={{ right: 20, top: height - 120 }}
            />
          )}
        </>
      )}
      <ImageViewer
        imageUrl={viewerOpen ? imageUrl.url : null}
        onClose={closeViewer}
        closeOffset={50}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { width: '100%', overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  pill: {
    position: 'absolute',
    left: -70,
    backgroundColor: 'rgba(20,20,20,0.7)',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    transform: [{ rotate: '-90deg' }],
  },
  pillText: { color: 'white', fontSize: 11 },
});
