import type { Location } from '../../store/records';

/**
 * The districts whose Telugu name, English name or key contains the typed text (English in either
 * case). The entries are the full list's own records, so a follow made on a match is a follow in
 * the full list.
 */
export function matchLocations(all: readonly Location[], typed: string): Location[] {
  const wanted = typed.toUpperCase();
  return all.filter(
    (location) =>
      location.name.includes(typed) ||
      [location.nameEn, location.value].some((english) => english.toUpperCase().includes(wanted)),
  );
}

/** The list with one district's follow flipped; the other records are kept as they are. */
export function withFollowToggled(list: readonly Location[], id: number): Location[] {
  return list.map((location) =>
    location.id === id ? { ...location, isFollowed: !location.isFollowed } : location,
  );
}

/** The followed districts of the list as shown: ids and names, each joined by ",". */
export function followedChoice(shown: readonly Location[]): { ids: string; names: string } {
  const followed = shown.filter((location) => location.isFollowed);
  return {
    ids: followed.map((location) => location.id).join(','),
    names: followed.map((location) => location.name).join(','),
  };
}
