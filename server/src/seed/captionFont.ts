import { rmSync } from 'node:fs';
import { mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import wawoff2 from 'wawoff2';

import { TELUGU_FONT_FILE } from '../web/fonts.js';

/** The family the captions are drawn in: the web font the pages and the web app use. */
export const CAPTION_FAMILY = 'Noto Sans Telugu';

let unpacked: Promise<string> | undefined;

/**
 * The web font as a TrueType file that Pango can load, written once per process into a folder
 * of its own (so no other user's file is ever taken for it) and removed when the process ends.
 * It stays for the whole run: the text renderer keeps reading it by its path.
 */
export function captionFontFile(): Promise<string> {
  unpacked ??= unpack().catch((error: unknown) => {
    unpacked = undefined;
    throw error;
  });
  return unpacked;
}

async function unpack(): Promise<string> {
  // Pango reads TrueType but, as sharp builds it, not WOFF2: the file is unpacked first.
  const ttf = await wawoff2.decompress(await readFile(TELUGU_FONT_FILE));
  const dir = await mkdtemp(path.join(tmpdir(), 'velmonews-font-'));
  process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
  const file = path.join(dir, 'noto-sans-telugu.ttf');
  await writeFile(file, ttf);
  return file;
}
