import type { FastifyInstance } from 'fastify';
import type { TplRow } from '@/services/imRecords';
import { isBlankText, isRecord, positionField, scalarField } from '../bodies';
import { clockOf, localText, type ServerClock } from '../clock';
import { parseJson, stmt, type Db } from '../db';
import { ok, pageOf, paged, refuse } from '../envelope';
import { GroupType } from '../seed/district';
import { seedDemands } from '../seed/poverty';
import { originOf } from './content';
import { picturesOf, replyText } from './contentRules';
import {
  addReply,
  hitsOf,
  idOf,
  peopleOf,
  personOf,
  pictureUrls,
  replyById,
  repliesOf,
  vote,
  votesOfMany,
  type Hits,
  type Person,
} from './aidStore';
import { idsOf } from './hits';
import { householdCardOf, householdCardsOf } from './poor';
import {
  householdOf,
  NO_VIEW,
  NOT_FOUND,
  poorViewerOf,
  seenClause,
  seesHousehold,
  type PoorViewer,
} from './povertyAccess';
import type { ServerModule } from './types';

/**
 * Coordination demands: requests for help, mostly for a poor household, addressed to one of
 * the district's departments, answered with replies. A demand is seen by its author, by the
 * members of the departments that handle or handled it, by whoever sees its household or the
 * author's area, and by system administrators. The handling department's members (and system
 * administrators) may solve it: accept a best answer, close it, transfer it. Authors, times,
 * the household's card and every counter are the server's.
 */

const BASE = '/api/app/consulting';
const MAX_PAGE = 100;
const MAX_TITLE = 200;
const MAX_CONTENT = 2000;
const MAX_ADDRESS = 200;
const MAX_CARD_ROWS = 20;

export const NO_VIEW_DEMAND = '无权查看该需求';
export const NO_SOLVE = '无权处理该需求';
export const ALREADY_BEST = '该需求已采纳答案';

type Query = Record<string, unknown>;

export interface DemandRow {
  id: number;
  type: number;
  title: string;
  content: string;
  poorid: number | null;
  deptid: string | null;
  uid: string;
  areaid: number;
  author_area: number;
  old_depts: string;
  created: number;
  gps: string | null;
  address: string | null;
  imgs: string;
  forms: string;
  solved: number;
  best: number | null;
  views: number;
  reply_count: number;
}

/** The district's departments, the ones a demand may be addressed to. */
export function departmentsOf(v: Pick<PoorViewer, 'org'>): { id: string; name: string }[] {
  return [...v.org.groups.values()]
    .filter((g) => g.type === GroupType.dept)
    .map((g) => ({ id: g.id, name: g.name }));
}

const memberOf = (v: PoorViewer, groupid: string | null) =>
  groupid !== null && (v.caller.deptid === groupid || v.caller.roles.has(groupid));

export const solvesDemand = (v: PoorViewer, d: DemandRow) =>
  v.caller.system || memberOf(v, d.deptid);

const inAreas = (v: PoorViewer, areaid: number, ranges: readonly number[]) =>
  ranges.some((r) => r === areaid || v.org.areaWithin(areaid, r));

export function seesDemand(db: Db, v: PoorViewer, d: DemandRow): boolean {
  if (v.caller.system || d.uid === v.caller.id || memberOf(v, d.deptid)) return true;
  if (parseJson<string[]>(d.old_depts, []).some((g) => memberOf(v, g))) return true;
  if (inAreas(v, d.author_area, v.seen)) return true;
  const h = d.poorid === null ? undefined : householdOf(db, d.poorid);
  return h !== undefined && seesHousehold(db, v, h);
}

/**
 * The SQL condition (over demands aliased `d`) keeping the demands the viewer sees. The
 * household is looked up per demand by its key: listing every household the viewer sees
 * first costs a district's worth of rows for a page of twenty.
 */
function seenDemands(v: PoorViewer): { sql: string; params: Record<string, unknown> } {
  if (v.caller.system) return { sql: '1', params: {} };
  const codes = new Set<number>();
  for (const range of v.seen) for (const code of v.org.areaCodes(range, true)) codes.add(code);
  const groups = [...new Set([v.caller.deptid, ...v.caller.roles.keys()])];
  const households = seenClause(v, 'h');
  return {
    sql: `(d.uid = @me OR d.deptid IN (SELECT value FROM json_each(@groups))
      OR d.author_area IN (SELECT value FROM json_each(@authorAreas))
      OR EXISTS (SELECT 1 FROM poor_households h WHERE h.id = d.poorid AND ${households.sql})
      OR (d.old_depts <> '[]' AND EXISTS (SELECT 1 FROM json_each(d.old_depts) o
        WHERE o.value IN (SELECT value FROM json_each(@groups)))))`,
    params: {
      ...households.params,
      me: v.caller.id,
      groups: JSON.stringify(groups),
      authorAreas: JSON.stringify([...codes]),
    },
  };
}

