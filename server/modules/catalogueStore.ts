import type { Statement } from 'better-sqlite3';
import { scalarField } from '../bodies';
import { clockOfDb, stampOf } from '../clock';
import { parseJson, stmt, type Db } from '../db';

/**
 * The columns a generic query may filter on by equality; every other parameter is ignored.
 * They are copied out of each saved record so filters need no JSON inside SQL.
 */
export const FILTER_COLUMNS = ['uid', 'areaid', 'groupid', 'state', 'type', 'pid'] as const;
type FilterColumn = (typeof FILTER_COLUMNS)[number];

export type Filters = Partial<Record<FilterColumn, string | number>>;

/** A stored record as the generic routes answer it: the saved fields plus its id and times. */
export type StoredRecord = Record<string, unknown> & {
  id: string;
  created: string;
  updated: string;
};

interface Row {
  id: string;
  uid: string;
  created: string;
  updated: string;
  data: string;
}

/** Table of an operation group; group names come from the catalogue, never from a request. */
export function tableOf(group: string): string {
  if (!/^[A-Za-z][A-Za-z0-9]*$/.test(group))
    throw new Error(`catalogue.tableOf: unusable group name ${group}`);
  return `cat_${group.toLowerCase()}`;
}

export function storeSchema(db: Db, group: string): void {
  const table = tableOf(group);
  db.exec(`
    CREATE TABLE IF NOT EXISTS ${table} (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      kind TEXT NOT NULL,
      id TEXT NOT NULL,
      uid TEXT NOT NULL DEFAULT '',
      areaid INTEGER,
      groupid TEXT,
      state INTEGER,
      type INTEGER,
      pid TEXT,
      created TEXT NOT NULL,
      updated TEXT NOT NULL,
      data TEXT NOT NULL DEFAULT '{}',
      UNIQUE (kind, id)
    );
    CREATE INDEX IF NOT EXISTS ${table}_kind ON ${table} (kind, seq);
  `);
}

/** A scalar a column can hold; objects and arrays stay in the record's data only. */
function columnValue(value: unknown): string | number | null {
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return null;
}

function recordOf(row: Row): StoredRecord {
  return {
    ...parseJson<Record<string, unknown>>(row.data, {}),
    id: row.id,
    uid: row.uid,
    created: row.created,
    updated: row.updated,
  };
}

/**
 * The records of one operation group, kept apart by kind (the collection path they were saved
 * under). All SQL is prepared from fixed text and allow-listed column names.
 */
export class GroupStore {
  constructor(
    private readonly db: Db,
    private readonly table: string,
  ) {}

  private prepare(sql: string): Statement {
    return stmt(this.db, sql);
  }

  get(kind: string, id: string): StoredRecord | undefined {
    const row = this.prepare(
      `SELECT id, uid, created, updated, data FROM ${this.table} WHERE kind = ? AND id = ?`,
    ).get(kind, id) as Row | undefined;
    return row && recordOf(row);
  }

  /** The record a body's `id` names, if it names one that exists. */
  find(kind: string, id: unknown): StoredRecord | undefined {
    const given = scalarField(id, 'id');
    return given === undefined ? undefined : this.get(kind, given);
  }

  /**
   * One page, newest first; with `readable`, of the records its reader may read alone: their
   * own, those of its areas and those of its groups.
   */
  page(
    kind: string,
    filters: Filters,
    page: number,
    size: number,
    readable?: { uid: string; areas: readonly number[]; groups: readonly string[] },
  ): { rows: StoredRecord[]; total: number } {
    const columns = FILTER_COLUMNS.filter((c) => filters[c] !== undefined);
    const clauses = ['kind = ?', ...columns.map((c) => `${c} = ?`)];
    const values: unknown[] = [kind, ...columns.map((c) => filters[c])];
    if (readable) {
      clauses.push(
        `((? <> '' AND uid = ?) OR areaid IN (SELECT value FROM json_each(?))
          OR groupid IN (SELECT value FROM json_each(?)))`,
      );
      values.push(
        readable.uid,
        readable.uid,
        JSON.stringify(readable.areas),
        JSON.stringify(readable.groups),
      );
    }
    const where = clauses.join(' AND ');
    const total = (
      this.prepare(`SELECT COUNT(*) AS n FROM ${this.table} WHERE ${where}`).get(...values) as {
        n: number;
      }
    ).n;
    const rows = this.prepare(
      `SELECT id, uid, created, updated, data FROM ${this.table} WHERE ${where} ORDER BY seq DESC LIMIT CAST(? AS INTEGER) OFFSET CAST(? AS INTEGER)`,
    ).all(...values, size, (page - 1) * size) as Row[];
    return { rows: rows.map(recordOf), total };
  }

  /**
   * Inserts the record, or updates the one with its id when `mayUpdate`; answers the stored
   * record. A new record always gets the next free number.
   */
  save(
    kind: string,
    body: Record<string, unknown>,
    userId: string,
    mayUpdate: boolean,
  ): StoredRecord {
    return this.db.transaction(() => {
      const id = scalarField(body.id, 'id');
      const existing = mayUpdate ? this.find(kind, id) : undefined;
      const { id: _id, created: _created, updated: _updated, ...fields } = body;
      const stamp = stampOf(clockOfDb(this.db));
      const uid = columnValue(fields.uid) ?? existing?.uid ?? userId;
      const data = JSON.stringify(existing ? { ...existing, ...fields } : fields);
      const columns = FILTER_COLUMNS.filter((c) => c !== 'uid').map((c) =>
        columnValue(fields[c] ?? existing?.[c]),
      );
      if (existing) {
        this.prepare(
          `UPDATE ${this.table} SET uid = ?, areaid = ?, groupid = ?, state = ?, type = ?, pid = ?, updated = ?, data = ? WHERE kind = ? AND id = ?`,
        ).run(String(uid), ...columns, stamp, data, kind, existing.id);
        return this.get(kind, existing.id)!;
      }
      // Ids are the server's: a body's id that names no record is no id to take.
      const newId = this.nextId(kind);
      this.prepare(
        `INSERT INTO ${this.table} (kind, id, uid, areaid, groupid, state, type, pid, created, updated, data)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(kind, newId, String(uid), ...columns, stamp, stamp, data);
      return this.get(kind, newId)!;
    })();
  }

  /**
   * Merges fields into a stored record's data and nothing else: its owner, filter columns and
   * times stay, so counters kept in a record do not make it look edited. False when it is gone.
   */
  patch(kind: string, id: string, fields: Record<string, unknown>): boolean {
    const row = this.prepare(`SELECT data FROM ${this.table} WHERE kind = ? AND id = ?`).get(
      kind,
      id,
    ) as { data: string } | undefined;
    if (!row) return false;
    const data = JSON.stringify({ ...parseJson<Record<string, unknown>>(row.data, {}), ...fields });
    this.prepare(`UPDATE ${this.table} SET data = ? WHERE kind = ? AND id = ?`).run(data, kind, id);
    return true;
  }

  remove(kind: string, id: string): boolean {
    return (
      this.prepare(`DELETE FROM ${this.table} WHERE kind = ? AND id = ?`).run(kind, id).changes > 0
    );
  }

  private nextId(kind: string): string {
    let n = (
      this.prepare(`SELECT COALESCE(MAX(seq), 0) + 1 AS n FROM ${this.table}`).get() as {
        n: number;
      }
    ).n;
    while (this.get(kind, String(n))) n++;
    return String(n);
  }
}
