import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { TurnDirection } from './flipRules';

/** Phones turn pages by touch alone; there is no key to listen for. */
export function listenForPageKeys(
  _pager: RefObject<View | null>,
  _turn: (direction: TurnDirection) => boolean,
): () => void {
  return () => {};
}
