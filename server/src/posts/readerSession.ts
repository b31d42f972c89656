import type { Kysely } from 'kysely';

import type { DeviceRow } from '../auth/user.js';
import type { DialectName } from '../db/connect.js';
import type { Database } from '../db/schema.js';
import { statementsOf } from '../db/statements.js';
import type { ReaderState } from './queries.js';

// The device a token names and, in the same row, that reader's likes and votes among the posts of
// a page (`[[postId, liked 0/1, choiceId or null], …]`, only posts with either) and the topics they
// follow (`[categoryId, …]`). No device = no row. The page's ids are one parameter, walked once:
// each id costs a lookup in the primary keys of likes and votes. (Two `in` lists in one SQLite
// statement cost five times one.)
const TEXTS: Record<DialectName, string> = {
  sqlite: `select d.id, d.user_id, d.platform, d.last_used_at,
      (select json_group_array(json_array(p.value, l.post_id is not null, v.choice_id))
        from json_each(?) p
        left join likes l on l.post_id = p.value and l.user_id = d.user_id
        left join votes v on v.post_id = p.value and v.user_id = d.user_id
        where l.post_id is not null or v.post_id is not null) as marks,
      (select json_group_array(category_id) from user_topics where user_id = d.user_id) as topics
    from devices d where d.token_hash = ?`,
  postgres: `select d.id, d.user_id, d.platform, d.last_used_at,
      (select coalesce(json_agg(json_build_array(p.id, (l.post_id is not null)::int, v.choice_id)), '[]')
        from unnest($1::int[]) p(id)
        left join likes l on l.post_id = p.id and l.user_id = d.user_id
        left join votes v on v.post_id = p.id and v.user_id = d.user_id
        where l.post_id is not null or v.post_id is not null) as marks,
      (select coalesce(json_agg(category_id), '[]') from user_topics where user_id = d.user_id) as topics
    from devices d where d.token_hash = $2`,
};

/** PostgreSQL's driver hands json over parsed; SQLite answers its text. */
type Json<T> = T | string;

interface Row {
  id: number;
  user_id: number;
  platform: string;
  last_used_at: string;
  marks: Json<[number, number, number | null][]>;
  topics: Json<number[]>;
}

const parsed = <T>(value: Json<T>): T =>
  typeof value === 'string' ? (JSON.parse(value) as T) : value;

export interface ReaderSession {
  /** Undefined when the token names no device. */
  device: DeviceRow | undefined;
  state: ReaderState;
}

/** The device of `tokenHash` and its reader's state for the posts `ids`, in one round trip. */
export async function readerSession(
  db: Kysely<Database>,
  dialect: DialectName,
  tokenHash: string,
  ids: readonly number[],
): Promise<ReaderSession> {
  const list = dialect === 'postgres' ? ids : JSON.stringify(ids);
  const [row] = await statementsOf(db).all<Row>('reader_session', TEXTS[dialect], [
    list,
    tokenHash,
  ]);
  const state: ReaderState = { liked: new Set(), votedChoice: new Map(), topics: new Set() };
  if (!row) return { device: undefined, state };
  for (const [postId, liked, choice] of parsed(row.marks)) {
    if (liked) state.liked.add(postId);
    if (choice !== null) state.votedChoice.set(postId, choice);
  }
  for (const id of parsed(row.topics)) state.topics.add(id);
  const device = {
    id: row.id,
    userId: row.user_id,
    platform: row.platform,
    lastUsedAt: row.last_used_at,
  };
  return { device, state };
}
