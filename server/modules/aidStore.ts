import type { Statement } from 'better-sqlite3';
import { parseJson, stmt, type Db } from '../db';
import { localText } from '../clock';
import { pictureUrl } from './poorStore';

/**
 * The tables of the aid projects and the coordination demands, and what both keep alike: one
 * vote per user and record, replies with their authors, and the record shapes of replies and
 * counters. Counters are the server's: a body never sets them.
 */

export type AidKind = 'project' | 'demand';

export const AidLogState = { filed: 0, passed: 1, rejected: 2 } as const;

export function aidSchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS aid_projects (
      id INTEGER PRIMARY KEY,
      type INTEGER NOT NULL,
      name TEXT NOT NULL,
      py TEXT NOT NULL DEFAULT '',
      initials TEXT NOT NULL DEFAULT '',
      amount INTEGER NOT NULL DEFAULT 0,
      progress INTEGER NOT NULL DEFAULT 20,
      completion TEXT NOT NULL DEFAULT '',
      remarks TEXT NOT NULL DEFAULT '',
      imgs TEXT NOT NULL DEFAULT '[]',
      uid TEXT NOT NULL,
      editor TEXT NOT NULL,
      modified INTEGER NOT NULL,
      groupid TEXT NOT NULL,
      areaid INTEGER NOT NULL,
      village_name TEXT NOT NULL DEFAULT '',
      views INTEGER NOT NULL DEFAULT 0,
      reply_count INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS aid_projects_area ON aid_projects (areaid, modified);
    CREATE INDEX IF NOT EXISTS aid_projects_modified ON aid_projects (modified);
    CREATE TABLE IF NOT EXISTS aid_project_logs (
      id INTEGER PRIMARY KEY,
      pid INTEGER NOT NULL,
      title TEXT NOT NULL,
      time TEXT,
      progress INTEGER NOT NULL,
      completion TEXT NOT NULL DEFAULT '',
      remarks TEXT NOT NULL DEFAULT '',
      imgs TEXT NOT NULL DEFAULT '[]',
      uid TEXT NOT NULL,
      modified INTEGER NOT NULL,
      state INTEGER NOT NULL DEFAULT 0,
      result TEXT NOT NULL DEFAULT '',
      auditor TEXT,
      audited INTEGER,
      imgs_saved INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS aid_project_logs_pid ON aid_project_logs (pid, id);
    CREATE TABLE IF NOT EXISTS demands (
      id INTEGER PRIMARY KEY,
      type INTEGER NOT NULL DEFAULT 0,
      title TEXT NOT NULL DEFAULT '',
      content TEXT NOT NULL DEFAULT '',
      poorid INTEGER,
      deptid TEXT,
      uid TEXT NOT NULL,
      areaid INTEGER NOT NULL,
      author_area INTEGER NOT NULL,
      old_depts TEXT NOT NULL DEFAULT '[]',
      created INTEGER NOT NULL,
      gps TEXT,
      address TEXT,
      imgs TEXT NOT NULL DEFAULT '[]',
      forms TEXT NOT NULL DEFAULT '[]',
      solved INTEGER NOT NULL DEFAULT 0,
      best INTEGER,
      views INTEGER NOT NULL DEFAULT 0,
      reply_count INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS demands_created ON demands (created);
    CREATE INDEX IF NOT EXISTS demands_area ON demands (areaid, solved, created);
    CREATE INDEX IF NOT EXISTS demands_dept ON demands (deptid, solved, created);
    CREATE INDEX IF NOT EXISTS demands_poor ON demands (poorid);
    CREATE INDEX IF NOT EXISTS demands_uid ON demands (uid);
    CREATE TABLE IF NOT EXISTS aid_replies (
      id INTEGER PRIMARY KEY,
      kind TEXT NOT NULL,
      item INTEGER NOT NULL,
      uid TEXT NOT NULL,
      contents TEXT NOT NULL,
      imgs TEXT NOT NULL DEFAULT '[]',
      time INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS aid_replies_item ON aid_replies (kind, item, id);
    CREATE TABLE IF NOT EXISTS aid_votes (
      kind TEXT NOT NULL,
      item INTEGER NOT NULL,
      user_id TEXT NOT NULL,
      type INTEGER NOT NULL,
      PRIMARY KEY (kind, item, user_id)
    );
    CREATE INDEX IF NOT EXISTS aid_votes_user ON aid_votes (kind, user_id);
    -- Likes and dislikes per record, kept by the triggers below: a register's page of a
    -- thousand projects reads them with its rows instead of adding up every vote.
    CREATE TABLE IF NOT EXISTS aid_tallies (
      kind TEXT NOT NULL,
      item INTEGER NOT NULL,
      likes INTEGER NOT NULL,
      unlikes INTEGER NOT NULL,
      PRIMARY KEY (kind, item)
    ) WITHOUT ROWID;
    CREATE TRIGGER IF NOT EXISTS aid_votes_tallied AFTER INSERT ON aid_votes BEGIN
      INSERT INTO aid_tallies (kind, item, likes, unlikes)
        VALUES (NEW.kind, NEW.item, NEW.type = 1, NEW.type = 2)
        ON CONFLICT (kind, item) DO UPDATE
        SET likes = likes + (NEW.type = 1), unlikes = unlikes + (NEW.type = 2);
    END;
    CREATE TRIGGER IF NOT EXISTS aid_votes_retallied AFTER UPDATE ON aid_votes BEGIN
      UPDATE aid_tallies SET likes = likes - (OLD.type = 1), unlikes = unlikes - (OLD.type = 2)
        WHERE kind = OLD.kind AND item = OLD.item;
      INSERT INTO aid_tallies (kind, item, likes, unlikes)
        VALUES (NEW.kind, NEW.item, NEW.type = 1, NEW.type = 2)
        ON CONFLICT (kind, item) DO UPDATE
        SET likes = likes + (NEW.type = 1), unlikes = unlikes + (NEW.type = 2);
    END;
    CREATE TRIGGER IF NOT EXISTS aid_votes_untallied AFTER DELETE ON aid_votes BEGIN
      UPDATE aid_tallies SET likes = likes - (OLD.type = 1), unlikes = unlikes - (OLD.type = 2)
        WHERE kind = OLD.kind AND item = OLD.item;
    END;
  `);
  // Votes cast before the tallies were kept: add them up once.
  if (!db.prepare('SELECT 1 FROM aid_tallies LIMIT 1').get())
    db.exec(`INSERT INTO aid_tallies (kind, item, likes, unlikes)
      SELECT kind, item, SUM(type = 1), SUM(type = 2) FROM aid_votes GROUP BY kind, item`);
}

/** How many demands were raised for a household. */
export function demandCountOf(db: Db, poorId: number): number {
  return (
    stmt(db, 'SELECT COUNT(*) AS n FROM demands WHERE poorid = ?').get(poorId) as { n: number }
  ).n;
}

/** A user as records show them, with the department replies name. */
export interface Person {
  id: string;
  name: string;
  photo: string;
  deptid: string;
}

export function personOf(db: Db, id: string): Person {
  const row = stmt(db, 'SELECT id, name, photo, deptid FROM users WHERE id = ?').get(id) as
    Person | undefined;
  return row ?? { id, name: '', photo: '', deptid: '' };
}

/** Picture store paths as the addresses a reader fetches. */
export function pictureUrls(stored: string | null, origin: string): string[] {
  return parseJson<string[]>(stored, [])
    .map((p) => pictureUrl(p, origin))
    .filter((u): u is string => u !== undefined);
}

export interface Hits {
  views: number;
  likes: number;
  unlikes: number;
  me: number;
}

/** The counters of a record, the caller's own vote among them. */
export function hitsOf(db: Db, kind: AidKind, item: number, views: number, me: string): Hits {
  const t = stmt(
    db,
    `SELECT COALESCE(SUM(type = 1), 0) AS likes, COALESCE(SUM(type = 2), 0) AS unlikes,
       COALESCE(MAX(CASE WHEN user_id = @me THEN type END), 0) AS mine
     FROM aid_votes WHERE kind = @kind AND item = @item`,
  ).get({ kind, item, me }) as { likes: number; unlikes: number; mine: number };
  return { views, likes: t.likes, unlikes: t.unlikes, me: t.mine };
}

/** The caller's vote on a record (1 like, 2 dislike), replacing an earlier one of theirs. */
export function vote(db: Db, kind: AidKind, item: number, userId: string, type: 1 | 2): void {
  stmt(
    db,
    `INSERT INTO aid_votes (kind, item, user_id, type) VALUES (?, ?, ?, ?)
     ON CONFLICT (kind, item, user_id) DO UPDATE SET type = excluded.type`,
  ).run(kind, item, userId, type);
}

interface ReplyRow {
  id: number;
  uid: string;
  contents: string;
  imgs: string;
  time: number;
}

/** The replies of a record, oldest first, as the detail's reply rows read them. */
export function repliesOf(db: Db, kind: AidKind, item: number, origin: string) {
  const rows = stmt(
    db,
    'SELECT id, uid, contents, imgs, time FROM aid_replies WHERE kind = ? AND item = ? ORDER BY id',
  ).all(kind, item) as ReplyRow[];
  return rows.map((r) => ({
    id: String(r.id),
    uid: r.uid,
    user: personOf(db, r.uid),
    time: localText(r.time),
    contents: r.contents,
    imgs: pictureUrls(r.imgs, origin),
  }));
}

/** Saves a reply and counts it on its record; answers the reply's id. */
export function addReply(
  db: Db,
  kind: AidKind,
  item: number,
  reply: { uid: string; contents: string; imgs: string[]; time: number },
): number {
  const table = kind === 'project' ? 'aid_projects' : 'demands';
  return db.transaction(() => {
    const id = Number(
      stmt(
        db,
        'INSERT INTO aid_replies (kind, item, uid, contents, imgs, time) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(kind, item, reply.uid, reply.contents, JSON.stringify(reply.imgs), reply.time)
        .lastInsertRowid,
    );
    stmt(db, `UPDATE ${table} SET reply_count = reply_count + 1 WHERE id = ?`).run(item);
    return id;
  })();
}

/** A reply of a kind's records by id, with the record it answers. */
export function replyById(
  db: Db,
  kind: AidKind,
  id: number,
): { id: number; item: number; uid: string } | undefined {
  return stmt(db, 'SELECT id, item, uid FROM aid_replies WHERE kind = ? AND id = ?').get(
    kind,
    id,
  ) as { id: number; item: number; uid: string } | undefined;
}

/** An id of a body or query: digits only. */
export function idOf(value: unknown): number | undefined {
  const text =
    typeof value === 'number' && Number.isSafeInteger(value)
      ? String(value)
      : typeof value === 'string'
        ? value.trim()
        : '';
  return /^\d{1,15}$/.test(text) ? Number(text) : undefined;
}

/** The counters of many records at once (a page), by id; views come with each record. */
const rawVotes = new WeakMap<Db, Statement>();

export function votesOfMany(
  db: Db,
  kind: AidKind,
  items: readonly number[],
  me: string,
): Map<number, Omit<Hits, 'views'>> {
  const out = new Map<number, Omit<Hits, 'views'>>();
  if (items.length === 0) return out;
  // Arrays, not objects: a register's page asks for a thousand records' counters at once.
  let st = rawVotes.get(db);
  if (!st) {
    st = db
      .prepare(
        `SELECT item, COALESCE(SUM(type = 1), 0), COALESCE(SUM(type = 2), 0),
           COALESCE(MAX(CASE WHEN user_id = @me THEN type END), 0)
         FROM aid_votes WHERE kind = @kind AND item IN (SELECT value FROM json_each(@items))
         GROUP BY item`,
      )
      .raw();
    rawVotes.set(db, st);
  }
  const rows = st.all({ kind, me, items: JSON.stringify(items) }) as number[][];
  for (const [item, likes, unlikes, mine] of rows) out.set(item, { likes, unlikes, me: mine });
  return out;
}

/** The caller's votes on records of a kind, by record (1 like, 2 dislike). */
export function votesBy(db: Db, kind: AidKind, me: string): Map<number, number> {
  const rows = stmt(db, 'SELECT item, type FROM aid_votes WHERE kind = ? AND user_id = ?').all(
    kind,
    me,
  ) as { item: number; type: number }[];
  return new Map(rows.map((r) => [r.item, r.type]));
}

const rawPeople = new WeakMap<Db, Statement>();

/** Many users at once (a page's authors), by id; as arrays, for a page of a thousand. */
export function peopleOf(db: Db, ids: readonly string[]): Map<string, Person> {
  let st = rawPeople.get(db);
  if (!st) {
    st = db
      .prepare(
        'SELECT id, name, photo, deptid FROM users WHERE id IN (SELECT value FROM json_each(?))',
      )
      .raw();
    rawPeople.set(db, st);
  }
  const rows = st.all(JSON.stringify([...new Set(ids)])) as string[][];
  return new Map(rows.map(([id, name, photo, deptid]) => [id, { id, name, photo, deptid }]));
}
