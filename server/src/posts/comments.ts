import type { Kysely } from 'kysely';

import type { CommentRow, Database } from '../db/schema.js';
import { ApiError, notFound, rateLimited } from '../errors.js';
import { withinLimits, type Window } from '../limits/counters.js';

export const MAX_COMMENT_LENGTH = 500;
const LIST_LIMIT = 200;
// A reader in a lively thread writes a few comments a minute; a script writes thousands.
export const COMMENTS_PER_MINUTE: Window = { limit: 10, windowMs: 60_000 };
export const COMMENTS_PER_DAY: Window = { limit: 100, windowMs: 86_400_000 };

export interface Comment {
  id: number;
  postId: number;
  userId: number | null;
  author: string;
  text: string;
  created: string;
}

function toComment(row: CommentRow): Comment {
  return {
    id: row.id,
    postId: row.postId,
    userId: row.userId,
    author: row.author,
    text: row.text,
    created: row.createdAt,
  };
}

/** Readers have no public names; a comment shows who wrote it without revealing the mobile. */
export function authorName(userId: number): string {
  return `Reader ${userId}`;
}

/**
 * The post must exist and, when `now` is given (a reader asks), be public then: a scheduled or
 * unpublished post is no post to its readers yet.
 */
async function requirePost(db: Kysely<Database>, postId: number, now?: Date): Promise<void> {
  const post = await db
    .selectFrom('posts')
    .select(['id', 'status', 'publishAt'])
    .where('id', '=', postId)
    .executeTakeFirst();
  const hidden =
    post !== undefined &&
    now !== undefined &&
    (post.status !== 'published' ||
      (post.publishAt !== null && post.publishAt > now.toISOString()));
  if (!post || hidden) throw notFound(`Post ${postId} does not exist`);
}

/**
 * The latest comments readers can see of a post, oldest first. With `now`, a post that is not public
 * then has none to show (404).
 */
export async function listComments(
  db: Kysely<Database>,
  postId: number,
  now?: Date,
): Promise<Comment[]> {
  await requirePost(db, postId, now);
  const rows = await db
    .selectFrom('comments')
    .selectAll()
    .where('postId', '=', postId)
    .where('hiddenAt', 'is', null)
    .orderBy('id', 'desc')
    .limit(LIST_LIMIT)
    .execute();
  return rows.reverse().map(toComment);
}

export interface EditorComment extends Comment {
  hidden: boolean;
}

/** Every comment of a post for the editors, hidden ones too, newest first. */
export async function listCommentsForEditors(
  db: Kysely<Database>,
  postId: number,
  options: { before: number; limit: number },
): Promise<EditorComment[]> {
  await requirePost(db, postId);
  let select = db.selectFrom('comments').selectAll().where('postId', '=', postId);
  if (options.before > 0) select = select.where('id', '<', options.before);
  const rows = await select.orderBy('id', 'desc').limit(options.limit).execute();
  return rows.map((row) => ({ ...toComment(row), hidden: row.hiddenAt !== null }));
}

/**
 * Hides a comment from readers (or shows it again) and keeps the post's comment count to the
 * comments readers can see. Answers the comment's post; doing it twice changes nothing more.
 * Both rows change in the caller's transaction.
 */
export async function setCommentHidden(
  trx: Kysely<Database>,
  commentId: number,
  hidden: boolean,
  now: Date,
): Promise<{ postId: number; changed: boolean }> {
  if (!hidden) {
    // An editor's decision to show it: readers' reports no longer hide it.
    await trx
      .updateTable('comments')
      .set({ keptAt: now.toISOString() })
      .where('id', '=', commentId)
      .execute();
  }
  const changed = await trx
    .updateTable('comments')
    .set({ hiddenAt: hidden ? now.toISOString() : null })
    .where('id', '=', commentId)
    .where('hiddenAt', hidden ? 'is' : 'is not', null)
    .returning('postId')
    .executeTakeFirst();
  if (changed) {
    await trx
      .updateTable('posts')
      .set((eb) => ({ totalComments: eb('totalComments', hidden ? '-' : '+', 1) }))
      .where('id', '=', changed.postId)
      .execute();
    return { postId: changed.postId, changed: true };
  }
  const row = await trx
    .selectFrom('comments')
    .select('postId')
    .where('id', '=', commentId)
    .executeTakeFirst();
  if (!row) throw notFound(`Comment ${commentId} does not exist`);
  return { postId: row.postId, changed: false };
}

