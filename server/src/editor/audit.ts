import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';

export interface AuditEntry {
  editorId: number | null;
  editorEmail: string | null;
  action: string;
  /** What was acted on: "post:12", "comment:5", "editor:3", "media:uploads/…". */
  target: string | null;
  /** A short description for people; never a password, token or cookie. */
  summary: string;
  address: string;
}

const MAX_SUMMARY = 500;

export async function recordAudit(
  db: Kysely<Database>,
  entry: AuditEntry,
  now: Date,
): Promise<void> {
  await db
    .insertInto('auditLog')
    .values({
      ...entry,
      summary: [...entry.summary].slice(0, MAX_SUMMARY).join(''),
      at: now.toISOString(),
    })
    .execute();
}

export interface AuditPage {
  entries: {
    id: number;
    editorId: number | null;
    email: string | null;
    action: string;
    target: string | null;
    summary: string;
    address: string;
    at: string;
  }[];
  /** Pass as `before` for the next (older) page; null on the last page. */
  next: number | null;
}

/** Newest first, by keyset on the id. */
export async function listAudit(
  db: Kysely<Database>,
  options: { before: number; limit: number },
): Promise<AuditPage> {
  let select = db
    .selectFrom('auditLog')
    .select([
      'auditLog.id',
      'auditLog.editorId',
      'auditLog.editorEmail as email',
      'auditLog.action',
      'auditLog.target',
      'auditLog.summary',
      'auditLog.address',
      'auditLog.at',
    ]);
  if (options.before > 0) select = select.where('auditLog.id', '<', options.before);
  const rows = await select
    .orderBy('auditLog.id', 'desc')
    .limit(options.limit + 1)
    .execute();
  const entries = rows.slice(0, options.limit);
  return {
    entries,
    next: rows.length > options.limit ? (entries.at(-1)?.id ?? null) : null,
  };
}
