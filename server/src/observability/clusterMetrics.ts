import cluster from 'node:cluster';

import { AggregatorRegistry, type Registry } from 'prom-client';

import type { Scrape } from './metricsEndpoint.js';

const ASK = 'velmonews:metrics-ask';
const ANSWER = 'velmonews:metrics-answer';
// Longer than the primary's own wait for its workers (5 s), so its timeout is the one reported.
const ANSWER_TIMEOUT_MS = 6_000;

interface Ask {
  type: typeof ASK;
  id: number;
}

interface Answer {
  type: typeof ANSWER;
  id: number;
  contentType?: string;
  text?: string;
  error?: string;
}

const isMessage = <T extends { type: string }>(value: unknown, type: T['type']): value is T =>
  typeof value === 'object' && value !== null && (value as { type?: unknown }).type === type;

/**
 * The primary's scrape: the sum of every worker's registry (counters and histograms added up,
 * gauges by the rule of each). It also answers workers that are scraped on the server's own port,
 * so either way a scrape sees the whole server.
 */
export function gatherWorkers(): Scrape {
  const aggregator = new AggregatorRegistry();
  const scrape: Scrape = async () => ({
    contentType: aggregator.contentType,
    text: await aggregator.clusterMetrics(),
  });
  cluster.on('message', (worker, message: unknown) => {
    if (!isMessage<Ask>(message, ASK)) return;
    const reply = (answer: Omit<Answer, 'type' | 'id'>) => {
      if (worker.isConnected()) worker.send({ type: ANSWER, id: message.id, ...answer });
    };
    scrape().then(reply, (error: unknown) =>
      reply({ error: error instanceof Error ? error.message : String(error) }),
    );
  });
  return scrape;
}

/** A worker's scrape: its registry goes to the primary, which answers with every worker's sum. */
export function scrapeThroughPrimary(registry: Registry): Scrape {
  AggregatorRegistry.setRegistries(registry);
  // Constructing one is what makes this worker answer the primary's requests for its registry.
  new AggregatorRegistry();
  let nextId = 0;
  const waiting = new Map<number, (answer: Answer) => void>();
  process.on('message', (message: unknown) => {
    if (isMessage<Answer>(message, ANSWER)) waiting.get(message.id)?.(message);
  });
  return () =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      const timer = setTimeout(() => {
        waiting.delete(id);
        reject(new Error('the primary did not answer with the metrics'));
      }, ANSWER_TIMEOUT_MS);
      waiting.set(id, (answer) => {
        clearTimeout(timer);
        waiting.delete(id);
        if (answer.text !== undefined && answer.contentType !== undefined) {
          resolve({ contentType: answer.contentType, text: answer.text });
        } else reject(new Error(answer.error ?? 'no metrics'));
      });
      process.send!({ type: ASK, id } satisfies Ask);
    });
}
