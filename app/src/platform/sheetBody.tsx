import BottomSheet, {
  BottomSheetFlatList,
  BottomSheetTextInput,
  useBottomSheetTimingConfigs,
} from '@gorhom/bottom-sheet';
import { forwardRef, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { SheetHandle, SheetProps } from './sheet';

// The sheet library, kept out of the web's first script: only sheets use it.

export interface SheetBodyProps extends SheetProps {
  /** Opened before this code was there: the sheet comes up as soon as it is drawn. */
  openAtStart: boolean;
}

export const SheetBody = forwardRef<SheetHandle, SheetBodyProps>(function SheetBody(
  {
    height,
    backgroundColor,
    onClose,
    onChange,
    animationDuration,
    hideHandle = false,
    closeOnDragDown = true,
    topOverhang = 0,
    openAtStart,
    children,
  },
  ref,
) {
  const sheet = useRef<BottomSheet>(null);
  const timing = useBottomSheetTimingConfigs({ duration: animationDuration ?? 0 });
  const snapPoints = useMemo(() => [height], [height]);
  // The library moves the sheet whenever `index` changes, so it is fixed at the first drawing.
  const [startIndex] = useState(openAtStart ? 0 : -1);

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
      index={startIndex}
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

export const SheetTextInput = BottomSheetTextInput;
export const SheetFlatList = BottomSheetFlatList;

const styles = StyleSheet.create({
  square: { borderRadius: 0 },
});
