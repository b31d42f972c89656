import BottomSheet, {
  BottomSheetFlatList,
  BottomSheetTextInput,
  useBottomSheetTimingConfigs,
  type BottomSheetFlatListMethods,
} from '@gorhom/bottom-sheet';
import { forwardRef, useImperativeHandle, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

// The app's bottom sheet: closed at start, one open height, dragged only by its handle (so lists
// and inputs inside keep their own gestures), and closed by dragging it down. A sheet that covers
// its whole host may go without handle, background and the drag down.

export interface SheetHandle {
  open(): void;
  close(): void;
}

export interface SheetProps {
  /** The open height, as a share of the screen ("80%") or in points. */
  height: string | number;
  /** The sheet's colour; without one it draws no background and its content is all there is. */
  backgroundColor?: string;
  /** Called every time the sheet has closed, however it was closed. */
  onClose(): void;
  /** Called when the sheet has come to rest: 0 open, -1 closed. */
  onChange?(index: number): void;
  /** How long opening and closing take, in ms; the library's spring when not given. */
  animationDuration?: number;
  /** Draws no handle, so nothing drags the sheet. */
  hideHandle?: boolean;
  /** Dragging the handle down closes the sheet (the default); false leaves it to `close()`. */
  closeOnDragDown?: boolean;
  /** The sheet reaches this far above its host's top edge, so "100%" covers the host and more. */
  topOverhang?: number;
  children: ReactNode;
}

export const Sheet = forwardRef<SheetHandle, SheetProps>(function Sheet(
  {
    height,
    backgroundColor,
    onClose,
    onChange,
    animationDuration,
    hideHandle = false,
    closeOnDragDown = true,
    topOverhang = 0,
    children,
  },
  ref,
) {
  const sheet = useRef<BottomSheet>(null);
  const timing = useBottomSheetTimingConfigs({ duration: animationDuration ?? 0 });
  const snapPoints = useMemo(() => [height], [height]);

  useImperativeHandle(
    ref,
    () => ({
      open: () => sheet.current?.snapToIndex(0),
      close: () => sheet.current?.close(),
    }),
    [],
  );

  return (
    <BottomSheet
      ref={sheet}
      index={-1}
      snapPoints={snapPoints}
      animationConfigs={animationDuration === undefined ? undefined : timing}
      enableDynamicSizing={false}
      enablePanDownToClose={closeOnDragDown}
      enableContentPanningGesture={false}
      handleComponent={hideHandle ? null : undefined}
      backgroundComponent={backgroundColor === undefined ? null : undefined}
      topInset={topOverhang > 0 ? -topOverhang : undefined}
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
      backgroundStyle={[styles.square, { backgroundColor }]}
      style={styles.square}
      onClose={onClose}
      onChange={onChange}
    >
      {children}
    </BottomSheet>
  );
});

/** A text input that keeps the sheet above the keyboard. */
export const SheetTextInput = BottomSheetTextInput;

/** A list that scrolls inside the sheet. */
export const SheetFlatList = BottomSheetFlatList;
export type SheetFlatListMethods = BottomSheetFlatListMethods;

const styles = StyleSheet.create({
  square: { borderRadius: 0 },
});
