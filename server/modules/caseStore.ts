import { DAY_MS, parseLocal } from '../clock';
import { likeContains, parseJson, type Db, stmt } from '../db';
import { pageOf, paged } from '../envelope';
import { callerGrids, callerOf, commandCentreGroups, type Caller, type Org } from '../org';
import { offeredCodes, type CaseFacts, type Role } from './caseMachine';
import { flagParam, localTime, textParam } from './contacts';

/**
 * City-management cases: the case tables, the case list query with its state buckets and
 * filters, and cases as the screens read them, with the actions the caller may take.
 *
 * Tables (times in epoch milliseconds, shown in the district's clock):
 * - `cm_case`: one row per case; `status` an `EventStatusEnum` code, `enabled` 0 once voided,
 *   `uid` the reporter, `handler_uid` the person the case is with (who claimed it or was sent
 *   it), `duplicateid` the case this one repeats, `updated` the time of the latest step.
 * - `cm_task`: the handling log, one row per step: `action` the `ActionTypeEnum` code (-1 for
 *   the report), `type` the state the step left the case in, `status`/`statu` the task's
 *   `TaskStatusEnum`/`TaskStatuEnum` codes, `data` the step's further fields as JSON.
 * - `cm_apply`: a handler's applications (`EventApplyEnum` `type`), `state` 0 open, 1 granted,
 *   2 refused.
 * - `cm_score`: the work points a case brought each person (`score` = `income` + `report` −
 *   `fine`), dated at the closing.
 * - `cm_vote`: one like (1) or unlike (2) per person and case; `cm_viewer`: who has opened a
 *   case, counted once each into `views`.
 * - `cm_pushlog`: who was told of a case, when and how (`EventPushLogType`), and when and how
 *   they responded (`EventPushLogResponseType`: 1 read, 2 answered by a step).
 * - `cm_tip`: the common descriptions of the report and the handling forms.
 */
