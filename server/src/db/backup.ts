import { existsSync, renameSync, rmSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

import SqliteDatabase from 'better-sqlite3';

export class BackupError extends Error {
  override name = 'BackupError';
}

// Copies the rest of the file in one step once the backup has begun. Smaller steps would let a
// write that lands between two of them start the copy over, which under a steady stream of
// writes might never finish; one step reads one snapshot, and in WAL mode writers never wait.
const ALL_PAGES = 0x7fffffff;

/**
 * A consistent copy of the SQLite database at `source` in `target`, taken with SQLite's online
 * backup while other processes keep reading and writing it. The copy is written under a
 * temporary name and renamed when complete, so a file at `target` is always a whole backup; an
 * existing `target` is refused rather than overwritten (it could be the database itself).
 */
export async function backupSqlite(source: string, target: string): Promise<{ pages: number }> {
  if (!existsSync(source)) throw new BackupError(`no database at ${source}`);
  if (existsSync(target)) throw new BackupError(`${target} exists already; name a new file`);
  if (!existsSync(dirname(target))) throw new BackupError(`no folder ${dirname(target)}`);
  const partial = join(dirname(target), `.${basename(target)}.partial`);
  const sqlite = new SqliteDatabase(source, { readonly: true, fileMustExist: true });
  try {
    rmSync(partial, { force: true });
    const { totalPages } = await sqlite.backup(partial, { progress: () => ALL_PAGES });
    renameSync(partial, target);
    return { pages: totalPages };
  } finally {
    sqlite.close();
    rmSync(partial, { force: true });
  }
}
