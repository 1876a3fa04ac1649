import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isRecord } from '../bodies';
import { clockOfDb, stampOf } from '../clock';
import { pluckStmt, stmt, type Db } from '../db';
import { ok, pageOf, paged, refuse, type Envelope } from '../envelope';
import { originOf } from './content';
import { picturesOf, replyText } from './contentRules';
import { jsonList, newObjectId } from './contentStore';

const MAX_REPLY_PAGE = 100;

/**
 * Replies and votes of the records that take them outside the content store: party meeting
 * reports ("party") and discipline reports ("report"). One table for both, keyed by the kind
 * and the record's id; the owning module checks who may read a record before it asks here.
 */

export type ReplyKind = 'party' | 'report';

export function recordRepliesSchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS record_replies (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      id TEXT NOT NULL UNIQUE,
      kind TEXT NOT NULL,
      item_id TEXT NOT NULL,
      uid TEXT NOT NULL,
      contents TEXT NOT NULL,
      imgs TEXT NOT NULL DEFAULT '[]',
      time TEXT NOT NULL,
      likes INTEGER NOT NULL DEFAULT 0,
      unlikes INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS record_replies_item ON record_replies (kind, item_id, seq);
    CREATE TABLE IF NOT EXISTS record_reply_votes (
      reply INTEGER NOT NULL,
      user_id TEXT NOT NULL,
      type INTEGER NOT NULL,
      PRIMARY KEY (reply, user_id)
    );
  `);
}

interface ReplyRow {
  seq: number;
  id: string;
  kind: ReplyKind;
  item_id: string;
  uid: string;
  contents: string;
  imgs: string;
  time: string;
  likes: number;
  unlikes: number;
  me: number | null;
  name: string | null;
  photo: string | null;
}

/** Stores a reply by `uid` (the token's user) with its stored picture paths. */
export function addRecordReply(
  db: Db,
  kind: ReplyKind,
  itemId: string,
  uid: string,
  contents: string,
  imgs: readonly string[],
  at?: string,
): string {
  const id = newObjectId();
  stmt(
    db,
    `INSERT INTO record_replies (id, kind, item_id, uid, contents, imgs, time)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, kind, itemId, uid, contents, JSON.stringify(imgs), at ?? stampOf(clockOfDb(db)));
  return id;
}

/** A page of a record's replies, oldest first, each with the caller's own vote. */
export function recordReplies(
  db: Db,
  kind: ReplyKind,
  itemId: string,
  userId: string,
  origin: string,
  offset: number,
  size: number,
) {
  const total = pluckStmt(
    db,
    'SELECT COUNT(*) FROM record_replies WHERE kind = ? AND item_id = ?',
  ).get(kind, itemId) as number;
  const rows = stmt(
    db,
    `SELECT r.*, v.type AS me, u.name, u.photo FROM record_replies r
       LEFT JOIN record_reply_votes v ON v.reply = r.seq AND v.user_id = ?
       LEFT JOIN users u ON u.id = r.uid
      WHERE r.kind = ? AND r.item_id = ? ORDER BY r.seq LIMIT CAST(? AS INTEGER) OFFSET CAST(? AS INTEGER)`,
  ).all(userId, kind, itemId, size, offset) as ReplyRow[];
  return {
    total,
    rows: rows.map((r) => ({
      id: r.id,
      uid: r.uid,
      user: { id: r.uid, name: r.name ?? '', photo: r.photo ?? '' },
      time: r.time,
      contents: r.contents,
      imgs: jsonList<string>(r.imgs).map((p) => `${origin}/${p}`),
      hits: { likes: r.likes, unlikes: r.unlikes, me: r.me ?? 0 },
    })),
  };
}

/** The record a reply belongs to, for the owner's read check. */
export function replyOwner(db: Db, kind: ReplyKind, replyId: string) {
  return stmt(db, 'SELECT seq, item_id FROM record_replies WHERE id = ? AND kind = ?').get(
    replyId,
    kind,
  ) as { seq: number; item_id: string } | undefined;
}

/** The user's one vote on a reply (1 like, 2 unlike); a repeated vote changes nothing. */
export function voteRecordReply(db: Db, seq: number, userId: string, type: 1 | 2) {
  db.transaction(() => {
    const before = pluckStmt(
      db,
      'SELECT type FROM record_reply_votes WHERE reply = ? AND user_id = ?',
    ).get(seq, userId) as number | undefined;
    if (before === type) return;
    stmt(
      db,
      `INSERT INTO record_reply_votes (reply, user_id, type) VALUES (?, ?, ?)
       ON CONFLICT (reply, user_id) DO UPDATE SET type = excluded.type`,
    ).run(seq, userId, type);
    const like = (type === 1 ? 1 : 0) - (before === 1 ? 1 : 0);
    const unlike = (type === 2 ? 1 : 0) - (before === 2 ? 1 : 0);
    stmt(
      db,
      'UPDATE record_replies SET likes = likes + ?, unlikes = unlikes + ? WHERE seq = ?',
    ).run(like, unlike, seq);
  })();
  const row = stmt(db, 'SELECT likes, unlikes FROM record_replies WHERE seq = ?').get(seq) as {
    likes: number;
    unlikes: number;
  };
  return { ...row, me: type };
}

export const voteTypeOf = (value: unknown): 1 | 2 | undefined => {
  const n = Number(value);
  return n === 1 || n === 2 ? n : undefined;
};

/**
 * The reply routes of one kind of record under `base`: "review" posts a reply, "reviews"
 * pages them, "review/like" votes on one. Each first asks `visible` whether the caller may
 * read the record, whose refusal answers otherwise.
 */
export function registerReplyRoutes(
  app: FastifyInstance,
  db: Db,
  kind: ReplyKind,
  base: string,
  visible: (id: unknown, userId: string) => { id?: string; refusal?: Envelope<never> },
  now: () => string,
): void {
  const userOf = (request: FastifyRequest) => request.user!.id;

  app.post(`${base}/review`, async (request) => {
    const body = isRecord(request.body) ? request.body : {};
    const userId = userOf(request);
    const { id, refusal } = visible(body.id, userId);
    if (!id) return refusal;
    const contents = replyText(body.contents);
    if (!contents.ok) return refuse(contents.error);
    const imgs = picturesOf(db, body.imgs, originOf(request));
    if (!imgs.ok) return refuse(imgs.error);
    return ok({ id: addRecordReply(db, kind, id, userId, contents.value, imgs.value, now()) });
  });

  app.get<{ Querystring: Record<string, unknown> }>(`${base}/reviews`, async (request) => {
    const q = request.query ?? {};
    const userId = userOf(request);
    const { id, refusal } = visible(q.id, userId);
    if (!id) return refusal;
    const { p, s, offset } = pageOf(q, MAX_REPLY_PAGE);
    const { rows, total } = recordReplies(db, kind, id, userId, originOf(request), offset, s);
    return ok(paged(rows, total, s, p));
  });

  app.get<{ Querystring: Record<string, unknown> }>(`${base}/review/like`, async (request) => {
    const q = request.query ?? {};
    const userId = userOf(request);
    const reply = typeof q.id === 'string' ? replyOwner(db, kind, q.id) : undefined;
    if (!reply) return refuse('回复不存在');
    const { id, refusal } = visible(reply.item_id, userId);
    if (!id) return refusal;
    const type = voteTypeOf(q.type);
    if (!type) return refuse('点赞类型无效');
    return ok(voteRecordReply(db, reply.seq, userId, type));
  });
}
