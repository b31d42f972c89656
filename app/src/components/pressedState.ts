import type { ViewProps } from 'react-native';

/**
 * The state of a button that stays pressed or not (a like), in each platform's terms: phones'
 * screen readers know "selected", browsers `aria-pressed`. Each platform passes over the other's
 * property, so both are always given.
 */
export function pressedState(pressed: boolean): ViewProps {
  return { accessibilityState: { selected: pressed }, 'aria-pressed': pressed } as ViewProps;
}
