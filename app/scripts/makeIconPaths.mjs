// Draws the glyphs the app uses (src/app/iconGlyphs.json) from the icon fonts into
// src/app/iconPaths.ts, the web's icons: the web then sends a few kilobytes of outlines instead of
// whole fonts and their glyph maps. Run after adding a glyph to the list; the output is committed.
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import opentype from 'opentype.js';
import { format, resolveConfig } from 'prettier';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const fontsDir = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);

/** The font and glyph map behind each of our pack names. */
const FONTS = {
  evil: 'EvilIcons',
  feather: 'Feather',
  Ion: 'Ionicons',
  mcommunity: 'MaterialCommunityIcons',
};

const glyphsFile = join(appDir, 'src/app/iconGlyphs.json');
const wanted = JSON.parse(await readFile(glyphsFile, 'utf8'));

const packs = {};
for (const [pack, fontName] of Object.entries(FONTS)) {
  const bytes = await readFile(join(fontsDir, 'Fonts', `${fontName}.ttf`));
  const { parse } = opentype;
  const font = parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
  const map = JSON.parse(await readFile(join(fontsDir, 'glyphmaps', `${fontName}.json`), 'utf8'));
  // The glyph's line box as the font draws it in text: the baseline sits `ascender` below the top.
  const { ascender, descender } = font;
  const glyphs = {};
  for (const name of [...(wanted[pack] ?? [])].sort()) {
    const code = map[name];
    if (code === undefined) throw new Error(`${fontName} has no glyph "${name}"`);
    const glyph = font.charToGlyph(String.fromCodePoint(code));
    if (!glyph || glyph.index === 0) throw new Error(`${fontName} draws nothing for "${name}"`);
    const d = glyph.getPath(0, ascender, font.unitsPerEm).toPathData(1);
    glyphs[name] = { width: glyph.advanceWidth, d };
  }
  packs[pack] = { height: ascender - descender, glyphs };
}

const out = join(appDir, 'src/app/iconPaths.ts');
const source =
  `// Made by scripts/makeIconPaths.mjs from src/app/iconGlyphs.json; run it instead of editing.\n` +
  `export const ICON_PATHS = ${JSON.stringify(packs)} as const;\n\n` +
  `export type IconPaths = typeof ICON_PATHS;\n`;
await writeFile(out, await format(source, { ...(await resolveConfig(out)), filepath: out }));
console.log(
  `${out}: ${Object.values(packs).reduce((n, p) => n + Object.keys(p.glyphs).length, 0)} glyphs`,
);
