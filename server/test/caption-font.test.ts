import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import sharp from 'sharp';

import { captionFontFile } from '../src/seed/captionFont.js';

describe('the caption font', () => {
  it('draws a Telugu conjunct as one letter, not as boxes for its three characters', async () => {
    const width = async (fontfile: string | undefined, font: string) => {
      const { info } = await sharp({ text: { text: 'క్ష', font, fontfile, rgba: true } })
        .png()
        .toBuffer({ resolveWithObject: true });
      return info.width;
    };
    // A family nobody has, before the font is added: the system's fallback has no Telugu and
    // draws a box per character. (Once added, the font is the fallback for Telugu too.)
    const boxes = await width(undefined, 'No Such Family Bold 100');
    const drawn = await width(await captionFontFile(), 'Noto Sans Telugu Bold 100');
    assert.ok(drawn < boxes / 2, `${drawn} against ${boxes}`);
  });
});
