// The real content server on a throw-away SQLite file with a small, hand-checkable content set,
// for the store's tests. Started as a child process (node --import tsx, from the server package);
// it prints one JSON line per event on stdout: {"port":n} once listening, {"sms":{…}} per text
// message. It stops on SIGTERM or when its parent closes stdin.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildApp } from '../../../../server/src/app.js';
import { loadConfig } from '../../../../server/src/config.js';
import { openDatabase } from '../../../../server/src/db/connect.js';
import { migrateToLatest } from '../../../../server/src/db/migrations.js';
import { loadSeed } from '../../../../server/src/seed/load.js';
import type { SeedContent, SeedPost } from '../../../../server/src/seed/types.js';

// Posts 1–24, newest = 24.
//   ad slot: 10            poll: 15 (choices 151, 152)           top stories: 24, 23, 22
//   section 1: 5, 12, 18   district 1: 2, 4, 6, 8   district 2: 3, 9   comments: post 1
function post(id: number): SeedPost {
  const base: SeedPost = {
    id,
    type: 'Standard',
    title: `వార్త ${id}`,
    content: `<p>Story ${id}</p>`,
    minutesAgo: (25 - id) * 10,
    categoryIds: [5, 12, 18].includes(id) ? [1] : [],
    districtIds: [2, 4, 6, 8].includes(id) ? [1] : [3, 9].includes(id) ? [2] : [],
    totalLikes: 10,
    totalComments: id === 1 ? 2 : 0,
    totalShares: 2,
    totalViews: 100,
  };
  if (id === 10) return { ...base, type: 'VideoAd', isAd: true, subType: 'ad' };
  if (id === 15) {
    return {
      ...base,
      type: 'Poll',
      choices: [
        { id: 151, choice: 'అవును', votes: 3 },
        { id: 152, choice: 'కాదు', votes: 1 },
      ],
      totalViews: 4,
    };
  }
  return base;
}

const picture = (path: string) => ({
  path,
  caption: path,
  colors: ['#000000', '#ffffff'] as [string, string],
});

const content: SeedContent = {
  districts: [
    { id: 1, name: 'హైదరాబాద్', nameEn: 'Hyderabad', value: 'Hyderabad', state: 'Telangana' },
    { id: 2, name: 'వరంగల్', nameEn: 'Warangal', value: 'Warangal', state: 'Telangana' },
    { id: 3, name: 'గుంటూరు', nameEn: 'Guntur', value: 'Guntur', state: 'Andhra Pradesh' },
  ],
  categories: [
    {
      id: 1,
      name: 'తెలంగాణ',
      nameEn: 'Telangana',
      value: 'telangana',
      kind: 'section',
      picture: picture('t.png'),
    },
  ],
  topics: [
    { id: 101, name: 'వాతావరణం', nameEn: 'Weather' },
    { id: 102, name: 'వ్యవసాయం', nameEn: 'Farming' },
  ],
  menu: [
    { id: 1, name: 'తెలంగాణ వార్తలు', nameEn: 'Telangana News', value: 'Telangana', categoryId: 1 },
    { id: 2, name: 'అన్నీ', nameEn: 'All', value: 'All', categoryId: null },
  ],
  posts: Array.from({ length: 24 }, (_, i) => post(i + 1)),
  topStories: [24, 23, 22],
  comments: [
    { postId: 1, author: 'Ravi', text: 'మంచి వార్త', minutesAgo: 50 },
    { postId: 1, author: 'Sita', text: 'Thanks', minutesAgo: 20 },
  ],
  video: { path: 'video/clip.mp4' },
};

const emit = (event: object) => process.stdout.write(`${JSON.stringify(event)}\n`);

const dir = mkdtempSync(join(tmpdir(), 'velmonews-store-test-'));
const config = loadConfig({
  NODE_ENV: 'test',
  HOST: '127.0.0.1',
  PORT: '0',
  SQLITE_PATH: join(dir, 'content.db'),
  MEDIA_DIR: join(dir, 'media'),
  WEB_DIR: join(dir, 'web'),
});
const database = openDatabase(config);
await migrateToLatest(database);
await loadSeed(database.db, content, { now: new Date() });

const app = await buildApp({
  database,
  config,
  sms: {
    async send(mobile, text) {
      emit({ sms: { mobile, text } });
    },
  },
});
// Answers that are well-formed JSON but not what the client asked for.
app.get('/broken/posts', async () => ({ posts: 'none today', settings: {} }));

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await app.close();
  await database.destroy();
  rmSync(dir, { recursive: true, force: true });
  process.exit(0);
}
process.on('SIGTERM', stop);
process.stdin.on('end', stop);
process.stdin.resume();

await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
emit({ port: typeof address === 'object' && address ? address.port : 0 });
