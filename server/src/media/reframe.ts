import { sql, type Kysely } from 'kysely';

import type { DialectName } from '../db/connect.js';
import type { Database, GalleryItem } from '../db/schema.js';
import type { AuditNote } from '../editor/auditedWrite.js';
import { containsPattern } from '../editor/postSearch.js';
import { ApiError } from '../errors.js';
import type { MediaStorage } from '../storage/storage.js';
import { cutPicture } from './cut.js';
import { SIZE_NAMES, type PictureSize } from './sizes.js';
import { keyOfLocation, newMediaKey } from './keys.js';
import {
  focusColumns,
  focusOf,
  mediaIdOf,
  pictureRow,
  viewOf,
  type FramingChange,
  type PictureView,
} from './pictures.js';

export interface ReframeDeps {
  db: Kysely<Database>;
  dialect: DialectName;
  storage: MediaStorage;
  publicBaseUrl: string;
  now: Date;
}

/** Runs the change with its audit entry in one transaction (the caller's editor write). */
export type AuditedWork = <T>(
  work: (trx: Kysely<Database>) => Promise<{ result: T; audit: AuditNote }>,
) => Promise<T>;

interface NewCut {
  size: PictureSize;
  key: string;
  location: string;
  bytes: number;
}

/** Points every post that shows the picture at `from` to `to`, as its picture or in its gallery. */
async function movePosts(trx: Kysely<Database>, from: string, to: string): Promise<void> {
  await trx.updateTable('posts').set({ imagePath: to }).where('imagePath', '=', from).execute();
  const galleries = await trx
    .selectFrom('posts')
    .select(['id', 'gallery'])
    .where(sql<boolean>`gallery like ${containsPattern(from)} escape '\\'`)
    .execute();
  for (const post of galleries) {
    const items = JSON.parse(post.gallery) as GalleryItem[];
    const moved = items.map((item) => (item.path === from ? { ...item, path: to } : item));
    await trx
      .updateTable('posts')
      .set({ gallery: JSON.stringify(moved) })
      .where('id', '=', post.id)
      .execute();
  }
}

const sameFocus = (a: { x: number; y: number }, b: { x: number; y: number }) =>
  a.x === b.x && a.y === b.y;

/**
 * Changes a picture's framing, caption or credit. A size whose focus moved is cut again from the
 * original under a new key (cached copies of the old cut stay what they were), and every post
 * that showed the old cut shows the new one; the old file goes once that is committed.
 */
export async function reframePicture(
  deps: ReframeDeps,
  id: number,
  change: FramingChange,
  write: AuditedWork,
): Promise<PictureView> {
  const { db, dialect, storage, now } = deps;
  const row = await pictureRow(db, id);
  const moved = SIZE_NAMES.filter((size) => {
    const focus = change[size];
    return focus !== undefined && !sameFocus(focus, focusOf(row, size));
  });
  const cuts: NewCut[] = [];
  try {
    if (moved.length > 0) {
      const original = await storage.get(row.originalKey);
      if (!original) {
        throw new ApiError(409, 'original_missing', `Picture ${id} has lost its original`);
      }
      const source = { width: row.width, height: row.height };
      for (const size of moved) {
        const body = await cutPicture(original, source, size, change[size]!);
        const key = newMediaKey(now, `-${size}`, 'jpg');
        const location = await storage.put(key, body, 'image/jpeg');
        cuts.push({ size, key, location, bytes: body.length });
      }
    }
    const { replaced, view } = await write(async (trx) => {
      // The row is read again under the lock: a framing saved meanwhile is the one replaced.
      let locked = trx.selectFrom('pictures').selectAll().where('id', '=', id);
      if (dialect === 'postgres') locked = locked.forUpdate();
      const current = await locked.executeTakeFirstOrThrow();
      const old: string[] = [];
      for (const cut of cuts) {
        const media = await trx
          .selectFrom('media')
          .select('location')
          .where('id', '=', mediaIdOf(current, cut.size))
          .executeTakeFirstOrThrow();
        await trx
          .updateTable('media')
          .set({ location: cut.location, bytes: cut.bytes })
          .where('id', '=', mediaIdOf(current, cut.size))
          .execute();
        await movePosts(trx, media.location, cut.location);
        old.push(media.location);
      }
      await trx
        .updateTable('pictures')
        .set({
          ...cuts.reduce(
            (set, cut) => ({ ...set, ...focusColumns(cut.size, change[cut.size]!) }),
            {},
          ),
          ...(change.caption === undefined ? {} : { caption: change.caption }),
          ...(change.credit === undefined ? {} : { credit: change.credit }),
          updatedAt: now.toISOString(),
        })
        .where('id', '=', id)
        .execute();
      const what = [
        ...cuts.map((cut) => {
          const focus = change[cut.size]!;
          return `${cut.size} at ${focus.x.toFixed(3)}, ${focus.y.toFixed(3)}`;
        }),
        change.caption === undefined ? '' : 'caption',
        change.credit === undefined ? '' : 'credit',
      ].filter(Boolean);
      const framed = await trx
        .selectFrom('pictures')
        .selectAll()
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
      return {
        // What this change made, as committed; a later one may replace it.
        result: { replaced: old, view: await viewOf(trx, framed, deps.publicBaseUrl) },
        audit: {
          action: 'picture.frame',
          target: `picture:${id}`,
          summary: what.join('; ') || 'unchanged',
        },
      };
    });
    await Promise.allSettled(
      replaced.flatMap((location) => {
        const key = keyOfLocation(location);
        return key ? [storage.delete(key)] : [];
      }),
    );
    return view;
  } catch (error) {
    await Promise.allSettled(cuts.map((cut) => storage.delete(cut.key)));
    throw error;
  }
}
