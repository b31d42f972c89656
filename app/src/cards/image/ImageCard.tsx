import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { themeStyles } from '../../app/theme';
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
import { CountersPill } from './CountersPill';

export interface ImageCardProps {
  data: Post;
  toggleHeader?: ToggleHeader;
}

/** A post that is one full-page picture; a tap follows its link when it has one. */
export const ImageCard = memo(function ImageCard({ data, toggleHeader }: ImageCardProps) {
  const dark = useAppSelector((state) => state.velmonews.selectedTheme);
  const isSharing = useAppSelector((state) => state.velmonews.isSharing);
  const [viewerOpen, setViewerOpen] = useState(false);
  const closeViewer = useCallback(() => setViewerOpen(false), []);
  const { id, imageUrl } = data;
  const height = getScreenHeight();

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
        {imageUrl.url !== '' && (
          <CachedImage source={imageUrl.url} alt={data.title} style={styles.fill} />
        )}
      </Pressable>
      {!isSharing && (
        <>
          <CountersPill data={data} beyondLeft={70} top={height / 2 + 100} />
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
});
