import BottomSheet, {
  BottomSheetFlatList,
  BottomSheetHandle,
  BottomSheetTextInput,
  useBottomSheetTimingConfigs,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { forwardRef, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type AccessibilityRole } from 'react-native';

import type { SheetHandle, SheetProps } from './sheet';

// The sheet library, kept out of the web's first script: only sheets use it.

// The library marks its content, handle and background as sliders ("adjustable") with no value,
// which hides the buttons inside from screen readers. The content is the sheet's dialog instead
// (Android and iOS know no dialog role, so there it is a plain container whose children each
// stay reachable); handle and background are only drawing.
const CONTENT_ROLE = Platform.OS === 'web' ? ('dialog' as AccessibilityRole) : null;

function Handle(props: BottomSheetHandleProps) {
  return (
    <BottomSheetHandle
      {...props}
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
      accessibilityHint={null}
    />
  );
}

function Background({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={style} />;
}

export interface SheetBodyProps extends SheetProps {
  /** Opened before this code was there: the sheet comes up as soon as it is drawn. */
  openAtStart: boolean;
}

export const SheetBody = forwardRef<SheetHandle, SheetBodyProps>(function SheetBody(
  {
    label,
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
      handleComponent={hideHandle ? null : Handle}
      backgroundComponent={backgroundColor === undefined ? null : Background}
      accessible={Platform.OS === 'web'}
      accessibilityRole={CONTENT_ROLE}
      accessibilityLabel={label}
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
