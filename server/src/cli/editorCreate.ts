import { parseArgs } from 'node:util';

import { loadConfig } from '../config.js';
import { openDatabase } from '../db/connect.js';
import { migrateToLatest } from '../db/migrations.js';
import { AccountError, createEditor } from '../editor/accounts.js';

// Makes an editor account (the first admin, say). The password is read from stdin or typed at a
// prompt, never taken from the command line, where other users of the machine could see it.

const usage = 'usage: npm run editor:create -w server -- --email <address> [--role admin|editor]';

function parse() {
  let values;
  try {
    ({ values } = parseArgs({
      options: { email: { type: 'string' }, role: { type: 'string', default: 'admin' } },
      strict: true,
    }));
  } catch (error) {
    throw new AccountError(`${(error as Error).message}\n${usage}`);
  }
  if (!values.email || (values.role !== 'admin' && values.role !== 'editor')) {
    throw new AccountError(usage);
  }
  return { email: values.email, role: values.role as 'admin' | 'editor' };
}

/** A line typed at the terminal without echo, or the first line of what is piped in. */
async function readPassword(): Promise<string> {
  const input = process.stdin;
  if (!input.isTTY) {
    const chunks: Buffer[] = [];
    for await (const chunk of input) chunks.push(chunk as Buffer);
    return (Buffer.concat(chunks).toString('utf8').split(/\r?\n/)[0] ?? '').trimEnd();
  }
  process.stderr.write('Password: ');
  input.setRawMode(true);
  input.setEncoding('utf8');
  return new Promise((resolve, reject) => {
    let typed = '';
    const done = (error?: Error) => {
      input.setRawMode(false);
      input.pause();
      input.off('data', onData);
      process.stderr.write('\n');
      if (error) reject(error);
      else resolve(typed);
    };
    const onData = (key: string) => {
      for (const char of key) {
        if (char === '\r' || char === '\n') return done();
        if (char === '\u0003') return done(new AccountError('cancelled'));
        if (char === '\u007f' || char === '\b') typed = typed.slice(0, -1);
        else typed += char;
      }
    };
    input.on('data', onData);
    input.resume();
  });
}

try {
  const account = parse();
  const password = await readPassword();
  const database = openDatabase(loadConfig());
  try {
    await migrateToLatest(database);
    const editor = await createEditor(database.db, { ...account, password }, new Date());
    console.log(`created ${editor.role} ${editor.email} (id ${editor.id})`);
  } finally {
    await database.destroy();
  }
} catch (error) {
  if (!(error instanceof AccountError)) throw error;
  console.error(error.message);
  process.exitCode = 1;
}
