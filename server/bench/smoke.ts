import {
  compareWithFloor,
  describe,
  linkedPagePaths,
  pageWebDir,
  returningReaders,
  startServer,
  TABLE_HEAD,
} from './harness.js';

// CI's check that the feed and the pages a shared link opens have not fallen far behind the floor measured in the same run. Short and
// loose on purpose: it fails on a large regression (say an uncached page or a log line per
// request), not on a noisy machine.
const MIN_RATIO = 0.15;
const load = { connections: 16, durationSeconds: 3, clientThreads: 2 };

// A stand-in index page, so the smoke needs no web build (and never reads one being written).
const web = pageWebDir(false);
const server = await startServer({ processes: 1, webDir: web.dir });
let failed = false;
try {
  // One returning reader for each connection, each with fields of their own.
  const tokens = await returningReaders(server.url, load.connections);
  const page = { accept: 'text/html', 'accept-encoding': 'br' };
  const figures: [string, string, Record<string, string>, string[]?][] = [
    ['anonymous feed', '/posts', {}],
    ['returning feed', '/posts', { authorization: `Bearer ${tokens[0]}` }, tokens],
    ...(await linkedPagePaths(server.url)).map((path): [string, string, Record<string, string>] => [
      path,
      path,
      page,
    ]),
  ];
  console.log(TABLE_HEAD);
  for (const [label, path, headers, readers] of figures) {
    const result = await compareWithFloor(server, path, headers, { ...load, readers });
    console.log(describe(`smoke, ${label}`, result));
    if (result.feed.errors > 0 || result.ratio < MIN_RATIO) {
      console.error(
        `${label} answered ${result.feed.errors} errors at ${result.ratio.toFixed(2)} of the floor (at least ${MIN_RATIO} expected)`,
      );
      failed = true;
    }
  }
} finally {
  await server.stop();
  web.dispose();
}
process.exitCode = failed ? 1 : 0;
