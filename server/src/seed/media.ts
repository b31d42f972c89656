import { copyFile, mkdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import type { SeedContent, SeedPicture } from './types.js';

const DEMO_VIDEO = fileURLToPath(new URL('./assets/demo-video.mp4', import.meta.url));
const DEFAULT_WIDTH = 1080;
const DEFAULT_HEIGHT = 720;
// sharp works on its own thread pool; a few pictures in flight keep it busy without piling up
// hundreds of decoded images in memory.
const CONCURRENCY = 8;
const MAX_LINES = 4;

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
  const image = sharp(Buffer.from(pictureSvg(picture)));
  const extension = path.extname(picture.path).toLowerCase();
  if (extension === '.png') {
    await writeFile(file, await image.png().toBuffer());
  } else if (extension === '.jpg' || extension === '.jpeg') {
    await writeFile(file, await image.jpeg({ quality: 80, progressive: true }).toBuffer());
  } else {
    throw new Error(`unsupported picture type: ${picture.path}`);
  }
}

/** The picture as SVG: a top-to-bottom gradient, two soft circles and the caption centred. */
function pictureSvg(picture: SeedPicture): string {
  const width = picture.width ?? DEFAULT_WIDTH;
  const height = picture.height ?? DEFAULT_HEIGHT;
  const [top, bottom] = picture.colors;
  const { lines, fontSize } = layoutCaption(picture.caption, width, height);
  const lineHeight = Math.round(fontSize * 1.2);
  const firstBaseline = Math.round(
    height / 2 - ((lines.length - 1) * lineHeight) / 2 + fontSize / 3,
  );
  const shadow = Math.max(1, Math.round(fontSize / 24));
  const text = (offset: number, fill: string, opacity: number) => {
    const x = width / 2 + offset;
    const spans = lines
      .map(
        (line, index) =>
          `<tspan x="${x}" dy="${index === 0 ? 0 : lineHeight}">${escapeXml(line)}</tspan>`,
      )
      .join('');
    return (
      `<text x="${x}" y="${firstBaseline + offset}" fill="${fill}" fill-opacity="${opacity}" ` +
      `font-family="DejaVu Sans, Noto Sans, sans-serif" font-weight="bold" font-size="${fontSize}" ` +
      `text-anchor="middle">${spans}</text>`
    );
  };
  const barWidth = Math.round(width * 0.12);
  const barTop = firstBaseline - fontSize - Math.round(fontSize * 0.45);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">',
    `<stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/>`,
    '</linearGradient></defs>',
    `<rect width="${width}" height="${height}" fill="url(#g)"/>`,
    `<circle cx="${width * 0.85}" cy="${height * 0.15}" r="${Math.min(width, height) * 0.35}" fill="#ffffff" fill-opacity="0.08"/>`,
    `<circle cx="${width * 0.1}" cy="${height * 0.95}" r="${Math.min(width, height) * 0.45}" fill="#000000" fill-opacity="0.10"/>`,
    `<rect x="${(width - barWidth) / 2}" y="${barTop}" width="${barWidth}" height="${Math.max(2, Math.round(fontSize / 10))}" rx="2" fill="#ffffff" fill-opacity="0.85"/>`,
    text(shadow, '#000000', 0.35),
    text(0, '#ffffff', 1),
    '</svg>',
  ].join('');
}

/** Splits the caption into at most MAX_LINES lines, shrinking the type until it fits. */
function layoutCaption(
  caption: string,
  width: number,
  height: number,
): { lines: string[]; fontSize: number } {
  let fontSize = Math.round(Math.min(width, height) * 0.09);
  for (;;) {
    // Bold sans glyphs average about 0.62 em; keep a margin of 7% on each side.
    const perLine = Math.max(1, Math.floor((width * 0.86) / (fontSize * 0.62)));
    const lines = wrapWords(caption, perLine);
    if (lines.length <= MAX_LINES || fontSize <= 10) return { lines, fontSize };
    fontSize = Math.floor(fontSize * 0.85);
  }
}

function wrapWords(text: string, perLine: number): string[] {
  const lines: string[] = [];
  let current = '';
  for (const word of text.trim().split(/\s+/).filter(Boolean)) {
    if (current && current.length + 1 + word.length > perLine) {
      lines.push(current);
      current = word;
    } else {
      current = current ? `${current} ${word}` : word;
    }
  }
  if (current) lines.push(current);
  return lines;
}

function escapeXml(text: string): string {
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
