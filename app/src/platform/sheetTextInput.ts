import { BottomSheetTextInput } from '@gorhom/bottom-sheet';

/** A text field in a sheet: on phones the sheet makes room for the keyboard while it is focused. */
export const SheetTextInput = BottomSheetTextInput;
