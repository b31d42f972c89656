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
    /**
     * On a route that checks its own token: the hash of the token presented (null = none). The
     * route must refuse it through `checkDevice` before it answers anything of the reader's.
     */
    deviceTokenHash: string | null;
  }
  interface FastifyContextConfig {
    /**
     * The route looks the token up itself, in the statement that reads the reader's state, so a
     * request costs one database round trip instead of two.
     */
    checksOwnToken?: boolean;
  }
}

const DAY_MS = 86_400_000;

export interface DeviceAuthOptions {
  clock: Clock;
  /** A token not used for this many days is refused. */
  tokenTtlDays: number;
}

/** The row of a device as its token finds it. */
export interface DeviceRow {
  id: number;
  userId: number;
  platform: string;
  lastUsedAt: string;
}

/**
 * The device a token names, or a 401 when it names none (signed out) or has not been used for
 * longer than its time to live. Notes the use at most once a day, so reads do not each cost a write.
 */
export async function checkDevice(
  db: Kysely<Database>,
  device: DeviceRow | undefined,
  { clock, tokenTtlDays }: DeviceAuthOptions,
): Promise<AuthUser> {
  if (!device) throw unauthorized('Unknown device token; register again with POST /devices');
  const now = clock.now().getTime();
  const lastUsed = Date.parse(device.lastUsedAt);
  if (!(now - lastUsed <= tokenTtlDays * DAY_MS)) {
    throw unauthorized('This device token has expired; register again with POST /devices');
  }
  if (now - lastUsed >= DAY_MS) {
    await db
      .updateTable('devices')
      .set({ lastUsedAt: new Date(now).toISOString() })
      .where('id', '=', device.id)
      .execute();
  }
  return { id: device.userId, deviceId: device.id, platform: device.platform };
}

/**
 * Resolves the device token of every request in the scope it is added to. No header = anonymous;
 * a header that is malformed, names no device or a token unused for longer than its time to live
 * is refused, so a stale token shows up at once. A route marked `checksOwnToken` gets the token's
 * hash instead and refuses it itself.
 */
export function addDeviceAuth(
  app: FastifyInstance,
  db: Kysely<Database>,
  options: DeviceAuthOptions,
): void {
  app.addHook('onRequest', async (request) => {
    const header = request.headers.authorization;
    if (header === undefined) return;
    const token = bearerToken(header);
    if (!token) throw unauthorized('The Authorization header must be "Bearer <device token>"');
    const tokenHash = hashToken(token);
    if (request.routeOptions.config.checksOwnToken) {
      request.deviceTokenHash = tokenHash;
      return;
    }
    const device = await db
      .selectFrom('devices')
      .select(['id', 'userId', 'platform', 'lastUsedAt'])
      .where('tokenHash', '=', tokenHash)
      .executeTakeFirst();
    request.user = await checkDevice(db, device, options);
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