export function casesSchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS cm_case (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      eventno TEXT NOT NULL UNIQUE,
      pid TEXT NOT NULL,
      types TEXT NOT NULL DEFAULT '',
      status INTEGER NOT NULL DEFAULT 0,
      enabled INTEGER NOT NULL DEFAULT 1,
      source INTEGER NOT NULL DEFAULT 1,
      uid TEXT NOT NULL,
      handler_uid TEXT,
      created INTEGER NOT NULL,
      updated INTEGER NOT NULL,
      limittime INTEGER NOT NULL,
      finished INTEGER,
      finishstatu INTEGER,
      description TEXT NOT NULL DEFAULT '',
      imgs TEXT NOT NULL DEFAULT '[]',
      lat REAL NOT NULL,
      lng REAL NOT NULL,
      gridid TEXT NOT NULL,
      areaid INTEGER NOT NULL,
      roadtype TEXT NOT NULL DEFAULT '',
      poiaddress TEXT NOT NULL DEFAULT '',
      poiname TEXT NOT NULL DEFAULT '',
      poi TEXT NOT NULL DEFAULT '',
      roadname TEXT NOT NULL DEFAULT '',
      bicycle TEXT,
      source_target TEXT,
      error REAL,
      event_score REAL NOT NULL DEFAULT 0,
      duplicateid INTEGER,
      views INTEGER NOT NULL DEFAULT 0,
      likes INTEGER NOT NULL DEFAULT 0,
      unlikes INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS cm_case_state ON cm_case (status, enabled);
    CREATE INDEX IF NOT EXISTS cm_case_grid ON cm_case (gridid);
    CREATE INDEX IF NOT EXISTS cm_case_area ON cm_case (areaid);
    CREATE INDEX IF NOT EXISTS cm_case_handler ON cm_case (handler_uid);
    CREATE INDEX IF NOT EXISTS cm_case_reporter ON cm_case (uid);
    -- The lists' order, newest first: a page reads its rows off this index instead of sorting
    -- every case the query matches.
    CREATE INDEX IF NOT EXISTS cm_case_created ON cm_case (created, id);
    CREATE TABLE IF NOT EXISTS cm_task (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      eid INTEGER NOT NULL REFERENCES cm_case (id),
      uid TEXT NOT NULL,
      action INTEGER NOT NULL,
      type INTEGER NOT NULL,
      status INTEGER NOT NULL,
      statu INTEGER NOT NULL,
      created INTEGER NOT NULL,
      content TEXT NOT NULL DEFAULT '',
      imgs TEXT NOT NULL DEFAULT '[]',
      address TEXT NOT NULL DEFAULT '',
      lat REAL,
      lng REAL,
      receiveuid TEXT,
      data TEXT NOT NULL DEFAULT '{}'
    );
    CREATE INDEX IF NOT EXISTS cm_task_case ON cm_task (eid, id);
    CREATE TABLE IF NOT EXISTS cm_apply (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      eid INTEGER NOT NULL REFERENCES cm_case (id),
      uid TEXT NOT NULL,
      type INTEGER NOT NULL,
      content TEXT NOT NULL DEFAULT '',
      delay INTEGER NOT NULL DEFAULT 0,
      state INTEGER NOT NULL DEFAULT 0,
      created INTEGER NOT NULL,
      decided_by TEXT,
      decided_at INTEGER
    );
    CREATE INDEX IF NOT EXISTS cm_apply_case ON cm_apply (eid, state);
    CREATE TABLE IF NOT EXISTS cm_score (
      eid INTEGER NOT NULL REFERENCES cm_case (id),
      uid TEXT NOT NULL,
      score REAL NOT NULL,
      income REAL NOT NULL DEFAULT 0,
      report REAL NOT NULL DEFAULT 0,
      fine REAL NOT NULL DEFAULT 0,
      created INTEGER NOT NULL,
      PRIMARY KEY (eid, uid)
    );
    CREATE INDEX IF NOT EXISTS cm_score_user ON cm_score (uid, created);
    CREATE TABLE IF NOT EXISTS cm_vote (
      eid INTEGER NOT NULL REFERENCES cm_case (id),
      uid TEXT NOT NULL,
      type INTEGER NOT NULL,
      PRIMARY KEY (eid, uid)
    );
    CREATE TABLE IF NOT EXISTS cm_viewer (
      eid INTEGER NOT NULL REFERENCES cm_case (id),
      uid TEXT NOT NULL,
      PRIMARY KEY (eid, uid)
    );
    CREATE TABLE IF NOT EXISTS cm_pushlog (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      eid INTEGER NOT NULL REFERENCES cm_case (id),
      uid TEXT NOT NULL,
      sender TEXT,
      time INTEGER NOT NULL,
      type INTEGER NOT NULL,
      content TEXT NOT NULL DEFAULT '',
      rsped INTEGER,
      rsptype INTEGER
    );
    CREATE INDEX IF NOT EXISTS cm_pushlog_case ON cm_pushlog (eid, time);
    CREATE INDEX IF NOT EXISTS cm_pushlog_user ON cm_pushlog (uid, eid);
    CREATE TABLE IF NOT EXISTS cm_tip (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      name TEXT NOT NULL,
      tag TEXT,
      action INTEGER NOT NULL,
      pid TEXT
    );
  `);
  // A database made before these columns existed gets them, empty.
  addMissingColumns(db, 'cm_case', {
    roadname: "TEXT NOT NULL DEFAULT ''",
    bicycle: 'TEXT',
    source_target: 'TEXT',
    error: 'REAL',
  });
  addMissingColumns(db, 'cm_score', {
    income: 'REAL NOT NULL DEFAULT 0',
    report: 'REAL NOT NULL DEFAULT 0',
    fine: 'REAL NOT NULL DEFAULT 0',
  });
}

/** Column names and types are this file's own constants, never outside input. */
function addMissingColumns(db: Db, table: string, columns: Record<string, string>): void {
  const have = new Set(
    (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name),
  );
  for (const [name, type] of Object.entries(columns))
    if (!have.has(name)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${name} ${type}`);
}

