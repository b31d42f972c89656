import assert from 'node:assert/strict';
import { Agent, request } from 'node:http';

interface Outcome {
  status?: number;
  error?: string;
  kind?: string;
}

function send(agent: Agent, port: number, path: string) {
  return new Promise<Outcome & { body: string }>((resolve) => {
    const req = request({ host: '127.0.0.1', port, path, agent }, (res) => {
      let text = '';
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode, body: text }));
      res.on('error', (error: NodeJS.ErrnoException) =>
        resolve({ error: error.code ?? error.message, body: text }),
      );
    });
    req.on('error', (error: NodeJS.ErrnoException) =>
      resolve({ error: error.code ?? error.message, body: '' }),
    );
    req.end();
  });
}

/**
 * Keeps `workers` clients busy, each sending until the server says it is going away (as a client
 * of a balancer would), runs `stop` once every worker has had two answers, and tallies the answers.
 */
export async function loadThroughShutdown(
  port: number,
  workers: number,
  stop: () => Promise<void>,
) {
  const agent = new Agent({ keepAlive: true, maxSockets: workers });
  const outcomes: Outcome[] = [];
  let answered = 0;
  let underLoad!: () => void;
  const loaded = new Promise<void>((resolve) => (underLoad = resolve));
  // Reads only: writes of one address meet their rate limits (a 429) long before 500 workers stop.
  const paths = ['/posts', '/posts/1/comments', '/locations', '/health'];
  const running = Array.from({ length: workers }, async (_, i) => {
    for (let n = i; ; n += 1) {
      const outcome = await send(agent, port, paths[n % paths.length]!);
      // A 503 counts only with the JSON error the API answers.
      const kind =
        outcome.status === 503 && !outcome.body.includes('"error":"unavailable"')
          ? `503 ${outcome.body.slice(0, 40)}`
          : String(outcome.status);
      outcomes.push(outcome.error ? { error: outcome.error } : { status: outcome.status, kind });
      answered += 1;
      if (answered === workers * 2) underLoad();
      if (outcome.status !== 200 && outcome.status !== 202) return;
    }
  });
  try {
    await loaded;
    const started = Date.now();
    await stop();
    const seconds = (Date.now() - started) / 1000;
    await Promise.all(running);
    const tally = new Map<string, number>();
    for (const o of outcomes) {
      const key = o.error ?? o.kind ?? String(o.status);
      tally.set(key, (tally.get(key) ?? 0) + 1);
    }
    return { tally, counts: Object.fromEntries(tally), seconds };
  } finally {
    agent.destroy();
  }
}

export function assertAllAnswered(tally: Map<string, number>, workers: number) {
  const counts = JSON.stringify(Object.fromEntries(tally));
  assert.deepEqual(
    [...tally.keys()].filter((key) => !['200', '202', '503'].includes(key)),
    [],
    `every answer 2xx or 503, none reset or refused: ${counts}`,
  );
  assert.equal(tally.get('503'), workers, `each worker was told to go away once: ${counts}`);
}
