/*
 * Serves the forum's posts, audits, votes and replies from SQLite. Routes that work on one
 * existing post go through access, which builds the caller's ForumViewer, finds the row and gives
 * back either both or the text of a refusal. Who may read a post is stated twice, in readsPost for
 * a single row and in seenClause for the list's SQL, and the two must agree. Votes on posts and
 * replies share one table and are summed on reading, so no like counter is stored. The tables must
 * exist before register runs, as it takes its statements at once.
 */
import type { FastifyInstance } from 'fastify';
import { isBlankText, isRecord, scalarField } from '../bodies';
import { clockOf, localText, type ServerClock } from '../clock';
import { stmt, type Db } from '../db';
import { ok, pageOf, paged, refuse } from '../envelope';
import { adminAreas, orgAndCaller, type Caller, type Org } from '../org';
import { seedForum } from '../seed/forum';
import { idOf, pictureUrls } from './aidStore';
import { originOf } from './content';
import { picturesOf, replyText } from './contentRules';
import type { ServerModule } from './types';

/**
 * The village forum: posts in five categories hung on a community, each with an audit state
 * (0 awaiting, 1 passed, 2 rejected). A passed post is read by the users whose area is its
 * community or lies above it and by the area's managers; one awaiting audit or rejected only
 * by its author and the managers. Managers (area administrators, command centres, system
 * administrators) audit. Likes and replies only on a post the caller reads; authors, times
 * and counters are the server's.
 */

const BASE = '/api/app/ws/village/theme';
const MAX_PAGE = 100;
/**
 * Counted in code points, like the limit on the content.
 */
const MAX_TITLE = 100;
const MAX_CONTENT = 20000;
const CATEGORIES = [0, 1, 2, 3, 4];

export const NO_AUDIT_POST = '您无权审核该帖子';
export const NO_VIEW_POST = '无权查看该帖子';
export const POST_NOT_FOUND = '帖子不存在';

/**
 * The SQL below writes some of these as plain numbers: 1 in seenClause and 0 in the insert of a
 * new post. A changed value must be changed there too.
 */
export const ThemeState = { awaiting: 0, passed: 1, rejected: 2 } as const;

type Query = Record<string, unknown>;

/**
 * imgs is JSON text of a list, and created is the clock's number that localText turns into text
 * for the reply.
 */
export interface PostRow {
  id: number;
  category: number;
  title: string;
  content: string;
  imgs: string;
  uid: string;
  areaid: number;
  state: number;
  poiaddress: string;
  created: number;
  views: number;
}

export function forumSchema(db: Db): void {
  // The primary key of forum_votes allows one row per user and item, and castVote's ON CONFLICT
  // depends on it. kind is part of the key because a post and a reply may have the same id.
  db.exec(`
    CREATE TABLE IF NOT EXISTS forum_posts (
      id INTEGER PRIMARY KEY,
      category INTEGER NOT NULL,
      title TEXT NOT NULL DEFAULT '',
      content TEXT NOT NULL DEFAULT '',
      imgs TEXT NOT NULL DEFAULT '[]',
      uid TEXT NOT NULL,
      areaid INTEGER NOT NULL,
      state INTEGER NOT NULL DEFAULT 0,
      poiaddress TEXT NOT NULL DEFAULT '',
      created INTEGER NOT NULL,
      views INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS forum_posts_area ON forum_posts (areaid, state, created);
    CREATE TABLE IF NOT EXISTS forum_replies (
      id INTEGER PRIMARY KEY,
      post INTEGER NOT NULL,
      uid TEXT NOT NULL,
      contents TEXT NOT NULL,
      imgs TEXT NOT NULL DEFAULT '[]',
      time INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS forum_replies_post ON forum_replies (post, id);
    CREATE TABLE IF NOT EXISTS forum_votes (
      kind TEXT NOT NULL,
      item INTEGER NOT NULL,
      user_id TEXT NOT NULL,
      type INTEGER NOT NULL,
      PRIMARY KEY (kind, item, user_id)
    );
  `);
}

