import type { FastifyInstance, FastifyRequest } from 'fastify';
import { clockOf, localText, type ServerClock } from '../clock';
import { likeContains, parseJson, stmt, type Db } from '../db';
import { ok, pageOf, paged, refuse } from '../envelope';
import { originOf } from './content';
import { seedVillageProjects } from '../seed/villageProjects';
import type { ServerModule } from './types';
import { ENUM_TABLES } from '../seed/reference';
import {
  accessOf,
  amountOf,
  bad,
  good,
  idText,
  isRecord,
  mayChange,
  mayReadArea,
  mayReportFor,
  NO_DELETE_RIGHT,
  NO_EDIT_RIGHT,
  NO_REPORT_RIGHT,
  optionalText,
  pictureUrls,
  storedPictures,
  userRow,
  type Access,
  type Checked,
} from './villageAccess';

/**
 * Village projects (types of "VillageProjectType") with their progress reports and run logs.
 * Projects are the platform's: the phone lists and reads them within the caller's area scope
 * and reports on them. A project's `progress` follows its newest progress report.
 */

type Query = Record<string, unknown>;
const PAGE_MAX = 100;
/** The timelines ask for every report at once. */
const TIMELINE_MAX = 9999;
const NOT_FOUND = '项目不存在';
const REPORT_NOT_FOUND = '记录不存在';

