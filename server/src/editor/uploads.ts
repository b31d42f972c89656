import { randomBytes } from 'node:crypto';

import { fileTypeFromBuffer } from 'file-type';
import type { Kysely } from 'kysely';
import sharp from 'sharp';

import type { Database } from '../db/schema.js';
import { ApiError, badRequest } from '../errors.js';
import { mediaUrl } from '../posts/record.js';
import type { MediaStorage } from '../storage/storage.js';

export const MAX_PICTURE_BYTES = 15 * 1024 * 1024;
export const MAX_VIDEO_BYTES = 100 * 1024 * 1024;
// A picture larger than this many pixels is refused before it is decoded (a "decompression bomb").
const MAX_INPUT_PIXELS = 60_000_000;

const PICTURE_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp']);
const VIDEO_TYPES = new Set(['video/mp4', 'video/webm']);
// What browsers and tools call the same types.
const ALIASES: Record<string, string> = { 'image/jpg': 'image/jpeg', 'image/pjpeg': 'image/jpeg' };

// The two sizes the cards draw: full-page cards (Image, Gallery, AppPromotion, full-screen video
// posters) upright, the others across the top of the page.
export const PICTURE_SIZES = {
  landscape: { width: 1080, height: 720 },
  portrait: { width: 720, height: 1280 },
} as const;
export type PictureSize = keyof typeof PICTURE_SIZES;

export interface StoredMedia {
  id: number;
  kind: 'picture' | 'video';
  location: string;
  url: string;
  contentType: string;
  bytes: number;
  width: number | null;
  height: number | null;
}

export type UploadResult =
  | { kind: 'picture'; pictures: Record<PictureSize, StoredMedia> }
  | { kind: 'video'; video: StoredMedia };

const unsupported = (message: string) => new ApiError(415, 'unsupported_media_type', message);
const tooLarge = (message: string) => new ApiError(413, 'payload_too_large', message);

/** A fresh key: the date and 32 random hex digits; nothing of the upload's own name. */
function newMediaKey(now: Date, suffix: string, extension: string): string {
  const year = now.getUTCFullYear();
  const month = String(now.getUTCMonth() + 1).padStart(2, '0');
  return `uploads/${year}/${month}/${randomBytes(16).toString('hex')}${suffix}.${extension}`;
}

export interface UploadDeps {
  db: Kysely<Database>;
  storage: MediaStorage;
  publicBaseUrl: string;
}

/**
 * Checks the bytes (never the file name) and stores them: pictures in the cards' two sizes as
 * JPEG without metadata, videos as sent. `declared` is the type the client named, which must be
 * the one the bytes are.
 */
export async function storeUpload(
  deps: UploadDeps,
  bytes: Buffer,
  declared: string,
  editorId: number,
  now: Date,
): Promise<UploadResult> {
  const sniffed = await fileTypeFromBuffer(bytes);
  if (!sniffed)
    throw unsupported('The file is of no type this server accepts (JPEG, PNG, WebP, MP4, WebM)');
  const named = ALIASES[declared.toLowerCase()] ?? declared.toLowerCase();
  if (named !== sniffed.mime) {
    throw unsupported(`The file was sent as ${declared} but its bytes are ${sniffed.mime}`);
  }
  if (PICTURE_TYPES.has(sniffed.mime)) {
    if (bytes.length > MAX_PICTURE_BYTES)
      throw tooLarge(`A picture may be at most ${MAX_PICTURE_BYTES} bytes`);
    return { kind: 'picture', pictures: await storePicture(deps, bytes, editorId, now) };
  }
  if (VIDEO_TYPES.has(sniffed.mime)) {
    if (bytes.length > MAX_VIDEO_BYTES)
      throw tooLarge(`A video may be at most ${MAX_VIDEO_BYTES} bytes`);
    const key = newMediaKey(now, '', sniffed.ext);
    const video = await keep(
      deps,
      [{ key, body: bytes, contentType: sniffed.mime, width: null, height: null }],
      'video',
      editorId,
      now,
    );
    return { kind: 'video', video: video[0]! };
  }
  throw unsupported(`${sniffed.mime} is not accepted (JPEG, PNG, WebP, MP4, WebM)`);
}

async function storePicture(
  deps: UploadDeps,
  bytes: Buffer,
  editorId: number,
  now: Date,
): Promise<Record<PictureSize, StoredMedia>> {
  const sizes = Object.entries(PICTURE_SIZES) as [PictureSize, { width: number; height: number }][];
  let files;
  try {
    files = await Promise.all(
      sizes.map(async ([name, size]) => {
        // rotate() turns the picture upright by its EXIF orientation; the output keeps no metadata.
        const body = await sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS })
          .rotate()
          .resize({ ...size, fit: 'cover', position: 'attention' })
          .flatten({ background: '#ffffff' })
          .jpeg({ quality: 82, progressive: true, mozjpeg: true })
          .toBuffer();
        return {
          key: newMediaKey(now, `-${name}`, 'jpg'),
          body,
          contentType: 'image/jpeg',
          ...size,
        };
      }),
    );
  } catch {
    throw badRequest('The picture cannot be read (damaged, or too many pixels)');
  }
  const stored = await keep(deps, files, 'picture', editorId, now);
  return Object.fromEntries(sizes.map(([name], index) => [name, stored[index]!])) as Record<
    PictureSize,
    StoredMedia
  >;
}

/** Puts the files in storage and records them; on a fault nothing stays behind. */
async function keep(
  deps: UploadDeps,
  files: {
    key: string;
    body: Buffer;
    contentType: string;
    width: number | null;
    height: number | null;
  }[],
  kind: 'picture' | 'video',
  editorId: number,
  now: Date,
): Promise<StoredMedia[]> {
  const put: string[] = [];
  try {
    const locations: string[] = [];
    for (const file of files) {
      locations.push(await deps.storage.put(file.key, file.body, file.contentType));
      put.push(file.key);
    }
    return await deps.db.transaction().execute(async (trx) => {
      const stored: StoredMedia[] = [];
      for (const [index, file] of files.entries()) {
        const location = locations[index]!;
        const row = await trx
          .insertInto('media')
          .values({
            kind,
            location,
            contentType: file.contentType,
            bytes: file.body.length,
            width: file.width,
            height: file.height,
            editorId,
            createdAt: now.toISOString(),
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        stored.push({
          id: row.id,
          kind,
          location,
          url: mediaUrl(deps.publicBaseUrl, location),
          contentType: file.contentType,
          bytes: file.body.length,
          width: file.width,
          height: file.height,
        });
      }
      return stored;
    });
  } catch (error) {
    await Promise.allSettled(put.map((key) => deps.storage.delete(key)));
    throw error;
  }
}