export interface NewComment {
  postId: number;
  userId: number;
  /** The device that posts: the comment limits are kept per device. */
  deviceId: number;
  text: string;
  /** The client's Idempotency-Key: a retry with the same key answers the first comment. */
  key?: string;
}

/** Thrown inside the transaction to undo a comment that lost the race for its key. */
class KeyTaken extends Error {}

async function commentOfKey(
  db: Kysely<Database>,
  userId: number,
  key: string,
): Promise<Comment | undefined> {
  const row = await db
    .selectFrom('commentKeys')
    .innerJoin('comments', 'comments.id', 'commentKeys.commentId')
    .selectAll('comments')
    .where('commentKeys.userId', '=', userId)
    .where('commentKeys.key', '=', key)
    .executeTakeFirst();
  return row && toComment(row);
}

/** The first comment of a key, provided the retry asks for the same thing. */
function replayOf(first: Comment, wanted: NewComment): Comment {
  if (first.postId !== wanted.postId || first.text !== wanted.text) {
    throw new ApiError(
      422,
      'idempotency_key_reused',
      'This Idempotency-Key was used for a different comment',
    );
  }
  return first;
}

export interface AddedComment {
  comment: Comment;
  /** False when an earlier request with the same key had posted it. */
  created: boolean;
}

export async function addComment(
  db: Kysely<Database>,
  wanted: NewComment,
  now: Date,
): Promise<AddedComment> {
  const { postId, userId, deviceId, text, key } = wanted;
  if (key !== undefined) {
    const first = await commentOfKey(db, userId, key);
    if (first) return { comment: replayOf(first, wanted), created: false };
  }
  try {
    const comment = await db.transaction().execute(async (trx) => {
      await requirePost(trx, postId, now);
      // Counted inside the transaction: a refused comment, or a retry that loses the race for its
      // key, rolls its count back and uses none of the budget.
      const limits = [
        [`comments:minute:device:${deviceId}`, COMMENTS_PER_MINUTE],
        [`comments:day:device:${deviceId}`, COMMENTS_PER_DAY],
      ] as const;
      if (!(await withinLimits(trx, limits, 1, now))) {
        throw rateLimited('This device has posted too many comments; try again later');
      }
      const row = await trx
        .insertInto('comments')
        .values({ postId, userId, author: authorName(userId), text, createdAt: now.toISOString() })
        .returningAll()
        .executeTakeFirstOrThrow();
      if (key !== undefined) {
        // Two retries at once: the second insert waits for the first to commit, then does nothing.
        const claimed = await trx
          .insertInto('commentKeys')
          .values({ userId, key, commentId: row.id, createdAt: now.toISOString() })
          .onConflict((oc) => oc.columns(['userId', 'key']).doNothing())
          .returning('commentId')
          .execute();
        if (claimed.length === 0) throw new KeyTaken();
      }
      await trx
        .updateTable('posts')
        .set((eb) => ({ totalComments: eb('totalComments', '+', 1) }))
        .where('id', '=', postId)
        .execute();
      return toComment(row);
    });
    return { comment, created: true };
  } catch (error) {
    if (!(error instanceof KeyTaken) || key === undefined) throw error;
    const first = await commentOfKey(db, userId, key);
    if (!first) throw error;
    return { comment: replayOf(first, wanted), created: false };
  }
}
