import type { OpenSqlDriver, SqlDriver, SqlStatements, SqlValue } from '@/native/SQLite/types';
import { createLogger } from '@/services/logger';
import {
  SCHEMA_VERSION,
  columnOf,
  createStatements,
  isLink,
  q,
  typeDef,
  type FieldDef,
  type RecordTypes,
  type TypeDef,
  type TypeName,
} from './mediaSchema';

const log = createLogger('MediaDB');

export const MEDIA_DB_FILE = 'ketravo-media.db';

/** The type names, for callers that name a type through a constant. */
export const schemas = {
  POI: 'POI',
  Album: 'Album',
  User: 'User',
  Statu: 'Statu',
  Group: 'Group',
} as const satisfies Record<TypeName, TypeName>;

/**
 * The schema steps by version. Every version holds the same five types: the first creates
 * them, the later ones change nothing; a new version adds its step here.
 */
const STEPS: Record<number, (tx: SqlStatements) => Promise<void>> = {
  1: async (tx) => {
    for (const sql of createStatements()) await tx.exec(sql);
  },
  2: async () => undefined,
  3: async () => undefined,
  4: async () => undefined,
  5: async () => undefined,
  6: async () => undefined,
};

export type Field<N extends TypeName> = keyof RecordTypes[N] & string;

export interface QueryOptions<N extends TypeName> {
  /** Records whose fields equal these values (links and lists cannot be compared). */
  where?: Partial<Record<Field<N>, string | number | null>>;
  sortBy?: Field<N>;
  descending?: boolean;
}

/** What a stored record came from, so `convert` and `delete` need no type name. */
interface Origin {
  type: TypeName;
  rowid?: number;
}

const origins = new WeakMap<object, Origin>();

function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fieldOf(def: TypeDef, name: string): FieldDef {
  const field = def.fields.find((f) => f.name === name);
  if (!field) throw new Error(`${def.name} 没有字段 ${name}`);
  return field;
}

/** A value as its column stores it, or an error naming the field whose value breaks the schema. */
function columnValue(def: TypeDef, field: FieldDef, value: unknown): SqlValue {
  const bad = () => new Error(`${def.name}.${field.name} 的值不符合类型`);
  if (value === null) return null;
  switch (field.kind) {
    case 'text':
      if (typeof value !== 'string') throw bad();
      return value;
    case 'int':
      if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw bad();
      return value;
    case 'real':
      if (typeof value !== 'number' || !Number.isFinite(value)) throw bad();
      return value;
    case 'list':
      if (!Array.isArray(value) || value.some((v) => v !== null && typeof v !== 'string'))
        throw bad();
      return JSON.stringify(value);
    default:
      throw bad();
  }
}

/**
 * Stores one record of a type in an open transaction and answers its row id. A linked
 * record is stored first, as a new record of its own type. With `update` a record whose
 * primary key is stored already gets the given fields and keeps every other one.
 */
async function writeRecord(
  tx: SqlStatements,
  def: TypeDef,
  data: Record<string, unknown>,
  update: boolean,
): Promise<void | number> {
  const columns: string[] = [];
  const values: SqlValue[] = [];
  for (const field of def.fields) {
    const value = data[field.name];
    // Fields the type does not have (an uploader's `percent`) are not stored.
    if (value === undefined) continue;
    if (isLink(field.kind)) {
      let id: SqlValue = null;
      if (value !== null) {
        if (!isPlainObject(value)) throw new Error(`${def.name}.${field.name} 的值不符合类型`);
        id = (await writeRecord(tx, typeDef(field.kind.link), value, false)) ?? null;
      }
      columns.push(columnOf(field));
      values.push(id);
      continue;
    }
    columns.push(field.name);
    values.push(columnValue(def, field, value));
  }
  const key = def.primaryKey;
  const keyAt = key ? columns.indexOf(key) : -1;
  if (key && (keyAt < 0 || values[keyAt] === null)) throw new Error(`${def.name}.${key} 必须填写`);

  if (update && key) {
    const changed = columns.filter((c) => c !== key);
    const keyValue = values[keyAt];
    if (changed.length) {
      const set = changed.map((c) => `${q(c)} = ?`).join(', ');
      const params = changed.map((c) => values[columns.indexOf(c)]);
      const r = await tx.run(`UPDATE ${q(def.table)} SET ${set} WHERE ${q(key)} = ?`, [
        ...params,
        keyValue,
      ]);
      if (r.changes > 0) return;
    } else {
      const found = await tx.all(`SELECT 1 FROM ${q(def.table)} WHERE ${q(key)} = ?`, [keyValue]);
      if (found.length) return;
    }
  }

  for (const field of def.fields)
    if (field.required && values[columns.indexOf(columnOf(field))] == null)
      throw new Error(`${def.name}.${field.name} 必须填写`);
  const marks = columns.map(() => '?').join(', ');
  const r = await tx.run(
    `INSERT INTO ${q(def.table)} (${columns.map(q).join(', ')}) VALUES (${marks})`,
    values,
  );
  return r.lastInsertRowId;
}

