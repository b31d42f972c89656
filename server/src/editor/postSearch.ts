import { sql, type Expression, type ExpressionBuilder, type Kysely, type SqlBool } from 'kysely';
import { z } from 'zod';

import type { Database } from '../db/schema.js';
import { wholeNumber } from '../routes/schemas.js';
import { summaryOf, type EditorPostSummary } from './posts.js';
import { POST_KINDS } from './postSchema.js';

export const POST_STATES = ['public', 'scheduled', 'unpublished'] as const;

export const postListQuery = z.object({
  q: z.string().trim().max(200).optional(),
  state: z.enum(POST_STATES).optional(),
  kind: z.enum(POST_KINDS.map((kind) => kind.key) as [string, ...string[]]).optional(),
  districtId: wholeNumber.optional(),
  categoryId: wholeNumber.optional(),
  /** Posts dated from this moment on, and before `to`. */
  from: z.string().datetime({ offset: true }).optional(),
  to: z.string().datetime({ offset: true }).optional(),
  page: wholeNumber.refine((n) => n >= 1, 'must be 1 or more').optional(),
  before: wholeNumber.optional(),
  limit: wholeNumber.refine((n) => n >= 1 && n <= 200, 'must be 1–200').optional(),
});

export type PostListQuery = z.infer<typeof postListQuery>;

export interface ListedPost extends EditorPostSummary {
  /** The email of the editor who made the post, as the audit log has it; null for seeded posts. */
  author: string | null;
  views: number;
  likes: number;
  comments: number;
}

export interface PostListPage {
  posts: ListedPost[];
  total: number;
  page: number;
  pages: number;
  /** The id to pass as `before` for the next (older) posts; null on the last page. */
  next: number | null;
}

/** A LIKE pattern that finds `word` anywhere, its own % and _ taken literally. */
export const containsPattern = (word: string) => `%${word.replace(/[\\%_]/g, '\\$&')}%`;

type Where = ExpressionBuilder<Database, 'posts'>;

function filters(query: PostListQuery, now: Date) {
  const at = now.toISOString();
  return (eb: Where): Expression<SqlBool> => {
    const all: Expression<SqlBool>[] = [];
    // Every word must be in the title or the text; lower() on both sides so Latin letters match
    // whatever their case on either database (Telugu has none).
    for (const word of (query.q ?? '').split(/\s+/).filter(Boolean)) {
      const pattern = containsPattern(word);
      all.push(
        eb.or(
          (['title', 'content'] as const).map(
            (column) => sql<SqlBool>`lower(${eb.ref(column)}) like lower(${pattern}) escape '\\'`,
          ),
        ),
      );
    }
    if (query.state === 'unpublished') all.push(eb('status', '=', 'unpublished'));
    if (query.state === 'public') {
      all.push(eb('status', '=', 'published'));
      all.push(eb.or([eb('publishAt', 'is', null), eb('publishAt', '<=', at)]));
    }
    if (query.state === 'scheduled') {
      all.push(eb('status', '=', 'published'));
      all.push(eb('publishAt', '>', at));
    }
    if (query.kind) {
      const kind = POST_KINDS.find((k) => k.key === query.kind)!;
      all.push(eb('type', '=', kind.type));
      if (kind.flag) all.push(eb(kind.flag, '=', 1));
      for (const sibling of POST_KINDS) {
        if (sibling.type === kind.type && sibling.flag && sibling.flag !== kind.flag) {
          all.push(eb(sibling.flag, '=', 0));
        }
      }
    }
    if (query.districtId !== undefined) {
      const districtId = query.districtId;
      all.push(
        eb(
          'id',
          'in',
          eb.selectFrom('postDistricts').select('postId').where('districtId', '=', districtId),
        ),
      );
    }
    if (query.categoryId !== undefined) {
      const categoryId = query.categoryId;
      all.push(
        eb(
          'id',
          'in',
          eb.selectFrom('postCategories').select('postId').where('categoryId', '=', categoryId),
        ),
      );
    }
    if (query.from) all.push(eb('created', '>=', new Date(query.from).toISOString()));
    if (query.to) all.push(eb('created', '<', new Date(query.to).toISOString()));
    return eb.and(all);
  };
}

/**
 * The editors' list: every post whatever its state, newest first, filtered; a numbered page
 * (`page`) or the posts older than `before`.
 */
export async function listPosts(
  db: Kysely<Database>,
  query: PostListQuery,
  now: Date,
): Promise<PostListPage> {
  const limit = query.limit ?? 50;
  const where = filters(query, now);
  const counted = await db
    .selectFrom('posts')
    .select((eb) => eb.fn.countAll<number | string | bigint>().as('total'))
    .where(where)
    .executeTakeFirstOrThrow();
  const total = Number(counted.total);
  const page = query.page ?? 1;
  let select = db.selectFrom('posts').selectAll().where(where);
  if (query.before) select = select.where('id', '<', query.before);
  else select = select.offset((page - 1) * limit);
  const rows = await select
    .orderBy('id', 'desc')
    .limit(limit + 1)
    .execute();
  const shown = rows.slice(0, limit);
  const authors = await authorsOf(
    db,
    shown.map((row) => row.id),
  );
  return {
    posts: shown.map((row) => ({
      ...summaryOf(row, now),
      author: authors.get(row.id) ?? null,
      views: row.totalViews,
      likes: row.totalLikes,
      comments: row.totalComments,
    })),
    total,
    page: query.before ? 0 : page,
    pages: Math.max(1, Math.ceil(total / limit)),
    next: rows.length > limit ? (shown.at(-1)?.id ?? null) : null,
  };
}

/** Who made each post: the editor of its audit log's creation entry. */
async function authorsOf(db: Kysely<Database>, ids: number[]): Promise<Map<number, string>> {
  if (ids.length === 0) return new Map();
  const rows = await db
    .selectFrom('auditLog')
    .select(['target', 'editorEmail'])
    .where('action', '=', 'post.create')
    .where(
      'target',
      'in',
      ids.map((id) => `post:${id}`),
    )
    .execute();
  return new Map(
    rows.flatMap((row) =>
      row.editorEmail && row.target ? [[Number(row.target.slice(5)), row.editorEmail]] : [],
    ),
  );
}
