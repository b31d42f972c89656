import type { Kysely } from 'kysely';
import { z } from 'zod';

import type { Database } from '../db/schema.js';
import { ApiError, notFound, rateLimited } from '../errors.js';
import { withinLimits, type Window } from '../limits/counters.js';
import { idNumber, storedText } from '../routes/schemas.js';
import {
  BREAKING_TOPIC,
  buildMessage,
  DEFAULT_TTL_S,
  districtTopic,
  type ChannelId,
  type FcmMessage,
} from './message.js';
import { PushSendError, type PushProvider, type SendOutcome } from './provider.js';
import { deviceIsQuiet, nightOffsets } from './readerSettings.js';
import { topicSends, type PlannedSend } from './topicPlan.js';
import { parseSubscription, type WebPushSender } from './web.js';

// A push interrupts every follower's day: a slip of the hand (or a stolen session) must not send
// a stream of them. Counted in the database, so every server process shares the budget.
export const PUSH_LIMITS = {
  perEditorMinute: { limit: 3, windowMs: 60_000 },
  overallHour: { limit: 30, windowMs: 3_600_000 },
} satisfies Record<string, Window>;

// Each text travels twice (the data record and the shown notification) within FCM's 4 KB; Telugu
// takes 3 bytes a character.
export const TITLE_MAX = 100;
export const MESSAGE_MAX = 300;

const shownText = (max: number) =>
  storedText
    .trim()
    .min(1)
    .max(max)
    .refine(
      (value) => !/[\u0000-\u0008\u000b-\u001f\u007f]/.test(value),
      'must not contain control characters',
    );

/** The shortest time to live an editor may give a push. */
export const MIN_TTL_S = 60;

/** The body an editor sends to ask for a push. */
export const pushRequestSchema = z.object({
  target: z.discriminatedUnion('kind', [
    z.object({ kind: z.literal('all') }),
    z.object({ kind: z.literal('district'), districtId: idNumber }),
    z.object({ kind: z.literal('device'), deviceId: idNumber }),
  ]),
  postId: idNumber,
  /** 0 = the main feed; any other value opens the districts feed. */
  type: z.number().int().min(0).max(1000),
  title: shownText(TITLE_MAX),
  message: shownText(MESSAGE_MAX),
  /** How long an offline device may still receive it; news older than that is not worth a ring. */
  ttlSeconds: z.number().int().min(MIN_TTL_S).max(DEFAULT_TTL_S).optional(),
});

export type PushRequest = z.infer<typeof pushRequestSchema>;

export interface PushDeps {
  db: Kysely<Database>;
  /** Null when push is not configured. */
  provider: PushProvider | null;
  /** Push services browsers may subscribe with besides the known ones. */
  webHosts: readonly string[];
}

export interface PushSent {
  provider: 'dev' | 'fcm';
  messageId: string;
  /** The topic, or the device (never its push token). */
  recipient: { topic: string } | { deviceId: number };
  /** The message as sent, without the device's push token. */
  message: FcmMessage;
  /** The silent copy for the phones in their quiet hours, when some are and others are not. */
  quiet?: { messageId: string; message: FcmMessage };
  sentAt: string;
}

/** A push to everyone is breaking news; the rest is district news. */
export const channelOf = (target: PushRequest['target']): ChannelId =>
  target.kind === 'all' ? 'breaking' : 'district';

interface Plan {
  sends: PlannedSend[];
  /** The topic the target's phones follow. */
  topic?: string;
  deviceId?: number;
  web?: boolean;
}

/** Whom the target's messages go to, loud or silent by the readers' quiet hours at `now`. */
async function planOf(
  db: Kysely<Database>,
  target: PushRequest['target'],
  now: Date,
): Promise<Plan> {
  if (target.kind === 'all') {
    const topic = BREAKING_TOPIC;
    return { sends: topicSends(topic, await nightOffsets(db, now)), topic };
  }
  if (target.kind === 'district') {
    const district = await db
      .selectFrom('districts')
      .select('id')
      .where('id', '=', target.districtId)
      .executeTakeFirst();
    if (!district) throw notFound('No such district');
    const topic = districtTopic(district.id);
    return { sends: topicSends(topic, await nightOffsets(db, now)), topic };
  }
  const device = await db
    .selectFrom('devices')
    .select(['id', 'pushToken', 'pushPlatform'])
    .where('id', '=', target.deviceId)
    .executeTakeFirst();
  if (!device) throw notFound('No such device');
  if (!device.pushToken) {
    throw new ApiError(409, 'no_push_token', 'The device has no push token');
  }
  return {
    sends: [
      { recipient: { token: device.pushToken }, silent: await deviceIsQuiet(db, device.id, now) },
    ],
    deviceId: device.id,
    web: device.pushPlatform === 'web',
  };
}

