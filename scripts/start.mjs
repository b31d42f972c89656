// `npm start`: builds the web app when it is missing, then runs the content server, which migrates
// and seeds its database on first start and serves the API and the web app on one port.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { run } from './run.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const webIndex = join(root, 'app', 'dist', 'index.html');

// A WEB_DIR of one's own is served as it is.
if (!process.env.WEB_DIR && !existsSync(webIndex)) {
  console.log('Building the web app (first start only)…');
  await run('npm', ['run', 'export:web', '-w', 'app'], { cwd: root });
}

// Node itself runs the server, with tsx only as its loader: the tsx command would relay a stop
// signal and kill a server still draining when it had not confirmed the signal within 60 ms.
const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: join(root, 'server'),
  stdio: 'inherit',
});
// A service manager signals the whole process group, the server with it; a signal sent to this
// process alone is passed on (the server ignores a second one). Either way this process stays
// until the server has drained and gone, and exits as it did.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => {
  process.exitCode = code ?? (signal ? 1 : 0);
});
