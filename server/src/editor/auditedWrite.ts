import type { Kysely } from 'kysely';

import type { DialectName } from '../db/connect.js';
import type { Database, EditorRole } from '../db/schema.js';
import { inWriteTransaction } from '../db/writeTransaction.js';
import { unauthorized } from '../errors.js';
import { recordAudit } from './audit.js';
import { roleRefused } from './session.js';

export interface LockedEditor {
  id: number;
  email: string;
  role: EditorRole;
}

/** What the audit log keeps of a write. */
export interface AuditNote {
  action: string;
  target: string | null;
  summary: string;
}

export interface WriteContext {
  db: Kysely<Database>;
  dialect: DialectName;
  now: Date;
}

/**
 * Locks these editors' rows until the transaction ends, in the order of their ids (so two
 * transactions locking the same pair cannot wait on each other), and answers them. SQLite's
 * IMMEDIATE transactions are serialised whole, so there the rows need no lock of their own.
 */
export function lockEditors(
  trx: Kysely<Database>,
  dialect: DialectName,
  ids: number[],
  mode: 'share' | 'update',
): Promise<LockedEditor[]> {
  let query = trx
    .selectFrom('editors')
    .select(['id', 'email', 'role'])
    .where('id', 'in', ids)
    .orderBy('id');
  if (dialect === 'postgres') query = mode === 'share' ? query.forShare() : query.forUpdate();
  return query.execute();
}

/**
 * An editor's write and its audit row, committed together or not at all. The editor's row is
 * locked first and checked again: an account removed or a role taken away since the request
 * began stops the write (401, 403), and removing or changing the account waits until the write
 * has committed. Changes to another account (`account`) lock both rows for update.
 */
export function auditedWrite<T>(
  context: WriteContext,
  actor: { id: number; address: string; roles: readonly EditorRole[]; account?: number },
  work: (trx: Kysely<Database>, editor: LockedEditor) => Promise<{ result: T; audit: AuditNote }>,
): Promise<T> {
  const { db, dialect, now } = context;
  return inWriteTransaction(db, dialect, async (trx) => {
    const ids = actor.account === undefined ? [actor.id] : [actor.id, actor.account];
    const locked = await lockEditors(trx, dialect, ids, ids.length > 1 ? 'update' : 'share');
    const editor = locked.find((row) => row.id === actor.id);
    if (!editor) throw unauthorized('Sign in as an editor first');
    if (!actor.roles.includes(editor.role)) throw roleRefused(actor.roles);
    const { result, audit } = await work(trx, editor);
    await recordAudit(
      trx,
      { ...audit, editorId: editor.id, editorEmail: editor.email, address: actor.address },
      now,
    );
    return result;
  });
}