/** What a page reads once for all its rows. */
interface PageParts {
  people: Map<string, Person>;
  votes: Map<number, Omit<Hits, 'views'>>;
  cards: Map<number, TplRow>;
}

function demandRecord(db: Db, v: PoorViewer, row: DemandRow, origin: string, page?: PageParts) {
  const author = page?.people.get(row.uid) ?? personOf(db, row.uid);
  const votes = page ? (page.votes.get(row.id) ?? { likes: 0, unlikes: 0, me: 0 }) : undefined;
  const dept = row.deptid ? v.org.groups.get(row.deptid) : undefined;
  // The household's card is drawn from the household at each read, never taken from a phone:
  // readers take it as the household's.
  const card =
    row.poorid === null
      ? undefined
      : page
        ? page.cards.get(row.poorid)
        : householdCardOf(db, v.org, row.poorid, origin);
  return {
    id: String(row.id),
    type: row.type,
    title: row.title,
    content: row.content,
    solved: row.solved === 1,
    ...(dept ? { dept: { id: dept.id, name: dept.name } } : {}),
    deptid: row.deptid ?? '',
    user: { id: author.id, name: author.name, photo: author.photo },
    uid: row.uid,
    created: localText(row.created),
    address: row.address ?? '',
    ...(row.gps ? { gps: parseJson<unknown>(row.gps, null) } : {}),
    imgs: pictureUrls(row.imgs, origin),
    forms: parseJson<unknown[]>(row.forms, []),
    ...(card ? { ext: [card] } : {}),
    ...(row.poorid !== null ? { poorid: String(row.poorid) } : {}),
    ...(row.best !== null ? { best: String(row.best) } : {}),
    hits: votes
      ? { views: row.views, ...votes }
      : hitsOf(db, 'demand', row.id, row.views, v.caller.id),
    reply_count: row.reply_count,
    cansolve: solvesDemand(v, row),
  };
}

/** The card of a demand: one row that opens its detail. */
export function demandCard(row: DemandRow, origin: string): TplRow {
  const summary = row.content.replace(/\s+/g, ' ').trim();
  const lines: TplRow['lines'] = [{ lb: [{ t: row.title || '协调需求' }], s: 15 }];
  if (summary)
    lines.push({
      lb: [{ t: summary.length > 60 ? `${summary.slice(0, 60)}…` : summary }],
      c: '#666666',
      s: 13,
    });
  lines.push({ lb: [{ t: '协调需求' }], c: '#999999', s: 12 });
  const card: TplRow = { action: 'demand.detail', data: { id: String(row.id) }, lines };
  const thumb = pictureUrls(row.imgs, origin)[0];
  if (thumb) card.thumb = thumb;
  return card;
}

