/*
 * Serves the routes for projects and their logs from the tables `aid_projects` and
 * `aid_project_logs`. Most requests first go through `access` or `logAccess`, which turn the user
 * and an id into the viewer and the row, or into a refusal text. Routes that save then check the
 * fields, write, read the row back and shape it with `projectRecord` or `logRecord`. Checks either
 * return a refusal or, in `textOf`, throw one. The list works differently: it filters in SQL and
 * gathers editors and votes once for the page. `register` hands `access` to `registerLogs`, so
 * logs follow the same rule of sight as projects.
 */
import type { FastifyInstance } from 'fastify';
import type { Statement } from 'better-sqlite3';
import type { TplRow } from '@/services/imRecords';
import { clockOf, localText, parseLocal, type ServerClock } from '../clock';
import { isBlankText, isRecord, Refusal, scalarField } from '../bodies';
import { likeContains, parseJson, stmt, type Db } from '../db';
import { ok, pageOf, paged, refuse } from '../envelope';
import { seedAidProjects } from '../seed/poverty';
import { ENUM_TABLES } from '../seed/reference';
import { originOf } from './content';
import { replyText } from './contentRules';
import {
  addReply,
  AidLogState,
  aidSchema,
  hitsOf,
  idOf,
  peopleOf,
  personOf,
  pictureUrls,
  repliesOf,
  vote,
  votesBy,
  type Hits,
  type Person,
} from './aidStore';
import { idsOf } from './hits';
import { NO_AUDIT, NOT_FOUND, OWN_AUDIT, poorViewerOf, type PoorViewer } from './povertyAccess';
import { objectStored, spellings, storedPictures } from './poorStore';
import type { ServerModule } from './types';

/**
 * Aid projects of the poor villages and their progress logs. A project is seen by whoever sees
 * its area (the households' rule); its owner and the area's overseers change it, the village's
 * cadres add logs, overseers audit the logs of others. Owners, editors, times, counters and
 * audit states are the server's; each operation reads only the fields it names.
 */

const BASE = '/api/app/PovertyAlleviation/Brenvik/project';
const LOGS = `${BASE}/log`;
const MAX_PAGE = 1000;
const MAX_LOG_PAGE = 100;
const MAX_NAME = 100;
/**
 * Counted in code points after trimming, like `MAX_NAME`.
 */
const MAX_TEXT = 2000;
const MAX_PICTURES = 9;
/**
 * Higher than the limit for one post, because passed logs add their pictures to the project's.
 */
const MAX_PROJECT_PICTURES = 60;
/**
 * At most 999999999, whole and without a sign.
 */
const MAX_AMOUNT_DIGITS = 9;
const MAX_CARD_ROWS = 20;

export const NO_VIEW_PROJECT = '无权查看该项目';
export const NO_WORK_PROJECT = '无权操作该项目';
export const NO_VILLAGE = '无权为该村添加项目';

type Query = Record<string, unknown>;

/**
 * A row as stored: `imgs` is the JSON text of an array and `modified` a clock value, both
 * converted only when a record is built.
 */
export interface ProjectRow {
  id: number;
  type: number;
  name: string;
  amount: number;
  progress: number;
  completion: string;
  remarks: string;
  imgs: string;
  uid: string;
  /**
   * Whoever saved last, shown as the record's `user`. `uid` stays the creator and is what gives
   * the owner's rights.
   */
  editor: string;
  modified: number;
  groupid: string;
  areaid: number;
  /**
   * Copied from the group together with `areaid` when the project is created; an edit touches
   * neither.
   */
  village_name: string;
  views: number;
  reply_count: number;
}

interface LogRow {
  id: number;
  pid: number;
  title: string;
  /**
   * Null when the log was posted without a time; the record then shows an empty text.
   */
  time: string | null;
  progress: number;
  completion: string;
  remarks: string;
  imgs: string;
  uid: string;
  modified: number;
  state: number;
  result: string;
  /**
   * Written together with `audited` at each verdict, a later one replacing the earlier. Neither is
   * part of the record sent out.
   */
  auditor: string | null;
  audited: number | null;
  /**
   * Turns from 0 to 1 when the log's pictures join the project, and no statement here turns it
   * back.
   */
  imgs_saved: number;
}

/**
 * An area counts when it is itself one of the ranges or lies within one. With no ranges the answer
 * is false.
 */
