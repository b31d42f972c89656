import type { Kysely } from 'kysely';

import type { Clock } from '../clock.js';
import { toCount, type DialectName } from '../db/connect.js';
import type { Database } from '../db/schema.js';
import { ApiError, rateLimited } from '../errors.js';
import { withinLimits } from '../limits/counters.js';
import { generateCode, hashCode, hashesEqual, newSalt } from './codes.js';
import { serialised } from './serialised.js';
import type { SmsProvider } from './sms.js';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export const OTP_RULES = {
  validForMs: 5 * MINUTE,
  triesPerCode: 5,
  failureBudget: { count: 10, windowMs: 24 * HOUR },
  sends: {
    perNumberGap: { count: 1, windowMs: MINUTE },
    perNumberHour: { count: 5, windowMs: HOUR },
    perDeviceHour: { count: 10, windowMs: HOUR },
    perAddressHour: { count: 20, windowMs: HOUR },
  },
  // Checks of any code, right or wrong, so one client cannot spend the budgets of many numbers.
  checks: {
    perDeviceHour: { limit: 20, windowMs: HOUR },
    perAddressHour: { limit: 100, windowMs: HOUR },
  },
} as const;

export interface SendRequest {
  mobile: string;
  deviceId: number;
  address: string;
}

export interface VerifyRequest {
  mobile: string;
  code: string;
  userId: number;
  deviceId: number;
  address: string;
}

export interface OtpService {
  /** Sends a new code; throws 429 when a limit is reached. */
  send(request: SendRequest): Promise<void>;
  /** True when the code is the live code of the number; stores the number on the user. */
  verify(request: VerifyRequest): Promise<boolean>;
}

export function smsText(code: string): string {
  return `${code} is your VelmoNews code. It is valid for 5 minutes. Do not share it.`;
}

export function createOtpService(deps: {
  db: Kysely<Database>;
  dialect: DialectName;
  sms: SmsProvider;
  clock: Clock;
  secret: string;
}): OtpService {
  const { db, dialect, sms, clock, secret } = deps;
  const since = (windowMs: number) => new Date(clock.now().getTime() - windowMs).toISOString();
  // Every send and check of a number holds this lock from its first read to its last write.
  const numberLock = (mobile: string) => `otp:number:${mobile}`;

  async function failuresOf(trx: Kysely<Database>, mobile: string): Promise<number> {
    const row = await trx
      .selectFrom('otpFailures')
      .select((eb) => eb.fn.countAll<string | number>().as('count'))
      .where('mobile', '=', mobile)
      .where('at', '>', since(OTP_RULES.failureBudget.windowMs))
      .executeTakeFirst();
    return toCount(row?.count);
  }

  async function sendsOf(
    trx: Kysely<Database>,
    column: 'mobile' | 'deviceId' | 'address',
    value: string | number,
    windowMs: number,
  ): Promise<number> {
    const row = await trx
      .selectFrom('otpCodes')
      .select((eb) => eb.fn.countAll<string | number>().as('count'))
      .where(column, '=', value)
      .where('createdAt', '>', since(windowMs))
      .executeTakeFirst();
    return toCount(row?.count);
  }

  const budgetSpent = () => rateLimited('Too many wrong codes for this number; try again tomorrow');

  return {
    async send({ mobile, deviceId, address }) {
      const { sends } = OTP_RULES;
      const now = clock.now();
      const code = generateCode();
      const salt = newSalt();
      const locks = [numberLock(mobile), `otp:device:${deviceId}`, `otp:address:${address}`];
      const created = await serialised(db, dialect, locks, async (trx) => {
        if ((await failuresOf(trx, mobile)) >= OTP_RULES.failureBudget.count) throw budgetSpent();
        const gap = sends.perNumberGap;
        if ((await sendsOf(trx, 'mobile', mobile, gap.windowMs)) >= gap.count) {
          throw rateLimited('A code was sent to this number less than a minute ago');
        }
        const limits = [
          ['mobile', mobile, sends.perNumberHour],
          ['deviceId', deviceId, sends.perDeviceHour],
          ['address', address, sends.perAddressHour],
        ] as const;
        for (const [column, value, limit] of limits) {
          if ((await sendsOf(trx, column, value, limit.windowMs)) >= limit.count) {
            throw rateLimited('Too many codes requested; try again later');
          }
        }
        // Only the newest code of a number is live.
        await trx
          .updateTable('otpCodes')
          .set({ usedAt: now.toISOString() })
          .where('mobile', '=', mobile)
          .where('usedAt', 'is', null)
          .execute();
        return trx
          .insertInto('otpCodes')
          .values({
            mobile,
            salt,
            codeHash: hashCode(secret, salt, mobile, code),
            expiresAt: new Date(now.getTime() + OTP_RULES.validForMs).toISOString(),
            attempts: 0,
            usedAt: null,
            createdAt: now.toISOString(),
            deviceId,
            address,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
      });

      // Sent after the commit: no lock is held while the provider answers.
      try {
        await sms.send(mobile, smsText(code));
      } catch (error) {
        // The code never reached the reader: retire it, but keep it counted against the limits.
        await db
          .updateTable('otpCodes')
          .set({ usedAt: now.toISOString() })
          .where('id', '=', created.id)
          .execute();
        throw new ApiError(503, 'sms_unavailable', 'The code could not be sent; try again later', {
          cause: error,
        });
      }
    },

    async verify({ mobile, code, userId, deviceId, address }) {
      const now = clock.now();
      const { checks } = OTP_RULES;
      const counters = [
        [`otp:checks:device:${deviceId}`, checks.perDeviceHour],
        [`otp:checks:address:${address}`, checks.perAddressHour],
      ] as const;
      if (!(await withinLimits(db, counters, 1, now))) {
        throw rateLimited('Too many codes checked; try again later');
      }
      const nowIso = now.toISOString();
      return serialised(db, dialect, [numberLock(mobile)], async (trx) => {
        if ((await failuresOf(trx, mobile)) >= OTP_RULES.failureBudget.count) throw budgetSpent();
        const live = await trx
          .selectFrom('otpCodes')
          .select(['id', 'salt', 'codeHash'])
          .where('mobile', '=', mobile)
          .where('usedAt', 'is', null)
          .where('expiresAt', '>', nowIso)
          .where('attempts', '<', OTP_RULES.triesPerCode)
          .orderBy('id', 'desc')
          .executeTakeFirst();
        // No live code, nothing to guess: the refusal costs the number nothing, so nobody can
        // spend the budget of a number that did not ask for a code.
        if (!live) return false;
        await trx
          .updateTable('otpCodes')
          .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
          .where('id', '=', live.id)
          .execute();
        if (!hashesEqual(hashCode(secret, live.salt, mobile, code), live.codeHash)) {
          await trx.insertInto('otpFailures').values({ mobile, at: nowIso }).execute();
          return false;
        }
        await trx
          .updateTable('otpCodes')
          .set({ usedAt: nowIso })
          .where('id', '=', live.id)
          .execute();
        await trx.updateTable('users').set({ mobile }).where('id', '=', userId).execute();
        return true;
      });
    },
  };
}
