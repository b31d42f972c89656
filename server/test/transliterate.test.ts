import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { convertBeforeCaret, toTelugu } from '../src/editor/page/src/transliterate.js';

describe('Telugu from English letters', () => {
  it('spells words with their vowels, signs, clusters and final consonants', () => {
    for (const [latin, telugu] of [
      ['vaarthalu', 'వార్తలు'],
      ['telugu', 'తెలుగు'],
      // Every vowel standing alone, then as a sign.
      ['a aa i ii u uu e ee ai o oo au', 'అ ఆ ఇ ఈ ఉ ఊ ఎ ఏ ఐ ఒ ఓ ఔ'],
      ['ka kaa ki kii ku kuu ke kee kai ko koo kau', 'క కా కి కీ కు కూ కె కే కై కొ కో కౌ'],
      ['A I U E O', 'ఆ ఈ ఊ ఏ ఓ'],
      ['kiiDaa', 'కీడా'],
      // A consonant with no vowel before another, or at the end, takes the virama.
      ['amma', 'అమ్మ'],
      ['haidaraabaad', 'హైదరాబాద్'],
      ['laxmi', 'లక్ష్మి'],
      ['kriShNa', 'క్రిష్ణ'],
      // Aspirates and the retroflex row.
      ['thh kh gh chh jh Th Dh dh ph bh', 'థ్ ఖ్ ఘ్ ఛ్ ఝ్ ఠ్ ఢ్ ధ్ ఫ్ భ్'],
      ['TaDaNaLa', 'టడణళ'],
      // The anusvara and visarga: written M and H, an n before a stop, a word's last m.
      ['iMTi', 'ఇంటి'],
      ['duHkham', 'దుఃఖం'],
      ['andaru', 'అందరు'],
      ['telangaaNa', 'తెలంగాణ'],
      ['samayam', 'సమయం'],
      ['kanya', 'కన్య'],
      // At a word's start M and H are the consonants; other capitals are their small letters.
      ['Mana Hari', 'మన హరి'],
      ['Kalam', 'కలం'],
      // What is not Latin stays as it is.
      ['ప్రజలు 2025', 'ప్రజలు 2025'],
    ]) {
      assert.equal(toTelugu(latin!), telugu, latin);
    }
  });

  it('changes the word just typed when a space or a sign ends it, and nothing else', () => {
    const typed = (text: string) => convertBeforeCaret(text, text.length);
    for (const [text, expected] of [
      ['vaarthalu ', 'వార్తలు '],
      ['ఈ rooju,', 'ఈ రోజు,'],
      ['mana ooru.', 'mana ఓరు.'],
      ['naaDu\n', 'నాడు\n'],
      // The word is not over yet.
      ['vaarthalu', null],
      // Already Telugu; nothing Latin before the space.
      ['వార్తలు ', null],
      ['2025 ', null],
      // Markup, addresses and handles are kept as typed.
      ['<link1> ', null],
      ['https:', null],
      ['example.com ', null],
      ['editor@velmo ', null],
    ] as const) {
      assert.equal(typed(text)?.text ?? null, expected, JSON.stringify(text));
    }
    // The caret stays after the sign that ended the word, wherever the word was.
    const middle = 'ఒక vaartha  ముగింపు';
    const caret = 'ఒక vaartha '.length;
    assert.deepEqual(convertBeforeCaret(middle, caret), {
      text: 'ఒక వార్త  ముగింపు',
      caret: 'ఒక వార్త '.length,
    });
  });
});