export interface CaseRow {
  id: number;
  eventno: string;
  pid: string;
  types: string;
  status: number;
  enabled: number;
  source: number;
  uid: string;
  handler_uid: string | null;
  created: number;
  updated: number;
  limittime: number;
  finished: number | null;
  finishstatu: number | null;
  description: string;
  imgs: string;
  lat: number;
  lng: number;
  gridid: string;
  areaid: number;
  roadtype: string;
  poiaddress: string;
  poiname: string;
  poi: string;
  roadname: string;
  bicycle: string | null;
  source_target: string | null;
  error: number | null;
  event_score: number;
  duplicateid: number | null;
  views: number;
  likes: number;
  unlikes: number;
  /** Only in answers to the work-points list. */
  score?: number | null;
}

export interface TaskRow {
  id: number;
  eid: number;
  uid: string;
  action: number;
  type: number;
  status: number;
  statu: number;
  created: number;
  content: string;
  imgs: string;
  address: string;
  lat: number | null;
  lng: number | null;
}

export interface ApplyRow {
  id: number;
  eid: number;
  uid: string;
  type: number;
  content: string;
  delay: number;
  created: number;
}

export const CLOSED = 6;

// --- what the handling rules decide -------------------------------------------------------

/** The signed-in user as the handling rules see them on any case. */
export interface Actor {
  id: string;
  /** The grids they work in. */
  grids: ReadonlySet<string>;
  /** Areas of the command centres they act for. */
  centreAreas: readonly number[];
}

export function actorOf(org: Org, caller: Caller): Actor {
  return {
    id: caller.id,
    grids: new Set(callerGrids(org, caller)),
    centreAreas: commandCentreGroups(org, caller).map((g) => g.areaid),
  };
}

/** The actor's roles on the case. */
export function rolesOn(org: Org, actor: Actor, c: CaseRow): Set<Role> {
  const roles = new Set<Role>();
  if (actor.grids.has(c.gridid)) roles.add('grid');
  if (c.handler_uid === actor.id) roles.add('handler');
  if (actor.centreAreas.some((area) => org.areaWithin(c.areaid, area))) roles.add('centre');
  return roles;
}

export function factsOf(c: CaseRow, openApply: { type: number } | undefined): CaseFacts {
  const facts: CaseFacts = {
    status: c.status,
    enabled: c.enabled === 1,
    duplicate: c.duplicateid !== null,
  };
  if (openApply) facts.applying = openApply.type;
  return facts;
}

/** The action codes the actor may take on the case now, in the order the action bar shows them. */
export function actionsFor(
  org: Org,
  actor: Actor,
  c: CaseRow,
  openApply: { type: number } | undefined,
): number[] {
  return offeredCodes(factsOf(c, openApply), rolesOn(org, actor, c));
}

const OPEN_APPLY = 'EXISTS (SELECT 1 FROM cm_apply a WHERE a.eid = c.id AND a.state = 0)';

/**
 * Cases `uid` stands for when a list gives it without `userparam`: those the user handles,
 * and those waiting for a command centre they act for (to be dispatched, checked or closed,
 * or with an application to decide).
 */
export function waitingFor(db: Db, org: Org, uid: string): { sql: string; args: unknown[] } {
  const subject = callerOf(db, org, uid);
  const areas = subject
    ? [...new Set(commandCentreGroups(org, subject).flatMap((g) => org.areaCodes(g.areaid, true)))]
    : [];
  if (areas.length === 0) return { sql: 'c.handler_uid = ?', args: [uid] };
  return {
    sql: `(c.handler_uid = ? OR (c.enabled = 1 AND c.areaid IN (SELECT value FROM json_each(?))
      AND (c.status IN (1, 3, 4, 5) OR (c.status = 2 AND ${OPEN_APPLY}))))`,
    args: [uid, JSON.stringify(areas)],
  };
}

const OPEN = `c.enabled = 1 AND c.status <> ${CLOSED}`;

/**
 * The list states of `gridparam`: 2 waiting to be claimed, 1 not finished, 5 overdue, 4 waiting
 * for coordination (a state waiting for the command centre or an open application), 0 done
 * (closed or voided).
 */
