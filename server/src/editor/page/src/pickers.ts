// The post's categories and districts, as the form's pickers hold them.

import { chipPicker, type ChipPicker } from './chipPicker.js';
import { $, choices } from './core.js';

export type PickerId = 'post-categories' | 'post-districts';

const pickers = new Map<PickerId, ChipPicker>();

function picker(id: PickerId): ChipPicker {
  let made = pickers.get(id);
  if (!made) {
    made = chipPicker($(id));
    pickers.set(id, made);
  }
  return made;
}

/** The ids chosen in a picker, in the order they were added. */
export const picked = (id: PickerId) => picker(id).picked();

/** Chooses exactly these ids in a picker. */
export const pick = (id: PickerId, ids: readonly number[]) => picker(id).pick(ids);

/** The pickers' choices, once the server has told them. */
export function fillPickers(): void {
  const { categories, districts } = choices();
  picker('post-categories').setChoices(
    categories.map(({ id, name, value, kind }) => ({ id, name, english: value, note: kind })),
  );
  picker('post-districts').setChoices(
    districts.map(({ id, name, value }) => ({ id, name, english: value })),
  );
}
