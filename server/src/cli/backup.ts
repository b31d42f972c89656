import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { loadConfig } from '../config.js';
import { BackupError, backupSqlite } from '../db/backup.js';

// `npm run backup -w server -- FILE`: a consistent copy of the SQLite database, safe to take while
// the server runs. PostgreSQL has its own tools (pg_dump), named in the message.

const usage = 'usage: npm run backup -w server -- <file>';

function targetFile(): string {
  let positionals: string[];
  try {
    ({ positionals } = parseArgs({ allowPositionals: true, strict: true }));
  } catch (error) {
    throw new BackupError(`${(error as Error).message}\n${usage}`);
  }
  if (positionals.length !== 1) throw new BackupError(usage);
  // npm runs the script in server/; a relative name means where the command was typed.
  return resolve(process.env.INIT_CWD ?? process.cwd(), positionals[0]!);
}

try {
  const target = targetFile();
  const config = loadConfig();
  if (config.databaseUrl) {
    throw new BackupError(
      'DATABASE_URL names PostgreSQL: back it up with pg_dump -Fc (see server/README.md)',
    );
  }
  const { pages } = await backupSqlite(config.sqlitePath, target);
  console.log(`backed up ${config.sqlitePath} (${pages} pages) to ${target}`);
} catch (error) {
  if (!(error instanceof BackupError)) throw error;
  console.error(error.message);
  process.exitCode = 1;
}
