import type { Kysely } from 'kysely';

import type { DeviceRow } from '../auth/user.js';
import type { DialectName } from '../db/connect.js';
import type { Database } from '../db/schema.js';
import { statementsOf } from '../db/statements.js';
import type { ReaderState } from './queries.js';

// The devices some tokens name and, in the row of each, that reader's likes and votes among the
// posts of a page (`[[postId, liked 0/1, choiceId or null], …]`, only posts with either) and the
// topics they follow (`[categoryId, …]`). A token that names no device has no row. The page's ids
// are one parameter, walked once per device: each id costs a lookup in the primary keys of likes
// and votes. (Two `in` lists in one SQLite statement cost five times one.)
const TEXTS: Record<DialectName, string> = {
  sqlite: `select d.token_hash, d.id, d.user_id, d.platform, d.last_used_at,
      (select json_group_array(json_array(p.value, l.post_id is not null, v.choice_id))
        from json_each(?) p
        left join likes l on l.post_id = p.value and l.user_id = d.user_id
        left join votes v on v.post_id = p.value and v.user_id = d.user_id
        where l.post_id is not null or v.post_id is not null) as marks,
      (select json_group_array(category_id) from user_topics where user_id = d.user_id) as topics
    from devices d where d.token_hash in (select value from json_each(?))`,
  postgres: `select d.token_hash, d.id, d.user_id, d.platform, d.last_used_at,
      (select coalesce(json_agg(json_build_array(p.id, (l.post_id is not null)::int, v.choice_id)), '[]')
        from unnest($1::int[]) p(id)
        left join likes l on l.post_id = p.id and l.user_id = d.user_id
        left join votes v on v.post_id = p.id and v.user_id = d.user_id
        where l.post_id is not null or v.post_id is not null) as marks,
      (select coalesce(json_agg(category_id), '[]') from user_topics where user_id = d.user_id) as topics
    from devices d where d.token_hash = any($2::text[])`,
};

// Tokens looked up in one statement at most; a larger batch is split.
const MAX_TOKENS = 256;

/** PostgreSQL's driver hands json over parsed; SQLite answers its text. */
type Json<T> = T | string;

interface Row {
  token_hash: string;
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

function sessionOf(row: Row | undefined): ReaderSession {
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

interface Waiter {
  tokenHash: string;
  resolve(session: ReaderSession): void;
  reject(error: unknown): void;
}

interface Batch {
  ids: readonly number[];
  waiters: Waiter[];
}

/** Looks up the device of a token hash and its reader's state for the posts `ids`. */
export type ReaderSessions = (tokenHash: string, ids: readonly number[]) => Promise<ReaderSession>;

/**
 * Reader sessions read in batches: the asks that arrive in one turn of the event loop (the
 * requests read from the sockets at once) share a statement per page, so a busy process pays the
 * database's per-statement cost once for many readers. Nothing is kept after the answer: every ask
 * reads the database after it was made, so a like or a sign-out before it always shows.
 */
export function readerSessions(db: Kysely<Database>, dialect: DialectName): ReaderSessions {
  let pending = new Map<string, Batch>();

  function flush(): void {
    const batches = pending;
    pending = new Map();
    for (const [list, batch] of batches) {
      const hashes = [...new Set(batch.waiters.map((waiter) => waiter.tokenHash))];
      for (let start = 0; start < hashes.length; start += MAX_TOKENS) {
        const some = hashes.slice(start, start + MAX_TOKENS);
        const waiters =
          some.length === hashes.length
            ? batch.waiters
            : batch.waiters.filter((waiter) => some.includes(waiter.tokenHash));
        void lookUp(
          dialect === 'postgres' ? [batch.ids, some] : [list, JSON.stringify(some)],
          waiters,
        );
      }
    }
  }

  async function lookUp(parameters: unknown[], waiters: Waiter[]): Promise<void> {
    try {
      const rows = await statementsOf(db).all<Row>('reader_sessions', TEXTS[dialect], parameters);
      const byHash = new Map(rows.map((row) => [row.token_hash, row]));
      for (const waiter of waiters) waiter.resolve(sessionOf(byHash.get(waiter.tokenHash)));
    } catch (error) {
      for (const waiter of waiters) waiter.reject(error);
    }
  }

  return (tokenHash, ids) =>
    new Promise((resolve, reject) => {
      const list = JSON.stringify(ids);
      if (pending.size === 0) setImmediate(flush);
      let batch = pending.get(list);
      if (!batch) {
        batch = { ids, waiters: [] };
        pending.set(list, batch);
      }
      batch.waiters.push({ tokenHash, resolve, reject });
    });
}
