import type { Kysely } from 'kysely';
import { z } from 'zod';

import type { Database } from '../db/schema.js';
import { reportCounts } from '../posts/commentReports.js';
import { wholeNumber } from '../routes/schemas.js';

export const commentQueueQuery = z.object({
  /**
   * new: comments readers see; hidden: those hidden by an editor or by readers' reports; reported:
   * those readers reported, shown or hidden. All of them when left out.
   */
  filter: z.enum(['new', 'hidden', 'reported']).optional(),
  /** The `next` of the page before: comments older than it. */
  before: wholeNumber.optional(),
  limit: wholeNumber.refine((n) => n >= 1 && n <= 100, 'must be 1–100').optional(),
});
export type CommentQueueQuery = z.infer<typeof commentQueueQuery>;

/** A comment in the queue, with the post it is on. */
export interface QueuedComment {
  id: number;
  postId: number;
  postTitle: string;
  author: string;
  text: string;
  created: string;
  hidden: boolean;
  /** How many readers reported it. */
  reports: number;
}

export interface CommentQueuePage {
  comments: QueuedComment[];
  /** Pass as `before` for the next (older) page; null on the last page. */
  next: number | null;
}

const DEFAULT_LIMIT = 50;

/** The comments across every post, newest first, a page at a time by keyset on the id. */
export async function listCommentQueue(
  db: Kysely<Database>,
  query: CommentQueueQuery,
): Promise<CommentQueuePage> {
  const limit = query.limit ?? DEFAULT_LIMIT;
  let select = db
    .selectFrom('comments')
    .innerJoin('posts', 'posts.id', 'comments.postId')
    .select([
      'comments.id',
      'comments.postId',
      'posts.title as postTitle',
      'comments.author',
      'comments.text',
      'comments.createdAt',
      'comments.hiddenAt',
    ]);
  if (query.filter === 'new') select = select.where('comments.hiddenAt', 'is', null);
  if (query.filter === 'hidden') select = select.where('comments.hiddenAt', 'is not', null);
  if (query.filter === 'reported') {
    select = select.where(({ exists, selectFrom }) =>
      exists(
        selectFrom('commentReports')
          .select('commentReports.id')
          .whereRef('commentReports.commentId', '=', 'comments.id'),
      ),
    );
  }
  if (query.before) select = select.where('comments.id', '<', query.before);
  const rows = await select
    .orderBy('comments.id', 'desc')
    .limit(limit + 1)
    .execute();
  const shown = rows.slice(0, limit);
  const reports = await reportCounts(
    db,
    shown.map((row) => row.id),
  );
  return {
    comments: shown.map((row) => ({
      id: row.id,
      postId: row.postId,
      postTitle: row.postTitle,
      author: row.author,
      text: row.text,
      created: row.createdAt,
      hidden: row.hiddenAt !== null,
      reports: reports.get(row.id) ?? 0,
    })),
    next: rows.length > limit ? shown.at(-1)!.id : null,
  };
}