const inAreas = (v: PoorViewer, areaid: number, ranges: readonly number[]) =>
  ranges.some((r) => r === areaid || v.org.areaWithin(areaid, r));

/**
 * The same rule for a single row that `seenProjects` writes as SQL. Change both together, or the
 * list would show projects that cannot be opened, or hide ones that can.
 */
export const seesProject = (v: PoorViewer, p: Pick<ProjectRow, 'areaid'>) =>
  v.caller.system || inAreas(v, p.areaid, v.seen);

/**
 * Overseeing is held apart from seeing: it is what allows changes to others' projects and logs,
 * and audits.
 */
const oversees = (v: PoorViewer, areaid: number) =>
  v.caller.system || inAreas(v, areaid, v.overseen);

/** The village's own people: members of its community group. */
const ofVillage = (v: PoorViewer, groupid: string) =>
  v.caller.deptid === groupid || v.caller.roles.has(groupid);

/** The SQL condition (over projects aliased `p`) keeping the projects the viewer sees. */
export function seenProjects(v: PoorViewer): { sql: string; params: Record<string, unknown> } {
  // A condition true of each row, so the callers can join it with AND like any other.
  if (v.caller.system) return { sql: '1', params: {} };
  // A set, since ranges may overlap and give the same code twice.
  const codes = new Set<number>();
  for (const range of v.seen) for (const code of v.org.areaCodes(range, true)) codes.add(code);
  // The codes travel as one bound JSON text, so the SQL stays the same however many areas the
  // viewer has and its prepared statement can be used again. A viewer with no areas binds `[]` and
  // matches nothing.
  return {
    sql: 'p.areaid IN (SELECT value FROM json_each(@seenAreas))',
    params: { seenAreas: JSON.stringify([...codes]) },
  };
}

/** Progress in fifths: 20, 40, 60, 80 or 100. */
function progressOf(value: unknown): number | undefined {
  // A missing value becomes NaN and a blank one 0; neither is in the list, so both end as
  // undefined, as 50 does. The callers turn undefined into their own refusal.
  const n = Number(scalarField(value, '项目进度'));
  return [20, 40, 60, 80, 100].includes(n) ? n : undefined;
}

/**
 * Throws instead of returning an error, so the callers can use the result directly. An optional
 * field that is missing comes back as an empty text, not undefined.
 */
function textOf(value: unknown, name: string, max: number, required: boolean): string {
  const t = scalarField(value, name)?.trim() ?? '';
  // Runs on the trimmed text but is still needed: a zero-width space survives `trim` and must not
  // pass as a name.
  if (required && isBlankText(t)) throw refusal(`请填写${name}`);
  // Spreading counts code points, so an emoji stored as two UTF-16 units counts once where
  // `length` would say 2.
  if ([...t].length > max) throw refusal(`${name}不能超过${max}字`);
  return t;
}

const refusal = (text: string) => new Refusal(text);

/** What a page reads once for all its rows. */
interface PageParts {
  /**
   * By user id. An editor who is not in the map is looked up singly in `projectRecord`.
   */
  people: Map<string, Person>;
  /**
   * By project id, without the views, which are already in the project's row.
   */
  votes: Map<number, Omit<Hits, 'views'>>;
}

/**
 * With `page` the editor and votes come from its maps; without it they are queried for this one
 * row. Passing `page` for lists is what keeps a page of 1000 projects from running queries for
 * each of them.
 */
function projectRecord(db: Db, row: ProjectRow, origin: string, me: string, page?: PageParts) {
  const editor = page?.people.get(row.editor) ?? personOf(db, row.editor);
  // Undefined here means there is no page and sends the record to `hitsOf` below. A project the
  // page's map lacks gets zeros instead of a query.
  const votes = page ? (page.votes.get(row.id) ?? { likes: 0, unlikes: 0, me: 0 }) : undefined;
  // The id and the progress go out as text, the amount as a number, and the one stored reply count
  // under two names.
  return {
    id: String(row.id),
    type: row.type,
    name: row.name,
    amount: row.amount,
    progress: String(row.progress),
    completion: row.completion,
    remarks: row.remarks,
    imgs: pictureUrls(row.imgs, origin),
    user: { id: editor.id, name: editor.name, photo: editor.photo },
    uid: row.uid,
    modified: localText(row.modified),
    reply_count: row.reply_count,
    review_count: row.reply_count,
    hits: votes ? { views: row.views, ...votes } : hitsOf(db, 'project', row.id, row.views, me),
    groupid: row.groupid,
    areaid: row.areaid,
    village_name: row.village_name,
  };
}

