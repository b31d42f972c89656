import { availableParallelism } from 'node:os';
import { parseArgs } from 'node:util';

import {
  compareWithFloor,
  describe,
  returningReaders,
  startServer,
  TABLE_HEAD,
} from './harness.js';

// One figure per command, for example:
//   node --import tsx bench/feed.ts --db sqlite --processes 1 --connections 32
//   node --import tsx bench/feed.ts --db postgres --postgres postgres://user@host:port/postgres
//   node --import tsx bench/feed.ts --processes all --connections 1000
// Each row measures the floor (bare node:http answering the same bytes) and then the feed, both
// with the same connections and duration, as an anonymous reader and as returning readers (one
// for each connection, each with likes, a vote and a followed topic of their own).
const { values } = parseArgs({
  options: {
    db: { type: 'string', default: 'sqlite' },
    postgres: { type: 'string', default: process.env.BENCH_POSTGRES_URL ?? '' },
    processes: { type: 'string', default: '1' },
    connections: { type: 'string', default: '32' },
    duration: { type: 'string', default: '10' },
    reader: { type: 'string', default: 'both' },
    'client-threads': { type: 'string', default: '4' },
    'cpu-prof': { type: 'string' },
  },
});

if (values.db !== 'sqlite' && values.db !== 'postgres')
  throw new Error('--db is sqlite or postgres');
if (values.db === 'postgres' && !values.postgres) {
  throw new Error('--db postgres needs --postgres <url of a server to create a database on>');
}
const processes = values.processes === 'all' ? availableParallelism() : Number(values.processes);
const connections = values.connections.split(',').map(Number);
const durationSeconds = Number(values.duration);
const clientThreads = Number(values['client-threads']);
if (
  !(processes >= 1) ||
  connections.some((n) => !(n >= 1)) ||
  !(durationSeconds >= 1) ||
  !(clientThreads >= 1)
) {
  throw new Error(
    '--processes, --connections, --duration and --client-threads must be positive numbers',
  );
}
const readers = values.reader === 'both' ? ['anonymous', 'returning'] : [values.reader];

const server = await startServer({
  postgresUrl: values.db === 'postgres' ? values.postgres : undefined,
  processes,
  cpuProfileDir: values['cpu-prof'],
});
try {
  const tokens = readers.includes('returning')
    ? await returningReaders(server.url, Math.max(...connections))
    : [];
  console.log(TABLE_HEAD);
  for (const reader of readers) {
    const returning = reader === 'returning';
    // The floor answers the bytes the first reader's request was answered.
    const headers: Record<string, string> = returning
      ? { authorization: `Bearer ${tokens[0]}` }
      : {};
    for (const n of connections) {
      const result = await compareWithFloor(server, '/posts', headers, {
        connections: n,
        durationSeconds,
        clientThreads,
        ...(returning ? { readers: tokens.slice(0, n) } : {}),
      });
      const label = `${values.db}, ${processes} process${processes > 1 ? 'es' : ''}, ${n} connections, ${reader}`;
      console.log(describe(label, result));
    }
  }
} finally {
  await server.stop();
}