function parseList(text: SqlValue): (string | null)[] | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.map((v) => (typeof v === 'string' ? v : null)) : null;
  } catch {
    return null;
  }
}

type Row = Record<string, SqlValue>;

/** Rows as records in their type's field order, with linked records read and nested. */
async function toRecords(db: SqlStatements, def: TypeDef, rows: Row[]): Promise<object[]> {
  const linked = new Map<string, Map<number, object>>();
  for (const field of def.fields) {
    if (!isLink(field.kind)) continue;
    const ids = [...new Set(rows.map((r) => r[columnOf(field)]).filter((v) => v !== null))];
    const byId = new Map<number, object>();
    if (ids.length) {
      const target = typeDef(field.kind.link);
      const marks = ids.map(() => '?').join(', ');
      const targetRows = await db.all<Row>(
        `SELECT * FROM ${q(target.table)} WHERE "rowid_" IN (${marks})`,
        ids,
      );
      const records = await toRecords(db, target, targetRows);
      targetRows.forEach((r, i) => byId.set(Number(r.rowid_), records[i]));
    }
    linked.set(field.name, byId);
  }
  return rows.map((row) => {
    const record: Record<string, unknown> = {};
    for (const field of def.fields) {
      const value = row[columnOf(field)];
      if (isLink(field.kind))
        record[field.name] =
          value === null ? null : (linked.get(field.name)?.get(Number(value)) ?? null);
      else if (field.kind === 'list') record[field.name] = parseList(value);
      else record[field.name] = value;
    }
    origins.set(record, {
      type: def.name,
      rowid: def.primaryKey ? undefined : Number(row.rowid_),
    });
    return record;
  });
}

/**
 * The phone's media database: one SQLite file, opened on first use and held for the app's
 * life. Every operation waits for the one shared open; a failed open fails the operation that
 * waited for it, and the next operation tries again.
 */
