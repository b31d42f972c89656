import type { Kysely } from 'kysely';

import type { Clock } from '../clock.js';
import type { AddressLimits } from '../config.js';
import { toCount, type DialectName } from '../db/connect.js';
import type { Database } from '../db/schema.js';
import { ApiError, rateLimited } from '../errors.js';
import { withinLimits } from '../limits/counters.js';
import { generateCode, hashCode, hashesEqual, newSalt } from './codes.js';
import { serialised } from './serialised.js';
import type { SmsProvider } from './sms.js';
import { OTP_TEXT } from '../i18n/pageTexts.js';
import type { ReaderLanguage } from '../i18n/readerLanguage.js';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * A code belongs to the number and the device that asked for it, and so do the limits kept per
 * number: nobody can tell the owner of a number from a stranger before a code is checked, so a
 * stranger's sends and wrong guesses must cost only the stranger. What one client can do against
 * many numbers is held by the limits per device and per address.
 */
export const OTP_RULES = {
  validForMs: 5 * MINUTE,
  triesPerCode: 5,
  failureBudget: { count: 10, windowMs: 24 * HOUR },
  sends: {
    perNumberGap: { count: 1, windowMs: MINUTE },
    perNumberHour: { count: 5, windowMs: HOUR },
    perDeviceHour: { count: 10, windowMs: HOUR },
  },
  // Checks of any code, right or wrong, so one client cannot spend the budgets of many numbers.
  checks: {
    perDeviceHour: { limit: 20, windowMs: HOUR },
  },
} as const;

export interface SendRequest {
  mobile: string;
  deviceId: number;
  /** The key the client's address counts under (`addressKey`). */
  address: string;
  /** The language of the text message; English when not given. */
  language?: ReaderLanguage;
}

export interface VerifyRequest {
  mobile: string;
  code: string;
  userId: number;
  deviceId: number;
  /** The key the client's address counts under (`addressKey`). */
  address: string;
}

export interface OtpService {
  /** Sends a new code; throws 429 when a limit is reached, 503 when the SMS cannot be sent. */
  send(request: SendRequest): Promise<void>;
  /** True when the code is the live code this device asked for; stores the number on the user. */
  verify(request: VerifyRequest): Promise<boolean>;
}

export function smsText(code: string, language: ReaderLanguage = 'en'): string {
  return OTP_TEXT[language](code);
}

