import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { fonts } from '../../app/fonts';

/** One fifth of the bar: an icon above its label. */
export function BarColumn({
  icon,
  label,
  labelStyle,
}: {
  icon: ReactNode;
  label?: string;
  labelStyle?: StyleProp<TextStyle>;
}) {
  return (
    <View style={styles.column}>
      {icon}
      {label !== undefined && (
        <Text style={[styles.label, labelStyle]} numberOfLines={1}>
          {label}
        </Text>
      )}
    </View>
  );
}

export const ICON_SIZE = 22;

/** For buttons that act on touch-down or release: screen readers activate without either. */
export const ACTIVATE_ACTIONS = [{ name: 'activate' }];

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  label: { ...fonts.regular, fontSize: 11, marginTop: 2 },
});
