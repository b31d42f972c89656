/*
 * Offers two ways to share a gallery and passes the reader's choice, together with the post, to
 * the caller. The caller owns the state: a non-null post draws the dimmed backdrop and the sheet's
 * contents, while the sheet itself is driven through the handle in `sheetRef`. The sheet element
 * is rendered even without a post, so the handle does not depend on one being chosen. A press on
 * the backdrop asks the sheet to close, and closing is reported through `onClose`.
 */
import { memo, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Post } from '../../../cards/post';
import { Sheet, type SheetHandle } from '../../../platform/sheet';
import { useAppSelector } from '../../../store/hooks';
import type { GalleryShareMode } from './shareOperations';
import { useTexts } from '../../../i18n/texts';

// Asks what of a gallery to share: the picture on screen or the whole gallery as a document.

const SHEET_HEIGHT = 220;
const ACCENT = '#00a8ff';

interface Props {
  sheetRef: RefObject<SheetHandle | null>;
  /** The gallery being shared; null while the sheet is closed. */
  post: Post | null;
  /**
   * The picture button sends mode 0 and the whole-gallery button sends -1. The post travels with
   * the mode, so the handler acts on the gallery that was drawn.
   */
  onShare(mode: GalleryShareMode, post: Post): void;
  /**
   * Handed to the sheet and not called by the backdrop. Nothing here resets `post`, so the
   * backdrop stays until the caller passes null.
   */
  onClose(): void;
}

/**
 * `memo` skips redraws while the props are unchanged, but the store selectors below still redraw
 * it when the theme or the download flag changes.
 */
export const GallerySheet = memo(function GallerySheet({
  sheetRef,
  post,
  onShare,
  onClose,
}: Props) {
  const dark = useAppSelector((state) => state.velmonews.selectedTheme);
  // Changes the second button's label while the document is being fetched.
  const downloading = useAppSelector((state) => state.velmonews.isGalleryDownloading);
  const textColor = dark ? '#f9f9f9' : '#333';
  const { gallery: texts, common } = useTexts();

  return (
    <>
      {post && (
        <Pressable
          testID="gallery-share-outside"
          accessibilityLabel={common.close}
          style={[StyleSheet.absoluteFill, styles.outside]}
          onPress={() => sheetRef.current?.close()}
        />
      )}
      <Sheet
        ref={sheetRef}
        label={texts.sheet}
        height={SHEET_HEIGHT}
        backgroundColor={dark ? '#141414' : '#ffffff'}
        onClose={onClose}
        animationDuration={250}
      >
        {post && (
          <View style={styles.body}>
            <Text style={[styles.title, { color: textColor }]}>{texts.title}</Text>
            <Pressable
              accessibilityRole="button"
              style={[styles.button, styles.outlined]}
              onPress={() => onShare(0, post)}
            >
              <Text style={[styles.label, { color: ACCENT }]}>{texts.thisImage}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              style={[styles.button, styles.filled]}
              onPress={() => onShare(-1, post)}
            >
              <Text style={[styles.label, styles.filledLabel]}>
                {downloading ? texts.downloading : texts.entire}
              </Text>
            </Pressable>
          </View>
        )}
      </Sheet>
    </>
  );
});

const styles = StyleSheet.create({
  outside: { backgroundColor: 'rgba(0,0,0,0.4)' },
  body: { paddingHorizontal: 20, paddingTop: 8, gap: 14 },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', marginBottom: 4 },
  button: {
    alignSelf: 'stretch',
    height: 46,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1.5, borderColor: ACCENT },
  filled: { backgroundColor: ACCENT },
  label: { fontSize: 15, fontWeight: '700', letterSpacing: 0.5 },
  filledLabel: { color: '#ffffff' },
});
