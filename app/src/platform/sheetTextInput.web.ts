import { TextInput } from 'react-native';

// The sheet's text input asks React Native's focus registry for `currentlyFocusedInput` when it
// loses focus; the web's registry has the same answer only under `currentlyFocusedField`.
const focusRegistry = TextInput.State as typeof TextInput.State & {
  currentlyFocusedField?: () => unknown;
};
if (typeof focusRegistry.currentlyFocusedInput !== 'function') {
  Object.assign(focusRegistry, {
    currentlyFocusedInput: () => focusRegistry.currentlyFocusedField?.() ?? null,
  });
}

export { BottomSheetTextInput as SheetTextInput } from '@gorhom/bottom-sheet';
