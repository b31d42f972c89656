// The server in a process of its own, for measuring what uploads cost it. It makes `EDITORS` editor
// sessions, listens on 127.0.0.1 and talks to its parent over IPC: `ready` with the port and the
// sessions' headers, then, asked `mark`, the resident memory at that moment, and asked `report`,
// the highest resident memory the process has had.
import { resourceUsage } from 'node:process';

import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { openDatabase } from '../src/db/connect.js';
import { migrateToLatest } from '../src/db/migrations.js';
import { createEditor } from '../src/editor/accounts.js';
import { csrfTokenOf, SESSION_COOKIE, startSession } from '../src/editor/session.js';

const config = loadConfig(process.env);
const database = openDatabase(config);
await migrateToLatest(database);
const now = new Date();
const sessions: Record<string, string>[] = [];
for (let n = 0; n < Number(process.env.EDITORS ?? 1); n += 1) {
  const editor = await createEditor(
    database.db,
    { email: `uploader-${n}@example.test`, role: 'editor', password: 'a long bench password' },
    now,
  );
  const { token } = await startSession(database.db, editor.id, now, config.editor.sessionHours);
  sessions.push({ cookie: `${SESSION_COOKIE}=${token}`, 'x-csrf-token': csrfTokenOf(token) });
}
const app = await buildApp({
  database,
  config,
  sms: {
    async send() {
      throw new Error('this server sends no SMS');
    },
  },
});
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : 0;

process.on('message', (message: string) => {
  const rss = process.memoryUsage().rss;
  if (message === 'mark') process.send!({ kind: 'mark', rss });
  if (message === 'report') {
    // maxRSS is in kilobytes.
    process.send!({ kind: 'report', rss, peakRss: resourceUsage().maxRSS * 1024 });
  }
});
process.once('SIGTERM', () => {
  void app.close().then(() => database.destroy().then(() => process.exit(0)));
});
process.send!({ kind: 'ready', port, sessions });
