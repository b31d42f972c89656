import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface GradientProps {
  /** At least two colours, top to bottom. */
  colors: readonly [string, string, ...string[]];
  locations?: readonly [number, number, ...number[]];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** A vertical linear gradient behind its children. */
export function Gradient({ colors, locations, style, children, testID }: GradientProps) {
  return (
    <LinearGradient colors={colors} locations={locations} style={style} testID={testID}>
      {children}
    </LinearGradient>
  );
}
