import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import type { DatabaseHandle } from '../src/db/connect.js';
import { verifyPassword } from '../src/editor/passwords.js';
import { freshDatabase } from './helpers.js';

const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));

function editorCreate(args: string[], stdin: string, env: Record<string, string>) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/cli/editorCreate.ts', ...args], {
    cwd: SERVER_DIR,
    env: { ...process.env, ...env, NODE_ENV: 'test' },
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  child.stdin.end(stdin);
  return new Promise<{ code: number | null; output: string }>((resolve) =>
    child.on('close', (code) => resolve({ code, output })),
  );
}

describe('npm run editor:create', () => {
  let dir: string;
  let fresh: Awaited<ReturnType<typeof freshDatabase>>;
  let database: DatabaseHandle;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'velmonews-cli-'));
    fresh = await freshDatabase(dir);
    database = fresh.database;
  });
  after(async () => {
    await database.destroy();
    await fresh.drop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('makes the first admin with the password from stdin', async () => {
    const password = 'పాస్‌వర్డ్ long enough';
    const made = await editorCreate(
      ['--email', 'Chief@Example.test', '--role', 'admin'],
      `${password}\n`,
      fresh.env,
    );
    assert.equal(made.code, 0, made.output);
    assert.equal(made.output.includes(password), false);
    const row = await database.db.selectFrom('editors').selectAll().executeTakeFirstOrThrow();
    assert.deepEqual([row.email, row.role], ['chief@example.test', 'admin']);
    assert.equal(await verifyPassword(password, row.passwordHash), true);
  });

  it('refuses a short password, a taken address and a password on the command line', async () => {
    const cases: [string[], string, RegExp][] = [
      [['--email', 'new@example.test'], 'short\n', /at least 12/],
      [['--email', 'chief@example.test'], 'a long enough password\n', /exists/],
      [
        ['--email', 'new@example.test', '--password', 'a long enough password'],
        '',
        /Unknown option '--password'/,
      ],
      [['--email', 'new@example.test', '--role', 'owner'], 'a long enough password\n', /usage/],
    ];
    for (const [args, stdin, message] of cases) {
      const { code, output } = await editorCreate(args, stdin, fresh.env);
      assert.equal(code, 1, args.join(' '));
      assert.match(output, message);
    }
    assert.equal((await database.db.selectFrom('editors').select('id').execute()).length, 1);
  });
});
