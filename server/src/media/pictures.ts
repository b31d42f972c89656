import type { Kysely, Selectable } from 'kysely';
import { z } from 'zod';

import type { Database, PictureTable } from '../db/schema.js';
import { notFound } from '../errors.js';
import { mediaUrl } from '../posts/record.js';
import { storedText } from '../routes/schemas.js';
import type { Focus } from './cropBox.js';
import { SIZE_NAMES, type PictureSize } from './sizes.js';

export type PictureRow = Selectable<PictureTable>;

export const MAX_CAPTION = 300;
export const MAX_CREDIT = 120;

const fraction = z.number().min(0).max(1);
const focusSchema = z.object({ x: fraction, y: fraction });
const note = (max: number) =>
  storedText
    .transform((text) => text.trim())
    .refine((text) => [...text].length <= max, `must be at most ${max} characters`);

/** What an editor may change of a picture: where each size is centred, its caption and credit. */
export const framingBody = z
  .object({
    landscape: focusSchema,
    portrait: focusSchema,
    caption: note(MAX_CAPTION),
    credit: note(MAX_CREDIT),
  })
  .partial();
export type FramingChange = z.output<typeof framingBody>;

export const pictureQuery = z.object({ location: storedText.min(1).max(2000) });

export interface PictureCrop {
  mediaId: number;
  location: string;
  url: string;
  focus: Focus;
}

/** A picture as the framing screen shows it. */
export interface PictureView {
  id: number;
  width: number;
  height: number;
  caption: string;
  credit: string;
  crops: Record<PictureSize, PictureCrop>;
}

export const focusOf = (row: PictureRow, size: PictureSize): Focus =>
  size === 'landscape'
    ? { x: row.landscapeX, y: row.landscapeY }
    : { x: row.portraitX, y: row.portraitY };

export const mediaIdOf = (row: PictureRow, size: PictureSize): number =>
  size === 'landscape' ? row.landscapeMediaId : row.portraitMediaId;

export const focusColumns = (size: PictureSize, focus: Focus) =>
  size === 'landscape'
    ? { landscapeX: focus.x, landscapeY: focus.y }
    : { portraitX: focus.x, portraitY: focus.y };

export async function pictureRow(db: Kysely<Database>, id: number): Promise<PictureRow> {
  const row = await db.selectFrom('pictures').selectAll().where('id', '=', id).executeTakeFirst();
  if (!row) throw notFound(`Picture ${id} does not exist`);
  return row;
}

export async function viewOf(
  db: Kysely<Database>,
  row: PictureRow,
  publicBaseUrl: string,
): Promise<PictureView> {
  const media = await db
    .selectFrom('media')
    .select(['id', 'location'])
    .where('id', 'in', [row.landscapeMediaId, row.portraitMediaId])
    .execute();
  const locationOf = new Map(media.map((item) => [item.id, item.location]));
  const crops = Object.fromEntries(
    SIZE_NAMES.map((size) => {
      const mediaId = mediaIdOf(row, size);
      const location = locationOf.get(mediaId) ?? '';
      return [
        size,
        { mediaId, location, url: mediaUrl(publicBaseUrl, location), focus: focusOf(row, size) },
      ];
    }),
  ) as Record<PictureSize, PictureCrop>;
  return {
    id: row.id,
    width: row.width,
    height: row.height,
    caption: row.caption,
    credit: row.credit,
    crops,
  };
}

/** The picture one of whose sizes is stored at `location` (what a post names). */
export async function pictureAt(
  db: Kysely<Database>,
  location: string,
): Promise<PictureRow | undefined> {
  return db
    .selectFrom('pictures')
    .innerJoin('media', (join) =>
      join.on((eb) =>
        eb.or([
          eb('media.id', '=', eb.ref('pictures.landscapeMediaId')),
          eb('media.id', '=', eb.ref('pictures.portraitMediaId')),
        ]),
      ),
    )
    .selectAll('pictures')
    .where('media.location', '=', location)
    .executeTakeFirst();
}

export interface PictureNote {
  caption: string;
  credit: string;
}

/** The caption and credit of the pictures stored at these locations, by location. */
export async function pictureNotes(
  db: Kysely<Database>,
  locations: string[],
): Promise<Map<string, PictureNote>> {
  const wanted = [...new Set(locations.filter(Boolean))];
  if (wanted.length === 0) return new Map();
  const rows = await db
    .selectFrom('media')
    .innerJoin('pictures', (join) =>
      join.on((eb) =>
        eb.or([
          eb('media.id', '=', eb.ref('pictures.landscapeMediaId')),
          eb('media.id', '=', eb.ref('pictures.portraitMediaId')),
        ]),
      ),
    )
    .select(['media.location', 'pictures.caption', 'pictures.credit'])
    .where('media.location', 'in', wanted)
    .execute();
  return new Map(rows.map((row) => [row.location, { caption: row.caption, credit: row.credit }]));
}
