import { memo, useCallback, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { fonts } from '../../app/fonts';
import { createShareServices, shareTheApp } from '../../components/Flip/share';
import { getScreenHeight } from '../../lib/layout';
import { CachedImage } from '../../platform/image';
import { useAppDispatch } from '../../store/hooks';
import type { AppStore } from '../../store/store';
import type { ToggleHeader } from '../cardProps';
import type { Post } from '../post';
import { useTexts } from '../../i18n/texts';

export interface ShareTheAppCardProps {
  data: Post;
  toggleHeader?: ToggleHeader;
}

const useAppStore = useStore.withTypes<AppStore>();

/** The caption is this post's own, else the standard one; never one left from another post. */
const captionOf = (image: Post['imageUrl'], standard: string): string =>
  image.buttonText !== '' ? image.buttonText : standard;

/** A promotional picture over the whole page with a button that shares the picture. */
export const ShareTheAppCard = memo(function ShareTheAppCard({
  data,
  toggleHeader,
}: ShareTheAppCardProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // The page itself is never captured; the services only need somewhere to point.
  const captureRef = useRef<View>(null);
  const sharing = useRef(false);
  const height = getScreenHeight();
  const standardCaption = useTexts().rate.shareCaption;

  // One share at a time: a second press would fetch over the file the first is sharing.
  const doRate = useCallback(async () => {
    if (sharing.current) return;
    sharing.current = true;
    try {
      await shareTheApp(
        createShareServices({ dispatch, getState: store.getState, captureRef }),
        data,
      );
    } finally {
      sharing.current = false;
    }
  }, [data, dispatch, store]);

  return (
    <View style={[styles.page, { height }]}>
      {/* A tap on the picture shows or puts away the header and footer, a pointer's shortcut;
          the picture itself is drawing, the button under it says what the card offers. */}
      <Pressable
        testID="share-the-app-picture"
        accessible={false}
        tabIndex={-1}
        onPress={() => toggleHeader?.(0, true)}
        style={styles.fill}
      >
        {data.imageUrl.url !== '' && <CachedImage source={data.imageUrl.url} style={styles.fill} />}
      </Pressable>
      <View style={[styles.buttonRow, { top: height - 120 }]}>
        <Pressable
          testID="share-the-app"
          accessibilityRole="button"
          onPress={() => void doRate()}
          style={styles.button}
        >
          <Text style={styles.caption}>{captionOf(data.imageUrl, standardCaption)}</Text>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { width: '100%', overflow: 'hidden', userSelect: 'none' },
  fill: { width: '100%', height: '100%' },
  buttonRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  button: {
    backgroundColor: '#00a8ff',
    borderRadius: 6,
    paddingHorizontal: 28,
    paddingVertical: 12,
  },
  caption: { ...fonts.bold, color: 'white', fontSize: 16, textTransform: 'uppercase' },
});
