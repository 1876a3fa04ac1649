import type { FastifyInstance } from 'fastify';
import { clockOf, type ServerClock } from '../clock';
import { isBlankText, isRecord, positionField, scalarField } from '../bodies';
import { parseJson, stmt, type Db } from '../db';
import { ok, pageOf, paged, refuse } from '../envelope';
import { orgAndCaller, type Caller, type Org } from '../org';
import { GroupType } from '../seed/district';
import { originOf } from './content';
import { addressAt, picturesOf } from './contentRules';
import { listTime } from './localTimes';
import type { ServerModule } from './types';

/**
 * Public bulletins of the village committees: every signed-in user reads them; an area's
 * administrators (of that area or one above it) and the system administrators publish them.
 */

export const BULLETIN_KINDS = ['村务公开', '党务公开', '财务公开'] as const;
export const NO_PUBLISH_RIGHT = '只能发布本村（社区）的三公开信息';
export const BAD_KINDS = '公开类型无效';
export const BAD_COMMITTEE = '村委不存在';
export const NOT_FOUND = '公开信息不存在';
const MAX_TITLE = 100;
const MAX_CONTENTS = 20000;
const MAX_ADDRESS = 200;

type Query = Record<string, unknown>;

export function bulletinSchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS bulletins (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      uid TEXT NOT NULL,
      title TEXT NOT NULL,
      contents TEXT NOT NULL,
      imgs TEXT NOT NULL DEFAULT '[]',
      gps TEXT,
      address TEXT NOT NULL DEFAULT '',
      tags TEXT NOT NULL DEFAULT '[]',
      groupid TEXT NOT NULL DEFAULT '',
      created INTEGER NOT NULL,
      published INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS bulletins_published ON bulletins (published, id);
    -- The list's total, kept as bulletins are added: counting them walks the whole table.
    CREATE TABLE IF NOT EXISTS bulletin_count (one INTEGER PRIMARY KEY CHECK (one = 1), n INTEGER NOT NULL);
    INSERT OR IGNORE INTO bulletin_count (one, n) VALUES (1, (SELECT COUNT(*) FROM bulletins));
    CREATE TRIGGER IF NOT EXISTS bulletins_added AFTER INSERT ON bulletins BEGIN
      UPDATE bulletin_count SET n = n + 1 WHERE one = 1;
    END;
    CREATE TRIGGER IF NOT EXISTS bulletins_removed AFTER DELETE ON bulletins BEGIN
      UPDATE bulletin_count SET n = n - 1 WHERE one = 1;
    END;
  `);
}

interface BulletinRow {
  id: number;
  uid: string;
  title: string;
  contents: string;
  imgs: string;
  gps: string | null;
  address: string;
  tags: string;
  groupid: string;
  created: number;
  published: number;
}

/** The kinds of a body: each known kind at most once, in the order given; else undefined. */
export function kindsOf(value: unknown): string[] | undefined {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return undefined;
  const seen: string[] = [];
  for (const v of value) {
    if (typeof v !== 'string' || !(BULLETIN_KINDS as readonly string[]).includes(v))
      return undefined;
    if (seen.includes(v)) return undefined;
    seen.push(v);
  }
  return seen;
}

/** The area groups the caller administers. */
const administered = (org: Org, caller: Caller) =>
  [...caller.roles]
    .filter(([gid, role]) => role === 'admin' && org.groups.get(gid)?.type === GroupType.area)
    .map(([gid]) => gid);

/**
 * Who publishes: for a committee, a system administrator or an administrator of its area or
 * one above it; without one, a system administrator or an administrator of some area.
 */
export function mayPublish(org: Org, caller: Caller, groupid: string): boolean {
  if (caller.system) return true;
  const mine = administered(org, caller);
  if (!groupid) return mine.length > 0;
  return mine.some((gid) => org.isWithin(groupid, gid));
}

const capped = (v: unknown, max: number) =>
  [...(typeof v === 'string' ? v.trim() : '')].slice(0, max).join('');

/** A bulletin as the screens read it: the committee and the author by their ids. */
function recordOf(db: Db, r: BulletinRow, origin: string) {
  const group = r.groupid
    ? (stmt(db, 'SELECT id, name FROM groups WHERE id = ?').get(r.groupid) as
        { id: string; name: string } | undefined)
    : undefined;
  return {
    id: String(r.id),
    title: r.title,
    contents: r.contents,
    imgs: parseJson<string[]>(r.imgs, []).map((p) => `${origin}/${p}`),
    gps: parseJson<object | null>(r.gps, null),
    address: r.address,
    tags: parseJson<string[]>(r.tags, []),
    groupid: r.groupid,
    group: group ? { id: group.id, name: group.name } : null,
    user: stmt(db, 'SELECT id, name, photo FROM users WHERE id = ?').get(r.uid) ?? {
      id: r.uid,
      name: '',
    },
    created: listTime(r.created),
    published: listTime(r.published),
  };
}

/** One page of the bulletins by publication time, and the total. */
export function bulletinPage(
  db: Db,
  page: { p: number; s: number; offset: number; asc: boolean },
  origin: string,
) {
  const order = page.asc ? 'ASC' : 'DESC';
  const total = (stmt(db, 'SELECT n FROM bulletin_count WHERE one = 1').get() as { n: number }).n;
  const rows = stmt(
    db,
    `SELECT * FROM bulletins ORDER BY published ${order}, id ${order} LIMIT CAST(? AS INTEGER) OFFSET CAST(? AS INTEGER)`,
  ).all(page.s, page.offset) as BulletinRow[];
  return paged(
    rows.map((r) => recordOf(db, r, origin)),
    total,
    page.s,
    page.p,
  );
}

function register(app: FastifyInstance, db: Db, clock: ServerClock): void {
  const PATH = '/api/app/ws/village/affairs/bulletin';

  const one = (id: string, origin: string) => {
    const row = stmt(db, 'SELECT * FROM bulletins WHERE id = ?').get(Number(id)) as
      BulletinRow | undefined;
    return row ? ok(recordOf(db, row, origin)) : refuse(NOT_FOUND);
  };
  // The record by the id in its path (the v2 form of the read).
  app.get<{ Params: { id: string } }>(`${PATH}/:id`, async (request) =>
    one(request.params.id, originOf(request)),
  );

  // One path for the list and the record: a query with an id asks for that bulletin.
  app.get<{ Querystring: Query }>(PATH, async (request) => {
    const q = request.query ?? {};
    const origin = originOf(request);
    const id = scalarField(q.id, 'id');
    if (id !== undefined) return one(id, origin);
    const sort = scalarField(q.sort, 'sort') ?? 'published';
    if (sort !== 'published') return refuse('排序字段无效');
    const asc = scalarField(q.asc, 'asc') ?? 'false';
    if (!['true', 'false', '1', '0'].includes(asc)) return refuse('排序方向无效');
    // `typeid` is the duty records' (the list has always sent it): not a filter here.
    const { p, s, offset } = pageOf(q, 50);
    return ok(bulletinPage(db, { p, s, offset, asc: asc === 'true' || asc === '1' }, origin));
  });

  app.post<{ Body: unknown }>(PATH, async (request) => {
    const body = request.body;
    if (!isRecord(body)) return refuse('提交的内容无效');
    const title = capped(body.title, MAX_TITLE + 1);
    if (isBlankText(title)) return refuse('请输入标题');
    if ([...title].length > MAX_TITLE) return refuse(`标题不能超过${MAX_TITLE}个字`);
    const contents = capped(body.contents, MAX_CONTENTS);
    if (isBlankText(contents)) return refuse('请输入详细内容');
    const tags = kindsOf(body.tags);
    if (!tags) return refuse(BAD_KINDS);
    const groupid = scalarField(body.groupid, 'groupid') ?? '';
    const { org, caller } = orgAndCaller(db, request.user!.id);
    if (!caller) return refuse('用户不存在');
    if (groupid && org.groups.get(groupid)?.type !== GroupType.area) return refuse(BAD_COMMITTEE);
    if (!mayPublish(org, caller, groupid)) return refuse(NO_PUBLISH_RIGHT);
    const pictures = picturesOf(db, body.imgs, originOf(request));
    if (!pictures.ok) return refuse(pictures.error);
    const gps = positionField(body.gps);
    // The place is the server's reading of the position, not a text of the request.
    const address = gps ? capped(addressAt(db, gps), MAX_ADDRESS) : '';
    const now = clock.now();
    const info = stmt(
      db,
      `INSERT INTO bulletins (uid, title, contents, imgs, gps, address, tags, groupid, created, published)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      caller.id,
      title,
      contents,
      JSON.stringify(pictures.value),
      gps ? JSON.stringify(gps) : null,
      address,
      JSON.stringify(tags),
      groupid,
      now,
      now,
    );
    return ok({ id: String(info.lastInsertRowid) });
  });
}

/** The village committees' public bulletins. */
export const bulletinsModule: ServerModule = {
  name: 'bulletins',
  schema: bulletinSchema,
  register(app, ctx) {
    register(app, ctx.db, clockOf(ctx));
  },
};
