import { parseArgs } from 'node:util';

import {
  compareWithFloor,
  describe,
  linkedPagePaths,
  pageWebDir,
  startServer,
  medianRun,
  TABLE_HEAD,
  type Comparison,
  type Load,
} from './harness.js';

// The pages a shared link opens, against the floor, for example:
//   node --import tsx bench/pages.ts --db sqlite --connections 32
// `/?postId=N` is drawn into the exported index page when the web app is built.
const { values } = parseArgs({
  options: {
    db: { type: 'string', default: 'sqlite' },
    postgres: { type: 'string', default: process.env.BENCH_POSTGRES_URL ?? '' },
    connections: { type: 'string', default: '32' },
    duration: { type: 'string', default: '10' },
    'client-threads': { type: 'string', default: '4' },
    encoding: { type: 'string', default: 'br' },
    runs: { type: 'string', default: '5' },
    'cpu-prof': { type: 'string' },
  },
});
const runs = Number(values.runs);
if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs must be a positive whole number');
if (values.db === 'postgres' && !values.postgres) {
  throw new Error('--db postgres needs --postgres <url of a server to create a database on>');
}

const load: Load = {
  connections: Number(values.connections),
  durationSeconds: Number(values.duration),
  clientThreads: Number(values['client-threads']),
};
const web = pageWebDir(true);
const server = await startServer({
  postgresUrl: values.db === 'postgres' ? values.postgres : undefined,
  processes: 1,
  webDir: web.dir,
  cpuProfileDir: values['cpu-prof'],
});
try {
  const headers = { accept: 'text/html', 'accept-encoding': values.encoding };
  console.log(TABLE_HEAD);
  const medians: string[] = [];
  for (const path of await linkedPagePaths(server.url)) {
    const label = `${values.db}, ${path}, ${values.encoding}, ${load.connections} connections`;
    const results: Comparison[] = [];
    for (let run = 1; run <= runs; run += 1) {
      const result = await compareWithFloor(server, path, headers, load);
      results.push(result);
      console.log(describe(`${label}, run ${run}`, result));
    }
    medians.push(describe(`${label}, median of ${runs}`, medianRun(results)));
  }
  for (const line of medians) console.log(line);
} finally {
  await server.stop();
  web.dispose();
}