/**
 * The log table holds no amount, so the project must be passed in. A changed project amount
 * therefore shows on its older logs too.
 */
function logRecord(db: Db, row: LogRow, project: ProjectRow, origin: string) {
  const author = personOf(db, row.uid);
  return {
    id: String(row.id),
    pid: String(row.pid),
    title: row.title,
    time: row.time ?? '',
    progress: String(row.progress),
    completion: row.completion,
    // A log's note is its remarks; its quantity is the project's.
    remarks: row.remarks,
    desc: row.remarks,
    amount: project.amount,
    imgs: pictureUrls(row.imgs, origin),
    user: { id: author.id, name: author.name, photo: author.photo },
    uid: row.uid,
    modified: localText(row.modified),
    state: row.state,
    result: row.result,
  };
}

/** The card of a project: one row that opens its detail. */
export function projectCard(row: ProjectRow, origin: string): TplRow {
  // A type the table does not know leaves its place in the line empty instead of failing the card.
  const type = ENUM_TABLES.ProjectType[String(row.type)] ?? '';
  const card: TplRow = {
    action: 'aid.project.detail',
    data: { id: String(row.id), name: row.name },
    lines: [
      { lb: [{ t: row.name }], s: 15 },
      {
        lb: [{ t: `${row.village_name} ${type} 完成${row.progress}%`.trim() }],
        c: '#666666',
        s: 13,
      },
      { lb: [{ t: '扶贫项目' }], c: '#999999', s: 12 },
    ],
  };
  // The first picture becomes the thumbnail; without pictures the card has no `thumb` key at all.
  const thumb = pictureUrls(row.imgs, origin)[0];
  if (thumb) card.thumb = thumb;
  return card;
}

/** The columns of a project's record, in the order `projectRowOf` reads them. */
const PAGE_COLUMNS = [
  'id',
  'type',
  'name',
  'amount',
  'progress',
  'completion',
  'remarks',
  'imgs',
  'uid',
  'editor',
  'modified',
  'groupid',
  'areaid',
  'village_name',
  'views',
  'reply_count',
] as const;

/**
 * Tied to `PAGE_COLUMNS` by position alone. The casts hide a mismatch from the compiler, so a
 * column inserted in the middle shifts the ones after it and must be added in both places.
 */
const projectRowOf = (r: unknown[]): ProjectRow => ({
  id: r[0] as number,
  type: r[1] as number,
  name: r[2] as string,
  amount: r[3] as number,
  progress: r[4] as number,
  completion: r[5] as string,
  remarks: r[6] as string,
  imgs: r[7] as string,
  uid: r[8] as string,
  editor: r[9] as string,
  modified: r[10] as number,
  groupid: r[11] as string,
  areaid: r[12] as number,
  village_name: r[13] as string,
  views: r[14] as number,
  reply_count: r[15] as number,
});

