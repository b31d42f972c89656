import type { Kysely } from 'kysely';

import type { Database, PostRow } from '../db/schema.js';
import { badRequest, notFound } from '../errors.js';
import type { PollChoice } from './record.js';

// Every counter changes in the same transaction as the row that justifies it, and only when that
// row was really written, so repeating a request never counts twice.

export function isPoll(row: Pick<PostRow, 'type' | 'isPolls'>): boolean {
  return row.type === 'Poll' || row.isPolls === 1;
}

/**
 * The post a reader's write is for; a 404 when there is no such post or readers may not see it
 * now (scheduled for later, or unpublished), so its counters cannot be moved or probed.
 */
async function existingPost(trx: Kysely<Database>, postId: number, now: Date): Promise<PostRow> {
  const post = await trx
    .selectFrom('posts')
    .selectAll()
    .where('id', '=', postId)
    .executeTakeFirst();
  const hidden =
    post !== undefined &&
    (post.status !== 'published' ||
      (post.publishAt !== null && post.publishAt > now.toISOString()));
  if (!post || hidden) throw notFound(`Post ${postId} does not exist`);
  return post;
}

/**
 * Marks that `userId` has reached a post (a view or a share) and, the first time only, adds one
 * to its counter; answers the counter either way. The mark's key (post, reader) makes a repeat,
 * even a concurrent one, a no-op: a second insert waits for the first to commit, then does nothing.
 */
async function countOnce(
  trx: Kysely<Database>,
  table: 'postViews' | 'postShares',
  counter: 'totalViews' | 'totalShares',
  postId: number,
  userId: number,
  now: Date,
): Promise<number> {
  const marked = await trx
    .insertInto(table)
    .values({ postId, userId, createdAt: now.toISOString() })
    .onConflict((oc) => oc.columns(['postId', 'userId']).doNothing())
    .returning('postId')
    .execute();
  if (marked.length > 0) {
    await trx
      .updateTable('posts')
      .set((eb) => ({ [counter]: eb(counter, '+', 1) }))
      .where('id', '=', postId)
      .execute();
  }
  const row = await trx
    .selectFrom('posts')
    .select(counter)
    .where('id', '=', postId)
    .executeTakeFirstOrThrow();
  return row[counter];
}

/**
 * Counts a reader's view of a post once. A poll's `totalViews` is its vote total, so a view leaves
 * it as it is.
 */
export async function countView(
  db: Kysely<Database>,
  postId: number,
  userId: number,
  now: Date,
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const post = await existingPost(trx, postId, now);
    if (isPoll(post)) return post.totalViews;
    return countOnce(trx, 'postViews', 'totalViews', postId, userId, now);
  });
}

/** Counts a reader's share of a post once, however often they share it. */
export async function countShare(
  db: Kysely<Database>,
  postId: number,
  userId: number,
  now: Date,
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    await existingPost(trx, postId, now);
    return countOnce(trx, 'postShares', 'totalShares', postId, userId, now);
  });
}

export interface LikeState {
  isLiked: boolean;
  totalLikes: number;
}

export async function setLike(
  db: Kysely<Database>,
  postId: number,
  userId: number,
  liked: boolean,
  now: Date,
): Promise<LikeState> {
  return db.transaction().execute(async (trx) => {
    await existingPost(trx, postId, now);
    if (liked) {
      const inserted = await trx
        .insertInto('likes')
        .values({ postId, userId, createdAt: now.toISOString() })
        .onConflict((oc) => oc.columns(['postId', 'userId']).doNothing())
        .returning('postId')
        .execute();
      if (inserted.length > 0) {
        await trx
          .updateTable('posts')
          .set((eb) => ({ totalLikes: eb('totalLikes', '+', 1) }))
          .where('id', '=', postId)
          .execute();
      }
    } else {
      const deleted = await trx
        .deleteFrom('likes')
        .where('postId', '=', postId)
        .where('userId', '=', userId)
        .returning('postId')
        .execute();
      if (deleted.length > 0) {
        await trx
          .updateTable('posts')
          .set((eb) => ({ totalLikes: eb('totalLikes', '-', 1) }))
          .where('id', '=', postId)
          .where('totalLikes', '>', 0)
          .execute();
      }
    }
    const { totalLikes } = await trx
      .selectFrom('posts')
      .select('totalLikes')
      .where('id', '=', postId)
      .executeTakeFirstOrThrow();
    return { isLiked: liked, totalLikes };
  });
}

export interface VoteResult {
  counted: boolean;
  choices: PollChoice[];
  totalViews: number;
}

function choicesOf(db: Kysely<Database>, postId: number): Promise<PollChoice[]> {
  return db
    .selectFrom('pollChoices')
    .select(['id', 'choice', 'votes'])
    .where('postId', '=', postId)
    .orderBy('position')
    .execute();
}

/** One vote per reader and poll; a second vote is answered but not counted. */
export async function vote(
  db: Kysely<Database>,
  postId: number,
  userId: number,
  choiceId: number,
  now: Date,
): Promise<VoteResult> {
  return db.transaction().execute(async (trx) => {
    const post = await existingPost(trx, postId, now);
    const before = await choicesOf(trx, postId);
    if (!isPoll(post) || before.length === 0) throw badRequest(`Post ${postId} is not a poll`);
    if (!before.some((c) => c.id === choiceId)) {
      throw badRequest(`choiceId ${choiceId} is not a choice of post ${postId}`);
    }
    const inserted = await trx
      .insertInto('votes')
      .values({ postId, userId, choiceId, createdAt: now.toISOString() })
      .onConflict((oc) => oc.columns(['postId', 'userId']).doNothing())
      .returning('postId')
      .execute();
    const counted = inserted.length > 0;
    if (counted) {
      await trx
        .updateTable('pollChoices')
        .set((eb) => ({ votes: eb('votes', '+', 1) }))
        .where('postId', '=', postId)
        .where('id', '=', choiceId)
        .execute();
      await trx
        .updateTable('posts')
        .set((eb) => ({ totalViews: eb('totalViews', '+', 1) }))
        .where('id', '=', postId)
        .execute();
    }
    const { totalViews } = await trx
      .selectFrom('posts')
      .select('totalViews')
      .where('id', '=', postId)
      .executeTakeFirstOrThrow();
    return { counted, choices: counted ? await choicesOf(trx, postId) : before, totalViews };
  });
}
