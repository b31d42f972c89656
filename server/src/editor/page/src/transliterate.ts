// Telugu typed in English letters: "vaarthalu" becomes "వార్తలు". The scheme is the common
// phonetic one: long vowels doubled or in capitals, retroflex consonants in capitals, "th" the
// dental త most people type (and "thh" థ), M for the anusvara, H for the visarga.

/** Each vowel on its own (at a word's start or after a vowel) and as a sign after a consonant. */
const VOWELS: Record<string, readonly [alone: string, sign: string]> = {
  a: ['అ', ''],
  aa: ['ఆ', 'ా'],
  A: ['ఆ', 'ా'],
  i: ['ఇ', 'ి'],
  ii: ['ఈ', 'ీ'],
  I: ['ఈ', 'ీ'],
  u: ['ఉ', 'ు'],
  uu: ['ఊ', 'ూ'],
  U: ['ఊ', 'ూ'],
  e: ['ఎ', 'ె'],
  ee: ['ఏ', 'ే'],
  E: ['ఏ', 'ే'],
  ai: ['ఐ', 'ై'],
  o: ['ఒ', 'ొ'],
  oo: ['ఓ', 'ో'],
  O: ['ఓ', 'ో'],
  au: ['ఔ', 'ౌ'],
  ou: ['ఔ', 'ౌ'],
};

const CONSONANTS: Record<string, string> = {
  k: 'క',
  q: 'క',
  kh: 'ఖ',
  g: 'గ',
  gh: 'ఘ',
  c: 'చ',
  ch: 'చ',
  chh: 'ఛ',
  Ch: 'ఛ',
  j: 'జ',
  z: 'జ',
  jh: 'ఝ',
  T: 'ట',
  Th: 'ఠ',
  D: 'డ',
  Dh: 'ఢ',
  N: 'ణ',
  t: 'త',
  th: 'త',
  thh: 'థ',
  d: 'ద',
  dh: 'ధ',
  n: 'న',
  p: 'ప',
  ph: 'ఫ',
  f: 'ఫ',
  b: 'బ',
  bh: 'భ',
  m: 'మ',
  y: 'య',
  r: 'ర',
  l: 'ల',
  L: 'ళ',
  v: 'వ',
  w: 'వ',
  s: 'స',
  S: 'శ',
  sh: 'శ',
  Sh: 'ష',
  h: 'హ',
  x: 'క్ష',
  ksh: 'క్ష',
};

const VIRAMA = '్';
const ANUSVARA = 'ం';
const VISARGA = 'ః';
const LONGEST = 3;

/** Before these, an "n" with no vowel of its own is the anusvara: "andaru" is అందరు. */
const STOPS = new Set(
  ['k', 'kh', 'g', 'gh', 'c', 'ch', 'chh', 'Ch', 'j', 'jh', 'T', 'Th', 'D', 'Dh'].concat([
    't',
    'th',
    'thh',
    'd',
    'dh',
    'p',
    'ph',
    'f',
    'b',
    'bh',
  ]),
);

type Token =
  | { kind: 'vowel'; key: string }
  | { kind: 'consonant'; key: string }
  | { kind: 'mark'; key: 'M' | 'H' }
  | { kind: 'other'; text: string };

function tokens(latin: string): Token[] {
  const found: Token[] = [];
  for (let at = 0; at < latin.length;) {
    let token: Token | null = null;
    for (let length = LONGEST; length > 0 && !token; length -= 1) {
      const piece = latin.slice(at, at + length);
      if (piece.length < length) continue;
      // A capital with no meaning of its own is its small letter ("Kalam" is kalam).
      for (const key of length === 1 ? [piece, piece.toLowerCase()] : [piece]) {
        if (key === 'M' || key === 'H') token = { kind: 'mark', key };
        else if (key in VOWELS) token = { kind: 'vowel', key };
        else if (key in CONSONANTS) token = { kind: 'consonant', key };
        if (token) {
          at += length;
          break;
        }
      }
    }
    if (!token) {
      token = { kind: 'other', text: latin[at]! };
      at += 1;
    }
    found.push(token);
  }
  return found;
}

/** The Telugu for Latin letters; anything else (Telugu itself, digits, signs) is kept as it is. */
export function toTelugu(latin: string): string {
  const list = tokens(latin);
  let out = '';
  // The last letter was a consonant still waiting for its vowel.
  let bare = false;
  // The last letter ends a syllable, which an anusvara or visarga may follow.
  let syllable = false;
  for (const [index, token] of list.entries()) {
    const next = list[index + 1];
    const nextIsLetter = next?.kind === 'vowel' || next?.kind === 'consonant';
    if (token.kind === 'vowel') {
      const [alone, sign] = VOWELS[token.key]!;
      out += bare ? sign : alone;
      bare = false;
      syllable = true;
    } else if (token.kind === 'consonant') {
      if (bare) out += VIRAMA;
      const nasalBeforeStop =
        token.key === 'n' && syllable && next?.kind === 'consonant' && STOPS.has(next.key);
      // Telugu words end in the anusvara, not in a bare m: "samayam" is సమయం.
      const finalM = token.key === 'm' && syllable && !nextIsLetter;
      if (!bare && (nasalBeforeStop || finalM)) {
        out += ANUSVARA;
        bare = false;
        syllable = false;
      } else {
        out += CONSONANTS[token.key];
        bare = true;
        syllable = true;
      }
    } else if (token.kind === 'mark') {
      if (syllable) {
        out += token.key === 'M' ? ANUSVARA : VISARGA;
        bare = false;
        syllable = false;
      } else {
        // At a word's start it can only be the consonant.
        out += token.key === 'M' ? 'మ' : 'హ';
        bare = true;
        syllable = true;
      }
    } else {
      if (bare) out += VIRAMA;
      out += token.text;
      bare = false;
      syllable = false;
    }
  }
  return bare ? out + VIRAMA : out;
}

/** What ends a word as it is typed; not a colon, which more often follows "https". */
const BOUNDARY = /[\s,.;!?)\]}"'-]/;
/** A word right after one of these is part of markup, an address or a number: kept as typed. */
const NOT_A_WORD_AFTER = /[<&/@#_.:\-\d]/;

/**
 * The text with the Latin word just before the caret in Telugu, when the character just typed
 * (before the caret) ends a word; null when there is nothing to change.
 */
export function convertBeforeCaret(
  text: string,
  caret: number,
): { text: string; caret: number } | null {
  const typed = text[caret - 1];
  if (typed === undefined || !BOUNDARY.test(typed)) return null;
  const end = caret - 1;
  let start = end;
  while (start > 0 && /[A-Za-z]/.test(text[start - 1]!)) start -= 1;
  if (start === end) return null;
  if (start > 0 && NOT_A_WORD_AFTER.test(text[start - 1]!)) return null;
  const telugu = toTelugu(text.slice(start, end));
  return {
    text: text.slice(0, start) + telugu + text.slice(end),
    caret: caret + telugu.length - (end - start),
  };
}