/** What the caller may read and manage, as area codes (undefined: every area). */
interface ForumViewer {
  org: Org;
  caller: Caller;
  /**
   * Includes every managed area, and in addition the caller's own ones. Only passed posts are
   * opened by it.
   */
  read: Set<number> | undefined;
  managed: Set<number> | undefined;
}

/**
 * A system administrator gets undefined for both sets. Anyone else gets real sets, empty where
 * nothing applies, since undefined would mean every area.
 */
function viewerOf(db: Db, userId: string): ForumViewer | undefined {
  const { org, caller } = orgAndCaller(db, userId);
  if (!caller) return undefined;
  if (caller.system) return { org, caller, read: undefined, managed: undefined };
  const managed = new Set<number>();
  for (const range of adminAreas(org, caller))
    for (const code of org.areaCodes(range, true)) managed.add(code);
  // A copy, so the caller's own areas added below widen reading but not managing.
  const read = new Set(managed);
  // The caller's area and that of their department; the department may be unknown or without an
  // area, in which case it is skipped.
  const own = [caller.areaid, org.groups.get(caller.deptid)?.areaid];
  for (const area of own)
    if (area !== undefined) for (const code of org.areaCodes(area, true)) read.add(code);
  return { org, caller, read, managed };
}

const has = (codes: Set<number> | undefined, area: number) => !codes || codes.has(area);

/**
 * Looks at the area alone. Being the author does not let anyone audit a post.
 */
export const managesPost = (v: ForumViewer, p: PostRow) => has(v.managed, p.areaid);

export function readsPost(v: ForumViewer, p: PostRow): boolean {
  if (p.uid === v.caller.id || managesPost(v, p)) return true;
  // An awaiting post in an area that is read but not managed stops here: its state is 0, so the
  // area is not even looked at.
  return p.state === ThemeState.passed && has(v.read, p.areaid);
}

/**
 * The areas travel as JSON in one parameter each, so the SQL text stays the same however many
 * there are.
 */
function seenClause(v: ForumViewer): { sql: string; params: Record<string, unknown> } {
  if (!v.read) return { sql: '1', params: {} };
  // The outer brackets hold the ORs together when filters are joined on with AND. The clause
  // expects the posts table under the alias p.
  return {
    sql: `(p.uid = @me OR p.areaid IN (SELECT value FROM json_each(@managed))
      OR (p.state = 1 AND p.areaid IN (SELECT value FROM json_each(@read))))`,
    params: {
      me: v.caller.id,
      managed: JSON.stringify([...(v.managed ?? [])]),
      read: JSON.stringify([...v.read]),
    },
  };
}

/**
 * In SQLite a comparison is 1 or 0, so SUM(type = 1) counts likes; COALESCE turns the NULL of an
 * item without votes into 0. Votes 1, 1 and 2, the last being the caller's, give likes 2, unlikes
 * 1 and me 2.
 */
function votesOf(db: Db, kind: 'post' | 'reply', item: number, views: number, me: string) {
  const t = stmt(
    db,
    `SELECT COALESCE(SUM(type = 1), 0) AS likes, COALESCE(SUM(type = 2), 0) AS unlikes,
       COALESCE(MAX(CASE WHEN user_id = @me THEN type END), 0) AS mine
     FROM forum_votes WHERE kind = @kind AND item = @item`,
  ).get({ kind, item, me }) as { likes: number; unlikes: number; mine: number };
  return { views, likes: t.likes, unlikes: t.unlikes, me: t.mine };
}

/**
 * A second vote replaces the first: liking twice counts once, and a dislike after a like moves the
 * vote over. There is no way back to no vote.
 */
function castVote(db: Db, kind: 'post' | 'reply', item: number, userId: string, type: number) {
  stmt(
    db,
    `INSERT INTO forum_votes (kind, item, user_id, type) VALUES (?, ?, ?, ?)
     ON CONFLICT (kind, item, user_id) DO UPDATE SET type = excluded.type`,
  ).run(kind, item, userId, type);
}

/**
 * An id without a user row yields a blank name and photo, so the post or reply can still be shown.
 */
