import { memo, useEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../../app/icons';
import { showToast } from '../../app/toast';
import type { Post } from '../../cards/post';
import { useTexts } from '../../i18n/texts';
import { restoreReading, setPostSaved } from '../../store/actions/reading';
import { useAppDispatch, useAppSelector } from '../../store/hooks';

/** Clears the feed header's row, so the control shows on a page under the header too. */
const HEADER_CLEARANCE = 58;
const SIZE = 40;

/** The post page's save control: a bookmark in the corner above the picture. */
export const SaveButton = memo(function SaveButton({ post }: { post: Post }) {
  const dispatch = useAppDispatch();
  const texts = useTexts().saved;
  const { top } = useSafeAreaInsets();
  const isSaved = useAppSelector((state) => state.reading.saved.some(({ id }) => id === post.id));
  // A page being captured for sharing shows the post alone.
  const isSharing = useAppSelector((state) => state.velmonews.isSharing);

  useEffect(() => {
    void dispatch(restoreReading());
  }, [dispatch]);

  if (isSharing) return null;
  const toggle = () => {
    const saving = !isSaved;
    void dispatch(setPostSaved(post, saving)).then((kept) => {
      if (!kept) showToast(saving ? texts.saveFailed : texts.unsaveFailed);
    });
  };
  return (
    <Pressable
      testID="save-post"
      accessibilityRole="button"
      accessibilityLabel={isSaved ? texts.saved : texts.save}
      aria-pressed={isSaved}
      onPress={toggle}
      hitSlop={8}
      style={[styles.button, { top: top + HEADER_CLEARANCE }]}
    >
      <Icon pack="Ion" name={isSaved ? 'bookmark' : 'bookmark-outline'} style={styles.icon} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 10,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
    zIndex: 2,
  },
  icon: { height: 22, tintColor: '#fff' },
});
