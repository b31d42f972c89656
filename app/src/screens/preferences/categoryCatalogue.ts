import type { CatalogueEntry, MenuEntry } from '../../store/records';

/** The section whose feed is the main news feed itself. */
export const HOME_CATEGORY_ID = 0;

/** The menu entry that opens a catalogue entry's own feed. */
export function catalogueMenuEntry(entry: CatalogueEntry): MenuEntry {
  const { id, name, nameEn, value } = entry;
  return { id, name, nameEn, value, categoryId: id };
}
