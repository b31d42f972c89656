/** A post without categories belongs to the reader's districts. */
const DISTRICT_CATEGORY = 'location';

/** The categories of a post, from its comma-separated `categoryName`, trimmed, empties dropped. */
export function postCategories(categoryName: string | null | undefined): string[] {
  const names = (categoryName ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name.length > 0);
  return names.length > 0 ? names : [DISTRICT_CATEGORY];
}
