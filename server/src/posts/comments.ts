import type { Kysely } from 'kysely';

import type { CommentRow, Database } from '../db/schema.js';
import { notFound } from '../errors.js';

export const MAX_COMMENT_LENGTH = 500;
const LIST_LIMIT = 200;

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

async function requirePost(db: Kysely<Database>, postId: number): Promise<void> {
  const post = await db
    .selectFrom('posts')
    .select('id')
    .where('id', '=', postId)
    .executeTakeFirst();
  if (!post) throw notFound(`Post ${postId} does not exist`);
}

/** The latest comments of a post, oldest first. */
export async function listComments(db: Kysely<Database>, postId: number): Promise<Comment[]> {
  await requirePost(db, postId);
  const rows = await db
    .selectFrom('comments')
    .selectAll()
    .where('postId', '=', postId)
    .orderBy('id', 'desc')
    .limit(LIST_LIMIT)
    .execute();
  return rows.reverse().map(toComment);
}

export async function addComment(
  db: Kysely<Database>,
  postId: number,
  userId: number,
  text: string,
  now: Date,
): Promise<Comment> {
  return db.transaction().execute(async (trx) => {
    await requirePost(trx, postId);
    const row = await trx
      .insertInto('comments')
      .values({ postId, userId, author: authorName(userId), text, createdAt: now.toISOString() })
      .returningAll()
      .executeTakeFirstOrThrow();
    await trx
      .updateTable('posts')
      .set((eb) => ({ totalComments: eb('totalComments', '+', 1) }))
      .where('id', '=', postId)
      .execute();
    return toComment(row);
  });
}
