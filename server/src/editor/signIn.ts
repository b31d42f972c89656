import type { EditorRole } from '../db/schema.js';
import { inWriteTransaction } from '../db/writeTransaction.js';
import { rateLimited, unauthorized } from '../errors.js';
import { withinLimits, type Window } from '../limits/counters.js';
import { recordAudit } from './audit.js';
import { lockEditors, type WriteContext } from './auditedWrite.js';
import { issueDeviceCookie, readDeviceCookie } from './deviceCookie.js';
import { releaseAttempt, reserveAttempt } from './loginAttempts.js';
import { decoyHash, hashPassword, needsRehash, verifyPassword } from './passwords.js';
import { startSession } from './session.js';

// Sign-in tries from one address, right or wrong, by browsers that have not signed in before.
const LOGINS_PER_ADDRESS: Window = { limit: 20, windowMs: 15 * 60_000 };

export interface SignInContext extends WriteContext {
  deviceKey: Buffer;
  sessionHours: number;
}

export interface SignInTry {
  email: string;
  password: string;
  address: string;
  /** The browser's device cookie, if it sent one. */
  device: string | undefined;
}

export interface SignedIn {
  editor: { id: number; email: string; role: EditorRole };
  session: { token: string; expiresAt: Date };
  device: { value: string; expiresAt: Date };
}

const tooMany = () => rateLimited('Too many sign-in attempts; try again in 15 minutes');
const wrong = () => unauthorized('Wrong email or password');

/**
 * Checks an editor's email and password and starts a session. A browser holding a device cookie
 * of this editor tries against its own budget; every other browser shares the account's, and the
 * address's. A right password gives its try back and renews the device cookie.
 */
export async function signIn(context: SignInContext, given: SignInTry): Promise<SignedIn> {
  const { db, dialect, now } = context;
  const editor = await db
    .selectFrom('editors')
    .selectAll()
    .where('email', '=', given.email)
    .executeTakeFirst();
  const device = readDeviceCookie(context.deviceKey, given.device, now);
  const trusted = editor !== undefined && device?.editorId === editor.id;
  if (!trusted) {
    const key = `editor-login:address:${given.address}`;
    if (!(await withinLimits(db, [[key, LOGINS_PER_ADDRESS]], 1, now))) throw tooMany();
  }
  const attempt = await reserveAttempt(
    db,
    dialect,
    trusted ? `device:${device.nonce}` : `account:${given.email}`,
    now,
  );
  if (attempt === null) throw tooMany();

  const valid = await verifyPassword(given.password, editor?.passwordHash ?? (await decoyHash()));
  if (!editor || !valid) {
    await inWriteTransaction(db, dialect, async (trx) => {
      const [known] = editor ? await lockEditors(trx, dialect, [editor.id], 'share') : [];
      await recordAudit(
        trx,
        {
          editorId: known?.id ?? null,
          editorEmail: known?.email ?? null,
          action: 'login.failed',
          target: `email:${given.email}`,
          summary: 'wrong email or password',
          address: given.address,
        },
        now,
      );
    });
    throw wrong();
  }
  await releaseAttempt(db, attempt);

  const rehashed = needsRehash(editor.passwordHash) ? await hashPassword(given.password) : null;
  const signedIn = await inWriteTransaction(db, dialect, async (trx) => {
    // For update when it writes the row: two sign-ins that share it and then both update it
    // would each wait for the other.
    const mode = rehashed ? 'update' : 'share';
    const [current] = await lockEditors(trx, dialect, [editor.id], mode);
    if (!current) throw wrong();
    if (rehashed) {
      // Only over the hash just checked: a password changed meanwhile stays.
      await trx
        .updateTable('editors')
        .set({ passwordHash: rehashed })
        .where('id', '=', editor.id)
        .where('passwordHash', '=', editor.passwordHash)
        .execute();
    }
    const started = await startSession(trx, editor.id, now, context.sessionHours);
    await recordAudit(
      trx,
      {
        editorId: current.id,
        editorEmail: current.email,
        action: 'login',
        target: `editor:${current.id}`,
        summary: `signed in as ${current.role}`,
        address: given.address,
      },
      now,
    );
    return { editor: current, session: started };
  });
  return {
    ...signedIn,
    device: issueDeviceCookie(context.deviceKey, editor.id, now),
  };
}