export const BUCKETS: Record<string, (now: number) => { sql: string; args: unknown[] }> = {
  '2': () => ({ sql: 'c.enabled = 1 AND c.status = 0', args: [] }),
  '1': () => ({ sql: OPEN, args: [] }),
  '5': (now) => ({ sql: `${OPEN} AND c.limittime < ?`, args: [now] }),
  '4': () => ({
    sql: `${OPEN} AND (c.status IN (1, 5) OR ${OPEN_APPLY})`,
    args: [],
  }),
  '0': () => ({ sql: `(c.status = ${CLOSED} OR c.enabled = 0)`, args: [] }),
};

/** Colour of the title and countdown: 1 voided, 2 closed, 3 overdue, 4 under a quarter left, else 0. */
export function colorOf(
  c: Pick<CaseRow, 'enabled' | 'status' | 'created' | 'limittime'>,
  now: number,
) {
  if (c.enabled !== 1) return 1;
  if (c.status === CLOSED) return 2;
  if (c.limittime < now) return 3;
  if (c.limittime - now < (c.limittime - c.created) / 4) return 4;
  return 0;
}

// --- the list query -----------------------------------------------------------------------

/** A query no screen sends: answered 400, as a malformed request. */
export class BadQuery extends Error {}

type Query = Record<string, unknown>;

const NUMBER = /^-?\d{1,4}(\.\d{1,15})?$/;

function numberParam(q: Query, name: string): number | undefined {
  const text = textParam(q, name);
  if (text === undefined) return undefined;
  if (!NUMBER.test(text)) throw new BadQuery(`${name} 不是数字`);
  return Number(text);
}

function codeParam(q: Query, name: string, allowed?: readonly string[]): string | undefined {
  const text = textParam(q, name);
  if (text === undefined) return undefined;
  if (!/^\d{1,15}$/.test(text) || (allowed && !allowed.includes(text)))
    throw new BadQuery(`${name} 无效`);
  return text;
}

/**
 * A time of the district's clock ("YYYY-MM-DD", "YYYY-MM-DD HH:mm" or "YYYY-MM-DD HH:mm:ss")
 * in milliseconds; a bare day as an end bound means the whole day.
 */
export function parseLocalTime(text: string, endOfDay = false): number | undefined {
  const ms = parseLocal(text);
  return ms !== undefined && endOfDay && text.trim().length === 10 ? ms + DAY_MS - 1 : ms;
}

function timeParam(q: Query, name: string, endOfDay: boolean): number | undefined {
  const text = textParam(q, name);
  if (text === undefined) return undefined;
  const ms = parseLocalTime(text, endOfDay);
  if (ms === undefined) throw new BadQuery(`${name} 不是时间`);
  return ms;
}

const SORTS: Record<string, string> = { limit: 'c.limittime', lastupdate: 'c.updated' };

export interface CaseSelect {
  where: string[];
  args: unknown[];
  order: string;
  orderArgs: unknown[];
  /** Whose work points the rows carry as `score`. */
  scoreUid?: string;
}

/**
 * The statement parts of a case list query. Fields without a value are left out; a value no
 * screen sends throws `BadQuery`. `mygrid` reads the caller's grids, never a field.
 */
