import BottomSheet, {
  BottomSheetFlatList,
  BottomSheetTextInput,
  useBottomSheetTimingConfigs,
  type BottomSheetFlatListMethods,
} from '@gorhom/bottom-sheet';
import { forwardRef, useImperativeHandle, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

// The app's bottom sheet: closed at start, one open height, dragged only by its handle (so lists
// and inputs inside keep their own gestures), and closed by dragging it down.

export interface SheetHandle {
  open(): void;
  close(): void;
}

export interface SheetProps {
  /** The open height, as a share of the screen ("80%") or in points. */
  height: string | number;
  backgroundColor: string;
  /** Called every time the sheet has closed, however it was closed. */
  onClose(): void;
  /** How long opening and closing take, in ms; the library's spring when not given. */
  animationDuration?: number;
  children: ReactNode;
}

export const Sheet = forwardRef<SheetHandle, SheetProps>(function Sheet(
  { height, backgroundColor, onClose, animationDuration, children },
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
      enablePanDownToClose
      enableContentPanningGesture={false}
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
      backgroundStyle={[styles.square, { backgroundColor }]}
      style={styles.square}
      onClose={onClose}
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