function register(app: FastifyInstance, db: Db, clock: ServerClock): void {
  const byId = stmt(db, 'SELECT * FROM demands WHERE id = ?');

  const access = (userId: string, id: unknown): { v: PoorViewer; row: DemandRow } | string => {
    const v = poorViewerOf(db, userId);
    if (!v) return NO_VIEW_DEMAND;
    const n = idOf(id);
    const row = n === undefined ? undefined : (byId.get(n) as DemandRow | undefined);
    if (!row) return NOT_FOUND;
    if (!seesDemand(db, v, row)) return NO_VIEW_DEMAND;
    return { v, row };
  };

  const solveAccess = (userId: string, id: unknown) => {
    const a = access(userId, id);
    if (typeof a === 'string') return a;
    return solvesDemand(a.v, a.row) ? a : NO_SOLVE;
  };

  const answer = (userId: string, id: unknown, origin: string) => {
    const a = access(userId, id);
    if (typeof a === 'string') return refuse(a);
    stmt(db, 'UPDATE demands SET views = views + 1 WHERE id = ?').run(a.row.id);
    return ok(demandRecord(db, a.v, byId.get(a.row.id) as DemandRow, origin));
  };

  app.get<{ Querystring: Query }>(BASE, async (request) => {
    const q = request.query;
    const origin = originOf(request);
    if (q.id !== undefined && q.p === undefined) return answer(request.user!.id, q.id, origin);
    const v = poorViewerOf(db, request.user!.id);
    if (!v) return refuse(NO_VIEW_DEMAND);
    const { p, s, offset } = pageOf(q, MAX_PAGE);
    const seen = seenDemands(v);
    const where = [seen.sql];
    const params: Record<string, unknown> = { ...seen.params, limit: s, offset };
    // The chip names (`uname`, `poorname`) come along with the filter and filter nothing.
    const uid = scalarField(q.uid, 'uid');
    if (uid) {
      where.push('d.uid = @uid');
      params.uid = uid;
    }
    const poorid = scalarField(q.poorid, 'poorid');
    if (poorid) {
      where.push('d.poorid = @poorid');
      params.poorid = idOf(poorid) ?? -1;
    }
    const areaid = scalarField(q.areaid, 'areaid');
    if (areaid) {
      const codes = /^\d{1,15}$/.test(areaid) ? v.org.areaCodes(Number(areaid), true) : [];
      where.push('d.areaid IN (SELECT value FROM json_each(@areas))');
      params.areas = JSON.stringify(codes);
    }
    const solved = scalarField(q.solved, 'solved');
    if (solved === 'false' || solved === 'true') {
      where.push('d.solved = @solved');
      params.solved = solved === 'true' ? 1 : 0;
    }
    const sql = where.join(' AND ');
    const total = (
      stmt(db, `SELECT COUNT(*) AS n FROM demands d WHERE ${sql}`).get(params) as { n: number }
    ).n;
    const rows = stmt(
      db,
      `SELECT * FROM demands d WHERE ${sql} ORDER BY d.created DESC, d.id DESC
       LIMIT CAST(@limit AS INTEGER) OFFSET CAST(@offset AS INTEGER)`,
    ).all(params) as DemandRow[];
    const parts: PageParts = {
      people: peopleOf(
        db,
        rows.map((r) => r.uid),
      ),
      votes: votesOfMany(
        db,
        'demand',
        rows.map((r) => r.id),
        v.caller.id,
      ),
      cards: householdCardsOf(
        db,
        v.org,
        rows.flatMap((r) => (r.poorid === null ? [] : [r.poorid])),
        origin,
      ),
    };
    return ok(
      paged(
        rows.map((r) => demandRecord(db, v, r, origin, parts)),
        total,
        s,
        p,
      ),
    );
  });

  app.get(`${BASE}/group`, async (request) => {
    const v = poorViewerOf(db, request.user!.id);
    if (!v) return refuse(NO_VIEW_DEMAND);
    return ok(departmentsOf(v));
  });

  app.post<{ Body: unknown }>(BASE, async (request) => {
    const body = isRecord(request.body) ? request.body : {};
    const me = request.user!.id;
    const origin = originOf(request);
    const v = poorViewerOf(db, me);
    if (!v) return refuse(NO_VIEW_DEMAND);
    if (scalarField(body.id, 'id') !== undefined) return refuse('需求提交后不能修改');
    let household: { id: number; areaid: number } | undefined;
    if (scalarField(body.poorid, '贫困户') !== undefined) {
      household = householdOf(db, body.poorid);
      if (!household) return refuse(NOT_FOUND);
      if (!seesHousehold(db, v, household)) return refuse(NO_VIEW);
    }
    const deptid = scalarField(body.deptid, '处置部门');
    if (!deptid) return refuse('请选择处置部门');
    if (!departmentsOf(v).some((d) => d.id === deptid)) return refuse('处置部门无效');
    const title = scalarField(body.title, '标题')?.trim() ?? '';
    if (isBlankText(title)) return refuse('请填写标题');
    if ([...title].length > MAX_TITLE) return refuse(`标题不能超过${MAX_TITLE}字`);
    const content = scalarField(body.content, '内容')?.trim() ?? '';
    if ([...content].length > MAX_CONTENT) return refuse(`内容不能超过${MAX_CONTENT}字`);
    const gps = positionField(body.gps);
    const address = gps ? (scalarField(body.address, '地址')?.trim() ?? '') : '';
    if ([...address].length > MAX_ADDRESS) return refuse('地址过长');
    const imgs = picturesOf(db, body.imgs, origin);
    if (!imgs.ok) return refuse(imgs.error);
    const id = Number(
      stmt(
        db,
        `INSERT INTO demands (type, title, content, poorid, deptid, uid, areaid, author_area,
           created, gps, address, imgs, forms)
         VALUES (0, @title, @content, @poorid, @deptid, @uid, @areaid, @author_area, @created,
           @gps, @address, @imgs, @forms)`,
      ).run({
        title,
        content,
        poorid: household?.id ?? null,
        deptid,
        uid: me,
        areaid: household?.areaid ?? v.caller.areaid,
        author_area: v.caller.areaid,
        created: clock.now(),
        gps: gps ? JSON.stringify(gps) : null,
        address: address || null,
        imgs: JSON.stringify(imgs.value),
        forms: JSON.stringify(
          household ? [{ typeid: 'aid.poorid', name: '贫困户', value: String(household.id) }] : [],
        ),
      }).lastInsertRowid,
    );
    return ok(demandRecord(db, v, byId.get(id) as DemandRow, origin));
  });

  app.get<{ Querystring: Query }>(`${BASE}/like`, async (request) => {
    const a = access(request.user!.id, request.query.id);
    if (typeof a === 'string') return refuse(a);
    const type = Number(scalarField(request.query.type, 'type'));
    if (type !== 1 && type !== 2) return refuse('点赞类型无效');
    vote(db, 'demand', a.row.id, request.user!.id, type);
    return ok(hitsOf(db, 'demand', a.row.id, a.row.views, request.user!.id));
  });

  app.get<{ Querystring: Query }>(`${BASE}/share`, async (request) => {
    const v = poorViewerOf(db, request.user!.id);
    if (!v) return refuse(NOT_FOUND);
    const rows: TplRow[] = [];
    for (const id of idsOf(request.query).slice(0, MAX_CARD_ROWS)) {
      const n = idOf(id);
      const row = n === undefined ? undefined : (byId.get(n) as DemandRow | undefined);
      if (row && seesDemand(db, v, row)) rows.push(demandCard(row, originOf(request)));
    }
    return rows.length ? ok(rows) : refuse(NOT_FOUND);
  });

  app.get<{ Querystring: Query }>(`${BASE}/reply`, async (request) => {
    const a = access(request.user!.id, request.query.id);
    if (typeof a === 'string') return refuse(a);
    const rows = repliesOf(db, 'demand', a.row.id, originOf(request)).map((r) => ({
      ...r,
      best: a.row.best !== null && String(a.row.best) === r.id,
    }));
    return ok(paged(rows, rows.length, rows.length || 1, 1));
  });

  app.post<{ Body: unknown }>(`${BASE}/reply`, async (request) => {
    const body = isRecord(request.body) ? request.body : {};
    const a = access(request.user!.id, body.id);
    if (typeof a === 'string') return refuse(a);
    const contents = replyText(body.contents);
    if (!contents.ok) return refuse(contents.error);
    const imgs = picturesOf(db, body.imgs, originOf(request));
    if (!imgs.ok) return refuse(imgs.error);
    const id = addReply(db, 'demand', a.row.id, {
      uid: request.user!.id,
      contents: contents.value,
      imgs: imgs.value,
      time: clock.now(),
    });
    return ok({ id: String(id) });
  });

  // Best, close and transfer are GETs of the platform's interface; a bearer-token request is
  // not replayed by a link, and each is refused without the right to solve.
  app.get<{ Querystring: Query }>(`${BASE}/reply/best`, async (request) => {
    const n = idOf(request.query.id);
    const reply = n === undefined ? undefined : replyById(db, 'demand', n);
    if (!reply) return refuse(NOT_FOUND);
    const a = solveAccess(request.user!.id, reply.item);
    if (typeof a === 'string') return refuse(a);
    const changed = stmt(
      db,
      'UPDATE demands SET best = ?, solved = 1 WHERE id = ? AND best IS NULL',
    ).run(reply.id, a.row.id).changes;
    return changed ? ok(true) : refuse(ALREADY_BEST);
  });

  const close = async (request: { user?: { id: string }; query: Query }) => {
    const a = solveAccess(request.user!.id, request.query.id);
    if (typeof a === 'string') return refuse(a);
    stmt(db, 'UPDATE demands SET solved = 1 WHERE id = ?').run(a.row.id);
    return ok(true);
  };
  app.get<{ Querystring: Query }>(`${BASE}/close`, close);
  app.get<{ Querystring: Query }>(`${BASE}/solve`, close);

  app.get<{ Querystring: Query }>(`${BASE}/dept`, async (request) => {
    const a = solveAccess(request.user!.id, request.query.id);
    if (typeof a === 'string') return refuse(a);
    const gid = scalarField(request.query.gid, '部门');
    if (!gid || !departmentsOf(a.v).some((d) => d.id === gid)) return refuse('处置部门无效');
    if (gid === a.row.deptid) return refuse('该需求已由该部门处理');
    const old = parseJson<string[]>(a.row.old_depts, []);
    if (a.row.deptid && !old.includes(a.row.deptid)) old.push(a.row.deptid);
    stmt(db, 'UPDATE demands SET deptid = ?, old_depts = ? WHERE id = ?').run(
      gid,
      JSON.stringify(old),
      a.row.id,
    );
    return ok(true);
  });

  // The one-record read by path; registered last so the fixed paths above keep theirs.
  app.get<{ Params: { id: string } }>(`${BASE}/:id`, async (request) =>
    answer(request.user!.id, request.params.id, originOf(request)),
  );
}

export const demandsModule: ServerModule = {
  name: 'demands',
  seed: (ctx) => seedDemands(ctx.db, { now: clockOf(ctx).now() }),
  register: (app, ctx) => register(app, ctx.db, clockOf(ctx)),
};