export function caseSelect(db: Db, q: Query, org: Org, caller: Caller, now: number): CaseSelect {
  const where: string[] = [];
  const args: unknown[] = [];
  const add = (part: { sql: string; args: unknown[] }) => {
    where.push(part.sql);
    args.push(...part.args);
  };

  const bucket = codeParam(q, 'gridparam', Object.keys(BUCKETS));
  if (bucket !== undefined) add(BUCKETS[bucket](now));

  const uid = textParam(q, 'uid');
  const relation = codeParam(q, 'userparam', ['0', '5']);
  let scoreUid: string | undefined;
  const t1 = timeParam(q, 't1', false);
  const t2 = timeParam(q, 't2', true);
  if (uid !== undefined && relation === '0') add({ sql: 'c.uid = ?', args: [uid] });
  else if (uid !== undefined && relation === '5') {
    scoreUid = uid;
    add({
      sql: `EXISTS (SELECT 1 FROM cm_score s WHERE s.eid = c.id AND s.uid = ?
        AND (? IS NULL OR s.created >= ?) AND (? IS NULL OR s.created <= ?))`,
      args: [uid, t1 ?? null, t1 ?? null, t2 ?? null, t2 ?? null],
    });
  } else if (uid !== undefined) add(waitingFor(db, org, uid));
  if (scoreUid === undefined) {
    if (t1 !== undefined) add({ sql: 'c.created >= ?', args: [t1] });
    if (t2 !== undefined) add({ sql: 'c.created <= ?', args: [t2] });
  }

  if (flagParam(q, 'mygrid'))
    add({
      sql: 'c.gridid IN (SELECT value FROM json_each(?))',
      args: [JSON.stringify(callerGrids(org, caller))],
    });

  const areaid = codeParam(q, 'areaid');
  if (areaid !== undefined)
    add({
      sql: 'c.areaid IN (SELECT value FROM json_each(?))',
      args: [JSON.stringify(org.areaCodes(Number(areaid), flagParam(q, 'with_subarea')))],
    });

  for (const [field, column] of [
    ['gridid', 'c.gridid'],
    ['types', 'c.types'],
    ['roadtype', 'c.roadtype'],
    ['poi', 'c.poi'],
  ] as const) {
    const value = textParam(q, field);
    if (value !== undefined) add({ sql: `${column} = ?`, args: [value] });
  }
  const source = codeParam(q, 'source');
  if (source !== undefined) add({ sql: 'c.source = ?', args: [Number(source)] });

  const start = timeParam(q, 'start', false);
  const end = timeParam(q, 'end', true);
  if (start !== undefined) add({ sql: 'c.created >= ?', args: [start] });
  if (end !== undefined) add({ sql: 'c.created <= ?', args: [end] });

  const key = textParam(q, 'key');
  if (key !== undefined) {
    const like = likeContains(key);
    add({
      sql: `(c.eventno LIKE ? ESCAPE '\\' OR c.description LIKE ? ESCAPE '\\'
        OR c.poiname LIKE ? ESCAPE '\\' OR c.poiaddress LIKE ? ESCAPE '\\')`,
      args: [like, like, like, like],
    });
  }

  const lat = numberParam(q, 'lat');
  const lng = numberParam(q, 'lng');
  const origin =
    lat !== undefined && lng !== undefined && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
      ? [lat, lng]
      : undefined;
  const dist = numberParam(q, 'dist');
  if (dist !== undefined && origin)
    add({ sql: 'cm_metres(c.lat, c.lng, ?, ?) <= ?', args: [...origin, dist] });

  // Candidate parents of a duplicate: cases in force that repeat no other case themselves.
  if (textParam(q, 'duplicateid') !== undefined)
    add({ sql: 'c.enabled = 1 AND c.duplicateid IS NULL', args: [] });

  const sort = textParam(q, 'sort');
  if (sort !== undefined && sort !== 'dist' && !(sort in SORTS))
    throw new BadQuery('sort 只能是 dist、limit 或 lastupdate');
  const dir = flagParam(q, 'asc') ? 'ASC' : 'DESC';
  let order = 'c.created DESC, c.id DESC';
  let orderArgs: unknown[] = [];
  if (sort === 'dist' && origin) {
    order = `cm_metres(c.lat, c.lng, ?, ?) ${dir}, c.id ${dir}`;
    orderArgs = origin;
  } else if (sort !== undefined && sort in SORTS) order = `${SORTS[sort]} ${dir}, c.id ${dir}`;
  // "dist" without an origin: the server's own order.

  return { where, args, order, orderArgs, scoreUid };
}

// --- records ------------------------------------------------------------------------------

interface PersonRow {
  id: string;
  name: string;
  photo: string;
  deptid: string;
}

