// The post's categories and districts, as the form's pickers hold them.

import { $ } from './core.js';

export type PickerId = 'post-categories' | 'post-districts';

/** The ids chosen in a picker. */
export function picked(id: PickerId): number[] {
  return [...$<HTMLSelectElement>(id).selectedOptions].map((element) => Number(element.value));
}

/** Chooses exactly these ids in a picker. */
export function pick(id: PickerId, ids: readonly number[]): void {
  for (const element of $<HTMLSelectElement>(id).options) {
    element.selected = ids.includes(Number(element.value));
  }
}
