import { randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import { fileTypeFromBuffer } from 'file-type';
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';
import { ApiError, badRequest } from '../errors.js';
import { CENTRE } from '../media/cropBox.js';
import { cutPicture, uprightSize } from '../media/cut.js';
import { newMediaKey } from '../media/keys.js';
import { viewOf, type PictureView } from '../media/pictures.js';
import { PICTURE_SIZES, SIZE_NAMES, type PictureSize } from '../media/sizes.js';
import { mediaUrl } from '../posts/record.js';
import type { MediaStorage } from '../storage/storage.js';

export const MAX_PICTURE_BYTES = 15 * 1024 * 1024;
export const MAX_VIDEO_BYTES = 100 * 1024 * 1024;

const PICTURE_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp']);
const VIDEO_TYPES = new Set(['video/mp4', 'video/webm']);
// What browsers and tools call the same types.
const ALIASES: Record<string, string> = { 'image/jpg': 'image/jpeg', 'image/pjpeg': 'image/jpeg' };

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
  | { kind: 'picture'; pictures: Record<PictureSize, StoredMedia>; picture: PictureView }
  | { kind: 'video'; video: StoredMedia };

// How much of the start of a file the type is told from.
const SNIFF_BYTES = 4100;

const unsupported = (message: string) => new ApiError(415, 'unsupported_media_type', message);
const tooLarge = (message: string) => new ApiError(413, 'payload_too_large', message);

export interface UploadDeps {
  db: Kysely<Database>;
  storage: MediaStorage;
  publicBaseUrl: string;
  /** Where an upload is written while it arrives, before it is checked and stored. */
  tmpDir: string;
}

/** A file as it arrives: its bytes and the type the client named. */
export interface IncomingFile {
  stream: Readable;
  mimetype: string;
  /** True when the sender went past the multipart size cap, so the stream was cut short. */
  truncated(): boolean;
}

interface Sniffed {
  kind: 'picture' | 'video';
  mime: string;
  ext: string;
}

/** The kind of file the first bytes show, which must be the type the client named. */
async function sniff(head: Buffer, declared: string): Promise<Sniffed> {
  const sniffed = await fileTypeFromBuffer(head);
  if (!sniffed)
    throw unsupported('The file is of no type this server accepts (JPEG, PNG, WebP, MP4, WebM)');
  const named = ALIASES[declared.toLowerCase()] ?? declared.toLowerCase();
  if (named !== sniffed.mime) {
    throw unsupported(`The file was sent as ${declared} but its bytes are ${sniffed.mime}`);
  }
  if (PICTURE_TYPES.has(sniffed.mime)) return { kind: 'picture', ...sniffed };
  if (VIDEO_TYPES.has(sniffed.mime)) return { kind: 'video', ...sniffed };
  throw unsupported(`${sniffed.mime} is not accepted (JPEG, PNG, WebP, MP4, WebM)`);
}

const capOf = (kind: Sniffed['kind']) => (kind === 'picture' ? MAX_PICTURE_BYTES : MAX_VIDEO_BYTES);
const tooLargeFor = (kind: Sniffed['kind']) =>
  tooLarge(`A ${kind} may be at most ${capOf(kind)} bytes`);

/**
 * Writes the upload to `file` as it arrives: nothing is written until its first bytes show an
 * accepted type, and it stops at its kind's size cap. Answers the type and the bytes written.
 */
async function receive(
  incoming: IncomingFile,
  file: string,
): Promise<{ sniffed: Sniffed; bytes: number }> {
  let sniffed: Sniffed | undefined;
  let bytes = 0;
  async function* checked(source: AsyncIterable<Buffer>) {
    let head: Buffer[] = [];
    let headBytes = 0;
    for await (const chunk of source) {
      bytes += chunk.length;
      if (sniffed) {
        if (bytes > capOf(sniffed.kind)) throw tooLargeFor(sniffed.kind);
        yield chunk;
        continue;
      }
      head.push(chunk);
      headBytes += chunk.length;
      if (headBytes >= SNIFF_BYTES) {
        sniffed = await sniff(Buffer.concat(head), incoming.mimetype);
        if (bytes > capOf(sniffed.kind)) throw tooLargeFor(sniffed.kind);
        yield* head;
        head = [];
      }
    }
    if (!sniffed) {
      sniffed = await sniff(Buffer.concat(head), incoming.mimetype);
      yield* head;
    }
  }
  const writer = createWriteStream(file, { flags: 'wx' });
  // Whichever of the two fails first is the cause; the pipeline then ends the other with it too.
  let senderFailed: boolean | undefined;
  incoming.stream.once('error', () => (senderFailed ??= true));
  writer.once('error', () => (senderFailed ??= false));
  try {
    await pipeline(incoming.stream, checked, writer);
  } catch (error) {
    // The multipart parser's own complaints (a body cut short, a broken part) are the sender's.
    const own = error instanceof ApiError || (error as { statusCode?: number }).statusCode;
    if (senderFailed && !own) {
      throw badRequest(`The multipart body cannot be read: ${(error as Error).message}`);
    }
    throw error;
  }
  if (incoming.truncated()) throw tooLargeFor(sniffed!.kind);
  return { sniffed: sniffed!, bytes };
}

/**
 * Checks the bytes (never the file name) and stores them: pictures in the cards' two sizes as
 * JPEG without metadata, videos as sent. The upload is streamed through a temporary file, so
 * memory holds only a few chunks of it however large it is; the file goes in every case.
 */
export async function storeUpload(
  deps: UploadDeps,
  incoming: IncomingFile,
  editorId: number,
  now: Date,
): Promise<{ stored: UploadResult; bytes: number }> {
  await mkdir(deps.tmpDir, { recursive: true });
  const file = join(deps.tmpDir, `velmonews-upload-${randomBytes(16).toString('hex')}`);
  try {
    const { sniffed, bytes } = await receive(incoming, file);
    if (sniffed.kind === 'picture') {
      return {
        stored: { kind: 'picture', ...(await storePicture(deps, file, sniffed, editorId, now)) },
        bytes,
      };
    }
    const key = newMediaKey(now, '', sniffed.ext);
    const [video] = await keep(
      deps,
      [
        {
          key,
          body: createReadStream(file),
          bytes,
          contentType: sniffed.mime,
          width: null,
          height: null,
        },
      ],
      'video',
      editorId,
      now,
    );
    return { stored: { kind: 'video', video: video! }, bytes };
  } finally {
    await rm(file, { force: true });
  }
}

/**
 * Keeps the original as it came (never shown to readers: it has its metadata) and cuts the cards'
 * two sizes from it, centred until an editor frames them.
 */
async function storePicture(
  deps: UploadDeps,
  file: string,
  sniffed: Sniffed,
  editorId: number,
  now: Date,
): Promise<{ pictures: Record<PictureSize, StoredMedia>; picture: PictureView }> {
  let files;
  let source;
  try {
    source = await uprightSize(file);
    const upright = source;
    files = await Promise.all(
      SIZE_NAMES.map(async (name) => {
        const body = await cutPicture(file, upright, name, CENTRE);
        return {
          key: newMediaKey(now, `-${name}`, 'jpg'),
          body,
          bytes: body.length,
          contentType: 'image/jpeg',
          ...PICTURE_SIZES[name],
        };
      }),
    );
  } catch {
    throw badRequest('The picture cannot be read (damaged, or too many pixels)');
  }
  const originalKey = newMediaKey(now, '-original', sniffed.ext);
  await deps.storage.put(originalKey, createReadStream(file), sniffed.mime);
  let pictureId = 0;
  let stored;
  try {
    stored = await keep(deps, files, 'picture', editorId, now, async (trx, media) => {
      const [landscape, portrait] = media;
      const row = await trx
        .insertInto('pictures')
        .values({
          originalKey,
          width: source.width,
          height: source.height,
          landscapeMediaId: landscape!.id,
          portraitMediaId: portrait!.id,
          landscapeX: CENTRE.x,
          landscapeY: CENTRE.y,
          portraitX: CENTRE.x,
          portraitY: CENTRE.y,
          editorId,
          createdAt: now.toISOString(),
          updatedAt: now.toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      pictureId = row.id;
    });
  } catch (error) {
    await deps.storage.delete(originalKey).catch(() => undefined);
    throw error;
  }
  const picture = await deps.db
    .selectFrom('pictures')
    .selectAll()
    .where('id', '=', pictureId)
    .executeTakeFirstOrThrow();
  return {
    pictures: Object.fromEntries(SIZE_NAMES.map((name, index) => [name, stored[index]!])) as Record<
      PictureSize,
      StoredMedia
    >,
    picture: await viewOf(deps.db, picture, deps.publicBaseUrl),
  };
}

/** Puts the files in storage and records them; on a fault nothing stays behind. */
async function keep(
  deps: UploadDeps,
  files: {
    key: string;
    body: Buffer | Readable;
    bytes: number;
    contentType: string;
    width: number | null;
    height: number | null;
  }[],
  kind: 'picture' | 'video',
  editorId: number,
  now: Date,
  /** More rows to write with the media's, in their transaction. */
  alongside?: (trx: Kysely<Database>, stored: StoredMedia[]) => Promise<void>,
): Promise<StoredMedia[]> {
  const put: string[] = [];
  try {
    const locations: string[] = [];
    for (const file of files) {
      // Counted before the put: a store that fails half way may have left part of it.
      put.push(file.key);
      locations.push(await deps.storage.put(file.key, file.body, file.contentType));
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
            bytes: file.bytes,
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
          bytes: file.bytes,
          width: file.width,
          height: file.height,
        });
      }
      await alongside?.(trx, stored);
      return stored;
    });
  } catch (error) {
    await Promise.allSettled(put.map((key) => deps.storage.delete(key)));
    throw error;
  }
}
