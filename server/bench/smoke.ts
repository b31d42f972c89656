import { compareWithFloor, describe, returningReader, startServer, TABLE_HEAD } from './harness.js';

// CI's check that the feed has not fallen far behind the floor measured in the same run. Short and
// loose on purpose: it fails on a large regression (say an uncached page or a log line per
// request), not on a noisy machine.
const MIN_RATIO = 0.15;
const load = { connections: 16, durationSeconds: 3, clientThreads: 2 };

const server = await startServer({ processes: 1 });
let failed = false;
try {
  const token = await returningReader(server.url);
  console.log(TABLE_HEAD);
  for (const [reader, headers] of [
    ['anonymous', {}],
    ['returning', { authorization: `Bearer ${token}` }],
  ] as const) {
    const result = await compareWithFloor(server, '/posts', headers, load);
    console.log(describe(`smoke, ${reader}`, result));
    if (result.feed.errors > 0 || result.ratio < MIN_RATIO) {
      console.error(
        `the ${reader} feed answered ${result.feed.errors} errors at ${result.ratio.toFixed(2)} of the floor (at least ${MIN_RATIO} expected)`,
      );
      failed = true;
    }
  }
} finally {
  await server.stop();
}
process.exitCode = failed ? 1 : 0;
