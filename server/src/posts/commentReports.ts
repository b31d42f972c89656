import type { Kysely } from 'kysely';

import type { DialectName } from '../db/connect.js';
import type { Database, ReportReason } from '../db/schema.js';
import { notFound, rateLimited } from '../errors.js';
import { withinLimits, type Window } from '../limits/counters.js';
import { serialised } from '../otp/serialised.js';
import { setCommentHidden } from './comments.js';

export const REPORT_REASONS = [
  'spam',
  'abuse',
  'false',
  'other',
] as const satisfies readonly ReportReason[];

// A reader who reads a thread reports a few comments at most; a script reports everything.
export const REPORTS_PER_HOUR: Window = { limit: 20, windowMs: 3_600_000 };

export interface NewReport {
  commentId: number;
  userId: number;
  reason: ReportReason;
}

export interface ReportOutcome {
  /** False when this reader had reported the comment already. */
  counted: boolean;
  /** True when this report was the one that hid the comment. */
  hid: boolean;
}

/**
 * Records a reader's report of a comment they can see, once per reader and comment. At `toHide`
 * reports the comment is hidden, unless an editor has chosen to show it. Reports of one comment run
 * one at a time (in every process), so the report that reaches the count is the one that hides it.
 */
export async function reportComment(
  db: Kysely<Database>,
  dialect: DialectName,
  report: NewReport,
  options: { toHide: number; now: Date },
): Promise<ReportOutcome> {
  const { commentId, userId, reason } = report;
  const { now } = options;
  return serialised(db, dialect, [`comment-report:${commentId}`], async (trx) => {
    const comment = await trx
      .selectFrom('comments')
      .innerJoin('posts', 'posts.id', 'comments.postId')
      .select(['comments.hiddenAt', 'comments.keptAt', 'posts.status', 'posts.publishAt'])
      .where('comments.id', '=', commentId)
      .executeTakeFirst();
    const visible =
      comment !== undefined &&
      comment.hiddenAt === null &&
      comment.status === 'published' &&
      (comment.publishAt === null || comment.publishAt <= now.toISOString());
    if (!visible) throw notFound(`Comment ${commentId} does not exist`);
    const inserted = await trx
      .insertInto('commentReports')
      .values({ commentId, userId, reason, createdAt: now.toISOString() })
      .onConflict((oc) => oc.columns(['commentId', 'userId']).doNothing())
      .returning('id')
      .execute();
    if (inserted.length === 0) return { counted: false, hid: false };
    // Counted with the report: a refused one rolls back and uses none of the budget.
    const limits = [[`reports:hour:reader:${userId}`, REPORTS_PER_HOUR]] as const;
    if (!(await withinLimits(trx, limits, 1, now))) {
      throw rateLimited('This reader has reported too many comments; try again later');
    }
    if (comment.keptAt !== null) return { counted: true, hid: false };
    const counts = await reportCounts(trx, [commentId]);
    if ((counts.get(commentId) ?? 0) < options.toHide) return { counted: true, hid: false };
    await setCommentHidden(trx, commentId, true, now);
    return { counted: true, hid: true };
  });
}

/** How many readers have reported each of the comments (comments without reports are left out). */
export async function reportCounts(
  db: Kysely<Database>,
  commentIds: readonly number[],
): Promise<Map<number, number>> {
  if (commentIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('commentReports')
    .select(['commentId', (eb) => eb.fn.countAll<string | number>().as('count')])
    .where('commentId', 'in', [...commentIds])
    .groupBy('commentId')
    .execute();
  return new Map(rows.map((row) => [row.commentId, Number(row.count)]));
}
