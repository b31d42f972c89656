import type { Kysely } from 'kysely';

import type { Database, EditorRole } from '../db/schema.js';
import { hashPassword } from './passwords.js';
import { email, password } from './schemas.js';

export class AccountError extends Error {
  override name = 'AccountError';
}

export interface EditorAccount {
  id: number;
  email: string;
  role: EditorRole;
}

/** Stores an account whose address is free; the password is hashed already (it takes a while). */
export async function insertEditor(
  db: Kysely<Database>,
  account: { email: string; role: EditorRole; passwordHash: string },
  now: Date,
): Promise<EditorAccount> {
  const taken = await db
    .selectFrom('editors')
    .select('id')
    .where('email', '=', account.email)
    .executeTakeFirst();
  if (taken) throw new AccountError(`An editor with ${account.email} exists`);
  return db
    .insertInto('editors')
    .values({ ...account, createdAt: now.toISOString() })
    .returning(['id', 'email', 'role'])
    .executeTakeFirstOrThrow();
}

/** A new editor account; the address and password are checked as the API checks them. */
export async function createEditor(
  db: Kysely<Database>,
  account: { email: string; role: EditorRole; password: string },
  now: Date,
): Promise<EditorAccount> {
  const address = email.safeParse(account.email);
  if (!address.success) throw new AccountError('The email is not an email address');
  const secret = password.safeParse(account.password);
  if (!secret.success) throw new AccountError(secret.error.issues[0]?.message ?? 'Bad password');
  const passwordHash = await hashPassword(secret.data);
  return insertEditor(db, { email: address.data, role: account.role, passwordHash }, now);
}
