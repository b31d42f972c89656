import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';

import type { Clock } from '../clock.js';
import type { Database } from '../db/schema.js';
import { unauthorized } from '../errors.js';
import { bearerToken, hashToken } from './tokens.js';

export interface AuthUser {
  id: number;
  deviceId: number;
  platform: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    user: AuthUser | null;
  }
}

const DAY_MS = 86_400_000;

export interface DeviceAuthOptions {
  clock: Clock;
  /** A token not used for this many days is refused. */
  tokenTtlDays: number;
}

/**
 * Resolves the device token of every request in the scope it is added to. No header = anonymous;
 * a header that is malformed, names no device or a token unused for longer than its time to live
 * is refused, so a stale token shows up at once.
 */
export function addDeviceAuth(
  app: FastifyInstance,
  db: Kysely<Database>,
  { clock, tokenTtlDays }: DeviceAuthOptions,
): void {
  app.addHook('onRequest', async (request) => {
    const header = request.headers.authorization;
    if (header === undefined) return;
    const token = bearerToken(header);
    if (!token) throw unauthorized('The Authorization header must be "Bearer <device token>"');
    const device = await db
      .selectFrom('devices')
      .select(['id', 'userId', 'platform', 'lastUsedAt'])
      .where('tokenHash', '=', hashToken(token))
      .executeTakeFirst();
    if (!device) throw unauthorized('Unknown device token; register again with POST /devices');
    const now = clock.now().getTime();
    const lastUsed = Date.parse(device.lastUsedAt);
    if (!(now - lastUsed <= tokenTtlDays * DAY_MS)) {
      throw unauthorized('This device token has expired; register again with POST /devices');
    }
    // Noted at most once a day, so reads do not each cost a write.
    if (now - lastUsed >= DAY_MS) {
      await db
        .updateTable('devices')
        .set({ lastUsedAt: new Date(now).toISOString() })
        .where('id', '=', device.id)
        .execute();
    }
    request.user = { id: device.userId, deviceId: device.id, platform: device.platform };
  });
}

/** preHandler of every write: the caller must have presented a device token. */
export async function requireUser(request: FastifyRequest): Promise<void> {
  if (!request.user) throw unauthorized();
}

/** The signed-in user of a route guarded by `requireUser`. */
export function currentUser(request: FastifyRequest): AuthUser {
  if (!request.user) throw unauthorized();
  return request.user;
}
