// `npm start`: builds the web app when it is missing, then runs the content server, which migrates
// and seeds its database on first start and serves the API and the web app on one port.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { run } from './run.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const webIndex = join(root, 'app', 'dist', 'index.html');

if (!existsSync(webIndex)) {
  console.log('Building the web app (first start only)…');
  await run('npm', ['run', 'export:web', '-w', 'app'], { cwd: root });
}
await run('npm', ['start', '-w', 'server'], { cwd: root, forwardSignals: true });
