import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { SERVER_DIR } from '../src/config.js';
import { compareWithFloor, describe, startServer, TABLE_HEAD, type Load } from './harness.js';

// The pages a shared link opens, against the floor, for example:
//   node --import tsx bench/pages.ts --db sqlite --connections 32
// `/?postId=N` is drawn into the exported index page when the web app is built, else into a
// stand-in page of the same shape (the inlined feed answer is most of its bytes either way).
const { values } = parseArgs({
  options: {
    db: { type: 'string', default: 'sqlite' },
    postgres: { type: 'string', default: process.env.BENCH_POSTGRES_URL ?? '' },
    connections: { type: 'string', default: '32' },
    duration: { type: 'string', default: '10' },
    'client-threads': { type: 'string', default: '4' },
    encoding: { type: 'string', default: 'br' },
  },
});
if (values.db === 'postgres' && !values.postgres) {
  throw new Error('--db postgres needs --postgres <url of a server to create a database on>');
}

export const STAND_IN_PAGE =
  '<!doctype html><html lang="te"><head><meta charset="utf-8" /><title>VelmoNews</title>' +
  '<script src="/_expo/static/js/web/entry.js" defer></script></head>' +
  '<body><div id="root"></div></body></html>';

/** The real web build when there is one, else a folder holding only a stand-in index page. */
export function pageWebDir(): { dir: string; dispose(): void } {
  const built = join(SERVER_DIR, '../app/dist');
  if (existsSync(join(built, 'index.html'))) return { dir: built, dispose: () => {} };
  const dir = mkdtempSync(join(tmpdir(), 'velmonews-web-'));
  writeFileSync(join(dir, 'index.html'), STAND_IN_PAGE);
  return { dir, dispose: () => rmSync(dir, { recursive: true, force: true }) };
}

const load: Load = {
  connections: Number(values.connections),
  durationSeconds: Number(values.duration),
  clientThreads: Number(values['client-threads']),
};
const web = pageWebDir();
const server = await startServer({
  postgresUrl: values.db === 'postgres' ? values.postgres : undefined,
  processes: 1,
  webDir: web.dir,
});
try {
  const { posts } = (await (await fetch(`${server.url}/posts`)).json()) as {
    posts: { id: number }[];
  };
  const id = posts[3]!.id;
  const headers = { accept: 'text/html', 'accept-encoding': values.encoding };
  console.log(TABLE_HEAD);
  for (const path of [`/?postId=${id}`, `/n/${id}`]) {
    const result = await compareWithFloor(server, path, headers, load);
    console.log(
      describe(
        `${values.db}, ${path}, ${values.encoding}, ${load.connections} connections`,
        result,
      ),
    );
  }
} finally {
  await server.stop();
  web.dispose();
}