export function villageProjectSchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS vp_project (
      id TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      py TEXT NOT NULL,
      initials TEXT NOT NULL,
      type INTEGER NOT NULL,
      progress INTEGER NOT NULL DEFAULT 0,
      address TEXT NOT NULL DEFAULT '',
      content TEXT NOT NULL DEFAULT '',
      imgs TEXT NOT NULL DEFAULT '[]',
      areaid INTEGER NOT NULL,
      uid TEXT NOT NULL,
      created INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS vp_project_area ON vp_project (areaid, created);
    CREATE TABLE IF NOT EXISTS vp_progress (
      seq INTEGER PRIMARY KEY,
      id TEXT NOT NULL UNIQUE,
      pid TEXT NOT NULL,
      uid TEXT NOT NULL,
      current_progress INTEGER NOT NULL,
      progress_remark TEXT NOT NULL DEFAULT '',
      data TEXT,
      problem TEXT NOT NULL DEFAULT '',
      answer TEXT NOT NULL DEFAULT '',
      imgs TEXT NOT NULL DEFAULT '[]',
      created INTEGER NOT NULL,
      modified INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS vp_progress_of ON vp_progress (pid, created, seq);
    CREATE TABLE IF NOT EXISTS vp_log (
      seq INTEGER PRIMARY KEY,
      id TEXT NOT NULL UNIQUE,
      pid TEXT NOT NULL,
      uid TEXT NOT NULL,
      data TEXT NOT NULL,
      desc TEXT NOT NULL DEFAULT '',
      problem TEXT NOT NULL DEFAULT '',
      imgs TEXT NOT NULL DEFAULT '[]',
      gps TEXT,
      created INTEGER NOT NULL,
      modified INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS vp_log_of ON vp_log (pid, created, seq);
  `);
}

interface ProjectRow {
  id: string;
  name: string;
  type: number;
  progress: number;
  address: string;
  content: string;
  imgs: string;
  areaid: number;
  uid: string;
  created: number;
}

const projectOf = (db: Db, id: string) =>
  stmt(db, 'SELECT * FROM vp_project WHERE id = ?').get(id) as ProjectRow | undefined;

function projectRecord(p: ProjectRow, origin: string) {
  return {
    id: p.id,
    name: p.name,
    type: p.type,
    progress: p.progress,
    address: p.address,
    content: p.content,
    imgs: pictureUrls(parseJson<string[]>(p.imgs, []), origin),
    areaid: p.areaid,
    created: localText(p.created),
  };
}

/**
 * The projects the caller reads, newest first: `key` finds the name or its pinyin (full or
 * initials, taken literally), `type` a type code ("" for all).
 */
export function listProjects(db: Db, access: Access, q: Query, origin: string) {
  const { p, s, offset } = pageOf(q, PAGE_MAX);
  const key = typeof q.key === 'string' ? q.key.trim() : '';
  const where: string[] = [];
  const args: unknown[] = [];
  if (access.areas !== undefined) {
    where.push('areaid IN (SELECT value FROM json_each(?))');
    args.push(JSON.stringify(access.areas));
  }
  if (key) {
    where.push("(name LIKE ? ESCAPE '\\' OR py LIKE ? ESCAPE '\\' OR initials LIKE ? ESCAPE '\\')");
    const upper = likeContains(key.toUpperCase());
    args.push(likeContains(key), upper, upper);
  }
  const type = q.type === undefined || q.type === '' ? undefined : Number(q.type);
  if (type !== undefined) {
    if (!Number.isSafeInteger(type)) return ok(paged([], 0, s, p));
    where.push('type = ?');
    args.push(type);
  }
  const sql = where.length ? `WHERE ${where.join(' AND ')}` : '';
  const total = (
    stmt(db, `SELECT COUNT(*) AS n FROM vp_project ${sql}`).get(...args) as { n: number }
  ).n;
  const rows = stmt(
    db,
    `SELECT * FROM vp_project ${sql} ORDER BY created DESC, id LIMIT CAST(? AS INTEGER) OFFSET CAST(? AS INTEGER)`,
  ).all(...args, s, offset) as ProjectRow[];
  return ok(
    paged(
      rows.map((r) => projectRecord(r, origin)),
      total,
      s,
      p,
    ),
  );
}

type Shape = { [key: string]: 'bool' | 'text' | 'count' | 'percent' | 'code' | Shape };

const SWITCHES = (keys: string[]): Shape => Object.fromEntries(keys.map((k) => [k, 'bool']));

/** The fields of each type's progress panel (inside `data`), as the report forms send them. */
export const PROGRESS_DATA: Record<number, Shape> = {
  1: {
    completed_design: 'bool',
    completed_scheme_check: 'bool',
    explanation: 'text',
    management: 'text',
    house: { construct_type: 'code', progress: 'percent' },
    decoration: { content: 'text', progress: 'percent' },
    exhibit: { content: 'text', num: 'text', progress: 'percent' },
    arrange_exhibition: { content: 'text', progress: 'percent' },
  },
  2: {
    completed_equipment: 'bool',
    completed_tender: 'bool',
    plan_design: { completed_design: 'bool', completed_scheme_check: 'bool' },
  },
  3: {
    completion_status: Object.fromEntries(
      [
        'siting',
        'approval',
        'expropriation',
        'design',
        'tender',
        'basic',
        'main',
        'equipment',
        'scheme_check',
      ].map((k) => [k, 'code']),
    ) as Shape,
  },
  10: SWITCHES([
    'stove',
    'mesa',
    'cupboard',
    'pipeline',
    'drainage',
    'ground',
    'metope',
    'roof',
    'kitchen_door',
    'other',
  ]),
  11: SWITCHES([
    'septic_tank',
    'toilet',
    'rinse_equipment',
    'ground',
    'metope',
    'roof',
    'handwashing',
    'ventilation',
    'bathroom',
    'sanitation',
  ]),
};
PROGRESS_DATA[6] = PROGRESS_DATA[2];

/** The run-state table of each type's run log; types without one log no state. */
export const LOG_STATES: Record<number, { table: string; amounts: string[] }> = {
  1: { table: 'VillageHistoryProjectLogStateEnum', amounts: [] },
  2: { table: 'GreenProjectLogStateEnum', amounts: [] },
  3: { table: 'GarbageProjectLogStateEnum', amounts: ['amount'] },
  4: { table: 'GarbageProjectLogStateEnum', amounts: ['amount_in', 'amount_out'] },
  7: { table: 'GreenProjectLogStateEnum', amounts: [] },
};

const MAX_TEXT = 2000;

/** The fields of `value` the shape names, each of its kind; other keys and wrong kinds are dropped. */
export function shapeData(value: unknown, shape: Shape): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (!isRecord(value)) return out;
  for (const [key, kind] of Object.entries(shape)) {
    const v = value[key];
    if (v === undefined || v === null) continue;
    if (typeof kind === 'object') out[key] = shapeData(v, kind);
    else if (kind === 'bool') out[key] = v === true;
    else if (kind === 'text') {
      if (typeof v === 'string' || typeof v === 'number') out[key] = String(v).slice(0, MAX_TEXT);
    } else if (kind === 'percent') {
      const n = Number(v);
      if (Number.isInteger(n) && n >= 0 && n <= 100) out[key] = n;
    } else if ((typeof v === 'string' && /^\d{1,4}$/.test(v)) || Number.isSafeInteger(v))
      out[key] = String(v);
  }
  return out;
}

/** The reporters of a reply, each read once: a timeline holds a few reporters' many reports. */
function userCache(db: Db): (id: string) => ReturnType<typeof userRow> {
  const known = new Map<string, ReturnType<typeof userRow>>();
  return (id) => {
    let u = known.get(id);
    if (!u) known.set(id, (u = userRow(db, id)));
    return u;
  };
}

interface ProgressRow {
  id: string;
  pid: string;
  uid: string;
  current_progress: number;
  progress_remark: string;
  data: string | null;
  problem: string;
  answer: string;
  imgs: string;
  created: number;
  modified: number;
}

function progressRecord(
  db: Db,
  r: ProgressRow,
  type: number,
  origin: string,
  users = userCache(db),
) {
  const data = r.data === null ? undefined : parseJson<Record<string, unknown>>(r.data, {});
  return {
    id: r.id,
    pid: r.pid,
    type,
    current_progress: r.current_progress,
    progress_remark: r.progress_remark,
    ...(data ? { data: { ...data, type } } : {}),
    problem: r.problem,
    answer: r.answer,
    imgs: r.imgs === '[]' ? [] : pictureUrls(parseJson<string[]>(r.imgs, []), origin),
    user: users(r.uid),
    created: localText(r.created),
    modified: localText(r.modified),
  };
}

interface LogRow {
  id: string;
  pid: string;
  uid: string;
  data: string;
  desc: string;
  problem: string;
  imgs: string;
  gps: string | null;
  created: number;
  modified: number;
}

function logRecord(db: Db, r: LogRow, type: number, origin: string, users = userCache(db)) {
  const data = parseJson<Record<string, unknown>>(r.data, {});
  return {
    id: r.id,
    pid: r.pid,
    type,
    data: { ...data, type },
    // The timeline reads these at the top level, the form sends them inside `data`.
    state: data.state,
    amount_in: data.amount_in,
    amount_out: data.amount_out,
    desc: r.desc,
    problem: r.problem,
    imgs: r.imgs === '[]' ? [] : pictureUrls(parseJson<string[]>(r.imgs, []), origin),
    gps: r.gps === null ? undefined : parseJson<unknown>(r.gps, undefined),
    user: users(r.uid),
    created: localText(r.created),
    modified: localText(r.modified),
  };
}

/** Sets the project's progress to that of its newest report (0 without any). */
function followNewest(db: Db, pid: string): void {
  const newest = stmt(
    db,
    'SELECT current_progress FROM vp_progress WHERE pid = ? ORDER BY created DESC, seq DESC LIMIT 1',
  ).get(pid) as { current_progress: number } | undefined;
  stmt(db, 'UPDATE vp_project SET progress = ? WHERE id = ?').run(
    newest?.current_progress ?? 0,
    pid,
  );
}

/** The project a report names, when the caller may read it. */
function readableProject(db: Db, access: Access, pid: unknown): Checked<ProjectRow> {
  const project = projectOf(db, idText(pid));
  if (!project || !mayReadArea(access, project.areaid)) return bad(NOT_FOUND);
  return good(project);
}

let idSeq = 0;
/** A fresh report id: the clock's milliseconds and a counter, so two in one instant differ. */
const newId = (prefix: string, now: number) =>
  `${prefix}${now.toString(36)}${(++idSeq).toString(36).padStart(4, '0')}`;

interface Writer {
  db: Db;
  access: Access;
  now: number;
  origin: string;
}

/** The existing report a body's `id` names, when the caller may change it. */
function editable<R extends { pid: string; uid: string }>(
  w: Writer,
  table: 'vp_progress' | 'vp_log',
  id: string,
  project: ProjectRow,
): Checked<R | undefined> {
  if (!id) return good(undefined);
  const row = stmt(w.db, `SELECT * FROM ${table} WHERE id = ?`).get(id) as R | undefined;
  if (!row || row.pid !== project.id) return bad(REPORT_NOT_FOUND);
  if (!mayChange(w.access, row.uid, project.areaid)) return bad(NO_EDIT_RIGHT);
  return good(row);
}

/**
 * Saves a progress report from `id`, `pid`, `current_progress`, `progress_remark`, `data` (the
 * fields of the project type's panel), `problem`, `answer` and `imgs`; the type comes from the
 * project, the reporter and the times from the token and the server's clock.
 */
export function saveProgress(w: Writer, body: unknown) {
  const b = isRecord(body) ? body : {};
  const found = readableProject(w.db, w.access, b.pid);
  if (!found.ok) return refuse(found.error);
  const project = found.value;
  if (!mayReportFor(w.access, project.areaid)) return refuse(NO_REPORT_RIGHT);
  const existing = editable<ProgressRow>(w, 'vp_progress', idText(b.id), project);
  if (!existing.ok) return refuse(existing.error);
  const progress =
    typeof b.current_progress === 'string' ? Number(b.current_progress) : b.current_progress;
  if (
    b.current_progress === '' ||
    !Number.isInteger(progress) ||
    (progress as number) < 0 ||
    (progress as number) > 100
  )
    return refuse('进度须为0到100的整数');
  const texts = {
    progress_remark: optionalText(b.progress_remark, MAX_TEXT, '进度说明'),
    problem: optionalText(b.problem, MAX_TEXT, '存在的问题'),
    answer: optionalText(b.answer, MAX_TEXT, '下一步打算'),
  };
  for (const t of Object.values(texts)) if (!t.ok) return refuse(t.error);
  const imgs = storedPictures(w.db, b.imgs, w.origin);
  if (!imgs.ok) return refuse(imgs.error);
  const shape = PROGRESS_DATA[project.type];
  const data = shape ? JSON.stringify(shapeData(b.data, shape)) : null;
  const text = (k: keyof typeof texts) => (texts[k] as { value: string }).value;
  const row = existing.value;
  const id = row?.id ?? newId('vpp', w.now);
  w.db.transaction(() => {
    if (row)
      stmt(
        w.db,
        `UPDATE vp_progress SET current_progress = ?, progress_remark = ?, data = ?, problem = ?,
         answer = ?, imgs = ?, modified = ? WHERE id = ?`,
      ).run(
        progress,
        text('progress_remark'),
        data,
        text('problem'),
        text('answer'),
        JSON.stringify(imgs.value),
        w.now,
        id,
      );
    else
      stmt(
        w.db,
        `INSERT INTO vp_progress (id, pid, uid, current_progress, progress_remark, data, problem,
         answer, imgs, created, modified) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        project.id,
        w.access.caller!.id,
        progress,
        text('progress_remark'),
        data,
        text('problem'),
        text('answer'),
        JSON.stringify(imgs.value),
        w.now,
        w.now,
      );
    followNewest(w.db, project.id);
  })();
  const saved = stmt(w.db, 'SELECT * FROM vp_progress WHERE id = ?').get(id) as ProgressRow;
  return ok(progressRecord(w.db, saved, project.type, w.origin));
}

