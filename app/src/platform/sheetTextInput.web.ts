import { TextInput } from 'react-native';

// The sheet library's field tracks the phone keyboard through React Native internals that the web
// does not have (it warns at every mount and throws on blur); a browser moves nothing for a field.

/** A text field in a sheet. */
export const SheetTextInput = TextInput;
