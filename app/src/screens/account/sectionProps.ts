import type { StyleProp, ViewStyle } from 'react-native';

/** What the account page hands each of its sections. */
export interface AccountSectionProps {
  dark: boolean;
  sectionStyle: StyleProp<ViewStyle>;
}
