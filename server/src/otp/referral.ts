import { randomInt } from 'node:crypto';

import type { Kysely } from 'kysely';

import type { Clock } from '../clock.js';
import type { Database } from '../db/schema.js';

// A referral link names the reader by a random code, never by their number: the link is meant to be
// passed around, the number is not. Letters and digits that are easily mistaken for each other
// (0/O, 1/I/L) are left out, as readers may type a code they were told.
const ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
export const REFERRAL_CODE_LENGTH = 8;
// A clash of two random codes is already unlikely; a few draws make a failure practically impossible.
const DRAWS = 5;

export function newReferralCode(): string {
  let code = '';
  for (let i = 0; i < REFERRAL_CODE_LENGTH; i += 1) code += ALPHABET[randomInt(ALPHABET.length)];
  return code;
}

export function referralLink(publicBaseUrl: string, code: string): string {
  return `${publicBaseUrl}/?ref=${code}`;
}

/**
 * The referral code of a mobile number, made on first need. Concurrent first calls agree on one
 * code: the loser's insert does nothing and it reads the winner's.
 */
export async function referralCodeOf(
  db: Kysely<Database>,
  clock: Clock,
  mobile: string,
): Promise<string> {
  for (let draw = 0; draw < DRAWS; draw += 1) {
    await db
      .insertInto('referralCodes')
      .values({ mobile, code: newReferralCode(), createdAt: clock.now().toISOString() })
      .onConflict((conflict) => conflict.doNothing())
      .execute();
    const row = await db
      .selectFrom('referralCodes')
      .select('code')
      .where('mobile', '=', mobile)
      .executeTakeFirst();
    if (row) return row.code;
  }
  throw new Error(`no free referral code after ${DRAWS} draws`);
}
