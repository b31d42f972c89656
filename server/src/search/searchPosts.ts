import { sql, type Expression, type ExpressionBuilder, type Kysely, type SqlBool } from 'kysely';

import type { DialectName } from '../db/connect.js';
import type { Database, PostRow } from '../db/schema.js';
import { containsPattern } from '../editor/postSearch.js';
import { isPublicAt } from '../posts/queries.js';
import { matchesAll, searchableText, termsOf } from './terms.js';

// The trigram index finds words of three characters or more; shorter ones are looked for in the
// rows themselves.
const INDEXED_LENGTH = 3;
// Candidates read per page asked for, and rounds of them before an answer goes out short: a word
// that is mostly found inside markup costs a bounded amount, and the cursor carries on from there.
const BATCH_FACTOR = 2;
const MAX_ROUNDS = 5;

type Where = ExpressionBuilder<Database, 'posts'>;

const phrase = (term: string) => `"${term.replaceAll('"', '""')}"`;

/** Rows that may hold every term: a superset of the matches, narrowed by the index. */
function mayMatch(dialect: DialectName, terms: readonly string[]) {
  return (eb: Where): Expression<SqlBool> => {
    if (dialect === 'postgres') {
      return eb.and(
        terms.map(
          (term) =>
            sql<SqlBool>`(posts.title || ' ' || posts.content || ' ' || posts.bullet_points) ilike ${containsPattern(term)}`,
        ),
      );
    }
    const indexed = terms.filter((term) => [...term].length >= INDEXED_LENGTH);
    const short = terms.filter((term) => [...term].length < INDEXED_LENGTH);
    const all: Expression<SqlBool>[] = short.map((term) => {
      // % and _ in the word only widen the candidates; the check after the query is exact.
      const pattern = `%${term}%`;
      return sql<SqlBool>`(posts.title like ${pattern} or posts.content like ${pattern} or posts.bullet_points like ${pattern})`;
    });
    if (indexed.length > 0) {
      const match = indexed.map(phrase).join(' AND ');
      all.push(
        sql<SqlBool>`posts.id in (select rowid from post_search where post_search match ${match})`,
      );
    }
    return eb.and(all);
  };
}

export interface SearchRequest {
  query: string;
  /** 0 = from the newest; else posts with ids below it. */
  before: number;
  pageSize: number;
}

export interface SearchPage {
  rows: PostRow[];
  /** Where the next page starts (`before`); null when no more posts can match. */
  next: number | null;
}

/**
 * Public posts (no ad slots) holding every word of the query in their title, text or bullet
 * points, as a substring and case-insensitively, newest first.
 */
export async function searchPosts(
  db: Kysely<Database>,
  dialect: DialectName,
  request: SearchRequest,
  now: Date,
): Promise<SearchPage> {
  const terms = termsOf(request.query);
  const batch = request.pageSize * BATCH_FACTOR;
  const found: PostRow[] = [];
  let below = request.before;
  for (let round = 0; round < MAX_ROUNDS; round += 1) {
    let select = db
      .selectFrom('posts')
      .selectAll('posts')
      .where(isPublicAt(now))
      .where('posts.isAd', '=', 0)
      .where(mayMatch(dialect, terms));
    if (below > 0) select = select.where('posts.id', '<', below);
    const rows = await select.orderBy('posts.id', 'desc').limit(batch).execute();
    for (const row of rows) {
      below = row.id;
      if (!matchesAll(searchableText(row), terms)) continue;
      found.push(row);
      if (found.length === request.pageSize) return { rows: found, next: row.id };
    }
    if (rows.length < batch) return { rows: found, next: null };
  }
  return { rows: found, next: below };
}
