import BottomSheet, {
  BottomSheetFlatList,
  BottomSheetHandle,
  useBottomSheetTimingConfigs,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { SheetHandle, SheetProps } from './sheet';
import {
  closeOnEscape,
  focusBeforeOpening,
  focusSheet,
  keepClosedOutOfReach,
  returnFocus,
  type FocusBefore,
} from './sheetFocus';

// The sheet library, kept out of the web's first script: only sheets use it.

// The library marks its content, handle and background as sliders ("adjustable") with no value,
// which hides the buttons inside from screen readers. The sheet's own view is its dialog instead
// (Android and iOS know no dialog role, so there it stays a plain container whose children each
// remain reachable); handle and background are only drawing.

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
  const dialog = useRef<View>(null);
  // Drawn open, it was opened from what has focus now.
  const [openedAtStartFrom] = useState(() => (openAtStart ? focusBeforeOpening() : null));
  const focusBefore = useRef<FocusBefore>(openedAtStartFrom);
  // Open or on its way up or down; closed, it is out of reach of Tab and screen readers.
  const [shown, setShown] = useState(openAtStart);
  useEffect(() => keepClosedOutOfReach(dialog.current, !shown), [shown]);
  useEffect(
    () => (shown ? closeOnEscape(dialog.current, () => sheet.current?.close()) : undefined),
    [shown],
  );

  useImperativeHandle(
    ref,
    () => ({
      open: () => {
        focusBefore.current = focusBeforeOpening();
        setShown(true);
        sheet.current?.snapToIndex(0);
      },
      close: () => sheet.current?.close(),
    }),
    [],
  );

  const changed = useCallback(
    (index: number) => {
      if (index === 0) focusSheet(dialog.current);
      onChange?.(index);
    },
    [onChange],
  );

  const closed = useCallback(() => {
    returnFocus(focusBefore.current, dialog.current);
    focusBefore.current = null;
    setShown(false);
    onClose();
  }, [onClose]);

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
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
      topInset={topOverhang > 0 ? -topOverhang : undefined}
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
      backgroundStyle={[styles.square, { backgroundColor }]}
      style={styles.square}
      onClose={closed}
      onChange={changed}
    >
      <View
        ref={dialog}
        testID="sheet-dialog"
        role="dialog"
        aria-label={label}
        accessible={Platform.OS === 'web'}
        aria-hidden={!shown}
        tabIndex={-1}
        style={styles.dialog}
      >
        {children}
      </View>
    </BottomSheet>
  );
});

export { SheetTextInput } from './sheetTextInput';
export const SheetFlatList = BottomSheetFlatList;

const styles = StyleSheet.create({
  square: { borderRadius: 0 },
  dialog: { flex: 1 },
});
