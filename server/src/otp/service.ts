import type { Kysely } from 'kysely';

import type { Clock } from '../clock.js';
import { toCount } from '../db/connect.js';
import type { Database } from '../db/schema.js';
import { ApiError, rateLimited } from '../errors.js';
import { generateCode, hashCode, hashesEqual, newSalt } from './codes.js';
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
  sms: SmsProvider;
  clock: Clock;
  secret: string;
}): OtpService {
  const { db, sms, clock, secret } = deps;
  const since = (windowMs: number) => new Date(clock.now().getTime() - windowMs).toISOString();

  async function failuresOf(mobile: string): Promise<number> {
    const row = await db
      .selectFrom('otpFailures')
      .select((eb) => eb.fn.countAll<string | number>().as('count'))
      .where('mobile', '=', mobile)
      .where('at', '>', since(OTP_RULES.failureBudget.windowMs))
      .executeTakeFirst();
    return toCount(row?.count);
  }

  async function sendsOf(
    column: 'mobile' | 'deviceId' | 'address',
    value: string | number,
    windowMs: number,
  ): Promise<number> {
    const row = await db
      .selectFrom('otpCodes')
      .select((eb) => eb.fn.countAll<string | number>().as('count'))
      .where(column, '=', value)
      .where('createdAt', '>', since(windowMs))
      .executeTakeFirst();
    return toCount(row?.count);
  }

  async function recordFailure(mobile: string): Promise<void> {
    await db.insertInto('otpFailures').values({ mobile, at: clock.now().toISOString() }).execute();
  }

  const budgetSpent = () => rateLimited('Too many wrong codes for this number; try again tomorrow');

  return {
    async send({ mobile, deviceId, address }) {
      const { sends } = OTP_RULES;
      if ((await failuresOf(mobile)) >= OTP_RULES.failureBudget.count) throw budgetSpent();
      if (
        (await sendsOf('mobile', mobile, sends.perNumberGap.windowMs)) >= sends.perNumberGap.count
      ) {
        throw rateLimited('A code was sent to this number less than a minute ago');
      }
      const limits = [
        [await sendsOf('mobile', mobile, sends.perNumberHour.windowMs), sends.perNumberHour.count],
        [
          await sendsOf('deviceId', deviceId, sends.perDeviceHour.windowMs),
          sends.perDeviceHour.count,
        ],
        [
          await sendsOf('address', address, sends.perAddressHour.windowMs),
          sends.perAddressHour.count,
        ],
      ] as const;
      if (limits.some(([used, allowed]) => used >= allowed)) {
        throw rateLimited('Too many codes requested; try again later');
      }

      const now = clock.now();
      const code = generateCode();
      const salt = newSalt();
      const created = await db.transaction().execute(async (trx) => {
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

    async verify({ mobile, code, userId }) {
      if ((await failuresOf(mobile)) >= OTP_RULES.failureBudget.count) throw budgetSpent();
      const nowIso = clock.now().toISOString();
      const live = await db
        .selectFrom('otpCodes')
        .select(['id', 'salt', 'codeHash'])
        .where('mobile', '=', mobile)
        .where('usedAt', 'is', null)
        .where('expiresAt', '>', nowIso)
        .where('attempts', '<', OTP_RULES.triesPerCode)
        .orderBy('id', 'desc')
        .executeTakeFirst();
      // Take the try before comparing, so concurrent guesses cannot exceed the tries of a code.
      const tried = live
        ? await db
            .updateTable('otpCodes')
            .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
            .where('id', '=', live.id)
            .where('usedAt', 'is', null)
            .where('attempts', '<', OTP_RULES.triesPerCode)
            .returning('id')
            .executeTakeFirst()
        : undefined;
      if (
        !live ||
        !tried ||
        !hashesEqual(hashCode(secret, live.salt, mobile, code), live.codeHash)
      ) {
        await recordFailure(mobile);
        return false;
      }
      const accepted = await db.transaction().execute(async (trx) => {
        const used = await trx
          .updateTable('otpCodes')
          .set({ usedAt: nowIso })
          .where('id', '=', live.id)
          .where('usedAt', 'is', null)
          .returning('id')
          .executeTakeFirst();
        if (!used) return false;
        await trx.updateTable('users').set({ mobile }).where('id', '=', userId).execute();
        return true;
      });
      if (!accepted) await recordFailure(mobile);
      return accepted;
    },
  };
}
