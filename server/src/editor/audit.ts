import type { Kysely } from 'kysely';
import { z } from 'zod';

import type { Database } from '../db/schema.js';
import { wholeNumber } from '../routes/schemas.js';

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

export const auditQuery = z.object({
  before: wholeNumber.optional(),
  limit: wholeNumber.refine((n) => n >= 1 && n <= 200, 'must be 1–200').optional(),
  /** An action ("post.delete") or its family ("post"). */
  action: z
    .string()
    .regex(/^[a-z-]+(\.[a-z-]+)?$/, 'must be an action such as post or post.delete')
    .optional(),
  /** Who acted, by the email the entry kept. */
  email: z.string().trim().max(320).optional(),
  /** What was acted on, as the entry names it ("post:12"). */
  target: z.string().trim().max(300).optional(),
  from: z.string().datetime({ offset: true }).optional(),
  to: z.string().datetime({ offset: true }).optional(),
});

export type AuditQuery = z.infer<typeof auditQuery>;

/** Newest first, by keyset on the id, narrowed by the filters given. */
export async function listAudit(
  db: Kysely<Database>,
  options: AuditQuery & { before: number; limit: number },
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
  const { action, email, target, from, to } = options;
  if (action) {
    select = action.includes('.')
      ? select.where('auditLog.action', '=', action)
      : select.where((eb) =>
          eb.or([eb('auditLog.action', '=', action), eb('auditLog.action', 'like', `${action}.%`)]),
        );
  }
  if (email) select = select.where('auditLog.editorEmail', '=', email.toLowerCase());
  if (target) select = select.where('auditLog.target', '=', target);
  if (from) select = select.where('auditLog.at', '>=', new Date(from).toISOString());
  if (to) select = select.where('auditLog.at', '<', new Date(to).toISOString());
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
