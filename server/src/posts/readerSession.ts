import type { Kysely } from 'kysely';

import type { DeviceRow } from '../auth/user.js';
import type { DialectName } from '../db/connect.js';
import type { Database } from '../db/schema.js';
import { statementsOf } from '../db/statements.js';
import type { ReaderState } from './queries.js';

const DEVICE = 0;
const LIKE = 1;
const VOTE = 2;
const TOPIC = 3;

// The device a token names and, in the same statement, that reader's likes and votes among the
// posts of a page and the topics they follow. No device = no rows at all. `ids` is one parameter
// (an array; on SQLite a JSON list, given once per use), so one text serves every page size.
function readerSessionText(dialect: DialectName): string {
  const [hash, inPage] =
    dialect === 'postgres'
      ? ['$1', '= any($2::int[])']
      : ['?', 'in (select value from json_each(?))'];
  return `with device as (
      select id, user_id, platform, last_used_at from devices where token_hash = ${hash})
    select ${DEVICE} as kind, id as value, user_id as extra, platform, last_used_at from device
    union all
    select ${LIKE}, l.post_id, 0, null, null from device d
      join likes l on l.user_id = d.user_id where l.post_id ${inPage}
    union all
    select ${VOTE}, v.post_id, v.choice_id, null, null from device d
      join votes v on v.user_id = d.user_id where v.post_id ${inPage}
    union all
    select ${TOPIC}, t.category_id, 0, null, null from device d
      join user_topics t on t.user_id = d.user_id`;
}

const TEXTS: Record<DialectName, string> = {
  postgres: readerSessionText('postgres'),
  sqlite: readerSessionText('sqlite'),
};

interface Row {
  kind: number;
  value: number;
  extra: number;
  platform: string | null;
  last_used_at: string | null;
}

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
  const list = JSON.stringify(ids);
  const parameters = dialect === 'postgres' ? [tokenHash, ids] : [tokenHash, list, list];
  const rows = await statementsOf(db).all<Row>('reader_session', TEXTS[dialect], parameters);
  const session: ReaderSession = {
    device: undefined,
    state: { liked: new Set(), votedChoice: new Map(), topics: new Set() },
  };
  for (const row of rows) {
    if (row.kind === DEVICE) {
      session.device = {
        id: row.value,
        userId: row.extra,
        platform: row.platform!,
        lastUsedAt: row.last_used_at!,
      };
    } else if (row.kind === LIKE) session.state.liked.add(row.value);
    else if (row.kind === VOTE) session.state.votedChoice.set(row.value, row.extra);
    else session.state.topics.add(row.value);
  }
  return session;
}
