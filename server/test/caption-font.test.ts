import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import sharp from 'sharp';

import { captionFontFile } from '../src/seed/captionFont.js';

// Text is drawn with a font configuration of this test's own, which knows no system font: the
// caption font is then the only one that can draw Telugu, whatever the machine has installed.
// Fontconfig reads it when the first text is drawn, so it is set before that.
const fontconfigDir = mkdtempSync(join(tmpdir(), 'velmonews-fontconfig-'));
writeFileSync(
  join(fontconfigDir, 'fonts.conf'),
  `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "urn:fontconfig:fonts.dtd">
<fontconfig><dir>${fontconfigDir}</dir><cachedir>${join(fontconfigDir, 'cache')}</cachedir></fontconfig>
`,
);
process.env.FONTCONFIG_FILE = join(fontconfigDir, 'fonts.conf');
after(() => rmSync(fontconfigDir, { recursive: true, force: true }));

describe('the caption font', () => {
  it('draws a Telugu conjunct as one letter, not as its three characters', async () => {
    const fontfile = await captionFontFile();
    const width = async (text: string) => {
      const { info } = await sharp({
        text: { text, font: 'Noto Sans Telugu Bold 100', fontfile, rgba: true },
      })
        .png()
        .toBuffer({ resolveWithObject: true });
      return info.width;
    };
    // Unshaped, or in no font at all, క్ష takes the room of three characters.
    const conjunct = await width('క్ష');
    const threeLetters = await width('కకక');
    assert.ok(conjunct < threeLetters / 2, `${conjunct} against ${threeLetters}`);
  });
});
