import type { Kysely } from 'kysely';

import type { Database, PostRow } from '../db/schema.js';
import { notFound } from '../errors.js';
import { findPublicPostRow, isPublicAt } from './queries.js';

export const SAVED_PAGE_SIZE = 20;

/** Keeps a public post for the reader; saving it again changes nothing (it keeps its place). */
export async function savePost(
  db: Kysely<Database>,
  userId: number,
  postId: number,
  now: Date,
): Promise<void> {
  if (!(await findPublicPostRow(db, postId, now))) throw notFound(`Post ${postId} does not exist`);
  await db
    .insertInto('savedPosts')
    .values({ userId, postId, savedAt: now.toISOString() })
    .onConflict((oc) => oc.columns(['userId', 'postId']).doNothing())
    .execute();
}

export async function unsavePost(
  db: Kysely<Database>,
  userId: number,
  postId: number,
): Promise<void> {
  await db
    .deleteFrom('savedPosts')
    .where('userId', '=', userId)
    .where('postId', '=', postId)
    .execute();
}

export interface SavedPage {
  rows: PostRow[];
  /** The `before` of the next page; null on the last. */
  next: number | null;
}

/**
 * The reader's saved posts that are public now, newest saved first. The cursor is the save's own
 * id, so a post saved while the reader pages through appears at the top, not twice.
 */
export async function savedPage(
  db: Kysely<Database>,
  userId: number,
  before: number,
  now: Date,
): Promise<SavedPage> {
  let select = db
    .selectFrom('savedPosts')
    .innerJoin('posts', 'posts.id', 'savedPosts.postId')
    .selectAll('posts')
    .select('savedPosts.id as savedId')
    .where('savedPosts.userId', '=', userId)
    .where(isPublicAt(now));
  if (before > 0) select = select.where('savedPosts.id', '<', before);
  const found = await select
    .orderBy('savedPosts.id', 'desc')
    .limit(SAVED_PAGE_SIZE + 1)
    .execute();
  const page = found.slice(0, SAVED_PAGE_SIZE);
  const rows = page.map(({ savedId: _id, ...row }) => row);
  return {
    rows,
    next: found.length > SAVED_PAGE_SIZE ? page.at(-1)!.savedId : null,
  };
}
