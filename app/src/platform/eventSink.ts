import { AppState } from 'react-native';

import { BASE_URL } from '../app/config';
import { secureStore } from './secureStore';
import type { AnalyticsAttributes } from './types';

// Every analytics event is also sent, batched, to the content server, so the maker can see usage
// and the browser tests can assert it. Delivery is best effort: a failed batch is logged and dropped.

export interface SinkEvent {
  name: string;
  attributes: AnalyticsAttributes;
  at: string;
}

export interface EventSinkOptions {
  endpoint: string;
  getToken: () => Promise<string | null>;
  flushIntervalMs?: number;
  /** A batch of this many events is sent at once, without waiting for the interval. */
  batchSize?: number;
  /** Events kept while a request is under way; the oldest go first beyond it. */
  maxQueue?: number;
  /** The server takes at most this many events per request. */
  maxPerRequest?: number;
  requestTimeoutMs?: number;
}

export interface EventSink {
  enqueue(name: string, attributes?: AnalyticsAttributes): void;
  flush(): Promise<void>;
}

export function createEventSink({
  endpoint,
  getToken,
  flushIntervalMs = 2000,
  batchSize = 20,
  maxQueue = 500,
  maxPerRequest = 100,
  requestTimeoutMs = 10_000,
}: EventSinkOptions): EventSink {
  const queue: SinkEvent[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;
  let sending: Promise<void> | null = null;
  let watchingAppState = false;

  function schedule(): void {
    timer ??= setTimeout(() => {
      timer = null;
      void flush();
    }, flushIntervalMs);
  }

  function watchAppState(): void {
    if (watchingAppState) return;
    watchingAppState = true;
    // Whatever is queued goes out before the system may suspend the app.
    AppState.addEventListener('change', (state) => {
      if (state === 'background') void flush();
    });
  }

  async function send(events: SinkEvent[]): Promise<void> {
    const controller = new AbortController();
    const timeout = setTimeout(() => controller.abort(), requestTimeoutMs);
    try {
      const token = await getToken().catch(() => null);
      const response = await fetch(endpoint, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify({ events }),
        signal: controller.signal,
      });
      if (!response.ok) {
        console.warn(`Event sink refused ${events.length} events (HTTP ${response.status})`);
      }
    } catch (error) {
      console.warn(`Event sink unreachable; ${events.length} events dropped`, error);
    } finally {
      clearTimeout(timeout);
    }
  }

  async function flush(): Promise<void> {
    if (timer) {
      clearTimeout(timer);
      timer = null;
    }
    // One request at a time; what arrives meanwhile goes out when it is done.
    if (sending) return sending;
    while (queue.length > 0) {
      sending = send(queue.splice(0, maxPerRequest));
      await sending;
      sending = null;
    }
  }

  function enqueue(name: string, attributes: AnalyticsAttributes = {}): void {
    watchAppState();
    if (queue.length >= maxQueue) {
      queue.shift();
      console.warn('Event sink queue full; oldest event dropped');
    }
    queue.push({ name, attributes, at: new Date().toISOString() });
    if (queue.length >= batchSize && !sending) void flush();
    else schedule();
  }

  return { enqueue, flush };
}

export const eventSink = createEventSink({
  endpoint: `${BASE_URL}/events`,
  getToken: () => secureStore.get('deviceToken'),
});