/** Forgets a refused token, only if it is still the device's: the app may have sent a fresh one. */
export async function clearToken(
  db: Kysely<Database>,
  deviceId: number,
  token: string,
): Promise<void> {
  await db
    .updateTable('devices')
    .set({ pushToken: null, pushPlatform: null })
    .where('id', '=', deviceId)
    .where('pushToken', '=', token)
    .execute();
}

/**
 * Sends to one browser. A stored subscription that no longer passes the checks (unreadable, or
 * on a push service no longer allowed) can never be delivered, so it is gone.
 */
export async function sendToBrowser(
  sender: WebPushSender,
  webHosts: readonly string[],
  recipient: { deviceId: number; token: string },
  data: Record<string, string>,
  ttlSeconds: number,
): Promise<SendOutcome> {
  const check = parseSubscription(recipient.token, webHosts);
  if (!check.ok) return { status: 'unregistered' };
  return sender.send(
    { deviceId: recipient.deviceId, subscription: check.subscription },
    data,
    ttlSeconds,
  );
}

async function requirePublished(db: Kysely<Database>, postId: number, now: Date): Promise<void> {
  const post = await db
    .selectFrom('posts')
    .select(['status', 'publishAt'])
    .where('id', '=', postId)
    .executeTakeFirst();
  if (!post) throw notFound('No such post');
  const scheduled = post.publishAt !== null && !(Date.parse(post.publishAt) <= now.getTime());
  // Readers could not open the post the push names.
  if (post.status !== 'published' || scheduled) {
    throw new ApiError(409, 'post_not_published', 'The post is not published yet');
  }
}

/**
 * Sends one push for a published post to everyone, a district's followers or one device, within
 * the limits. A device whose token the push service no longer knows loses it (answered 410). The
 * browsers of a topic's followers are not reached here: see broadcast.ts.
 */
export async function sendPush(
  deps: PushDeps,
  request: PushRequest & { editorId: number },
  now: Date,
): Promise<PushSent> {
  const { db, provider } = deps;
  if (!provider) throw new ApiError(503, 'push_unavailable', 'Push sending is not configured');
  const { sends, topic, deviceId, web } = await planOf(db, request.target, now);
  if (web && !provider.web) {
    throw new ApiError(409, 'web_push_off', 'The device is a browser and web push is off');
  }
  await requirePublished(db, request.postId, now);

  // A refused send rolls its counts back, so it uses none of the budget.
  await db.transaction().execute(async (trx) => {
    const counters = [
      [`push:editor:${request.editorId}`, PUSH_LIMITS.perEditorMinute],
      ['push:all', PUSH_LIMITS.overallHour],
    ] as const;
    if (!(await withinLimits(trx, counters, 1, now))) {
      throw rateLimited('Too many pushes sent; try again later');
    }
  });

  const notice = {
    postId: request.postId,
    type: request.type,
    title: request.title,
    message: request.message,
  };
  const ttlSeconds = request.ttlSeconds ?? DEFAULT_TTL_S;
  const channel = channelOf(request.target);
  const sent: { messageId: string; message: FcmMessage }[] = [];
  for (const { recipient, silent } of sends) {
    const message = buildMessage(notice, recipient, { channel, ttlSeconds, silent, now });
    let outcome;
    try {
      outcome = web
        ? await sendToBrowser(
            provider.web!,
            deps.webHosts,
            { deviceId: deviceId!, token: message.token! },
            message.data,
            ttlSeconds,
          )
        : await provider.send(message);
    } catch (error) {
      if (!(error instanceof PushSendError)) throw error;
      throw new ApiError(502, 'push_failed', `The push was not sent: ${error.message}`, {
        cause: error,
      });
    }
    if (outcome.status === 'unregistered') {
      await clearToken(db, deviceId!, message.token!);
      throw new ApiError(
        410,
        'push_token_gone',
        'The device no longer accepts pushes; its token was removed',
      );
    }
    const { token: _token, ...shown } = message;
    sent.push({ messageId: outcome.messageId, message: shown });
  }
  const [first, quiet] = sent;
  return {
    provider: provider.name,
    messageId: first!.messageId,
    recipient: deviceId !== undefined ? { deviceId } : { topic: topic! },
    message: first!.message,
    ...(quiet ? { quiet } : {}),
    sentAt: now.toISOString(),
  };
}
