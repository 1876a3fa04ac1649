import Database from 'better-sqlite3';
import { serialQueue } from './serialQueue';
import type { SqlDriver, SqlStatements, SqlValue } from './types';

/**
 * SQLite for jest: better-sqlite3 in memory behind the same four operations as the app's
 * driver, one database per name for the life of the test file (an "existing file" is a name
 * opened before). Statements are queued as the app's driver queues them.
 */
const files = new Map<string, Database.Database>();

/**
 * The addon keeps the error class of the test file that loaded it first; a later file of the
 * same jest worker would get errors of a torn-down realm, which its `expect` takes for no
 * error at all. So errors are made again here, in the caller's realm.
 */
function here<T>(run: () => T): T {
  try {
    return run();
  } catch (err) {
    const message = typeof err === 'object' && err !== null && 'message' in err ? err.message : err;
    throw new Error(String(message));
  }
}

function statements(db: Database.Database): SqlStatements {
  return {
    async exec(sql) {
      here(() => db.exec(sql));
    },
    async run(sql, params = []) {
      const r = here(() => db.prepare(sql).run(...(params as SqlValue[])));
      return { changes: r.changes, lastInsertRowId: Number(r.lastInsertRowid) };
    },
    async all<T>(sql: string, params: readonly SqlValue[] = []) {
      return here(() => db.prepare(sql).all(...(params as SqlValue[])) as T[]);
    },
  };
}

export function testDriver(db: Database.Database): SqlDriver {
  const enqueue = serialQueue();
  const direct = statements(db);
  return {
    exec: (sql) => enqueue(() => direct.exec(sql)),
    run: (sql, params) => enqueue(() => direct.run(sql, params)),
    all: <T>(sql: string, params?: readonly SqlValue[]) =>
      enqueue(() => direct.all<T>(sql, params)),
    transaction: (work) =>
      enqueue(async () => {
        here(() => db.exec('BEGIN'));
        try {
          const result = await work(direct);
          here(() => db.exec('COMMIT'));
          return result;
        } catch (err) {
          if (db.inTransaction) db.exec('ROLLBACK');
          throw err;
        }
      }),
  };
}

/** The named in-memory database, created on first use. */
export function testDatabase(name: string): Database.Database {
  let db = files.get(name);
  if (!db) {
    db = new Database(':memory:');
    files.set(name, db);
  }
  return db;
}

export async function openTestDriver(name: string): Promise<SqlDriver> {
  return testDriver(testDatabase(name));
}

/** Forgets every database, as a phone without any file. */
export function resetTestDatabases(): void {
  for (const db of files.values()) db.close();
  files.clear();
}

export const SQLite = { open: openTestDriver };
