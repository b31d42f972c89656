import type { BottomSheetFlatListMethods } from '@gorhom/bottom-sheet';
import {
  forwardRef,
  useCallback,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { lazyPart } from '../components/LazyPart';
import { sheetLibrary } from './sheetLibrary';

// The app's bottom sheet: closed at start, one open height, dragged only by its handle (so lists
// and inputs inside keep their own gestures), and closed by dragging it down. A sheet that covers
// its whole host may go without handle, background and the drag down.
// On the web the library arrives after the first screen; a sheet opened before that opens when it
// has arrived. A closed sheet draws nothing, so nothing holds its place meanwhile.

export interface SheetHandle {
  open(): void;
  close(): void;
}

export interface SheetProps {
  /** The sheet's name for screen readers, in the language its content is shown in. */
  label: string;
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

type SheetLibrary = typeof import('./sheetBody');

const SheetBody = lazyPart(sheetLibrary, (library) => library.SheetBody);

export const Sheet = forwardRef<SheetHandle, SheetProps>(function Sheet(props, ref) {
  const body = useRef<SheetHandle | null>(null);
  const [openAtStart, setOpenAtStart] = useState(false);

  useImperativeHandle(
    ref,
    () => ({
      open: () => (body.current ? body.current.open() : setOpenAtStart(true)),
      close: () => (body.current ? body.current.close() : setOpenAtStart(false)),
    }),
    [],
  );

  const attach = useCallback((handle: SheetHandle | null) => {
    body.current = handle;
  }, []);

  // A closed sheet whose library has not come yet waits for its first opening (or the idle
  // preload), so it does not compete with the first screen for the network.
  if (!openAtStart && sheetLibrary.current() === undefined) return null;
  return <SheetBody ref={attach} openAtStart={openAtStart} {...props} />;
});

/** A text input that keeps the sheet above the keyboard; drawn only inside a sheet. */
export const SheetTextInput = lazyPart(sheetLibrary, (library) => library.SheetTextInput);

/** A list that scrolls inside the sheet; drawn only inside a sheet. */
// The list's item type is a type parameter, which a lazy part cannot pass on by itself.
export const SheetFlatList = lazyPart(
  sheetLibrary,
  (library) => library.SheetFlatList,
) as SheetLibrary['SheetFlatList'];
export type SheetFlatListMethods = BottomSheetFlatListMethods;