function register(app: FastifyInstance, db: Db, clock: ServerClock): void {
  // Statements in array mode, apart from the shared ones (whose mode none may switch); the
  // page's filters give a few texts only.
  const rawStatements = new Map<string, Statement>();
  const rawStatement = (sql: string): Statement => {
    let st = rawStatements.get(sql);
    if (!st) {
      st = db.prepare(sql).raw();
      // Beyond 64 texts a statement still works but is prepared again at each call, so the map
      // cannot grow without limit.
      if (rawStatements.size < 64) rawStatements.set(sql, st);
    }
    return st;
  };
  const byId = stmt(db, 'SELECT * FROM aid_projects WHERE id = ?');
  const logById = stmt(db, 'SELECT * FROM aid_project_logs WHERE id = ?');

  /** The caller and the project a request names, when the caller sees it. */
  const access = (userId: string, id: unknown): { v: PoorViewer; row: ProjectRow } | string => {
    // The result is either a refusal text or the viewer with the row, told apart by `typeof`. A
    // malformed id and an absent project both give `NOT_FOUND`; one that exists out of sight gives
    // `NO_VIEW_PROJECT`.
    const v = poorViewerOf(db, userId);
    if (!v) return NO_VIEW_PROJECT;
    const n = idOf(id);
    const row = n === undefined ? undefined : (byId.get(n) as ProjectRow | undefined);
    if (!row) return NOT_FOUND;
    if (!seesProject(v, row)) return NO_VIEW_PROJECT;
    return { v, row };
  };

  const answer = (request: { user?: { id: string } }, id: unknown, origin: string) => {
    const a = access(request.user!.id, id);
    if (typeof a === 'string') return refuse(a);
    // Counted only once access is granted, so refused requests leave the views alone.
    stmt(db, 'UPDATE aid_projects SET views = views + 1 WHERE id = ?').run(a.row.id);
    // Read again so the answer includes this very view: 7 stored before, 8 answered.
    const row = byId.get(a.row.id) as ProjectRow;
    return ok(projectRecord(db, row, origin, request.user!.id));
  };

  app.get<{ Querystring: Query }>(BASE, async (request) => {
    const q = request.query;
    const origin = originOf(request);
    // An `id` without a `p` asks for one project at the list's address; as soon as `p` is there,
    // the answer is a page.
    if (q.id !== undefined && q.p === undefined) return answer(request, q.id, origin);
    const v = poorViewerOf(db, request.user!.id);
    if (!v) return refuse(NO_VIEW_PROJECT);
    const { p, s, offset } = pageOf(q, MAX_PAGE);
    const seen = seenProjects(v);
    const where = [seen.sql];
    // One object serves the count and the page, so both run with the same filter values.
    const params: Record<string, unknown> = { ...seen.params, limit: s, offset };
    const key = scalarField(q.key, 'key')?.trim();
    if (key) {
      // A match on the name, its spelling or its initials is enough. The outer brackets keep the
      // ORs together when the conditions are joined with AND; without them a match would get round
      // the area condition.
      where.push(
        "(p.name LIKE CAST(@key AS TEXT) ESCAPE '\\' OR p.py LIKE CAST(@key AS TEXT) ESCAPE '\\'" +
          " OR p.initials LIKE CAST(@key AS TEXT) ESCAPE '\\')",
      );
      params.key = likeContains(key.toLowerCase());
    }
    const areaid = scalarField(q.areaid, 'areaid');
    if (areaid) {
      // Anything but digits gives an empty list, so a malformed area finds nothing instead of
      // dropping the filter. Fifteen digits still fit exactly in a number. Joined by AND, this can
      // narrow what the viewer sees but not widen it.
      const codes = /^\d{1,15}$/.test(areaid) ? v.org.areaCodes(Number(areaid), true) : [];
      where.push('p.areaid IN (SELECT value FROM json_each(@areas))');
      params.areas = JSON.stringify(codes);
    }
    const type = scalarField(q.type, 'type');
    if (type) {
      where.push('p.type = @type');
      // A malformed type becomes -1, so the filter stays in force instead of falling away.
      params.type = /^\d{1,9}$/.test(type) ? Number(type) : -1;
    }
    const sql = where.join(' AND ');
    // Counts under the same conditions but without the limit, so it gives the size of the whole
    // result, not of the page.
    const total = (
      stmt(db, `SELECT COUNT(*) AS n FROM aid_projects p WHERE ${sql}`).get(params) as { n: number }
    ).n;
    // A page holds up to a thousand projects: their rows come as arrays, the columns the
    // record shows and no more (a third cheaper than one object per row), with the likes
    // and dislikes kept per project; the caller's own votes come apart, few as they are.
    const raw = rawStatement(
      `SELECT ${PAGE_COLUMNS.map((c) => `p.${c}`).join(', ')},
         COALESCE(t.likes, 0), COALESCE(t.unlikes, 0)
       FROM aid_projects p LEFT JOIN aid_tallies t ON t.kind = 'project' AND t.item = p.id
       WHERE ${sql} ORDER BY p.modified DESC, p.id DESC
       LIMIT CAST(@limit AS INTEGER) OFFSET CAST(@offset AS INTEGER)`,
    ).all(params) as unknown[][];
    const me = request.user!.id;
    const mine = votesBy(db, 'project', me);
    // Keeps the order of `raw`, which the index `i` below relies on to pair a row with its
    // tallies.
    const rows = raw.map(projectRowOf);
    // The tallies are selected right after the record's columns. With 16 of those, likes sit at
    // index 16 and dislikes at 17, and using the length keeps this true when a column is added. A
    // project the caller has not voted on gets `me` 0.
    const parts: PageParts = {
      people: peopleOf(
        db,
        rows.map((r) => r.editor),
      ),
      votes: new Map(
        raw.map((r, i) => [
          rows[i].id,
          {
            likes: r[PAGE_COLUMNS.length] as number,
            unlikes: r[PAGE_COLUMNS.length + 1] as number,
            me: mine.get(rows[i].id) ?? 0,
          },
        ]),
      ),
    };
    return ok(
      paged(
        rows.map((r) => projectRecord(db, r, origin, me, parts)),
        total,
        s,
        p,
      ),
    );
  });

  app.get<{ Querystring: Query }>(`${BASE}/details`, async (request) =>
    answer(request, request.query.id, originOf(request)),
  );

  // Edits when the body has an `id`, otherwise creates. The right to edit is checked before the
  // fields, the right to a village after them, so a new project with two mistakes is told of the
  // field first.
  app.post<{ Body: unknown }>(BASE, async (request) => {
    // A body that is not an object counts as empty and is then refused at the first required
    // field.
    const body = isRecord(request.body) ? request.body : {};
    const me = request.user!.id;
    const origin = originOf(request);
    const v = poorViewerOf(db, me);
    if (!v) return refuse(NO_WORK_PROJECT);
    let existing: ProjectRow | undefined;
    if (scalarField(body.id, 'id') !== undefined) {
      const a = access(me, body.id);
      if (typeof a === 'string') return refuse(a);
      // Seeing a project is not enough to change it: members of its village who neither own it nor
      // oversee the area stop here.
      if (a.row.uid !== me && !oversees(v, a.row.areaid)) return refuse(NO_WORK_PROJECT);
      existing = a.row;
    }
    const typeText = scalarField(body.type, '项目类别');
    if (!typeText || !(typeText in ENUM_TABLES.ProjectType)) return refuse('请选择项目类别');
    const name = textOf(body.name, '项目名称', MAX_NAME, true);
    const amountText = scalarField(body.amount, '数量')?.trim() ?? '';
    // Tested as text before `Number`, which would also take `1.5` or `1e3`; `12` passes.
    if (!new RegExp(`^\\d{1,${MAX_AMOUNT_DIGITS}}$`).test(amountText))
      return refuse('数量请填写数字');
    const progress = progressOf(body.progress);
    if (progress === undefined) return refuse('请选择项目进度');
    const completion = textOf(body.completion, '项目情况', MAX_TEXT, true);
    const remarks = textOf(body.remarks, '备注', MAX_TEXT, false);
    // An edit posts the pictures as loaded, those of passed logs among them.
    const imgs = storedPictures(
      db,
      body.imgs,
      origin,
      existing ? MAX_PROJECT_PICTURES : MAX_PICTURES,
    );
    // `storedPictures` reports a problem as a text and success as a list.
    if (typeof imgs === 'string') return refuse(imgs);
    // Shared by both writes. The owner, village and counters are left out on purpose of the
    // update: what is not here cannot be changed by an edit. The spellings are worked out from the
    // name each time, or a search would go on matching the old one.
    const fields = {
      type: Number(typeText),
      name,
      ...spellings(name),
      amount: Number(amountText),
      progress,
      completion,
      remarks,
      imgs: JSON.stringify(imgs),
      editor: me,
      modified: clock.now(),
    };
    if (existing) {
      stmt(
        db,
        `UPDATE aid_projects SET type = @type, name = @name, py = @py, initials = @initials,
           amount = @amount, progress = @progress, completion = @completion, remarks = @remarks,
           imgs = @imgs, editor = @editor, modified = @modified WHERE id = @id`,
      ).run({ ...fields, id: existing.id });
      return ok(projectRecord(db, byId.get(existing.id) as ProjectRow, origin, me));
    }
    const groupid = scalarField(body.groupid, 'groupid');
    const village = groupid ? v.org.groups.get(groupid) : undefined;
    // A missing group, an unknown one and one of another type get the same answer. Only groups of
    // type 0 take projects.
    if (!village || village.type !== 0) return refuse('请从贫困村添加项目');
    // Uses the id and area of the group found, not values from the body; the insert below does the
    // same.
    if (!ofVillage(v, village.id) && !oversees(v, village.areaid)) return refuse(NO_VILLAGE);
    // The driver may give the new row id as a number or a bigint, hence the conversion.
    const id = Number(
      stmt(
        db,
        `INSERT INTO aid_projects (type, name, py, initials, amount, progress, completion, remarks,
           imgs, uid, editor, modified, groupid, areaid, village_name)
         VALUES (@type, @name, @py, @initials, @amount, @progress, @completion, @remarks, @imgs,
           @uid, @editor, @modified, @groupid, @areaid, @village_name)`,
      ).run({
        ...fields,
        uid: me,
        groupid: village.id,
        areaid: village.areaid,
        village_name: village.name,
      }).lastInsertRowid,
    );
    return ok(projectRecord(db, byId.get(id) as ProjectRow, origin, me));
  });

  app.get<{ Querystring: Query }>(`${BASE}/like`, async (request) => {
    const a = access(request.user!.id, request.query.id);
    if (typeof a === 'string') return refuse(a);
    const type = Number(scalarField(request.query.type, 'type'));
    // Also catches a missing type, which becomes NaN. It must come before `vote`, which would
    // otherwise be handed that value.
    if (type !== 1 && type !== 2) return refuse('点赞类型无效');
    vote(db, 'project', a.row.id, request.user!.id, type);
    // The views come from the row read before the vote; voting does not change them, so the row
    // need not be read again.
    return ok(hitsOf(db, 'project', a.row.id, a.row.views, request.user!.id));
  });

  app.get<{ Querystring: Query }>(`${BASE}/share`, async (request) => {
    const v = poorViewerOf(db, request.user!.id);
    if (!v) return refuse(NOT_FOUND);
    const rows: TplRow[] = [];
    // Cut before the rows are looked up, so ids that are hidden or unknown use up places among the
    // 20.
    for (const id of idsOf(request.query).slice(0, MAX_CARD_ROWS)) {
      const n = idOf(id);
      const row = n === undefined ? undefined : (byId.get(n) as ProjectRow | undefined);
      // Projects the caller may not see are dropped silently: of three ids with one hidden, two
      // cards come back. Only when none is left does the request fail.
      if (row && seesProject(v, row)) rows.push(projectCard(row, originOf(request)));
    }
    return rows.length ? ok(rows) : refuse(NOT_FOUND);
  });

  app.get<{ Querystring: Query }>(`${BASE}/reviews`, async (request) => {
    const a = access(request.user!.id, request.query.id);
    if (typeof a === 'string') return refuse(a);
    const rows = repliesOf(db, 'project', a.row.id, originOf(request));
    // All replies go out as one page, sized to their number: 5 replies give a size of 5, none
    // gives 1, so the size is never zero.
    return ok(paged(rows, rows.length, rows.length || 1, 1));
  });

  app.post<{ Body: unknown }>(`${BASE}/review`, async (request) => {
    const body = isRecord(request.body) ? request.body : {};
    const a = access(request.user!.id, body.id);
    if (typeof a === 'string') return refuse(a);
    const contents = replyText(body.contents);
    if (!contents.ok) return refuse(contents.error);
    const imgs = storedPictures(db, body.imgs, originOf(request), MAX_PICTURES);
    if (typeof imgs === 'string') return refuse(imgs);
    // The author is the signed-in user and the time the server's; a `uid` in the body is not read.
    const id = addReply(db, 'project', a.row.id, {
      uid: request.user!.id,
      contents: contents.value,
      imgs,
      time: clock.now(),
    });
    return ok({ id: String(id) });
  });

  registerLogs(app, db, clock, access, logById);
}

