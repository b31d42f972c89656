import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type PressableProps } from 'react-native';

import { Icon, type IconStyle } from '../../app/icons';
import { ACTIVATE_ACTIONS } from '../../components/actionbar/BarColumn';
import { pressedState } from '../../components/pressedState';
import { getScreenHeight } from '../../lib/layout';

export type ReelGlyph = 'download-circle' | 'thumb-up' | 'comment' | 'share';

/** One button of the column: a shadowed white icon over its label. */
export function ReelButton({
  glyph,
  label,
  labelSize = 14,
  iconColor = 'white',
  testID,
  accessibilityLabel,
  onActivate,
  pressed,
  children,
  ...press
}: Pick<PressableProps, 'onPress' | 'onPressIn' | 'onPressOut'> & {
  glyph: ReelGlyph;
  label: string;
  labelSize?: number;
  iconColor?: string;
  testID: string;
  accessibilityLabel: string;
  /** What a screen reader's activation does, for buttons that act on touch-down or release. */
  onActivate?: () => void;
  /** For a button that stays pressed or not (the like): whether it is. */
  pressed?: boolean;
  /** Wraps the icon and label (the like button's growth). */
  children?: (content: ReactNode) => ReactNode;
}) {
  const content = (
    <>
      <Icon
        pack="mcommunity"
        name={glyph}
        testID={`${testID}-icon`}
        style={[styles.icon, { tintColor: iconColor }]}
      />
      <Text style={[styles.label, { fontSize: labelSize }]} numberOfLines={1}>
        {label}
      </Text>
    </>
  );
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityActions={onActivate ? ACTIVATE_ACTIONS : undefined}
      onAccessibilityAction={onActivate}
      {...(pressed === undefined ? undefined : pressedState(pressed))}
      style={[styles.button, { height: getScreenHeight() / 11 }]}
      {...press}
    >
      {children ? children(content) : content}
    </Pressable>
  );
}

const SHADOW = {
  textShadowColor: 'rgba(0, 0, 0, 0.75)',
  textShadowOffset: { width: -1, height: 1 },
  textShadowRadius: 3,
};

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', minWidth: 56 },
  icon: { height: 30, width: 30, textAlign: 'center', ...SHADOW } as IconStyle,
  label: { color: 'white', ...SHADOW },
});
