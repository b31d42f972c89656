import type { Texts } from '../i18n/texts';

// A catalogue whose every text stands between markers, so a screen drawn with it shows at a glance
// which of its words came from the catalogue and which bypassed it.

export const OPEN = '⟦';
export const CLOSE = '⟧';

function mark(value: unknown): unknown {
  if (typeof value === 'string') return `${OPEN}${value}${CLOSE}`;
  if (typeof value === 'function') {
    return (...args: unknown[]) => `${OPEN}${String(value(...args))}${CLOSE}`;
  }
  if (Array.isArray(value)) return value.map(mark);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, mark(entry)]));
  }
  return value;
}

export function markedTexts(texts: Texts): Texts {
  return mark(texts) as Texts;
}

const INNERMOST = new RegExp(`${OPEN}[^${OPEN}${CLOSE}]*${CLOSE}`, 'gu');

/**
 * What is left of a shown text once the catalogue's marked parts and the given content are taken
 * out; any letter left over was written on the screen without the catalogue.
 */
export function unmarkedLetters(shown: string, content: readonly string[]): string {
  let rest = shown;
  for (let before = ''; before !== rest;) {
    before = rest;
    rest = rest.replace(INNERMOST, ' ');
  }
  for (const piece of content) if (piece.trim() !== '') rest = rest.split(piece).join(' ');
  return /\p{L}/u.test(rest) ? rest.trim() : '';
}
