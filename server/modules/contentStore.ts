import crypto from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import { clockOfDb, parseLocal, stampOf } from '../clock';
import { parseJson, type Db } from '../db';
import { addMeetingEntries } from './calendarStore';

/**
 * The records of notices (content service), office documents and meeting notices: one table
 * of items told apart by kind, with the recipients fixed when an item is pushed, each
 * user's first reading, one like vote per user, replies with their own votes, and reminders.
 * Counters live on the item and change in the same transaction as the rows they count, so a
 * list page reads them without counting.
 */

export type ContentKind = 'cms' | 'doc' | 'meeting';

/** An item as stored; list and object fields are JSON texts. */
export interface ItemRow {
  seq: number;
  id: string;
  kind: ContentKind;
  cid: string;
  tag: string;
  uid: string;
  title: string;
  brief: string;
  contents: string;
  imgs: string;
  files: string;
  ext: string | null;
  gps: string | null;
  address: string;
  push_type: number;
  target_groups: string;
  pushed: number;
  meeting_time: string;
  meeting_address: string;
  summary: string;
  created: string;
  recipient_count: number;
  view_count: number;
  views: number;
  likes: number;
  unlikes: number;
  reply_count: number;
}

/** A list or detail row: the item with its author and the caller's own read and vote. */
export interface ItemView extends ItemRow {
  readed: string | null;
  me: number | null;
  /** 1 when the caller keeps the item among the favourites. */
  followed: number;
  author_name: string | null;
  author_photo: string | null;
  dept_name: string | null;
}

export interface ReplyView {
  seq: number;
  id: string;
  uid: string;
  contents: string;
  imgs: string;
  time: string;
  likes: number;
  unlikes: number;
  me: number | null;
  author_name: string | null;
  author_photo: string | null;
}

export interface ReaderView {
  user_id: string;
  name: string;
  photo: string;
  deptid: string;
  time: string | null;
}

/** Read-status filter of `views`: 1 read, 2 unread, 3 everyone. */
export type ReadState = 1 | 2 | 3;

export interface NewItem {
  id?: string;
  kind: ContentKind;
  cid?: string;
  tag?: string;
  uid: string;
  title: string;
  /** The list summary; by default the start of the contents. */
  brief?: string;
  contents: string;
  /** Object-store paths ("oss/<bucket>/<key>"). */
  imgs?: string[];
  files?: { name: string; url: string }[];
  ext?: unknown;
  gps?: { lat: number; lng: number };
  address?: string;
  push_type?: number;
  target_groups?: string[];
  /** Users the item is pushed to; none: an item every signed-in user may read. */
  recipients?: readonly string[];
  meeting_time?: string;
  meeting_address?: string;
  summary?: string;
  created?: string;
}

/** The five content categories of notices, in the order the notice home shows them. */
export const CONTENT_CATEGORIES = [
  { id: '6a0000000000000000000001', name: '政策' },
  { id: '6a0000000000000000000002', name: '简报' },
  { id: '6a0000000000000000000003', name: '通知' },
  { id: '6a0000000000000000000004', name: '新闻' },
  { id: '6a0000000000000000000005', name: '回复' },
] as const;

const ENTITIES: Record<string, string> = {
  nbsp: ' ',
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  '#39': "'",
};

/** Summaries of lists: the first 150 characters of the text. */
const SUMMARY_CHARS = 150;

