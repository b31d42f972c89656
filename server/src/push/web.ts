import { randomUUID } from 'node:crypto';
import { appendFile, mkdir } from 'node:fs/promises';
import type https from 'node:https';
import { join } from 'node:path';

import { sendNotification, WebPushError } from 'web-push';
import { z } from 'zod';

import type { WebPushSettings } from '../config.js';
import { pushAgent } from './agent.js';
import { DEV_RECORD_FILE } from './dev.js';
import { isPushEndpoint } from './hosts.js';
import { PushSendError, type SendOutcome } from './provider.js';

// A browser's push token is its PushSubscription as JSON: the push service's address and the keys
// the payload is encrypted to.

const ENDPOINT_MAX = 2048;
const BASE64URL = /^[A-Za-z0-9_-]+={0,2}$/;

const keyBytes = (length: number, what: string, check: (bytes: Buffer) => boolean = () => true) =>
  z
    .string()
    .max(200)
    .refine((value) => {
      if (!BASE64URL.test(value)) return false;
      const bytes = Buffer.from(value, 'base64url');
      return bytes.length === length && check(bytes);
    }, `must be ${what} in base64url`);

/** The subscriptions accepted: keys of the right form, an endpoint on a known push service. */
export function webSubscriptionSchema(pushHosts: readonly string[]) {
  return z.object({
    endpoint: z
      .string()
      .max(ENDPOINT_MAX)
      .refine(
        (value) => isPushEndpoint(value, pushHosts),
        'must be the https address of a known push service',
      ),
    expirationTime: z.number().nullable().optional(),
    keys: z.object({
      // An uncompressed P-256 point.
      p256dh: keyBytes(65, 'a 65-byte P-256 key', (bytes) => bytes[0] === 4),
      auth: keyBytes(16, 'a 16-byte secret'),
    }),
  });
}

export type WebSubscription = z.infer<ReturnType<typeof webSubscriptionSchema>>;

export type SubscriptionCheck =
  { ok: true; subscription: WebSubscription; text: string } | { ok: false; problem: string };

/**
 * Reads a subscription sent as a push token, with its endpoint on a known push service or one of
 * `pushHosts`; `text` is what is stored (known fields only).
 */
export function parseSubscription(token: string, pushHosts: readonly string[]): SubscriptionCheck {
  let value: unknown;
  try {
    value = JSON.parse(token);
  } catch {
    return { ok: false, problem: 'is not a JSON push subscription' };
  }
  const parsed = webSubscriptionSchema(pushHosts).safeParse(value);
  if (!parsed.success) {
    const issue = parsed.error.issues[0]!;
    const where = issue.path.length ? `${issue.path.join('.')}: ` : '';
    return { ok: false, problem: `${where}${issue.message}` };
  }
  const { endpoint, expirationTime, keys } = parsed.data;
  const subscription: WebSubscription = {
    endpoint,
    expirationTime: expirationTime ?? null,
    keys: { p256dh: keys.p256dh, auth: keys.auth },
  };
  return { ok: true, subscription, text: JSON.stringify(subscription) };
}

/** One browser to send to. */
export interface WebRecipient {
  deviceId: number;
  subscription: WebSubscription;
}

/** Sends a push's data to a browser; a failure other than a gone subscription is a PushSendError. */
export interface WebPushSender {
  readonly name: 'dev' | 'web-push';
  /** `ttlSeconds`: how long the push service keeps it for a browser that is offline. */
  send(
    recipient: WebRecipient,
    data: Record<string, string>,
    ttlSeconds: number,
  ): Promise<SendOutcome>;
}

const REQUEST_TIMEOUT_MS = 10_000;

/**
 * Encrypts the data to the subscription's keys and signs the request with the VAPID key, then
 * posts it to the browser's push service (web-push) over `agent`, which refuses any address that
 * is not public.
 */
export function webPushSender(
  settings: WebPushSettings,
  agent: https.Agent = pushAgent(),
): WebPushSender {
  return {
    name: 'web-push',
    async send({ subscription }, data, ttlSeconds) {
      try {
        await sendNotification(
          { endpoint: subscription.endpoint, keys: subscription.keys },
          JSON.stringify(data),
          {
            vapidDetails: {
              subject: settings.subject,
              publicKey: settings.publicKey,
              privateKey: settings.privateKey.reveal(),
            },
            TTL: ttlSeconds,
            urgency: 'high',
            agent,
            timeout: REQUEST_TIMEOUT_MS,
          },
        );
      } catch (error) {
        if (error instanceof WebPushError) {
          // The browser unsubscribed, or the subscription expired.
          if (error.statusCode === 404 || error.statusCode === 410)
            return { status: 'unregistered' };
          throw new PushSendError(
            `The push service answered ${error.statusCode}`,
            error.statusCode,
          );
        }
        throw new PushSendError(
          `The push service could not be reached: ${(error as Error).message}`,
          undefined,
          { cause: error },
        );
      }
      return { status: 'sent', messageId: `web-${randomUUID()}` };
    },
  };
}

/** What the dev sender records of a browser push, next to the phone messages. */
export interface DevWebRecord {
  messageId: string;
  at: string;
  channel: 'web';
  deviceId: number;
  ttlSeconds: number;
  data: Record<string, string>;
}

/** Sends nothing; records each browser push as a line of the dev provider's file. */
export function devWebSender(dir: string, now: () => Date = () => new Date()): WebPushSender {
  return {
    name: 'dev',
    async send({ deviceId }, data, ttlSeconds) {
      const record: DevWebRecord = {
        messageId: `dev-web-${randomUUID()}`,
        at: now().toISOString(),
        channel: 'web',
        deviceId,
        ttlSeconds,
        data,
      };
      await mkdir(dir, { recursive: true });
      await appendFile(join(dir, DEV_RECORD_FILE), `${JSON.stringify(record)}\n`, { flag: 'a' });
      return { status: 'sent', messageId: record.messageId };
    },
  };
}
