import type { Kysely } from 'kysely';

import type { Clock } from '../clock.js';
import type { BroadcastState, Database } from '../db/schema.js';
import { recordAudit } from '../editor/audit.js';
import { pacer } from './pace.js';
import { isQuietAt } from './quietHours.js';
import { PushSendError } from './provider.js';
import { clearToken, sendToBrowser, type PushRequest } from './send.js';
import type { WebPushSender } from './web.js';

/** Browser pushes in flight at once, and subscriptions read from the database at a time. */
export const WEB_CONCURRENCY = 8;
export const WEB_PAGE = 500;

export interface BroadcastStatus {
  id: number;
  state: BroadcastState;
  sent: number;
  failed: number;
  dropped: number;
  startedAt: string;
  finishedAt: string | null;
}

export interface BroadcastDeps {
  db: Kysely<Database>;
  sender: WebPushSender;
  webHosts: readonly string[];
  /** Sends started per second, at most. */
  perSecond: number;
  clock: Clock;
  /** Where a fault of the broadcast itself (not of one browser) is reported. */
  onError: (error: unknown) => void;
}

export interface BroadcastOrder {
  target: Exclude<PushRequest['target'], { kind: 'device' }>;
  postId: number;
  /** The push's data as a loud message; a browser in its reader's quiet hours gets it silent. */
  data: Record<string, string>;
  ttlSeconds: number;
  editor: { id: number; email: string };
  /** The editor's address, for the audit row. */
  address: string;
}

type Counts = Pick<BroadcastStatus, 'sent' | 'failed' | 'dropped'>;

const audienceOf = (target: BroadcastOrder['target']) =>
  target.kind === 'all' ? 'everyone' : `district ${target.districtId}`;

interface WebDevice {
  id: number;
  pushToken: string | null;
  quietHours: number | null;
  utcOffsetMinutes: number | null;
}

/**
 * The browsers of the readers who want breaking news (a push to everyone), or of a district's
 * followers who did not mute it, a page at a time in id order, with their readers' quiet hours.
 */
function webDevicesPage(
  db: Kysely<Database>,
  target: BroadcastOrder['target'],
  afterId: number,
): Promise<WebDevice[]> {
  let query = db
    .selectFrom('devices')
    .leftJoin('notificationSettings', 'notificationSettings.userId', 'devices.userId')
    .select([
      'devices.id',
      'devices.pushToken',
      'notificationSettings.quietHours',
      'notificationSettings.utcOffsetMinutes',
    ])
    .where('devices.pushPlatform', '=', 'web')
    .where('devices.pushToken', 'is not', null)
    .where('devices.id', '>', afterId);
  if (target.kind === 'all') {
    // A reader who never saved settings has breaking news on.
    query = query.where((eb) =>
      eb.or([
        eb('notificationSettings.breaking', 'is', null),
        eb('notificationSettings.breaking', '=', 1),
      ]),
    );
  } else {
    const districtId = target.districtId;
    query = query
      .where('devices.userId', 'in', (qb) =>
        qb.selectFrom('userDistricts').select('userId').where('districtId', '=', districtId),
      )
      .where('devices.userId', 'not in', (qb) =>
        qb.selectFrom('mutedDistricts').select('userId').where('districtId', '=', districtId),
      );
  }
  return query.orderBy('devices.id').limit(WEB_PAGE).execute();
}

const quietNow = (device: WebDevice, now: Date) =>
  device.quietHours === 1 && isQuietAt(now, device.utcOffsetMinutes ?? 0);

/**
 * Reaches the browsers of a topic's followers after the editor has their answer: a few at a time,
 * no faster than the set rate, each failure counted and each gone subscription removed. The
 * broadcast's row says how far it got; when it ends, the audit log says what became of it.
 */