/** The plain-text summary of a body: tags dropped, blanks folded, never a split character. */
export function summaryOf(contents: string): string {
  const text = contents
    .replace(/<(br|\/?(p|div|li|h[1-6]|tr|table|ul|ol))\b[^>]*>/gi, ' ')
    .replace(/<\/?[a-zA-Z][^>]*>/g, '')
    .replace(/&(nbsp|amp|lt|gt|quot|#39);/g, (_m, name: string) => ENTITIES[name])
    .replace(/\s+/g, ' ')
    .trim();
  return [...text].slice(0, SUMMARY_CHARS).join('');
}

/** A new record id: 24 hexadecimal digits, as the platform's object ids. */
export const newObjectId = () => crypto.randomBytes(12).toString('hex');

export function contentSchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS content_items (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      id TEXT NOT NULL UNIQUE,
      kind TEXT NOT NULL,
      cid TEXT NOT NULL DEFAULT '',
      tag TEXT NOT NULL DEFAULT '',
      uid TEXT NOT NULL,
      title TEXT NOT NULL,
      brief TEXT NOT NULL DEFAULT '',
      contents TEXT NOT NULL DEFAULT '',
      imgs TEXT NOT NULL DEFAULT '[]',
      files TEXT NOT NULL DEFAULT '[]',
      ext TEXT,
      gps TEXT,
      address TEXT NOT NULL DEFAULT '',
      push_type INTEGER NOT NULL DEFAULT 0,
      target_groups TEXT NOT NULL DEFAULT '[]',
      pushed INTEGER NOT NULL DEFAULT 0,
      meeting_time TEXT NOT NULL DEFAULT '',
      meeting_address TEXT NOT NULL DEFAULT '',
      summary TEXT NOT NULL DEFAULT '',
      created TEXT NOT NULL,
      recipient_count INTEGER NOT NULL DEFAULT 0,
      view_count INTEGER NOT NULL DEFAULT 0,
      views INTEGER NOT NULL DEFAULT 0,
      likes INTEGER NOT NULL DEFAULT 0,
      unlikes INTEGER NOT NULL DEFAULT 0,
      reply_count INTEGER NOT NULL DEFAULT 0
    );
    -- Lists walk a kind's (and category's) items newest first and stop after a page.
    CREATE INDEX IF NOT EXISTS content_items_list ON content_items (kind, cid, created, seq);
    CREATE TABLE IF NOT EXISTS content_recipients (
      item INTEGER NOT NULL,
      user_id TEXT NOT NULL,
      PRIMARY KEY (item, user_id)
    ) WITHOUT ROWID;
    -- How many items of a kind, category and tag each user may see ('' stands for everybody:
    -- the items pushed to no one), kept as items are stored so a list's total costs no count.
    CREATE TABLE IF NOT EXISTS content_visible (
      user_id TEXT NOT NULL,
      kind TEXT NOT NULL,
      cid TEXT NOT NULL,
      tag TEXT NOT NULL,
      n INTEGER NOT NULL,
      PRIMARY KEY (user_id, kind, cid, tag)
    ) WITHOUT ROWID;
    CREATE TABLE IF NOT EXISTS content_reads (
      item INTEGER NOT NULL,
      user_id TEXT NOT NULL,
      time TEXT NOT NULL,
      PRIMARY KEY (item, user_id)
    ) WITHOUT ROWID;
    CREATE TABLE IF NOT EXISTS content_votes (
      item INTEGER NOT NULL,
      user_id TEXT NOT NULL,
      type INTEGER NOT NULL,
      PRIMARY KEY (item, user_id)
    ) WITHOUT ROWID;
    -- The users who keep an item among their favourites, apart from their like votes.
    CREATE TABLE IF NOT EXISTS content_follows (
      item INTEGER NOT NULL,
      user_id TEXT NOT NULL,
      PRIMARY KEY (item, user_id)
    ) WITHOUT ROWID;
    CREATE TABLE IF NOT EXISTS content_replies (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      id TEXT NOT NULL UNIQUE,
      item INTEGER NOT NULL,
      uid TEXT NOT NULL,
      contents TEXT NOT NULL,
      imgs TEXT NOT NULL DEFAULT '[]',
      time TEXT NOT NULL,
      likes INTEGER NOT NULL DEFAULT 0,
      unlikes INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS content_replies_item ON content_replies (item, seq);
    CREATE TABLE IF NOT EXISTS content_reply_votes (
      reply INTEGER NOT NULL,
      user_id TEXT NOT NULL,
      type INTEGER NOT NULL,
      PRIMARY KEY (reply, user_id)
    ) WITHOUT ROWID;
    CREATE TABLE IF NOT EXISTS content_reminders (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      item INTEGER NOT NULL,
      from_uid TEXT NOT NULL,
      to_uid TEXT NOT NULL,
      text TEXT NOT NULL,
      created TEXT NOT NULL
    );
  `);
}

/** The seer of `content_visible` that stands for every user. */
const EVERYBODY = '';

/** Who may see a pushed item: its recipients and its author; an item pushed to no one, anybody. */
const VISIBLE = `(i.pushed = 0 OR i.uid = @me OR EXISTS (
  SELECT 1 FROM content_recipients c WHERE c.item = i.seq AND c.user_id = @me))`;

const VIEW_COLUMNS = `i.*, r.time AS readed, v.type AS me, u.name AS author_name,
  u.photo AS author_photo, g.name AS dept_name,
  EXISTS (SELECT 1 FROM content_follows f WHERE f.item = i.seq AND f.user_id = @me) AS followed`;

const VIEW_JOINS = `LEFT JOIN content_reads r ON r.item = i.seq AND r.user_id = @me
  LEFT JOIN content_votes v ON v.item = i.seq AND v.user_id = @me
  LEFT JOIN users u ON u.id = i.uid
  LEFT JOIN groups g ON g.id = u.deptid`;

export interface ListQuery {
  cid?: string;
  tag?: string;
  offset: number;
  size: number;
}

export interface HitsCounts {
  views: number;
  likes: number;
  unlikes: number;
  /** How many users keep the item among their favourites. */
  follows: number;
  me: number;
  followed: boolean;
}

/** All SQL is fixed text with bound values; statements are prepared once per store. */
export class ContentStore {
  private readonly statements = new Map<string, Statement>();

  constructor(readonly db: Db) {}

  /** Reads, replies and items are stamped by the server's clock in the district's time. */
  private now(): string {
    return stampOf(clockOfDb(this.db));
  }

  private sql(text: string): Statement {
    let statement = this.statements.get(text);
    if (!statement) {
      statement = this.db.prepare(text);
      this.statements.set(text, statement);
    }
    return statement;
  }

  find(kind: ContentKind | undefined, id: string): ItemRow | undefined {
    return (
      kind
        ? this.sql('SELECT * FROM content_items WHERE id = ? AND kind = ?').get(id, kind)
        : this.sql('SELECT * FROM content_items WHERE id = ?').get(id)
    ) as ItemRow | undefined;
  }

  isRecipient(item: ItemRow, userId: string): boolean {
    return (
      this.sql('SELECT 1 FROM content_recipients WHERE item = ? AND user_id = ?').get(
        item.seq,
        userId,
      ) !== undefined
    );
  }

  mayRead(item: ItemRow, userId: string): boolean {
    return item.pushed === 0 || item.uid === userId || this.isRecipient(item, userId);
  }

  /** A page of the items the user may see, newest first, and how many there are in all. */
  list(kind: ContentKind, userId: string, q: ListQuery): { rows: ItemView[]; total: number } {
    // Only fixed fragments are joined; the values travel as bound parameters.
    const where = ['i.kind = @kind'];
    if (q.cid !== undefined) where.push('i.cid = @cid');
    if (q.tag !== undefined) where.push('i.tag = @tag');
    where.push(VISIBLE);
    const clause = where.join(' AND ');
    const params = { kind, cid: q.cid, tag: q.tag, me: userId };
    const bound = Object.fromEntries(Object.entries(params).filter(([, v]) => v !== undefined));
    const counted = ['user_id IN (@me, @everybody)', 'kind = @kind'];
    if (q.cid !== undefined) counted.push('cid = @cid');
    if (q.tag !== undefined) counted.push('tag = @tag');
    const total = this.sql(
      `SELECT COALESCE(SUM(n), 0) FROM content_visible WHERE ${counted.join(' AND ')}`,
    )
      .pluck()
      .get({ ...bound, everybody: EVERYBODY }) as number;
    const rows = this.sql(
      `SELECT ${VIEW_COLUMNS} FROM content_items i ${VIEW_JOINS}
       WHERE ${clause} ORDER BY i.created DESC, i.seq DESC LIMIT @size OFFSET @offset`,
    ).all({ ...bound, size: q.size, offset: q.offset }) as ItemView[];
    return { rows, total };
  }

  /** One item as the user sees it. */
  view(item: ItemRow, userId: string): ItemView {
    return this.sql(
      `SELECT ${VIEW_COLUMNS} FROM content_items i ${VIEW_JOINS} WHERE i.seq = @seq`,
    ).get({
      seq: item.seq,
      me: userId,
    }) as ItemView;
  }

  /**
   * Records the user's first reading of the item; later readings change nothing. Only a
   * recipient's reading counts towards the item's read count.
   */
  recordRead(item: ItemRow, userId: string, at = this.now()): void {
    this.db.transaction(() => {
      const added = this.sql(
        'INSERT OR IGNORE INTO content_reads (item, user_id, time) VALUES (?, ?, ?)',
      ).run(item.seq, userId, at).changes;
      if (added === 0) return;
      const counts = this.isRecipient(item, userId) ? 1 : 0;
      this.sql(
        'UPDATE content_items SET views = views + 1, view_count = view_count + ? WHERE seq = ?',
      ).run(counts, item.seq);
    })();
  }

  /** Stores an item and, when it has recipients, pushes it to them. */
  insert(item: NewItem): ItemRow {
    return this.db.transaction(() => {
      const recipients = [...new Set(item.recipients ?? [])];
      const id = item.id ?? newObjectId();
      this.sql(
        `INSERT INTO content_items (id, kind, cid, tag, uid, title, brief, contents, imgs, files, ext, gps,
           address, push_type, target_groups, pushed, meeting_time, meeting_address, summary, created,
           recipient_count)
         VALUES (@id, @kind, @cid, @tag, @uid, @title, @brief, @contents, @imgs, @files, @ext, @gps,
           @address, @push_type, @target_groups, @pushed, @meeting_time, @meeting_address, @summary,
           @created, @recipient_count)`,
      ).run({
        id,
        kind: item.kind,
        cid: item.cid ?? '',
        tag: item.tag ?? '',
        uid: item.uid,
        title: item.title,
        brief: item.brief ?? summaryOf(item.contents),
        contents: item.contents,
        imgs: JSON.stringify(item.imgs ?? []),
        files: JSON.stringify(item.files ?? []),
        ext: item.ext === undefined ? null : JSON.stringify(item.ext),
        gps: item.gps ? JSON.stringify(item.gps) : null,
        address: item.address ?? '',
        push_type: item.push_type ?? 0,
        target_groups: JSON.stringify(item.target_groups ?? []),
        pushed: recipients.length > 0 ? 1 : 0,
        meeting_time: item.meeting_time ?? '',
        meeting_address: item.meeting_address ?? '',
        summary: item.summary ?? '',
        created: item.created ?? this.now(),
        recipient_count: recipients.length,
      });
      const stored = this.find(item.kind, id)!;
      const push = this.sql(
        'INSERT OR IGNORE INTO content_recipients (item, user_id) VALUES (?, ?)',
      );
      for (const userId of recipients) push.run(stored.seq, userId);
      // A meeting notice lands in each recipient's personal calendar at the meeting's time.
      if (stored.kind === 'meeting' && recipients.length > 0)
        addMeetingEntries(this.db, stored, recipients, parseLocal(stored.created) ?? 0);
      // Who sees it from now on: its recipients and its author, or everybody.
      const seers = recipients.length === 0 ? [EVERYBODY] : recipients;
      if (recipients.length > 0 && !recipients.includes(item.uid)) seers.push(item.uid);
      const see = this.sql(
        `INSERT INTO content_visible (user_id, kind, cid, tag, n) VALUES (?, ?, ?, ?, 1)
         ON CONFLICT (user_id, kind, cid, tag) DO UPDATE SET n = n + 1`,
      );
      for (const userId of seers) see.run(userId, stored.kind, stored.cid, stored.tag);
      return stored;
    })();
  }

  /** The recipients with their read time, read ones first (latest first), then the rest. */
  readers(
    item: ItemRow,
    state: ReadState,
    offset: number,
    size: number,
  ): { rows: ReaderView[]; total: number } {
    // An item pushed to no one has no recipients; its readers are whoever opened it.
    const base =
      item.pushed === 1
        ? `FROM content_recipients c JOIN users u ON u.id = c.user_id
           LEFT JOIN content_reads r ON r.item = c.item AND r.user_id = c.user_id WHERE c.item = @item`
        : `FROM content_reads r JOIN users u ON u.id = r.user_id WHERE r.item = @item`;
    const filter =
      state === 1 ? ' AND r.time IS NOT NULL' : state === 2 ? ' AND r.time IS NULL' : '';
    const total = this.sql(`SELECT COUNT(*) ${base}${filter}`)
      .pluck()
      .get({ item: item.seq }) as number;
    const rows = this.sql(
      `SELECT u.id AS user_id, u.name, u.photo, u.deptid, r.time ${base}${filter}
       ORDER BY r.time IS NULL, r.time DESC, u.id LIMIT @size OFFSET @offset`,
    ).all({ item: item.seq, size, offset }) as ReaderView[];
    return { rows, total };
  }

  /**
   * The user's one vote on the item: 1 like, 2 unlike; a repeated vote changes nothing, and
   * `undo` takes the user's vote of that type back (a vote of the other type stays).
   */
  vote(item: ItemRow, userId: string, type: 1 | 2, undo = false): HitsCounts {
    this.db.transaction(() => {
      const before = this.sql('SELECT type FROM content_votes WHERE item = ? AND user_id = ?')
        .pluck()
        .get(item.seq, userId) as number | undefined;
      if (undo) {
        if (before !== type) return;
        this.sql('DELETE FROM content_votes WHERE item = ? AND user_id = ?').run(item.seq, userId);
        this.sql(
          `UPDATE content_items SET likes = likes + @likes, unlikes = unlikes + @unlikes WHERE seq = @seq`,
        ).run({ seq: item.seq, ...voteChange(before, undefined) });
        return;
      }
      if (before === type) return;
      this.sql(
        `INSERT INTO content_votes (item, user_id, type) VALUES (?, ?, ?)
         ON CONFLICT (item, user_id) DO UPDATE SET type = excluded.type`,
      ).run(item.seq, userId, type);
      this.sql(
        `UPDATE content_items SET likes = likes + @likes, unlikes = unlikes + @unlikes WHERE seq = @seq`,
      ).run({ seq: item.seq, ...voteChange(before, type) });
    })();
    return this.hits(item, userId);
  }

  /** Keeps the item among the user's favourites (once however often asked), or with `undo` drops it. */
  follow(item: ItemRow, userId: string, undo = false): HitsCounts {
    this.sql(
      undo
        ? 'DELETE FROM content_follows WHERE item = ? AND user_id = ?'
        : 'INSERT OR IGNORE INTO content_follows (item, user_id) VALUES (?, ?)',
    ).run(item.seq, userId);
    return this.hits(item, userId);
  }

  hits(item: ItemRow, userId: string): HitsCounts {
    const row = this.sql(
      `SELECT i.views, i.likes, i.unlikes, v.type AS me,
         (SELECT COUNT(*) FROM content_follows f WHERE f.item = i.seq) AS follows,
         EXISTS (SELECT 1 FROM content_follows f WHERE f.item = i.seq AND f.user_id = @me) AS followed
       FROM content_items i
       LEFT JOIN content_votes v ON v.item = i.seq AND v.user_id = @me WHERE i.seq = @seq`,
    ).get({ me: userId, seq: item.seq }) as Omit<HitsCounts, 'me' | 'followed'> & {
      me: number | null;
      followed: number;
    };
    return { ...row, me: row.me ?? 0, followed: row.followed === 1 };
  }

  replies(item: ItemRow, userId: string, offset: number, size: number) {
    const total = this.sql('SELECT COUNT(*) FROM content_replies WHERE item = ?')
      .pluck()
      .get(item.seq) as number;
    const rows = this.sql(
      `SELECT p.seq, p.id, p.uid, p.contents, p.imgs, p.time, p.likes, p.unlikes, v.type AS me,
         u.name AS author_name, u.photo AS author_photo
       FROM content_replies p
       LEFT JOIN content_reply_votes v ON v.reply = p.seq AND v.user_id = @me
       LEFT JOIN users u ON u.id = p.uid
       WHERE p.item = @item ORDER BY p.seq DESC LIMIT @size OFFSET @offset`,
    ).all({ item: item.seq, me: userId, size, offset }) as ReplyView[];
    return { rows, total };
  }

  addReply(
    item: ItemRow,
    userId: string,
    contents: string,
    imgs: string[],
    { id = newObjectId(), at = this.now() }: { id?: string; at?: string } = {},
  ): string {
    this.db.transaction(() => {
      this.sql(
        'INSERT INTO content_replies (id, item, uid, contents, imgs, time) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(id, item.seq, userId, contents, JSON.stringify(imgs), at);
      this.sql('UPDATE content_items SET reply_count = reply_count + 1 WHERE seq = ?').run(
        item.seq,
      );
    })();
    return id;
  }

  /** A reply and the item it stands under. */
  findReply(id: string): { reply: { seq: number; id: string }; item: ItemRow } | undefined {
    const reply = this.sql('SELECT seq, id, item FROM content_replies WHERE id = ?').get(id) as
      { seq: number; id: string; item: number } | undefined;
    if (!reply) return undefined;
    const item = this.sql('SELECT * FROM content_items WHERE seq = ?').get(reply.item) as ItemRow;
    return { reply, item };
  }

  voteReply(
    replySeq: number,
    userId: string,
    type: 1 | 2,
  ): Pick<HitsCounts, 'likes' | 'unlikes' | 'me'> {
    this.db.transaction(() => {
      const before = this.sql(
        'SELECT type FROM content_reply_votes WHERE reply = ? AND user_id = ?',
      )
        .pluck()
        .get(replySeq, userId) as number | undefined;
      if (before === type) return;
      this.sql(
        `INSERT INTO content_reply_votes (reply, user_id, type) VALUES (?, ?, ?)
         ON CONFLICT (reply, user_id) DO UPDATE SET type = excluded.type`,
      ).run(replySeq, userId, type);
      this.sql(
        'UPDATE content_replies SET likes = likes + @likes, unlikes = unlikes + @unlikes WHERE seq = @seq',
      ).run({ seq: replySeq, ...voteChange(before, type) });
    })();
    const row = this.sql(
      `SELECT p.likes, p.unlikes, v.type AS me FROM content_replies p
       LEFT JOIN content_reply_votes v ON v.reply = p.seq AND v.user_id = ? WHERE p.seq = ?`,
    ).get(userId, replySeq) as { likes: number; unlikes: number; me: number | null };
    return { ...row, me: row.me ?? 0 };
  }

  remind(item: ItemRow, fromUid: string, toUid: string, text: string): number {
    return Number(
      this.sql(
        'INSERT INTO content_reminders (item, from_uid, to_uid, text, created) VALUES (?, ?, ?, ?, ?)',
      ).run(item.seq, fromUid, toUid, text, this.now()).lastInsertRowid,
    );
  }
}

/** How the like and unlike counters move when a vote goes from `before` to `type`. */
function voteChange(
  before: number | undefined,
  type: 1 | 2 | undefined,
): { likes: number; unlikes: number } {
  return {
    likes: (type === 1 ? 1 : 0) - (before === 1 ? 1 : 0),
    unlikes: (type === 2 ? 1 : 0) - (before === 2 ? 1 : 0),
  };
}

/** The JSON list of an item column, or an empty list when broken. */
export function jsonList<T>(text: string | null): T[] {
  const value = parseJson<unknown>(text, []);
  return Array.isArray(value) ? (value as T[]) : [];
}