/** A position as the position cell fills it in; undefined when there is none. */
function gpsOf(value: unknown): Checked<string | null> {
  if (value === undefined || value === null || value === '') return good(null);
  if (!isRecord(value)) return bad('位置信息无效');
  const lat = Number(value.lat ?? value.latitude);
  const lng = Number(value.lng ?? value.longitude);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    return bad('位置信息无效');
  const address = typeof value.address === 'string' ? value.address.slice(0, 200) : undefined;
  return good(JSON.stringify({ lat, lng, ...(address ? { address } : {}) }));
}

const AMOUNT_LABELS: Record<string, string> = {
  amount: '进场量',
  amount_in: '进水量',
  amount_out: '出水量',
};

/** The run-log `data` of a type: its state (a code of the type's table) and amounts in tonnes. */
export function logData(type: number, value: unknown): Checked<Record<string, unknown>> {
  const states = LOG_STATES[type];
  const v = isRecord(value) ? value : {};
  const out: Record<string, unknown> = {};
  if (!states) return good(out);
  if (v.state !== undefined && v.state !== null && v.state !== '') {
    const code = String(v.state);
    if (!Object.hasOwn(ENUM_TABLES[states.table] ?? {}, code)) return bad('运行状态无效');
    out.state = code;
  }
  for (const key of states.amounts) {
    if (v[key] === undefined || v[key] === null || v[key] === '') continue;
    const n = amountOf(v[key]);
    if (n === undefined) return bad(`${AMOUNT_LABELS[key]}须为不小于0的数字`);
    out[key] = n;
  }
  return good(out);
}

