// Post texts carry light markup ("<p>", "<b>", link markers); previews and file names need them
// as plain, bounded text.

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

function decodeEntity(entity: string, name: string): string {
  if (name.startsWith('#')) {
    const hex = name[1] === 'x' || name[1] === 'X';
    const code = hex ? parseInt(name.slice(2), 16) : Number(name.slice(1));
    return Number.isInteger(code) && code > 0 && code <= 0x10ffff
      ? String.fromCodePoint(code)
      : entity;
  }
  return ENTITIES[name.toLowerCase()] ?? entity;
}

/** The text without tags, entities decoded, runs of white space made one space. */
export function plainText(markup: string): string {
  return markup
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, decodeEntity)
    .replace(/\s+/g, ' ')
    .trim();
}

const graphemes = new Intl.Segmenter('te', { granularity: 'grapheme' });

/**
 * At most `limit` characters as a reader counts them, so a Telugu letter with its vowel sign is
 * never cut in two; a shortened text ends in "…".
 */
export function shorten(text: string, limit: number): string {
  const parts = Array.from(graphemes.segment(text), (part) => part.segment);
  if (parts.length <= limit) return text;
  return `${parts
    .slice(0, limit - 1)
    .join('')
    .trimEnd()}…`;
}

// Separators, characters that some file systems refuse, control characters and the direction
// overrides that can disguise an extension. The joiners that Telugu spelling needs stay.
const UNSAFE_IN_FILE_NAME = /[/\\:*?"<>|\p{Cc}\u200E\u200F\u202A-\u202E\u2066-\u2069\uFEFF]+/gu;
const MAX_NAME_BYTES = 180;

/**
 * A title made into a file name: no path separators or parent steps, no control characters,
 * bounded in bytes (Telugu letters take three each). Empty when nothing usable is left.
 */
export function fileNameOf(title: string): string {
  const cleaned = title
    .replace(UNSAFE_IN_FILE_NAME, ' ')
    .replace(/\s+/g, ' ')
    .replace(/^[\s.]+|[\s.]+$/g, '');
  let name = '';
  for (const { segment } of graphemes.segment(cleaned)) {
    if (Buffer.byteLength(name + segment) > MAX_NAME_BYTES) break;
    name += segment;
  }
  return name.replace(/[\s.]+$/, '');
}

/** RFC 8187 form of a header value: UTF-8, percent-encoded, attr-chars only. */
function extendedValue(text: string): string {
  return `UTF-8''${encodeURIComponent(text).replace(
    /['()*]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  )}`;
}

/** An inline Content-Disposition: the ASCII fallback for old clients, the real name for the rest. */
export function inlineDisposition(fileName: string, asciiFallback: string): string {
  return `inline; filename="${asciiFallback}"; filename*=${extendedValue(fileName)}`;
}
