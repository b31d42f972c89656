// Which choices of a picker a typed query finds: by the Telugu name or the English one, every
// word of the query somewhere in either, names that start with the query first.

export interface Choice {
  id: number;
  /** The name readers see, in Telugu. */
  name: string;
  /** The same in English. */
  english: string;
}

const folded = (text: string) => text.normalize('NFC').toLocaleLowerCase('en');

export function matchingChoices<T extends Choice>(choices: readonly T[], query: string): T[] {
  const words = folded(query).split(/\s+/).filter(Boolean);
  if (words.length === 0) return [...choices];
  const whole = words.join(' ');
  const found = choices.filter((choice) => {
    const names = `${folded(choice.name)} ${folded(choice.english)}`;
    return words.every((word) => names.includes(word));
  });
  const starts = (choice: T) =>
    folded(choice.name).startsWith(whole) || folded(choice.english).startsWith(whole);
  // A stable sort keeps the catalogue's own order within each group.
  return found.sort((a, b) => Number(starts(b)) - Number(starts(a)));
}