/** Saves a run log from `id`, `pid`, `data`, `desc`, `problem`, `imgs` and `gps`. */
export function saveLog(w: Writer, body: unknown) {
  const b = isRecord(body) ? body : {};
  const found = readableProject(w.db, w.access, b.pid);
  if (!found.ok) return refuse(found.error);
  const project = found.value;
  if (!mayReportFor(w.access, project.areaid)) return refuse(NO_REPORT_RIGHT);
  const existing = editable<LogRow>(w, 'vp_log', idText(b.id), project);
  if (!existing.ok) return refuse(existing.error);
  const data = logData(project.type, b.data);
  if (!data.ok) return refuse(data.error);
  const desc = optionalText(b.desc, MAX_TEXT, '状态描述');
  if (!desc.ok) return refuse(desc.error);
  const problem = optionalText(b.problem, MAX_TEXT, '问题描述');
  if (!problem.ok) return refuse(problem.error);
  const imgs = storedPictures(w.db, b.imgs, w.origin);
  if (!imgs.ok) return refuse(imgs.error);
  const gps = gpsOf(b.gps);
  if (!gps.ok) return refuse(gps.error);
  const row = existing.value;
  const id = row?.id ?? newId('vpl', w.now);
  if (row)
    stmt(
      w.db,
      'UPDATE vp_log SET data = ?, desc = ?, problem = ?, imgs = ?, gps = ?, modified = ? WHERE id = ?',
    ).run(
      JSON.stringify(data.value),
      desc.value,
      problem.value,
      JSON.stringify(imgs.value),
      gps.value,
      w.now,
      id,
    );
  else
    stmt(
      w.db,
      `INSERT INTO vp_log (id, pid, uid, data, desc, problem, imgs, gps, created, modified)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      project.id,
      w.access.caller!.id,
      JSON.stringify(data.value),
      desc.value,
      problem.value,
      JSON.stringify(imgs.value),
      gps.value,
      w.now,
      w.now,
    );
  const saved = stmt(w.db, 'SELECT * FROM vp_log WHERE id = ?').get(id) as LogRow;
  return ok(logRecord(w.db, saved, project.type, w.origin));
}

/** A project's reports or logs in the order they were made, or one of them by `id` alone. */
function reports(
  db: Db,
  access: Access,
  table: 'vp_progress' | 'vp_log',
  q: Query,
  origin: string,
) {
  const users = userCache(db);
  const render = (r: ProgressRow | LogRow, type: number) =>
    table === 'vp_progress'
      ? progressRecord(db, r as ProgressRow, type, origin, users)
      : logRecord(db, r as LogRow, type, origin, users);
  if (q.pid === undefined && q.id !== undefined) {
    const row = stmt(db, `SELECT * FROM ${table} WHERE id = ?`).get(idText(q.id)) as
      ProgressRow | LogRow | undefined;
    const project = row && projectOf(db, row.pid);
    if (!row || !project || !mayReadArea(access, project.areaid)) return refuse(REPORT_NOT_FOUND);
    return ok(render(row, project.type));
  }
  const found = readableProject(db, access, q.pid);
  if (!found.ok) return refuse(found.error);
  const { p, s, offset } = pageOf(q, TIMELINE_MAX);
  const total = (
    stmt(db, `SELECT COUNT(*) AS n FROM ${table} WHERE pid = ?`).get(found.value.id) as {
      n: number;
    }
  ).n;
  const rows = stmt(
    db,
    `SELECT * FROM ${table} WHERE pid = ? ORDER BY created DESC, seq DESC LIMIT CAST(? AS INTEGER) OFFSET CAST(? AS INTEGER)`,
  ).all(found.value.id, s, offset) as (ProgressRow | LogRow)[];
  return ok(
    paged(
      rows.map((r) => render(r, found.value.type)),
      total,
      s,
      p,
    ),
  );
}

function removeReport(db: Db, access: Access, table: 'vp_progress' | 'vp_log', id: unknown) {
  const row = stmt(db, `SELECT pid, uid FROM ${table} WHERE id = ?`).get(idText(id)) as
    { pid: string; uid: string } | undefined;
  const project = row && projectOf(db, row.pid);
  if (!row || !project || !mayReadArea(access, project.areaid)) return refuse(REPORT_NOT_FOUND);
  if (!mayChange(access, row.uid, project.areaid)) return refuse(NO_DELETE_RIGHT);
  db.transaction(() => {
    stmt(db, `DELETE FROM ${table} WHERE id = ?`).run(idText(id));
    if (table === 'vp_progress') followNewest(db, project.id);
  })();
  return ok(true);
}

const BASE = '/api/app/ws/village/project';

function register(app: FastifyInstance, db: Db, clock: ServerClock): void {
  const who = (request: FastifyRequest) => accessOf(db, request.user!.id);
  const writer = (request: FastifyRequest): Writer => ({
    db,
    access: who(request),
    now: clock.now(),
    origin: originOf(request),
  });
  // The list and one project share a path: an `id` asks for the project.
  app.get<{ Querystring: Query }>(BASE, async (request) => {
    const q = request.query ?? {};
    const access = who(request);
    if (q.id === undefined) return listProjects(db, access, q, originOf(request));
    const found = readableProject(db, access, q.id);
    return found.ok ? ok(projectRecord(found.value, originOf(request))) : refuse(found.error);
  });
  for (const [path, table, save] of [
    ['progress', 'vp_progress', saveProgress],
    ['log', 'vp_log', saveLog],
  ] as const) {
    app.get<{ Querystring: Query }>(`${BASE}/${path}`, async (request) =>
      reports(db, who(request), table, request.query ?? {}, originOf(request)),
    );
    app.post(`${BASE}/${path}`, async (request) => save(writer(request), request.body));
    app.delete<{ Querystring: Query }>(`${BASE}/${path}`, async (request) =>
      removeReport(db, who(request), table, (request.query ?? {}).id),
    );
  }
}

export const villageProjectsModule: ServerModule = {
  name: 'villageProjects',
  schema: villageProjectSchema,
  seed: (ctx) => seedVillageProjects(ctx.db, ctx.settings.objectDir, clockOf(ctx).now()),
  register: (app, ctx) => register(app, ctx.db, clockOf(ctx)),
};