const userOf = (db: Db, id: string) =>
  (stmt(db, 'SELECT id, name, photo FROM users WHERE id = ?').get(id) as
    { id: string; name: string; photo: string } | undefined) ?? { id, name: '', photo: '' };

function postRecord(db: Db, v: ForumViewer, row: PostRow, origin: string) {
  // Takes the first group of type 0 in the post's area; where there is none, the group goes out
  // with a blank id and name.
  const group = [...v.org.groups.values()].find((g) => g.type === 0 && g.areaid === row.areaid);
  return {
    id: String(row.id),
    category: row.category,
    ...(row.title ? { title: row.title } : {}),
    content: row.content,
    imgs: pictureUrls(row.imgs, origin),
    user: userOf(db, row.uid),
    uid: row.uid,
    created: localText(row.created),
    group: { id: group?.id ?? '', name: group?.name ?? '' },
    audit: { state: row.state },
    poiaddress: row.poiaddress,
    hits: votesOf(db, 'post', row.id, row.views, v.caller.id),
  };
}

/** A filter code of the query: a whole number among `allowed`; absent or "" filters nothing. */
function codeFilter(value: unknown, name: string, allowed: readonly number[]): number | null {
  const text = scalarField(value, name);
  if (text === undefined) return null;
  const n = Number(text);
  // No post has the code -1, so an unknown filter such as 7 or "x" (NaN) gives an empty list
  // instead of an unfiltered one.
  return allowed.includes(n) ? n : -1;
}

