import Sqlite from 'better-sqlite3';
import pg from 'pg';

import type { RunningServer } from './server';

// Looks through every column of every table of a test server's database for a text, the way an
// auditor would: the tables that hold it, whatever the schema calls them.

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

/** The tables of the server's database with a value that contains `text`, as `table.column`. */
export async function placesHolding(
  database: RunningServer['database'],
  text: string,
): Promise<string[]> {
  return database.DATABASE_URL
    ? placesInPostgres(database.DATABASE_URL, text)
    : placesInSqlite(database.SQLITE_PATH, text);
}

function placesInSqlite(path: string, text: string): string[] {
  const db = new Sqlite(path, { readonly: true, fileMustExist: true });
  try {
    const tables = db
      .prepare("select name from sqlite_master where type = 'table'")
      .pluck()
      .all() as string[];
    return tables.flatMap((table) =>
      (db.prepare(`select name from pragma_table_info(?)`).pluck().all(table) as string[])
        .filter((column) =>
          db
            .prepare(
              `select 1 from ${quoted(table)} where instr(cast(${quoted(column)} as text), ?) > 0`,
            )
            .get(text),
        )
        .map((column) => `${table}.${column}`),
    );
  } finally {
    db.close();
  }
}

async function placesInPostgres(url: string, text: string): Promise<string[]> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows: columns } = await client.query<{ table: string; column: string }>(
      `select table_name as "table", column_name as "column" from information_schema.columns
       where table_schema = current_schema()`,
    );
    const places: string[] = [];
    for (const { table, column } of columns) {
      const found = await client.query(
        `select 1 from ${quoted(table)} where strpos(${quoted(column)}::text, $1) > 0 limit 1`,
        [text],
      );
      if (found.rowCount) places.push(`${table}.${column}`);
    }
    return places;
  } finally {
    await client.end();
  }
}