export function people(db: Db, ids: Iterable<string>): Map<string, PersonRow> {
  const rows = stmt(
    db,
    'SELECT id, name, photo, deptid FROM users WHERE id IN (SELECT value FROM json_each(?))',
  ).all(JSON.stringify([...new Set(ids)])) as PersonRow[];
  return new Map(rows.map((r) => [r.id, r]));
}

const gps = (lat: number | null, lng: number | null) =>
  lat === null || lng === null ? undefined : { lat, lng };

/**
 * Picture addresses of a stored list: object-store paths ("oss/<bucket>/<key>") under the
 * address the client reached this server at; anything else as stored.
 */
export function pictureUrls(stored: string, origin: string): string[] {
  return parseJson<unknown[]>(stored, [])
    .filter((p): p is string => typeof p === 'string')
    .map((p) => (p.startsWith('oss/') ? `${origin}/${p}` : p));
}

/** The open applications of the cases, by case. */
export function openApplies(db: Db, eids: readonly number[]): Map<number, ApplyRow> {
  const applies = new Map<number, ApplyRow>();
  for (const a of stmt(
    db,
    `SELECT * FROM cm_apply WHERE state = 0 AND eid IN (SELECT value FROM json_each(?))
       ORDER BY id`,
  ).all(JSON.stringify(eids)) as ApplyRow[])
    applies.set(a.eid, a);
  return applies;
}

/**
 * Case rows as the screens read them, for the caller: with the actions they may take now,
 * their own vote, the latest step and the open application.
 */
export function caseRecords(
  db: Db,
  org: Org,
  caller: Caller,
  rows: readonly CaseRow[],
  now: number,
  origin: string,
): Record<string, unknown>[] {
  const eids = rows.map((r) => r.id);
  const ids = JSON.stringify(eids);
  const lastTasks = new Map(
    (
      stmt(
        db,
        `SELECT * FROM cm_task WHERE id IN (SELECT MAX(id) FROM cm_task
             WHERE eid IN (SELECT value FROM json_each(?)) GROUP BY eid)`,
      ).all(ids) as TaskRow[]
    ).map((t) => [t.eid, t]),
  );
  const applies = openApplies(db, eids);
  const votes = new Map(
    (
      stmt(
        db,
        'SELECT eid, type FROM cm_vote WHERE uid = ? AND eid IN (SELECT value FROM json_each(?))',
      ).all(caller.id, ids) as { eid: number; type: number }[]
    ).map((v) => [v.eid, v.type]),
  );
  const persons = people(db, [
    ...rows.map((r) => r.uid),
    ...[...lastTasks.values()].map((t) => t.uid),
  ]);
  const actor = actorOf(org, caller);
  return rows.map((c) => {
    const reporter = persons.get(c.uid);
    const last = lastTasks.get(c.id);
    const lastUser = last ? persons.get(last.uid) : undefined;
    const apply = applies.get(c.id);
    const grid = org.groups.get(c.gridid);
    const record: Record<string, unknown> = {
      id: String(c.id),
      eventno: c.eventno,
      pid: c.pid,
      types: c.types,
      status: c.status,
      enabled: c.enabled === 1,
      color: colorOf(c, now),
      source: c.source,
      uid: c.uid,
      created: localTime(c.created),
      updated: localTime(c.updated),
      limittime: localTime(c.limittime),
      desc: c.description,
      imgs: pictureUrls(c.imgs, origin),
      gps: { lat: c.lat, lng: c.lng },
      gridid: c.gridid,
      group: { id: c.gridid, name: grid?.name ?? '' },
      areaid: c.areaid,
      roadtype: c.roadtype,
      poiaddress: c.poiaddress,
      poiname: c.poiname,
      event_score: c.event_score,
      hits: { views: c.views, likes: c.likes, unlikes: c.unlikes, me: votes.get(c.id) ?? 0 },
      btns: actionsFor(org, actor, c, apply),
    };
    if (reporter) record.user = reporter;
    if (c.poi) record.poi = c.poi;
    if (c.roadname) record.roadname = c.roadname;
    if (c.bicycle) record.bicycle = c.bicycle;
    if (c.source_target) record.source_target = c.source_target;
    if (c.finished !== null) record.finished = localTime(c.finished);
    if (c.finishstatu !== null) record.finishstatu = c.finishstatu;
    if (c.duplicateid !== null) record.duplicateid = String(c.duplicateid);
    if (c.score !== undefined && c.score !== null) record.score = c.score;
    if (apply)
      record.apply = {
        create: localTime(apply.created),
        type: apply.type,
        content: apply.content,
        delay: apply.delay,
      };
    if (last) {
      record.last_task = { created: localTime(last.created), type: last.type, status: last.status };
      if (lastUser)
        record.last_task_user = { id: lastUser.id, name: lastUser.name, deptid: lastUser.deptid };
    }
    return record;
  });
}

