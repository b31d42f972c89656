import type { Kysely } from 'kysely';

import type { Clock } from '../clock.js';
import type { BroadcastState, Database } from '../db/schema.js';
import { recordAudit } from '../editor/audit.js';
import { pacer } from './pace.js';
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
  data: Record<string, string>;
  editor: { id: number; email: string };
  /** The editor's address, for the audit row. */
  address: string;
}

type Counts = Pick<BroadcastStatus, 'sent' | 'failed' | 'dropped'>;

const audienceOf = (target: BroadcastOrder['target']) =>
  target.kind === 'all' ? 'everyone' : `district ${target.districtId}`;

/** The browsers of everyone, or of a district's followers, a page at a time in id order. */
function webDevicesPage(
  db: Kysely<Database>,
  target: BroadcastOrder['target'],
  afterId: number,
): Promise<{ id: number; pushToken: string | null }[]> {
  let query = db
    .selectFrom('devices')
    .select(['id', 'pushToken'])
    .where('pushPlatform', '=', 'web')
    .where('pushToken', 'is not', null)
    .where('id', '>', afterId);
  if (target.kind === 'district') {
    const districtId = target.districtId;
    query = query.where('userId', 'in', (qb) =>
      qb.selectFrom('userDistricts').select('userId').where('districtId', '=', districtId),
    );
  }
  return query.orderBy('id').limit(WEB_PAGE).execute();
}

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
          const { id: deviceId, pushToken } = page[next++]!;
          await turn();
          if (signal.aborted) return;
          try {
            const outcome = await sendToBrowser(
              deps.sender,
              deps.webHosts,
              { deviceId, token: pushToken! },
              order.data,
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
