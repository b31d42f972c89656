import { Animated, Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '../../../app/icons';
import { ACCENT } from './tabs';

export interface UnreadBubbleProps {
  count: number;
  text: string;
  offset: Animated.Value;
  onRefresh(): void;
}

/** The pill over the main feed that tells of unread posts; a tap reloads the feed. */
export function UnreadBubble({ count, text, offset, onRefresh }: UnreadBubbleProps) {
  if (count === 0) return null;
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.wrap, { transform: [{ translateY: offset }] }]}
    >
      <Pressable accessibilityRole="button" onPress={onRefresh} style={styles.pill}>
        <Text style={styles.text}>
          {'   '}
          <Icon pack="Ion" name="refresh" style={styles.glyph} />
          {text}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', top: 10, left: 0, right: 0, alignItems: 'center' },
  pill: {
    width: 145,
    height: 33,
    borderRadius: 32,
    backgroundColor: ACCENT,
    justifyContent: 'center',
  },
  text: { color: 'white', fontSize: 14, fontWeight: '600' },
  glyph: { height: 13, tintColor: 'white' },
});
