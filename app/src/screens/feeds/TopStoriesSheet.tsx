import { memo, useCallback, useMemo, useRef, type RefObject } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { Icon } from '../../app/icons';
import { CardSelector } from '../../cards/CardSelector';
import type { Post } from '../../cards/post';
import ActionBar from '../../components/actionbar/ActionBar';
import { swallowClickAfterDrag } from '../../components/Flip/clickAfterDrag';
import { useTopStorySharing } from '../../components/Flip/share';
import { settings } from '../../platform/settings';
import { Sheet, type SheetHandle } from '../../platform/sheet';
import type { FeedPageOps } from '../home/feed/feedPages';
import { useTexts } from '../../i18n/texts';

// An opened top story over the whole page: its card with its own action bar, closed by the close
// glyph, by a vertical swipe anywhere on it, or by the bar's home button. Nothing else moves it.

/** The sheet stands this far above the page, so no edge of it shows at the top. */
const SHEET_OVERHANG = 24;
/** Vertical travel of a drag that closes the sheet. */
const CLOSING_SWIPE = 40;
/**
 * Travel after which a drag, in any direction, is the sheet's and no longer a tap: a little less
 * than the pager's own, so the sheet's gesture is the first to take a drag over it.
 */
const DRAG_START = 8;
const CLOSE_TOP = Platform.OS === 'ios' ? 40 : 10;

export interface TopStoriesSheetProps extends FeedPageOps {
  sheetRef: RefObject<SheetHandle | null>;
  /** The open story; null while the sheet is closed. */
  story: Post | null;
  selectedTheme: boolean;
  /** The sheet has closed, however it was closed. */
  onClosed(): void;
  /** The sheet has come to rest: 0 open, -1 closed. */
  onPosition(index: number): void;
  /** The sheet is at rest, open: only then does its content take presses. */
  isAtRest: boolean;
}

export const TopStoriesSheet = memo(function TopStoriesSheet({
  sheetRef,
  story,
  selectedTheme,
  onClosed,
  onPosition,
  isAtRest,
  setMainComments,
  moveToPage,
  toggleHeader,
  refreshFeed,
}: TopStoriesSheetProps) {
  const { topStories: texts, common } = useTexts();
  const captureRef = useRef<View>(null);
  const doShare = useTopStorySharing(captureRef);
  const close = useCallback(() => sheetRef.current?.close(), [sheetRef]);

  const swipe = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetY([-DRAG_START, DRAG_START])
        .activeOffsetX([-DRAG_START, DRAG_START])
        // The comments sheet clears the flag when it closes over an open story; a touch on the
        // story sets it again, so the pager under the story does not take the drag.
        .onBegin(() => settings.set('isModalOpened', 'true'))
        // The release of a mouse drag would click whatever lies under it (a card's link).
        .onStart(swallowClickAfterDrag)
        .onEnd(({ translationX, translationY }, success) => {
          if (success && isClosingSwipe(translationX, translationY)) close();
        })
        .withTestId('top-story-swipe'),
    [close],
  );

  return (
    <Sheet
      ref={sheetRef}
      label={texts.sheet}
      height="100%"
      hideHandle
      closeOnDragDown={false}
      topOverhang={SHEET_OVERHANG}
      onClose={onClosed}
      onChange={onPosition}
    >
      {story ? (
        // While it rises, a press that began on the page below must not land on the card.
        <View
          style={[styles.content, { pointerEvents: isAtRest ? 'auto' : 'none' }]}
          testID="top-story-sheet"
        >
          <GestureDetector gesture={swipe} touchAction="pan-x">
            <View style={styles.fill} collapsable={false}>
              <View
                key={`vspage-${story.id}`}
                ref={captureRef}
                collapsable={false}
                style={styles.fill}
              >
                <CardSelector
                  data={story}
                  cardType={story.type}
                  isMenu
                  selectedTheme={selectedTheme}
                  setMainComments={setMainComments}
                  moveToPage={moveToPage}
                  toggleHeader={toggleHeader}
                  refreshFeed={refreshFeed}
                />
              </View>
              <View style={styles.bar}>
                <ActionBar
                  type={story.type}
                  postId={story.id}
                  isPopUp
                  data={story}
                  doShare={doShare}
                  setMainComments={setMainComments}
                  refreshFeed={close}
                />
              </View>
            </View>
          </GestureDetector>
          <Pressable
            style={styles.close}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel={common.close}
            hitSlop={8}
            testID="top-story-close"
          >
            <View style={styles.closeDisc}>
              <Icon pack="feather" name="x" style={styles.closeIcon} />
            </View>
          </Pressable>
        </View>
      ) : (
        <View />
      )}
    </Sheet>
  );
});

/** A drag more up or down than sideways, far enough to mean it. */
function isClosingSwipe(dx: number, dy: number): boolean {
  return Math.abs(dy) >= CLOSING_SWIPE && Math.abs(dy) > Math.abs(dx);
}

const styles = StyleSheet.create({
  content: { flex: 1, paddingTop: SHEET_OVERHANG, userSelect: 'none' },
  fill: { flex: 1 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  close: { position: 'absolute', top: SHEET_OVERHANG + CLOSE_TOP, right: 10, zIndex: 1 },
  // Light on a dim disc: readable over any picture or page colour.
  closeDisc: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  closeIcon: { height: 35, tintColor: '#ffffff' },
});
