import crypto from 'node:crypto';
import { clockOfDb, stampOf } from '../clock';
import { type Db, stmt } from '../db';
import { BUCKET } from '../modules/oss';

/**
 * Live streams and their recordings. A stream is created by its author, takes chunks while it
 * is live and ends once; its recording then is an object of the store. Only a hash of the push
 * key is kept, so a copy of the database lets no one push into a stream.
 */
export function liveSchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS live_streams (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      uid TEXT NOT NULL,
      title TEXT NOT NULL DEFAULT '',
      description TEXT NOT NULL DEFAULT '',
      type TEXT NOT NULL DEFAULT '',
      tid TEXT NOT NULL DEFAULT '',
      key_hash TEXT NOT NULL,
      state TEXT NOT NULL DEFAULT 'new',
      chunks INTEGER NOT NULL DEFAULT 0,
      bytes INTEGER NOT NULL DEFAULT 0,
      record_key TEXT,
      thumb_key TEXT,
      duration REAL,
      created TEXT NOT NULL,
      last_chunk_at INTEGER,
      ended_at INTEGER
    );
    CREATE INDEX IF NOT EXISTS live_streams_subject ON live_streams (tid, type, id);
  `);
}

/** new: created, nothing pushed yet; live: chunks arriving; ended: no more chunks, ever. */
export type LiveState = 'new' | 'live' | 'ended';

export interface LiveRow {
  id: number;
  uid: string;
  title: string;
  description: string;
  type: string;
  tid: string;
  key_hash: string;
  state: LiveState;
  chunks: number;
  bytes: number;
  record_key: string | null;
  thumb_key: string | null;
  duration: number | null;
  created: string;
  last_chunk_at: number | null;
  ended_at: number | null;
}

/** A stream as the screens read it (`LiveRecord`). */
export interface LiveRecord {
  id: string;
  title: string;
  desc: string;
  type: string;
  tid: string;
  uid: string;
  created: string;
  living: boolean;
  /** The play address while live; in the answer of a save, the push address. */
  url?: string;
  /** Recording addresses, the one recording first; empty until the stream has ended. */
  records: string[];
  thumb?: string;
  /** Length of the recording in seconds, once known. */
  duration?: number;
  user: { id: string; name: string; photo: string };
}

export const sha256 = (text: string) => crypto.createHash('sha256').update(text).digest('hex');

/** Whether `key` is the stream's push key; compared in constant time. */
export function keyMatches(row: LiveRow, key: unknown): boolean {
  if (typeof key !== 'string' || key === '') return false;
  const a = Buffer.from(row.key_hash, 'hex');
  const b = Buffer.from(sha256(key), 'hex');
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

/** Text fields of a save are kept as short texts; anything else becomes empty. */
const MAX_TEXT = 1000;
function text(value: unknown): string {
  if (typeof value === 'string') return value.slice(0, MAX_TEXT);
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export interface NewStream {
  title?: unknown;
  desc?: unknown;
  type?: unknown;
  tid?: unknown;
}

export class LiveStore {
  constructor(private readonly db: Db) {}

  /** Creates a stream of `uid` and answers it with its fresh push key (kept only hashed). */
  create(uid: string, fields: NewStream): { row: LiveRow; key: string } {
    const key = crypto.randomBytes(24).toString('base64url');
    const { lastInsertRowid } = stmt(
      this.db,
      `INSERT INTO live_streams (uid, title, description, type, tid, key_hash, created)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      uid,
      text(fields.title),
      text(fields.desc),
      text(fields.type),
      text(fields.tid),
      sha256(key),
      stampOf(clockOfDb(this.db)),
    );
    return { row: this.get(Number(lastInsertRowid))!, key };
  }

  get(id: number): LiveRow | undefined {
    return stmt(this.db, 'SELECT * FROM live_streams WHERE id = ?').get(id) as LiveRow | undefined;
  }

  /** One page, newest first, of the streams matching the given subject fields. */
  page(
    filters: { tid?: string; type?: string },
    offset: number,
    size: number,
  ): { rows: LiveRow[]; total: number } {
    const where: string[] = [];
    const args: string[] = [];
    if (filters.tid !== undefined) {
      where.push('tid = ?');
      args.push(filters.tid);
    }
    if (filters.type !== undefined) {
      where.push('type = ?');
      args.push(filters.type);
    }
    const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
    const total = (
      stmt(this.db, `SELECT COUNT(*) AS n FROM live_streams ${clause}`).get(...args) as {
        n: number;
      }
    ).n;
    const rows = stmt(
      this.db,
      `SELECT * FROM live_streams ${clause} ORDER BY id DESC LIMIT CAST(? AS INTEGER) OFFSET CAST(? AS INTEGER)`,
    ).all(...args, size, offset) as LiveRow[];
    return { rows, total };
  }

  /** Streams a restart found unfinished: still live, or ended with their recording unmade. */
  unfinished(): LiveRow[] {
    return stmt(
      this.db,
      `SELECT * FROM live_streams
         WHERE state = 'live' OR (state = 'ended' AND record_key IS NULL AND chunks > 0)`,
    ).all() as LiveRow[];
  }

  chunkAdded(id: number, size: number, at: number): void {
    stmt(
      this.db,
      `UPDATE live_streams SET state = CASE state WHEN 'new' THEN 'live' ELSE state END,
           chunks = chunks + 1, bytes = bytes + ?,
           last_chunk_at = ? WHERE id = ?`,
    ).run(size, at, id);
  }

  ended(id: number, at: number): void {
    stmt(this.db, `UPDATE live_streams SET state = 'ended', ended_at = ? WHERE id = ?`).run(at, id);
  }

  recorded(id: number, key: string, duration: number | null): void {
    stmt(this.db, 'UPDATE live_streams SET record_key = ?, duration = ? WHERE id = ?').run(
      key,
      duration,
      id,
    );
  }

  thumbnailed(id: number, key: string): void {
    stmt(this.db, 'UPDATE live_streams SET thumb_key = ? WHERE id = ?').run(key, id);
  }

  /**
   * The stream as the screens read it, its addresses on `origin` (the origin the asking client
   * reached this server at). The play address is given only while the stream is live; the push
   * address never: a save answers it on its own.
   */
  record(row: LiveRow, origin: string): LiveRecord {
    const user = stmt(this.db, 'SELECT id, name, photo FROM users WHERE id = ?').get(row.uid) as
      { id: string; name: string; photo: string } | undefined;
    const object = (key: string) => `${origin}/oss/${BUCKET}/${key}`;
    const living = row.state === 'live';
    return {
      id: String(row.id),
      title: row.title,
      desc: row.description,
      type: row.type,
      tid: row.tid,
      uid: row.uid,
      created: row.created,
      living,
      ...(living ? { url: `${origin}${playPath(row.id)}` } : {}),
      records: row.record_key ? [object(row.record_key)] : [],
      ...(row.thumb_key ? { thumb: object(row.thumb_key) } : {}),
      ...(row.duration != null ? { duration: row.duration } : {}),
      user: user ?? { id: row.uid, name: '', photo: '' },
    };
  }
}

/** Where a stream's chunks are pushed; the key follows as the query `key`. */
export const pushPath = (id: number) => `/live/push/${id}`;
/** Where a live stream is watched. */
export const playPath = (id: number) => `/live/play/${id}`;