function register(app: FastifyInstance, db: Db, clock: ServerClock): void {
  const byId = stmt(db, 'SELECT * FROM forum_posts WHERE id = ?');

  // A string result is the refusal to send and an object means access is granted, so callers test
  // with typeof. An unknown post and a post that may not be read get different answers.
  const access = (userId: string, id: unknown): { v: ForumViewer; row: PostRow } | string => {
    const v = viewerOf(db, userId);
    if (!v) return NO_VIEW_POST;
    const n = idOf(id);
    const row = n === undefined ? undefined : (byId.get(n) as PostRow | undefined);
    if (!row) return POST_NOT_FOUND;
    return readsPost(v, row) ? { v, row } : NO_VIEW_POST;
  };

  const answer = (userId: string, id: unknown, origin: string) => {
    const a = access(userId, id);
    if (typeof a === 'string') return refuse(a);
    // Each single read counts as a view, the author's own included; appearing in the list does
    // not.
    stmt(db, 'UPDATE forum_posts SET views = views + 1 WHERE id = ?').run(a.row.id);
    // Read again after the update, so the answer already includes this view.
    return ok(postRecord(db, a.v, byId.get(a.row.id) as PostRow, origin));
  };

  app.get<{ Querystring: Query }>(BASE, async (request) => {
    const q = request.query;
    const origin = originOf(request);
    // The same path serves one post and the list. An id alone reads the post; as soon as p is
    // given, the list runs and id is ignored.
    if (q.id !== undefined && q.p === undefined) return answer(request.user!.id, q.id, origin);
    const v = viewerOf(db, request.user!.id);
    if (!v) return refuse(NO_VIEW_POST);
    const { p, s, offset } = pageOf(q, MAX_PAGE);
    const seen = seenClause(v);
    // The reading rule always comes first and filters are only added with AND, so a filter can
    // narrow what is seen but not widen it.
    const where = [seen.sql];
    const params: Record<string, unknown> = { ...seen.params, limit: s, offset };
    const category = codeFilter(q.category, 'category', CATEGORIES);
    if (category !== null) {
      where.push('p.category = @category');
      params.category = category;
    }
    const state = codeFilter(q.audit_state, 'audit_state', [0, 1, 2]);
    if (state !== null) {
      where.push('p.state = @state');
      params.state = state;
    }
    const sql = where.join(' AND ');
    // Uses the same conditions and parameters as the page below, so the total fits the rows.
    const total = (
      stmt(db, `SELECT COUNT(*) AS n FROM forum_posts p WHERE ${sql}`).get(params) as { n: number }
    ).n;
    // Ordering by id after created settles posts of the same moment, so one does not show up on
    // two pages.
    const rows = stmt(
      db,
      `SELECT * FROM forum_posts p WHERE ${sql} ORDER BY p.created DESC, p.id DESC
       LIMIT @limit OFFSET @offset`,
    ).all(params) as PostRow[];
    return ok(
      paged(
        rows.map((r) => postRecord(db, v, r, origin)),
        total,
        s,
        p,
      ),
    );
  });

  app.post<{ Body: unknown }>(BASE, async (request) => {
    const body = isRecord(request.body) ? request.body : {};
    const v = viewerOf(db, request.user!.id);
    if (!v) return refuse(NO_VIEW_POST);
    // A missing category becomes NaN, which is not in the list and so is refused.
    const category = Number(scalarField(body.category, '分类'));
    if (!CATEGORIES.includes(category)) return refuse('请选择分类');
    // The title is optional: an empty one is stored as "" and left out of the record by
    // postRecord.
    const title = scalarField(body.title, '标题')?.trim() ?? '';
    if ([...title].length > MAX_TITLE) return refuse(`标题不能超过${MAX_TITLE}字`);
    const content = scalarField(body.content, '内容')?.trim() ?? '';
    if (isBlankText(content)) return refuse('请填写内容');
    if ([...content].length > MAX_CONTENT) return refuse(`内容不能超过${MAX_CONTENT}字`);
    const imgs = picturesOf(db, body.imgs, originOf(request));
    if (!imgs.ok) return refuse(imgs.error);
    // Cut to 200 without a message, unlike title and content, which are refused when too long.
    const poiaddress = scalarField(body.poiaddress, '地点')?.trim().slice(0, 200) ?? '';
    // Author and area come from the viewer and the state is fixed at 0, so nothing in the body can
    // set them.
    const id = Number(
      stmt(
        db,
        `INSERT INTO forum_posts (category, title, content, imgs, uid, areaid, state, poiaddress, created)
         VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?)`,
      ).run(
        category,
        title,
        content,
        JSON.stringify(imgs.value),
        v.caller.id,
        v.caller.areaid,
        poiaddress,
        clock.now(),
      ).lastInsertRowid,
    );
    return ok({ id: String(id) });
  });

  app.post<{ Body: unknown }>(`${BASE}/audit`, async (request) => {
    const body = isRecord(request.body) ? request.body : {};
    const a = access(request.user!.id, body.id);
    if (typeof a === 'string') return refuse(a);
    // access has already settled reading, so someone who can read the post but not manage it is
    // told about auditing, not about viewing.
    if (!managesPost(a.v, a.row)) return refuse(NO_AUDIT_POST);
    const state = Number(scalarField(body.state, '审核状态'));
    // An audit cannot put a post back to awaiting, but a passed post may later be rejected and the
    // other way round.
    if (state !== ThemeState.passed && state !== ThemeState.rejected) return refuse('审核状态无效');
    stmt(db, 'UPDATE forum_posts SET state = ? WHERE id = ?').run(state, a.row.id);
    return ok(true);
  });

  // 1 is a like and 2 a dislike. Anything else becomes undefined, which the routes can test simply
  // because both valid types are truthy.
  const likeType = (value: unknown) => {
    const type = Number(scalarField(value, 'type'));
    return type === 1 || type === 2 ? type : undefined;
  };

  app.get<{ Querystring: Query }>(`${BASE}/like`, async (request) => {
    const a = access(request.user!.id, request.query.id);
    if (typeof a === 'string') return refuse(a);
    const type = likeType(request.query.type);
    if (!type) return refuse('点赞类型无效');
    castVote(db, 'post', a.row.id, request.user!.id, type);
    // Summed after the vote was stored, so the caller's own vote is in it. The views are those of
    // the row read before; voting does not raise them.
    return ok(votesOf(db, 'post', a.row.id, a.row.views, request.user!.id));
  });

  app.get<{ Querystring: Query }>(`${BASE}/hits`, async (request) => {
    const a = access(request.user!.id, request.query.id);
    if (typeof a === 'string') return refuse(a);
    return ok(votesOf(db, 'post', a.row.id, a.row.views, request.user!.id));
  });

  app.get<{ Querystring: Query }>(`${BASE}/views`, async (request) => {
    const a = access(request.user!.id, request.query.id);
    if (typeof a === 'string') return refuse(a);
    // Readers are not recorded one by one; the count stands in the post's counters.
    return ok(paged([], 0, 20, 1));
  });

  // Finds the post behind a reply, which decides who may vote on the reply.
  const replyOf = stmt(db, 'SELECT id, post FROM forum_replies WHERE id = ?');

  app.get<{ Querystring: Query }>(`${BASE}/reviews`, async (request) => {
    const a = access(request.user!.id, request.query.id);
    if (typeof a === 'string') return refuse(a);
    const me = request.user!.id;
    // Returns all replies at once, in the order of their ids; a reply has no view count, so 0 is
    // passed for it.
    const rows = (
      stmt(db, 'SELECT * FROM forum_replies WHERE post = ? ORDER BY id').all(a.row.id) as {
        id: number;
        uid: string;
        contents: string;
        imgs: string;
        time: number;
      }[]
    ).map((r) => ({
      id: String(r.id),
      user: userOf(db, r.uid),
      time: localText(r.time),
      contents: r.contents,
      imgs: pictureUrls(r.imgs, originOf(request)),
      hits: votesOf(db, 'reply', r.id, 0, me),
    }));
    // Everything goes out as page 1. The || 1 keeps the page size from being 0 when there are no
    // replies.
    return ok(paged(rows, rows.length, rows.length || 1, 1));
  });

  app.post<{ Body: unknown }>(`${BASE}/review`, async (request) => {
    const body = isRecord(request.body) ? request.body : {};
    const a = access(request.user!.id, body.id);
    if (typeof a === 'string') return refuse(a);
    // Text and pictures are both checked before the insert, so a refused reply leaves no row.
    const contents = replyText(body.contents);
    if (!contents.ok) return refuse(contents.error);
    const imgs = picturesOf(db, body.imgs, originOf(request));
    if (!imgs.ok) return refuse(imgs.error);
    const id = stmt(
      db,
      'INSERT INTO forum_replies (post, uid, contents, imgs, time) VALUES (?, ?, ?, ?, ?)',
    ).run(
      a.row.id,
      request.user!.id,
      contents.value,
      JSON.stringify(imgs.value),
      clock.now(),
    ).lastInsertRowid;
    return ok({ id: String(id) });
  });

  app.get<{ Querystring: Query }>(`${BASE}/review/like`, async (request) => {
    const n = idOf(request.query.id);
    const reply =
      n === undefined ? undefined : (replyOf.get(n) as { id: number; post: number } | undefined);
    if (!reply) return refuse('回复不存在');
    // A reply has no reading rule of its own: it is as visible as its post, so a vote is refused
    // wherever the post would be.
    const a = access(request.user!.id, reply.post);
    if (typeof a === 'string') return refuse(a);
    const type = likeType(request.query.type);
    if (!type) return refuse('点赞类型无效');
    castVote(db, 'reply', reply.id, request.user!.id, type);
    return ok(votesOf(db, 'reply', reply.id, 0, request.user!.id));
  });

  // Fastify prefers fixed paths to parameters, so /like, /hits and the others are not taken for an
  // id, whatever the order of registration.
  app.get<{ Params: { id: string } }>(`${BASE}/:id`, async (request) =>
    answer(request.user!.id, request.params.id, originOf(request)),
  );
}

export const forumModule: ServerModule = {
  name: 'forum',
  schema: forumSchema,
  // Seeded posts are dated from the module's clock, the same source that dates new posts and
  // replies.
  seed: (ctx) => seedForum(ctx.db, { now: clockOf(ctx).now() }),
  register: (app, ctx) => register(app, ctx.db, clockOf(ctx)),
};