export function broadcaster(deps: BroadcastDeps) {
  const { db, clock } = deps;
  const running = new Set<{ stop: AbortController; done: Promise<void> }>();

  async function fanOut(order: BroadcastOrder, id: number, signal: AbortSignal): Promise<Counts> {
    const counts: Counts = { sent: 0, failed: 0, dropped: 0 };
    const turn = pacer(deps.perSecond);
    let afterId = 0;
    for (;;) {
      const page = await webDevicesPage(db, order.target, afterId);
      if (page.length === 0) return counts;
      afterId = page.at(-1)!.id;
      let next = 0;
      const worker = async () => {
        while (next < page.length && !signal.aborted) {
          const device = page[next++]!;
          const { id: deviceId, pushToken } = device;
          await turn();
          if (signal.aborted) return;
          const data = quietNow(device, clock.now()) ? { ...order.data, silent: '1' } : order.data;
          try {
            const outcome = await sendToBrowser(
              deps.sender,
              deps.webHosts,
              { deviceId, token: pushToken! },
              data,
              order.ttlSeconds,
            );
            if (outcome.status === 'sent') {
              counts.sent += 1;
            } else {
              await clearToken(db, deviceId, pushToken!);
              counts.dropped += 1;
            }
          } catch (error) {
            if (!(error instanceof PushSendError)) throw error;
            counts.failed += 1;
          }
        }
      };
      await Promise.all(Array.from({ length: Math.min(WEB_CONCURRENCY, page.length) }, worker));
      if (signal.aborted) return counts;
      await db.updateTable('pushBroadcasts').set(counts).where('id', '=', id).execute();
      if (page.length < WEB_PAGE) return counts;
    }
  }

  async function run(order: BroadcastOrder, id: number, signal: AbortSignal): Promise<void> {
    let counts: Counts = { sent: 0, failed: 0, dropped: 0 };
    let state: BroadcastState;
    try {
      counts = await fanOut(order, id, signal);
      state = signal.aborted ? 'stopped' : 'done';
    } catch (error) {
      deps.onError(error);
      state = 'failed';
    }
    const now = clock.now();
    await db
      .updateTable('pushBroadcasts')
      .set({ ...counts, state, finishedAt: now.toISOString() })
      .where('id', '=', id)
      .execute();
    await recordAudit(
      db,
      {
        editorId: order.editor.id,
        editorEmail: order.editor.email,
        action: 'push.broadcast',
        target: `post:${order.postId}`,
        summary: JSON.stringify({ to: audienceOf(order.target), state, ...counts }),
        address: order.address,
      },
      now,
    );
  }

  return {
    /** Records the broadcast and starts it; answers at once, while it runs. */
    async start(order: BroadcastOrder): Promise<BroadcastStatus> {
      const row = await db
        .insertInto('pushBroadcasts')
        .values({
          editorId: order.editor.id,
          postId: order.postId,
          audience: audienceOf(order.target),
          state: 'sending',
          sent: 0,
          failed: 0,
          dropped: 0,
          startedAt: clock.now().toISOString(),
          finishedAt: null,
        })
        .returning(['id', 'state', 'sent', 'failed', 'dropped', 'startedAt', 'finishedAt'])
        .executeTakeFirstOrThrow();
      const stop = new AbortController();
      const entry = { stop, done: Promise.resolve() };
      entry.done = run(order, row.id, stop.signal)
        .catch(deps.onError)
        .finally(() => running.delete(entry));
      running.add(entry);
      return row;
    },

    async status(id: number): Promise<BroadcastStatus | undefined> {
      return db
        .selectFrom('pushBroadcasts')
        .select(['id', 'state', 'sent', 'failed', 'dropped', 'startedAt', 'finishedAt'])
        .where('id', '=', id)
        .executeTakeFirst();
    },

    /** Stops the broadcasts in progress (at shutdown); each records how far it got. */
    async stop(): Promise<void> {
      for (const entry of running) entry.stop.abort();
      await Promise.all([...running].map((entry) => entry.done));
    },
  };
}

export type Broadcaster = ReturnType<typeof broadcaster>;
