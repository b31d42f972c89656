// Draws the web app's icons from the logo into app/web/ (run once after the logo changes; the
// PNGs and the .ico are committed): the manifest's icons, a maskable one whose bird stays inside
// the safe circle, the home-screen icon of iOS and the tab's favicon.
import { Buffer } from 'node:buffer';
import { readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const webDir = join(appDir, 'web');
const logoFile = join(appDir, 'src', 'assets', 'logo', 'logo-bird.svg');

const logo = await readFile(logoFile, 'utf8');
const background = /<rect[^>]*fill="([^"]+)"/.exec(logo)?.[1];
if (!background) throw new Error(`${logoFile}: no background rectangle`);
const drawing = logo.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
const bird = drawing.replace(/<rect[^>]*\/>/, '');

// Full bleed, the bird shrunk into the middle 70 %: launchers cut any shape from the inner 80 %,
// and iOS paints a transparent corner black.
const fullBleed = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
<rect width="100" height="100" fill="${background}"/>
<g transform="translate(15 15) scale(0.7)">${bird}</g>
</svg>`;

const png = (svg, size) =>
  sharp(Buffer.from(svg), { density: (72 * size) / 100 })
    .resize(size, size)
    .png({ compressionLevel: 9 })
    .toBuffer();

/** An .ico that holds PNG images (every browser since 2010 reads those). */
function ico(images) {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, data }, index) => {
    const entry = 6 + 16 * index;
    header.writeUInt8(size % 256, entry);
    header.writeUInt8(size % 256, entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(data.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += data.length;
  });
  return Buffer.concat([header, ...images.map((image) => image.data)]);
}

const outputs = {
  'icons/icon-192.png': await png(logo, 192),
  'icons/icon-512.png': await png(logo, 512),
  'icons/maskable-512.png': await png(fullBleed, 512),
  'icons/apple-touch-icon.png': await png(fullBleed, 180),
  'icons/logo.svg': Buffer.from(logo),
  'favicon.ico': ico(
    await Promise.all([16, 32, 48].map(async (size) => ({ size, data: await png(logo, size) }))),
  ),
};
for (const [name, data] of Object.entries(outputs)) await writeFile(join(webDir, name), data);
console.log(`Icons written to ${webDir}`);
