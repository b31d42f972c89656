import { useState } from 'react';
import { Pressable, StyleSheet, Text, type FocusEvent } from 'react-native';

import { fonts } from '../../app/fonts';
import { useTexts } from '../../i18n/texts';
import type { TurnDirection } from './flipRules';
import type { TurnButtonsProps } from './TurnButtons';

export type { TurnButtonsProps } from './TurnButtons';

const BUTTONS: { direction: TurnDirection; label: 'nextStory' | 'previousStory' }[] = [
  { direction: 'next', label: 'nextStory' },
  { direction: 'prev', label: 'previousStory' },
];

/**
 * A browser's screen readers know no accessibility actions, so the pager offers its turns as two
 * buttons ahead of the page: out of sight, but reached by Tab and the screen reader, and shown
 * while the keyboard has put focus on one so a keyboard reader sees where it is.
 */
export function TurnButtons({ onTurn, atFirst }: TurnButtonsProps) {
  const texts = useTexts().feed;
  return BUTTONS.map(({ direction, label }, index) => (
    <TurnButton
      key={direction}
      label={texts[label]}
      index={index}
      disabled={direction === 'prev' && atFirst}
      onPress={() => onTurn(direction)}
    />
  ));
}

interface TurnButtonProps {
  label: string;
  /** Its place in the row of hidden buttons. */
  index: number;
  disabled: boolean;
  onPress(): void;
}

// On the web the event's target is the element; a pointer's focus is not shown (it would move the
// button away from under the pointer).
const keyboardFocus = (event: FocusEvent) =>
  (event.currentTarget as unknown as HTMLElement).matches(':focus-visible');

function TurnButton({ label, index, disabled, onPress }: TurnButtonProps) {
  const [shown, setShown] = useState(false);
  return (
    <Pressable
      role="button"
      disabled={disabled}
      onPress={onPress}
      onFocus={(event) => setShown(keyboardFocus(event))}
      onBlur={() => setShown(false)}
      // Side by side, so a pointer that finds one (an assistive one) finds no other over it.
      style={shown ? styles.shown : [styles.hidden, { left: index * 2 }]}
    >
      <Text style={shown ? styles.label : styles.hiddenLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The usual hidden-but-readable box: one pixel, clipped, outside the layout; on the middle line,
  // where neither the header nor the footer lies over it.
  hidden: {
    position: 'absolute',
    zIndex: 100,
    top: '50%',
    width: 1,
    height: 1,
    padding: 0,
    overflow: 'hidden',
    opacity: 0,
  },
  shown: {
    position: 'absolute',
    zIndex: 100,
    top: '30%',
    alignSelf: 'center',
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 24,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    backgroundColor: '#1A1A1A',
  },
  hiddenLabel: { width: 1, height: 1, overflow: 'hidden' },
  label: { ...fonts.bold, color: '#FFFFFF', fontSize: 18 },
});
