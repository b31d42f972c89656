import type { RefObject } from 'react';
import type { View } from 'react-native';

import { pageKeyTurn, type PageKey, type TurnDirection } from './flipRules';

const CONTROLS =
  'button, a[href], select, [role="button"], [role="link"], [role="checkbox"], [role="radio"], ' +
  '[role="switch"], [role="tab"], [role="menuitem"], [role="option"]';

function focusTarget(target: EventTarget | null): PageKey['target'] {
  if (!(target instanceof HTMLElement)) return 'other';
  if (target.isContentEditable || target.closest('input, textarea')) return 'text';
  return target.closest(CONTROLS) ? 'control' : 'other';
}

/**
 * Whether the reader sees this pager: it is in view and nothing (a sheet, another home page) lies
 * over its middle.
 */
function inView(pager: HTMLElement): boolean {
  if (pager.closest('[aria-hidden="true"], [inert]')) return false;
  const box = pager.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return hit !== null && pager.contains(hit);
}

/**
 * Turns the pager's pages with the keyboard while the pager is the one in view. `turn` answers
 * whether the pager took the key; a key it took does nothing else (no scrolling).
 */
export function listenForPageKeys(
  pager: RefObject<View | null>,
  turn: (direction: TurnDirection, repeat: boolean) => boolean,
): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    const direction = pageKeyTurn({
      key: event.key,
      shiftKey: event.shiftKey,
      commandKey: event.ctrlKey || event.altKey || event.metaKey,
      defaultPrevented: event.defaultPrevented,
      target: focusTarget(event.target),
    });
    // On the web a view's ref is its element.
    const element = pager.current as unknown as HTMLElement | null;
    if (direction === null || !element || !inView(element)) return;
    if (turn(direction, event.repeat)) event.preventDefault();
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}
