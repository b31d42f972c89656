// What many large uploads at once cost the server's memory: starts the server in a child process,
// sends `UPLOADS` uploads of `MIB` MiB at once from `EDITORS` editors, and prints how many were
// taken and refused and how far the server's resident memory grew.
//   npm run bench:uploads -w server              (20 uploads of 99 MiB from 10 editors)
//   UPLOADS=10 EDITORS=1 npm run bench:uploads -w server
import { fork } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { SERVER_DIR } from '../src/config.js';

const MIB = 1024 * 1024;
// A real MP4's first bytes, so the upload is taken for a video; the rest is filler.
const MP4_HEAD = readFileSync(
  fileURLToPath(new URL('../src/seed/assets/demo-video.mp4', import.meta.url)),
).subarray(0, 4096);

export interface UploadLoad {
  uploads: number;
  editors: number;
  bytes: number;
  /** The database the server uses (DATABASE_URL or SQLITE_PATH); a SQLite file when absent. */
  databaseEnv?: Record<string, string>;
}

export interface UploadFigures {
  statuses: number[];
  /** Resident memory just before the uploads, and the most it reached. */
  baselineRss: number;
  peakRss: number;
  /** Resident memory once every upload was answered. */
  afterRss: number;
}

interface Ready {
  kind: 'ready';
  port: number;
  sessions: Record<string, string>[];
}

/** Sends one multipart upload of `bytes`, written as the socket takes it; answers the status. */
function upload(port: number, headers: Record<string, string>, bytes: number): Promise<number> {
  const boundary = `----bench${Math.random().toString(16).slice(2)}`;
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="v.mp4"\r\nContent-Type: video/mp4\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  const filler = Buffer.alloc(MIB, 7);
  return new Promise((resolve, reject) => {
    let answered = false;
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/editor/media',
        headers: {
          ...headers,
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': head.length + bytes + tail.length,
        },
      },
      (response) => {
        answered = true;
        response.resume();
        response.on('end', () => {
          resolve(response.statusCode ?? 0);
          req.destroy();
        });
      },
    );
    req.on('error', (error) => {
      if (!answered) reject(error);
    });
    let left = bytes - MP4_HEAD.length;
    const write = () => {
      while (!answered && left > 0) {
        const chunk = filler.subarray(0, Math.min(filler.length, left));
        left -= chunk.length;
        if (!req.write(chunk)) return void req.once('drain', write);
      }
      if (!answered) req.end(tail);
    };
    req.write(head);
    req.write(MP4_HEAD);
    write();
  });
}

function nextMessage<T>(child: ReturnType<typeof fork>, kind: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: { kind: string }) => {
      if (message.kind !== kind) return;
      child.off('message', onMessage);
      child.off('exit', onExit);
      resolve(message as T);
    };
    const onExit = () => reject(new Error('the upload server exited'));
    child.on('message', onMessage);
    child.once('exit', onExit);
  });
}

export async function measureUploads(load: UploadLoad): Promise<UploadFigures> {
  const dir = await mkdtemp(join(tmpdir(), 'velmonews-upload-bench-'));
  const child = fork(fileURLToPath(new URL('./uploadServer.ts', import.meta.url)), [], {
    cwd: SERVER_DIR,
    execArgv: ['--import', 'tsx'],
    env: {
      ...process.env,
      NODE_ENV: 'test',
      PUBLIC_BASE_URL: 'http://media.test',
      MEDIA_DIR: join(dir, 'media'),
      WEB_DIR: join(dir, 'web'),
      UPLOAD_TMP_DIR: join(dir, 'tmp'),
      SQLITE_PATH: join(dir, 'bench.db'),
      DATABASE_URL: '',
      ...load.databaseEnv,
      EDITORS: String(load.editors),
      // The uploads take as long as the disk makes them; none is cut off by the request timeout.
      REQUEST_TIMEOUT_MS: String(10 * 60_000),
    },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  try {
    const ready = await nextMessage<Ready>(child, 'ready');
    const marked = nextMessage<{ rss: number }>(child, 'mark');
    child.send('mark');
    const baselineRss = (await marked).rss;
    const statuses = await Promise.all(
      Array.from({ length: load.uploads }, (_, n) =>
        upload(ready.port, ready.sessions[n % ready.sessions.length]!, load.bytes),
      ),
    );
    const reported = nextMessage<{ rss: number; peakRss: number }>(child, 'report');
    child.send('report');
    const { rss, peakRss } = await reported;
    return { statuses, baselineRss, peakRss, afterRss: rss };
  } finally {
    child.kill('SIGTERM');
    await exited;
    await rm(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const load = {
    uploads: Number(process.env.UPLOADS ?? 20),
    editors: Number(process.env.EDITORS ?? 10),
    bytes: Number(process.env.MIB ?? 99) * MIB,
  };
  const figures = await measureUploads(load);
  const count = (status: number) => figures.statuses.filter((s) => s === status).length;
  const mib = (bytes: number) => `${Math.round(bytes / MIB)} MiB`;
  console.log(
    `${load.uploads} uploads of ${mib(load.bytes)} from ${load.editors} editors: ` +
      `${count(201)} taken, ${count(429)} refused (429), others ${JSON.stringify(
        figures.statuses.filter((s) => s !== 201 && s !== 429),
      )}`,
  );
  console.log(
    `server RSS: ${mib(figures.baselineRss)} before, peak ${mib(figures.peakRss)} ` +
      `(+${mib(figures.peakRss - figures.baselineRss)}), ${mib(figures.afterRss)} after`,
  );
}
