import { copyFile, mkdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

import { CAPTION_FAMILY, captionFontFile } from './captionFont.js';
import type { SeedContent, SeedPicture } from './types.js';

const DEMO_VIDEO = fileURLToPath(new URL('./assets/demo-video.mp4', import.meta.url));
const DEFAULT_WIDTH = 1080;
const DEFAULT_HEIGHT = 720;
// sharp works on its own thread pool; a few pictures in flight keep it busy without piling up
// hundreds of decoded images in memory.
const CONCURRENCY = 8;
// Below this a caption is not worth drawing (only tiny test pictures get there).
const MIN_FONT_SIZE = 8;

/** Every picture the content names, once per path (the first mention wins). */
function picturesOf(content: SeedContent): SeedPicture[] {
  const byPath = new Map<string, SeedPicture>();
  const add = (picture: SeedPicture | undefined) => {
    if (picture && !byPath.has(picture.path)) byPath.set(picture.path, picture);
  };
  for (const post of content.posts) {
    add(post.image);
    post.gallery?.forEach(add);
  }
  for (const category of content.categories) add(category.picture);
  add(content.placeholder);
  return [...byPath.values()];
}

/**
 * Draws every picture of the content and copies the demo video into `mediaDir`. Files that
 * already exist with content are kept, so a restart does no work twice.
 */
export async function generateMedia(content: SeedContent, mediaDir: string): Promise<void> {
  const root = path.resolve(mediaDir);
  const tasks = picturesOf(content).map(
    (picture) => () => ensureFile(root, picture.path, (file) => drawPicture(picture, file)),
  );
  tasks.push(() => ensureFile(root, content.video.path, (file) => copyFile(DEMO_VIDEO, file)));
  await runBounded(tasks, CONCURRENCY);
}

async function ensureFile(
  root: string,
  relative: string,
  write: (file: string) => Promise<void>,
): Promise<void> {
  const target = insideRoot(root, relative);
  if (await hasContent(target)) return;
  await mkdir(path.dirname(target), { recursive: true });
  // Written aside and renamed, so an interrupted run never leaves a truncated file that the
  // next run would take for a finished one.
  const temporary = `${target}.${process.pid}.tmp`;
  try {
    await write(temporary);
    await rename(temporary, target);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}

function insideRoot(root: string, relative: string): string {
  const target = path.resolve(root, relative);
  if (path.isAbsolute(relative) || !target.startsWith(root + path.sep)) {
    throw new Error(`media path leaves the media folder: ${relative}`);
  }
  return target;
}

async function hasContent(file: string): Promise<boolean> {
  try {
    return (await stat(file)).size > 0;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
    throw error;
  }
}

async function drawPicture(picture: SeedPicture, file: string): Promise<void> {
  const image = await pictureImage(picture);
  const extension = path.extname(picture.path).toLowerCase();
  if (extension === '.png') {
    await writeFile(file, await image.png().toBuffer());
  } else if (extension === '.jpg' || extension === '.jpeg') {
    await writeFile(file, await image.jpeg({ quality: 80, progressive: true }).toBuffer());
  } else {
    throw new Error(`unsupported picture type: ${picture.path}`);
  }
}

/** A top-to-bottom gradient, two soft circles and the caption centred under a short bar. */
async function pictureImage(picture: SeedPicture): Promise<sharp.Sharp> {
  const width = picture.width ?? DEFAULT_WIDTH;
  const height = picture.height ?? DEFAULT_HEIGHT;
  const caption = await captionImage(picture.caption, width, height);
  const [top, bottom] = picture.colors;
  const shapes = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">',
    `<stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/>`,
    '</linearGradient></defs>',
    `<rect width="${width}" height="${height}" fill="url(#g)"/>`,
    `<circle cx="${width * 0.85}" cy="${height * 0.15}" r="${Math.min(width, height) * 0.35}" fill="#ffffff" fill-opacity="0.08"/>`,
    `<circle cx="${width * 0.1}" cy="${height * 0.95}" r="${Math.min(width, height) * 0.45}" fill="#000000" fill-opacity="0.10"/>`,
  ];
  if (!caption) return sharp(Buffer.from([...shapes, '</svg>'].join('')));
  const { fontSize, text, shadow } = caption;
  const left = Math.round((width - text.width) / 2);
  const textTop = Math.round((height - text.height) / 2);
  const barWidth = Math.round(width * 0.12);
  const barHeight = Math.max(2, Math.round(fontSize / 10));
  const barTop = Math.max(0, textTop - barHeight - Math.round(fontSize * 0.3));
  shapes.push(
    `<rect x="${(width - barWidth) / 2}" y="${barTop}" width="${barWidth}" height="${barHeight}" rx="2" fill="#ffffff" fill-opacity="0.85"/>`,
    '</svg>',
  );
  const offset = Math.max(1, Math.round(fontSize / 24));
  return sharp(Buffer.from(shapes.join(''))).composite([
    { input: shadow.data, left: left + offset, top: textTop + offset },
    { input: text.data, left, top: textTop },
  ]);
}

interface RenderedText {
  data: Buffer;
  width: number;
  height: number;
}

/**
 * The caption in bold Noto Sans Telugu, white and as its soft shadow, at the largest size up to
 * 9% of the picture's shorter side that fits the middle of the picture. None for an empty caption
 * or a picture too small to carry one legibly.
 */
async function captionImage(
  caption: string,
  width: number,
  height: number,
): Promise<{ fontSize: number; text: RenderedText; shadow: RenderedText } | null> {
  if (!caption.trim()) return null;
  const fontfile = await captionFontFile();
  // Within the middle square, so the caption stays whole where a page crops the picture.
  const maxWidth = Math.floor(Math.min(width, height) * 0.86);
  const maxHeight = Math.floor(height * 0.6);
  const render = async (fontSize: number, markup: string): Promise<RenderedText> => {
    const { data, info } = await sharp({
      text: {
        text: markup,
        fontfile,
        font: `${CAPTION_FAMILY} Bold ${fontSize}`,
        width: maxWidth,
        align: 'centre',
        wrap: 'word',
        rgba: true,
      },
    })
      .png()
      .toBuffer({ resolveWithObject: true });
    return { data, width: info.width, height: info.height };
  };
  const escaped = escapeMarkup(caption.trim());
  for (let fontSize = Math.round(Math.min(width, height) * 0.09); fontSize >= MIN_FONT_SIZE;) {
    const text = await render(fontSize, `<span foreground="#ffffff">${escaped}</span>`);
    if (text.width <= maxWidth && text.height <= maxHeight) {
      const shadow = await render(
        fontSize,
        `<span foreground="#000000" fgalpha="35%">${escaped}</span>`,
      );
      return { fontSize, text, shadow };
    }
    fontSize = Math.floor(fontSize * 0.85);
  }
  return null;
}

// Pango markup is XML: the caption is text, never tags.
function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** Runs the tasks with at most `limit` in flight; the first failure stops new ones starting. */
async function runBounded(tasks: (() => Promise<void>)[], limit: number): Promise<void> {
  let next = 0;
  let failed = false;
  const worker = async () => {
    while (!failed && next < tasks.length) {
      const task = tasks[next++]!;
      try {
        await task();
      } catch (error) {
        failed = true;
        throw error;
      }
    }
  };
  // Every worker is let finish its file before the failure is reported, so no write is still
  // under way when the caller goes on (or cleans up).
  const outcomes = await Promise.allSettled(
    Array.from({ length: Math.min(limit, tasks.length) }, worker),
  );
  const failure = outcomes.find((outcome) => outcome.status === 'rejected');
  if (failure) throw failure.reason;
}