function registerLogs(
  app: FastifyInstance,
  db: Db,
  clock: ServerClock,
  access: (userId: string, id: unknown) => { v: PoorViewer; row: ProjectRow } | string,
  logById: ReturnType<typeof stmt>,
): void {
  const byId = stmt(db, 'SELECT * FROM aid_project_logs WHERE id = ?');
  /** The log a request names with its project, when the caller sees the project. */
  const logAccess = (userId: string, id: unknown) => {
    // Finds the log first and then asks `access` about its project, so a log is visible exactly
    // when its project is. On success the result carries viewer, project and log together.
    const n = idOf(id);
    const log = n === undefined ? undefined : (byId.get(n) as LogRow | undefined);
    if (!log) return NOT_FOUND;
    const a = access(userId, log.pid);
    return typeof a === 'string' ? a : { ...a, log };
  };
  // Wider than the right to change the project: members of the village may add logs to a project
  // they do not own.
  const mayLog = (v: PoorViewer, row: ProjectRow) =>
    row.uid === v.caller.id || oversees(v, row.areaid) || ofVillage(v, row.groupid);

  app.get<{ Querystring: Query }>(LOGS, async (request) => {
    const a = access(request.user!.id, request.query.pid);
    if (typeof a === 'string') return refuse(a);
    const { p, s, offset } = pageOf(request.query, MAX_LOG_PAGE);
    const total = (
      stmt(db, 'SELECT COUNT(*) AS n FROM aid_project_logs WHERE pid = ?').get(a.row.id) as {
        n: number;
      }
    ).n;
    // Newest first by id, not by the log's `time`, which is typed in and may be missing.
    const rows = stmt(
      db,
      'SELECT * FROM aid_project_logs WHERE pid = ? ORDER BY id DESC LIMIT CAST(? AS INTEGER) OFFSET CAST(? AS INTEGER)',
    ).all(a.row.id, s, offset) as LogRow[];
    const origin = originOf(request);
    return ok(
      paged(
        rows.map((r) => logRecord(db, r, a.row, origin)),
        total,
        s,
        p,
      ),
    );
  });

  app.post<{ Body: unknown }>(LOGS, async (request) => {
    const body = isRecord(request.body) ? request.body : {};
    const me = request.user!.id;
    const origin = originOf(request);
    let existing: LogRow | undefined;
    // Both branches return on a refusal text, so below them this holds the viewer and the project.
    let a: { v: PoorViewer; row: ProjectRow } | string;
    if (scalarField(body.id, 'id') !== undefined) {
      const l = logAccess(me, body.id);
      if (typeof l === 'string') return refuse(l);
      // Being of the village allows adding a log but not changing someone else's.
      if (l.log.uid !== me && !oversees(l.v, l.row.areaid)) return refuse(NO_WORK_PROJECT);
      // Passing a log closes it to its author, while the area's overseers can still change it.
      if (l.log.state === AidLogState.passed && !oversees(l.v, l.row.areaid))
        return refuse('已通过审核的日志不能修改');
      existing = l.log;
      a = l;
    } else {
      // `pid` is read only for a new log; an edit stays with the project the log already has.
      a = access(me, body.pid);
      if (typeof a === 'string') return refuse(a);
      if (!mayLog(a.v, a.row)) return refuse(NO_WORK_PROJECT);
    }
    const title = textOf(body.title, '日志标题', MAX_NAME, true);
    let time: string | null = null;
    const timeText = scalarField(body.time, '时间')?.trim();
    if (timeText) {
      const ms = parseLocal(timeText);
      if (ms === undefined) return refuse('时间格式不正确');
      // Stored in one form whatever was typed: `2027-01-08 15:30` becomes `2027-01-08 15:30:00`.
      time = localText(ms);
    }
    const progress = progressOf(body.progress);
    if (progress === undefined) return refuse('请选择项目进度');
    const completion = textOf(body.completion, '项目情况', MAX_TEXT, true);
    const desc = textOf(body.desc, '备注', MAX_TEXT, false);
    const imgs = storedPictures(db, body.imgs, origin, MAX_PICTURES);
    if (typeof imgs === 'string') return refuse(imgs);
    // `pid` and `uid` are added at the insert alone, so a log changed by an overseer keeps its
    // author. The posted `desc` is what lands in `remarks`.
    const fields = {
      title,
      time,
      progress,
      completion,
      remarks: desc,
      imgs: JSON.stringify(imgs),
      modified: clock.now(),
    };
    let id: number;
    if (existing) {
      stmt(
        db,
        `UPDATE aid_project_logs SET title = @title, time = @time, progress = @progress,
           completion = @completion, remarks = @remarks, imgs = @imgs, modified = @modified
         WHERE id = @id`,
      ).run({ ...fields, id: existing.id });
      id = existing.id;
    } else {
      id = Number(
        stmt(
          db,
          `INSERT INTO aid_project_logs (pid, title, time, progress, completion, remarks, imgs, uid, modified)
           VALUES (@pid, @title, @time, @progress, @completion, @remarks, @imgs, @uid, @modified)`,
        ).run({ ...fields, pid: a.row.id, uid: me }).lastInsertRowid,
      );
    }
    // The project row read for the access check still holds, since saving a log writes nothing to
    // the project.
    return ok(logRecord(db, logById.get(id) as LogRow, a.row, origin));
  });

  app.post<{ Body: unknown }>(`${LOGS}/audit`, async (request) => {
    const body = isRecord(request.body) ? request.body : {};
    const me = request.user!.id;
    const l = logAccess(me, body.id);
    if (typeof l === 'string') return refuse(l);
    if (!oversees(l.v, l.row.areaid)) return refuse(NO_AUDIT);
    // Checked after the right to audit, so an author who is no overseer hears that he may not
    // audit, not that the log is his own.
    if (l.log.uid === me) return refuse(OWN_AUDIT);
    const state = Number(scalarField(body.state, '审核状态'));
    // A missing state becomes NaN and is refused here, so a verdict is always one of these two.
    if (state !== AidLogState.passed && state !== AidLogState.rejected)
      return refuse('请选择审核状态');
    const result = textOf(body.result, '审核结果', MAX_TEXT, false);
    const now = clock.now();
    // The verdict, the `imgs_saved` mark and the project's pictures are stored together or not at
    // all. Were the mark kept without the pictures, a later pass would not join them.
    db.transaction(() => {
      stmt(
        db,
        'UPDATE aid_project_logs SET state = ?, result = ?, auditor = ?, audited = ? WHERE id = ?',
      ).run(state, result, me, now, l.log.id);
      // A passed log's pictures join the project's once, however often it is passed.
      if (
        state === AidLogState.passed &&
        body.save_imgs === true &&
        stmt(db, 'UPDATE aid_project_logs SET imgs_saved = 1 WHERE id = ? AND imgs_saved = 0').run(
          l.log.id,
        ).changes
      ) {
        // Reached only if the update above changed a row; on a second pass `imgs_saved` is already
        // 1, `changes` is 0 and the project stays as it is.
        const current = byIdProject(db, l.row.id);
        // The set drops repeated pictures and keeps the order, the project's own first. The limit
        // therefore cuts the log's: 59 held and 3 new ones leave 60, the first of the new among
        // them.
        const joined = [
          ...new Set([
            ...parseJson<string[]>(current.imgs, []),
            ...parseJson<string[]>(l.log.imgs, []).filter((p) => objectStored(db, p)),
          ]),
        ].slice(0, MAX_PROJECT_PICTURES);
        stmt(db, 'UPDATE aid_projects SET imgs = ? WHERE id = ?').run(
          JSON.stringify(joined),
          l.row.id,
        );
      }
    })();
    return ok(true);
  });

  app.delete<{ Querystring: Query }>(LOGS, async (request) => {
    const me = request.user!.id;
    const l = logAccess(me, request.query.id);
    if (typeof l === 'string') return refuse(l);
    // Overseers skip both checks and may delete passed logs as well. For others, ownership comes
    // first, so the state of someone else's log is not told.
    if (!oversees(l.v, l.row.areaid)) {
      if (l.log.uid !== me) return refuse(NO_WORK_PROJECT);
      if (l.log.state === AidLogState.passed) return refuse('已通过审核的日志不能删除');
    }
    // Removes the log alone; pictures that joined the project stay there.
    stmt(db, 'DELETE FROM aid_project_logs WHERE id = ?').run(l.log.id);
    return ok(true);
  });
}

/**
 * Needed because `byId` within `registerLogs` reads logs, not projects. The cast expects the row
 * to exist, so call it with the id of a project already found.
 */
const byIdProject = (db: Db, id: number) =>
  stmt(db, 'SELECT * FROM aid_projects WHERE id = ?').get(id) as ProjectRow;

export const aidProjectsModule: ServerModule = {
  name: 'aidProjects',
  schema: aidSchema,
  // Takes its time from the same `clockOf(ctx)` as the routes, so seeded and later rows are dated
  // by one clock.
  seed: (ctx) => seedAidProjects(ctx.db, { now: clockOf(ctx).now() }),
  register: (app, ctx) => register(app, ctx.db, clockOf(ctx)),
};