export function createOtpService(deps: {
  db: Kysely<Database>;
  dialect: DialectName;
  sms: SmsProvider;
  clock: Clock;
  secret: string;
  limits: Pick<AddressLimits, 'otpSendsPerHour' | 'otpChecksPerHour'>;
}): OtpService {
  const { db, dialect, sms, clock, secret, limits } = deps;
  const since = (windowMs: number) => new Date(clock.now().getTime() - windowMs).toISOString();
  // Everything kept per number is kept per number and device, so the device's lock guards it:
  // every send and check holds it from its first read to its last write.
  const deviceLock = (deviceId: number) => `otp:device:${deviceId}`;

  async function failuresOf(trx: Kysely<Database>, mobile: string, deviceId: number) {
    const row = await trx
      .selectFrom('otpFailures')
      .select((eb) => eb.fn.countAll<string | number>().as('count'))
      .where('deviceId', '=', deviceId)
      .where('mobile', '=', mobile)
      .where('at', '>', since(OTP_RULES.failureBudget.windowMs))
      .executeTakeFirst();
    return toCount(row?.count);
  }

  /** Codes made in the window that match every given column; codes being sent count too. */
  async function sendsOf(
    trx: Kysely<Database>,
    match: { mobile?: string; deviceId?: number; address?: string },
    windowMs: number,
  ): Promise<number> {
    let query = trx
      .selectFrom('otpCodes')
      .select((eb) => eb.fn.countAll<string | number>().as('count'))
      .where('createdAt', '>', since(windowMs));
    if (match.deviceId !== undefined) query = query.where('deviceId', '=', match.deviceId);
    if (match.mobile !== undefined) query = query.where('mobile', '=', match.mobile);
    if (match.address !== undefined) query = query.where('address', '=', match.address);
    const row = await query.executeTakeFirst();
    return toCount(row?.count);
  }

  const budgetSpent = () => rateLimited('Too many wrong codes for this number; try again tomorrow');

  return {
    async send({ mobile, deviceId, address, language }) {
      const { sends } = OTP_RULES;
      const now = clock.now();
      const nowIso = now.toISOString();
      const code = generateCode();
      const salt = newSalt();
      const locks = [deviceLock(deviceId), `otp:address:${address}`];
      const created = await serialised(db, dialect, locks, async (trx) => {
        if ((await failuresOf(trx, mobile, deviceId)) >= OTP_RULES.failureBudget.count) {
          throw budgetSpent();
        }
        const gap = sends.perNumberGap;
        if ((await sendsOf(trx, { mobile, deviceId }, gap.windowMs)) >= gap.count) {
          throw rateLimited('A code was sent to this number less than a minute ago');
        }
        const counted = [
          [{ mobile, deviceId }, sends.perNumberHour],
          [{ deviceId }, sends.perDeviceHour],
          [{ address }, { count: limits.otpSendsPerHour, windowMs: HOUR }],
        ] as const;
        for (const [match, limit] of counted) {
          if ((await sendsOf(trx, match, limit.windowMs)) >= limit.count) {
            throw rateLimited('Too many codes requested; try again later');
          }
        }
        // Not live until the provider has taken it: until then the device's earlier code holds.
        return trx
          .insertInto('otpCodes')
          .values({
            mobile,
            salt,
            codeHash: hashCode(secret, salt, mobile, code),
            expiresAt: new Date(now.getTime() + OTP_RULES.validForMs).toISOString(),
            attempts: 0,
            usedAt: null,
            createdAt: nowIso,
            deviceId,
            address,
            sentAt: null,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
      });

      // Sent after the commit: no lock is held while the provider answers.
      try {
        await sms.send(mobile, smsText(code, language));
      } catch (error) {
        // The code never reached the reader: it counts against no limit, and the earlier one lives.
        await db.deleteFrom('otpCodes').where('id', '=', created.id).execute();
        throw new ApiError(503, 'sms_unavailable', 'The code could not be sent; try again later', {
          cause: error,
        });
      }
      // Only the newest code a device asked for is live.
      await serialised(db, dialect, [deviceLock(deviceId)], async (trx) => {
        await trx
          .updateTable('otpCodes')
          .set({ usedAt: nowIso })
          .where('deviceId', '=', deviceId)
          .where('mobile', '=', mobile)
          .where('usedAt', 'is', null)
          .where('id', '<', created.id)
          .execute();
        await trx
          .updateTable('otpCodes')
          .set({ sentAt: clock.now().toISOString() })
          .where('id', '=', created.id)
          .execute();
      });
    },

    async verify({ mobile, code, userId, deviceId, address }) {
      const now = clock.now();
      const counters = [
        [`otp:checks:device:${deviceId}`, OTP_RULES.checks.perDeviceHour],
        [`otp:checks:address:${address}`, { limit: limits.otpChecksPerHour, windowMs: HOUR }],
      ] as const;
      if (!(await withinLimits(db, counters, 1, now))) {
        throw rateLimited('Too many codes checked; try again later');
      }
      const nowIso = now.toISOString();
      return serialised(db, dialect, [deviceLock(deviceId)], async (trx) => {
        if ((await failuresOf(trx, mobile, deviceId)) >= OTP_RULES.failureBudget.count) {
          throw budgetSpent();
        }
        const live = await trx
          .selectFrom('otpCodes')
          .select(['id', 'salt', 'codeHash'])
          .where('deviceId', '=', deviceId)
          .where('mobile', '=', mobile)
          .where('sentAt', 'is not', null)
          .where('usedAt', 'is', null)
          .where('expiresAt', '>', nowIso)
          .where('attempts', '<', OTP_RULES.triesPerCode)
          .orderBy('id', 'desc')
          .executeTakeFirst();
        // No live code of this device, nothing to guess: the refusal costs nothing, so nobody
        // spends a budget by naming a number they asked no code for.
        if (!live) return false;
        await trx
          .updateTable('otpCodes')
          .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
          .where('id', '=', live.id)
          .execute();
        if (!hashesEqual(hashCode(secret, live.salt, mobile, code), live.codeHash)) {
          await trx.insertInto('otpFailures').values({ mobile, deviceId, at: nowIso }).execute();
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
