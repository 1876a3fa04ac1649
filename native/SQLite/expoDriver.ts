import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';
import { serialQueue } from './serialQueue';
import type { SqlDriver, SqlStatements } from './types';

/**
 * The driver over expo-sqlite's asynchronous API, the one that also works in a browser page
 * without cross-origin isolation (the synchronous one needs SharedArrayBuffer, so it is never
 * called). Every statement waits its turn in one queue: on the web `withTransactionAsync` lets
 * other statements run inside an open transaction and `withExclusiveTransactionAsync` throws,
 * so the queue is what keeps a transaction to itself.
 */
export function expoDriver(db: SQLiteDatabase): SqlDriver {
  const enqueue = serialQueue();
  const direct: SqlStatements = {
    exec: (sql) => db.execAsync(sql),
    async run(sql, params = []) {
      const r = await db.runAsync(sql, [...params]);
      return { changes: r.changes, lastInsertRowId: r.lastInsertRowId };
    },
    all: (sql, params = []) => db.getAllAsync(sql, [...params]),
  };
  return {
    exec: (sql) => enqueue(() => direct.exec(sql)),
    run: (sql, params) => enqueue(() => direct.run(sql, params)),
    all: <T>(sql: string, params?: readonly (string | number | null)[]) =>
      enqueue(() => direct.all<T>(sql, params)),
    transaction: (work) =>
      enqueue(async () => {
        await direct.exec('BEGIN');
        try {
          const result = await work(direct);
          await direct.exec('COMMIT');
          return result;
        } catch (err) {
          await direct.exec('ROLLBACK').catch(() => undefined);
          throw err;
        }
      }),
  };
}

/** Opens (creating it when missing) a database file at the platform's default location. */
export async function openExpoDriver(name: string): Promise<SqlDriver> {
  return expoDriver(await openDatabaseAsync(name));
}