/** The handling log of a case, newest step first. */
export function caseTasks(db: Db, eid: number, origin: string) {
  const tasks = stmt(db, 'SELECT * FROM cm_task WHERE eid = ? ORDER BY id DESC').all(
    eid,
  ) as TaskRow[];
  const persons = people(
    db,
    tasks.map((t) => t.uid),
  );
  return tasks.map((t) => {
    const position = gps(t.lat, t.lng);
    return {
      id: String(t.id),
      user: persons.get(t.uid) ?? { id: t.uid, name: '', photo: '', deptid: '' },
      created: localTime(t.created),
      type: t.type,
      action: t.action,
      status: t.status,
      statu: t.statu,
      content: t.content,
      imgs: pictureUrls(t.imgs, origin),
      address: t.address,
      ...(position ? { gps: position } : {}),
    };
  });
}

/** One case with its handling log, as `get`, `save` and `task` answer it. */
export function caseDetail(
  db: Db,
  org: Org,
  caller: Caller,
  c: CaseRow,
  now: number,
  origin: string,
): Record<string, unknown> {
  const [record] = caseRecords(db, org, caller, [c], now, origin);
  return { ...record, tasks: caseTasks(db, c.id, origin) };
}

export function findCase(db: Db, id: string): CaseRow | undefined {
  if (!/^\d{1,15}$/.test(id)) return undefined;
  return stmt(db, 'SELECT * FROM cm_case WHERE id = ?').get(Number(id)) as CaseRow | undefined;
}

const MAX_PAGE = 200;

function selectCases(db: Db, org: Org, caller: Caller, q: Query, now: number) {
  const sel = caseSelect(db, q, org, caller, now);
  const clause = sel.where.length ? `WHERE ${sel.where.join(' AND ')}` : '';
  const count = () =>
    (
      stmt(db, `SELECT COUNT(*) AS n FROM cm_case c ${clause}`).get(...sel.args) as {
        n: number;
      }
    ).n;
  return { sel, clause, count };
}

/** How many cases match the list query (the home grid's badges). */
export function countCases(db: Db, org: Org, caller: Caller, q: Query, now = Date.now()): number {
  return selectCases(db, org, caller, q, now).count();
}

/** A page of cases matching the list query, as `CMEvent.query` answers it. */
export function queryCases(
  db: Db,
  org: Org,
  caller: Caller,
  q: Query,
  origin: string,
  now = Date.now(),
) {
  const { sel, clause, count } = selectCases(db, org, caller, q, now);
  const { p, s, offset } = pageOf(q, MAX_PAGE);
  const total = count();
  const score = sel.scoreUid
    ? ', (SELECT SUM(score) FROM cm_score s WHERE s.eid = c.id AND s.uid = ?) AS score'
    : '';
  const rows = stmt(
    db,
    `SELECT c.*${score} FROM cm_case c ${clause} ORDER BY ${sel.order} LIMIT CAST(? AS INTEGER) OFFSET CAST(? AS INTEGER)`,
  ).all(
    ...(sel.scoreUid ? [sel.scoreUid] : []),
    ...sel.args,
    ...sel.orderArgs,
    s,
    offset,
  ) as CaseRow[];
  return paged(caseRecords(db, org, caller, rows, now, origin), total, s, p);
}
