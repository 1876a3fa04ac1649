import Database, { type Statement } from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

/** Opens (and creates) the database file; ":memory:" gives a throw-away database for tests. */
export function openDb(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  return db;
}

const statements = new WeakMap<Db, Map<string, Statement>>();
const MAX_KEPT_STATEMENTS = 5000;

/**
 * The prepared statement of an SQL text, prepared on its first use and kept as long as the
 * database: preparing parses and plans the text, which request paths must not pay each time.
 * Texts are fixed or built from allow-listed parts only, so the set of them stays small. The
 * statement is shared by every caller of the same text: none may switch its mode (pluck, raw).
 *
 * A page's LIMIT and OFFSET go in as `CAST(? AS INTEGER)`, a LIKE pattern as
 * `CAST(? AS TEXT)`: SQLite plans an ORDER BY with a plain bound LIMIT, and a LIKE on a
 * column, by the value bound, so each new binding expires the statement and every run
 * prepares it again (tens of microseconds a request); a cast leaves the plan alone.
 */
export function stmt(db: Db, sql: string): Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let statement = cache.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    // A bound on what is kept, should a query ever be built in more shapes than expected.
    if (cache.size < MAX_KEPT_STATEMENTS) cache.set(sql, statement);
  }
  return statement;
}

const plucked = new WeakMap<Db, Map<string, Statement>>();

/**
 * The prepared statement of an SQL text in pluck mode (each row its first column), kept apart
 * from `stmt`'s: switching a shared statement's mode would hand every other caller of the same
 * text bare values in place of rows.
 */
export function pluckStmt(db: Db, sql: string): Statement {
  let cache = plucked.get(db);
  if (!cache) {
    cache = new Map();
    plucked.set(db, cache);
  }
  let statement = cache.get(sql);
  if (!statement) {
    statement = db.prepare(sql).pluck();
    if (cache.size < MAX_KEPT_STATEMENTS) cache.set(sql, statement);
  }
  return statement;
}

export function getMeta(db: Db, key: string): string | undefined {
  const row = stmt(db, 'SELECT value FROM meta WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: Db, key: string, value: string): void {
  stmt(
    db,
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

/**
 * A LIKE pattern that finds the text anywhere, with its own % and _ taken literally; the
 * statement names a backslash as its ESCAPE character.
 */
export function likeContains(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Parses a JSON column, falling back when the stored text is missing or broken. */
export function parseJson<T>(text: unknown, fallback: T): T {
  if (typeof text !== 'string' || text === '') return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}