export function createMediaDb(open: OpenSqlDriver, file: string = MEDIA_DB_FILE) {
  let opening: Promise<SqlDriver> | null = null;

  /**
   * Opens the file and brings its schema up to date, one version at a time, each in its own
   * transaction. A step that fails is logged and ends the walk; the database still opens.
   */
  async function init(): Promise<SqlDriver> {
    const db = await open(file);
    let stored = 0;
    try {
      const rows = await db.all<{ user_version: number }>('PRAGMA user_version');
      stored = Number(rows[0]?.user_version) || 0;
    } catch (err) {
      log.warn('init', 'schema version unreadable', describe(err));
      return db;
    }
    for (let version = stored + 1; version <= SCHEMA_VERSION; version++) {
      try {
        await db.transaction(async (tx) => {
          await STEPS[version](tx);
          await tx.exec(`PRAGMA user_version = ${version}`);
        });
      } catch (err) {
        log.warn('init', `schema step ${version} failed`, describe(err));
        break;
      }
    }
    return db;
  }

  function database(): Promise<SqlDriver> {
    opening ??= init().catch((err: unknown) => {
      opening = null;
      log.warn('database', 'open failed', describe(err));
      throw err;
    });
    return opening;
  }

  const DB = {
    schemas,
    database,
    init,

    /**
     * A snapshot of the records of a type, narrowed by equal field values and sorted by one
     * field. Field names are checked against the type; values are bound, never spliced in.
     */
    async query<N extends TypeName>(
      name: N,
      options: QueryOptions<N> = {},
    ): Promise<RecordTypes[N][]> {
      const def = typeDef(name);
      const params: SqlValue[] = [];
      const clauses: string[] = [];
      for (const [fieldName, value] of Object.entries(options.where ?? {})) {
        const field = fieldOf(def, fieldName);
        if (isLink(field.kind) || field.kind === 'list')
          throw new Error(`${name}.${fieldName} 不能用作查询条件`);
        if (value === null || value === undefined) clauses.push(`${q(field.name)} IS NULL`);
        else {
          clauses.push(`${q(field.name)} = ?`);
          params.push(columnValue(def, field, value));
        }
      }
      let sql = `SELECT * FROM ${q(def.table)}`;
      if (clauses.length) sql += ` WHERE ${clauses.join(' AND ')}`;
      if (options.sortBy) {
        const field = fieldOf(def, options.sortBy);
        if (isLink(field.kind) || field.kind === 'list')
          throw new Error(`${name}.${field.name} 不能用于排序`);
        sql += ` ORDER BY ${q(field.name)} ${options.descending ? 'DESC' : 'ASC'}`;
      }
      const db = await database();
      const rows = await db.all<Row>(sql, params);
      return (await toRecords(db, def, rows)) as RecordTypes[N][];
    },

    /**
     * Stores `data` as a new record of type `name` in one transaction; with `update` a record
     * with the same primary key gets the given fields instead. A value that breaks the schema,
     * or a primary key stored already without `update`, fails the whole write.
     */
    async create<N extends TypeName>(
      object: { name: N; data: Partial<RecordTypes[N]> },
      update = false,
    ): Promise<void> {
      const def = typeDef(object.name);
      if (!isPlainObject(object.data)) throw new Error(`${object.name} 的记录不是对象`);
      const db = await database();
      await db.transaction(async (tx) => {
        await writeRecord(tx, def, object.data as Record<string, unknown>, update);
      });
    },

    /** `create` with the update flag: only the given fields change. */
    update<N extends TypeName>(name: N, data: Partial<RecordTypes[N]>): Promise<void> {
      return DB.create({ name, data }, true);
    },

    /** Removes stored records (from `query`) in one transaction; their linked records stay. */
    async delete(records: object | readonly object[]): Promise<void> {
      const list = Array.isArray(records) ? records : [records];
      const db = await database();
      await db.transaction(async (tx) => {
        for (const record of list) {
          const origin = origins.get(record);
          if (!origin) throw new Error('只能删除从媒体库读出的记录');
          const def = typeDef(origin.type);
          const key = def.primaryKey;
          if (key)
            await tx.run(`DELETE FROM ${q(def.table)} WHERE ${q(key)} = ?`, [
              (record as Record<string, SqlValue>)[key],
            ]);
          else await tx.run(`DELETE FROM ${q(def.table)} WHERE "rowid_" = ?`, [origin.rowid!]);
        }
      });
    },

    /**
     * A plain copy of a stored record: every field of its type in order, a linked record
     * copied the same way, lists handed over as they are. Nothing gives null.
     */
    convert<T extends object>(record: T | null | undefined): T | null {
      if (!record) return null;
      const origin = origins.get(record);
      if (!origin) return { ...record };
      const def = typeDef(origin.type);
      const out: Record<string, unknown> = {};
      const source = record as Record<string, unknown>;
      for (const field of def.fields) {
        const value = source[field.name] ?? null;
        out[field.name] = isLink(field.kind) && isPlainObject(value) ? DB.convert(value) : value;
      }
      return out as T;
    },
  };
  return DB;
}

export type MediaDb = ReturnType<typeof createMediaDb>;
