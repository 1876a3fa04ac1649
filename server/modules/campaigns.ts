import type { FastifyInstance, FastifyRequest } from 'fastify';
import { clockOf, localText, type ServerClock } from '../clock';
import { parseJson, stmt, type Db } from '../db';
import { ok, pageOf, paged, refuse } from '../envelope';
import { ENUM_TABLES } from '../seed/reference';
import { seedCampaigns } from '../seed/campaigns';
import { originOf } from './content';
import { isSystemAdmin } from './groupRights';
import type { ServerModule } from './types';
import {
  accessOf,
  amountOf,
  bad,
  countOf,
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
  userRow,
  type Access,
  type Checked,
} from './villageAccess';

/**
 * The two village campaigns: kitchen, toilet and lighting renovation, reported per township
 * and kind; and the sewage-treatment projects with their progress reports. The phone never
 * writes a sewage project: a project's state, funds and latest report follow its newest
 * report, and fall back to the one before when that is deleted.
 */

type Query = Record<string, unknown>;
const PAGE_MAX = 100;
const MAX_TEXT = 2000;
const NOT_FOUND = '记录不存在';
const PROJECT_NOT_FOUND = '项目不存在';

export function campaignSchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS ktl_report (
      seq INTEGER PRIMARY KEY,
      id TEXT NOT NULL UNIQUE,
      areaid INTEGER NOT NULL,
      type TEXT NOT NULL,
      data TEXT NOT NULL,
      desc TEXT NOT NULL DEFAULT '',
      uid TEXT NOT NULL,
      reported INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS ktl_report_area ON ktl_report (areaid, reported);
    CREATE TABLE IF NOT EXISTS sw_project (
      id TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      areaid INTEGER NOT NULL,
      state TEXT NOT NULL,
      total_investment REAL NOT NULL,
      city_investment_completed REAL NOT NULL,
      local_investment_completed REAL NOT NULL,
      desc TEXT NOT NULL DEFAULT '',
      imgs TEXT NOT NULL DEFAULT '[]',
      uid TEXT NOT NULL,
      reported INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS sw_progress (
      seq INTEGER PRIMARY KEY,
      id TEXT NOT NULL UNIQUE,
      pid TEXT NOT NULL,
      uid TEXT NOT NULL,
      fields TEXT NOT NULL,
      stage_a TEXT NOT NULL,
      stage_b TEXT NOT NULL,
      stage_c TEXT NOT NULL,
      desc TEXT NOT NULL DEFAULT '',
      reported INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS sw_progress_of ON sw_progress (pid, reported, seq);
  `);
}

let idSeq = 0;
const newId = (prefix: string, now: number) =>
  `${prefix}${now.toString(36)}${(++idSeq).toString(36).padStart(4, '0')}`;

// ---- Kitchen, toilet and lighting --------------------------------------------------------

export const KITCHEN_COUNTS = {
  count: '任务数',
  planned: '已落实数',
  started: '已开工数',
  completed: '已完成数',
} as const;

interface KitchenRow {
  id: string;
  areaid: number;
  type: string;
  data: string;
  desc: string;
  uid: string;
  reported: number;
}

function kitchenRecord(db: Db, access: Access, r: KitchenRow) {
  const township = [...access.org.groups.values()].find(
    (g) => g.type === 0 && g.areaid === r.areaid,
  );
  return {
    id: r.id,
    areaid: r.areaid,
    type: r.type,
    data: parseJson<Record<string, number>>(r.data, {}),
    desc: r.desc,
    reported: localText(r.reported),
    user: userRow(db, r.uid),
    group: township ? { id: township.id, name: township.name, areaid: township.areaid } : undefined,
  };
}

/** The township an area code names: a street-level area node. */
function townshipOf(access: Access, areaid: unknown): number | undefined {
  const code = Number(areaid);
  if (!Number.isSafeInteger(code)) return undefined;
  for (const g of access.org.groups.values())
    if (g.type === 0 && g.areaid === code)
      return access.org.areaLevel(g.id) === 4 ? code : undefined;
  return undefined;
}

function listKitchen(db: Db, access: Access, q: Query) {
  const { p, s, offset } = pageOf(q, PAGE_MAX);
  const scoped = access.areas !== undefined;
  const where = scoped ? 'WHERE areaid IN (SELECT value FROM json_each(?))' : '';
  const args = scoped ? [JSON.stringify(access.areas)] : [];
  const total = (
    stmt(db, `SELECT COUNT(*) AS n FROM ktl_report ${where}`).get(...args) as { n: number }
  ).n;
  const rows = stmt(
    db,
    `SELECT * FROM ktl_report ${where} ORDER BY reported DESC, seq DESC LIMIT CAST(? AS INTEGER) OFFSET CAST(? AS INTEGER)`,
  ).all(...args, s, offset) as KitchenRow[];
  return ok(
    paged(
      rows.map((r) => kitchenRecord(db, access, r)),
      total,
      s,
      p,
    ),
  );
}

/**
 * Saves a township's report from `id`, `areaid`, `type`, `data` (whole counts of at least 0)
 * and `desc`; the reporter and `reported` come from the token and the server's clock.
 */
export function saveKitchen(db: Db, access: Access, body: unknown, now: number) {
  const b = isRecord(body) ? body : {};
  const areaid = townshipOf(access, b.areaid);
  if (areaid === undefined) return refuse('请选择乡镇');
  if (!mayReportFor(access, areaid, true)) return refuse(NO_REPORT_RIGHT);
  const id = idText(b.id);
  let existing: KitchenRow | undefined;
  if (id) {
    existing = stmt(db, 'SELECT * FROM ktl_report WHERE id = ?').get(id) as KitchenRow | undefined;
    if (!existing || !mayReadArea(access, existing.areaid)) return refuse(NOT_FOUND);
    if (!mayChange(access, existing.uid, existing.areaid)) return refuse(NO_EDIT_RIGHT);
  }
  const type = b.type === undefined || b.type === null || b.type === '' ? '0' : String(b.type);
  if (!Object.hasOwn(ENUM_TABLES.KitchenToiletLightingProjectTypeEnums, type))
    return refuse('类型无效');
  const v = isRecord(b.data) ? b.data : {};
  const data: Record<string, number> = {};
  for (const [key, label] of Object.entries(KITCHEN_COUNTS)) {
    const n = countOf(v[key]);
    if (n === undefined) return refuse(`${label}须为不小于0的整数`);
    data[key] = n;
  }
  const desc = optionalText(b.desc, MAX_TEXT, '说明');
  if (!desc.ok) return refuse(desc.error);
  const newIdText = existing?.id ?? newId('ktl', now);
  if (existing)
    stmt(db, 'UPDATE ktl_report SET areaid = ?, type = ?, data = ?, desc = ? WHERE id = ?').run(
      areaid,
      type,
      JSON.stringify(data),
      desc.value,
      existing.id,
    );
  else
    stmt(
      db,
      'INSERT INTO ktl_report (id, areaid, type, data, desc, uid, reported) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(newIdText, areaid, type, JSON.stringify(data), desc.value, access.caller!.id, now);
  const saved = stmt(db, 'SELECT * FROM ktl_report WHERE id = ?').get(newIdText) as KitchenRow;
  return ok(kitchenRecord(db, access, saved));
}

function kitchenOne(db: Db, access: Access, id: unknown) {
  const row = stmt(db, 'SELECT * FROM ktl_report WHERE id = ?').get(idText(id)) as
    KitchenRow | undefined;
  if (!row || !mayReadArea(access, row.areaid)) return refuse(NOT_FOUND);
  return ok(kitchenRecord(db, access, row));
}

function deleteKitchen(db: Db, access: Access, id: unknown) {
  const row = stmt(db, 'SELECT * FROM ktl_report WHERE id = ?').get(idText(id)) as
    KitchenRow | undefined;
  if (!row || !mayReadArea(access, row.areaid)) return refuse(NOT_FOUND);
  if (!mayChange(access, row.uid, row.areaid)) return refuse(NO_DELETE_RIGHT);
  stmt(db, 'DELETE FROM ktl_report WHERE id = ?').run(row.id);
  return ok(true);
}

// ---- Sewage treatment --------------------------------------------------------------------

/** The money and count fields of a report, at its top level. */
export const SEWAGE_FIELDS = {
  city_investment_completed: '市本级资金到位情况',
  local_investment_completed: '地方配套资金到位情况',
  cumulative_investment_completed: '累计完成投资',
  cumulative_capital_expenditure: '累计资金支出',
  planned: '计划项目数',
  started: '已开工数',
} as const;
const STAGE_A = ['land', 'design', 'bidding'] as const;
const STAGE_B = {
  mail_progress: '完成主体工程量',
  main_completed: '主体工程完工数',
  pipe_planned: '拟建管网',
  pipe_completed: '已建管网',
  pipe_progress: '管网完成比例',
} as const;
const STAGE_C = {
  equipment_installation: '设备安装',
  power_distribution_installation: '配电安装',
  water_debugging: '进水调试',
} as const;

interface SewageProjectRow {
  id: string;
  name: string;
  areaid: number;
  state: string;
  total_investment: number;
  city_investment_completed: number;
  local_investment_completed: number;
  desc: string;
  imgs: string;
  uid: string;
  reported: number;
}

interface SewageProgressRow {
  id: string;
  pid: string;
  uid: string;
  fields: string;
  stage_a: string;
  stage_b: string;
  stage_c: string;
  desc: string;
  reported: number;
}

function progressRecord(r: SewageProgressRow) {
  const fields = parseJson<Record<string, unknown>>(r.fields, {});
  return {
    id: r.id,
    pid: r.pid,
    ...fields,
    stage_a: parseJson<Record<string, boolean>>(r.stage_a, {}),
    stage_b: parseJson<Record<string, number>>(r.stage_b, {}),
    stage_c: parseJson<Record<string, number>>(r.stage_c, {}),
    desc: r.desc,
    reported: localText(r.reported),
  };
}

const newestReport = (db: Db, pid: string) =>
  stmt(db, 'SELECT * FROM sw_progress WHERE pid = ? ORDER BY reported DESC, seq DESC LIMIT 1').get(
    pid,
  ) as SewageProgressRow | undefined;

/** A project with its state and funds as its newest report gives them, and that report. */
function sewageRecord(db: Db, p: SewageProjectRow, origin: string) {
  const newest = newestReport(db, p.id);
  const latest = newest ? progressRecord(newest) : undefined;
  const fields = (latest ?? {}) as Record<string, unknown>;
  return {
    id: p.id,
    name: p.name,
    areaid: p.areaid,
    reported: localText(p.reported),
    total_investment: p.total_investment,
    state: latest ? (fields.state ?? p.state) : p.state,
    city_investment_completed: latest
      ? fields.city_investment_completed
      : p.city_investment_completed,
    local_investment_completed: latest
      ? fields.local_investment_completed
      : p.local_investment_completed,
    desc: p.desc,
    imgs: pictureUrls(parseJson<string[]>(p.imgs, []), origin),
    user: userRow(db, p.uid),
    ...(latest ? { progress: latest } : {}),
  };
}

function readableSewage(db: Db, access: Access, id: unknown): Checked<SewageProjectRow> {
  const row = stmt(db, 'SELECT * FROM sw_project WHERE id = ?').get(idText(id)) as
    SewageProjectRow | undefined;
  return row && mayReadArea(access, row.areaid) ? good(row) : bad(PROJECT_NOT_FOUND);
}

function listSewage(db: Db, access: Access, q: Query, origin: string) {
  const { p, s, offset } = pageOf(q, PAGE_MAX);
  const scoped = access.areas !== undefined;
  const where = scoped ? 'WHERE areaid IN (SELECT value FROM json_each(?))' : '';
  const args = scoped ? [JSON.stringify(access.areas)] : [];
  const total = (
    stmt(db, `SELECT COUNT(*) AS n FROM sw_project ${where}`).get(...args) as { n: number }
  ).n;
  const rows = stmt(
    db,
    `SELECT * FROM sw_project ${where} ORDER BY reported DESC, id LIMIT CAST(? AS INTEGER) OFFSET CAST(? AS INTEGER)`,
  ).all(...args, s, offset) as SewageProjectRow[];
  return ok(
    paged(
      rows.map((r) => sewageRecord(db, r, origin)),
      total,
      s,
      p,
    ),
  );
}

function listSewageProgress(db: Db, access: Access, q: Query) {
  const found = readableSewage(db, access, q.pid);
  if (!found.ok) return refuse(found.error);
  const { p, s, offset } = pageOf(q, PAGE_MAX);
  // Newest first unless asked otherwise; "reported" is the one order the list knows.
  const asc = q.asc === true || q.asc === 'true';
  const total = (
    stmt(db, 'SELECT COUNT(*) AS n FROM sw_progress WHERE pid = ?').get(found.value.id) as {
      n: number;
    }
  ).n;
  const rows = stmt(
    db,
    `SELECT * FROM sw_progress WHERE pid = ? ORDER BY reported ${asc ? 'ASC' : 'DESC'}, seq ${asc ? 'ASC' : 'DESC'} LIMIT CAST(? AS INTEGER) OFFSET CAST(? AS INTEGER)`,
  ).all(found.value.id, s, offset) as SewageProgressRow[];
  return ok(paged(rows.map(progressRecord), total, s, p));
}

function numbersOf(
  value: unknown,
  labels: Record<string, string>,
  optional: readonly string[] = [],
): Checked<Record<string, number>> {
  const v = isRecord(value) ? value : {};
  const out: Record<string, number> = {};
  for (const [key, label] of Object.entries(labels)) {
    if (optional.includes(key) && (v[key] === undefined || v[key] === null || v[key] === ''))
      continue;
    const n = amountOf(v[key]);
    if (n === undefined) return bad(`${label}须为不小于0的数字`);
    out[key] = n;
  }
  return good(out);
}

/**
 * Adds a report from `pid`, `state`, the six money and count fields, `stage_a` (switches),
 * `stage_b` and `stage_c` (numbers; `completed` optional) and `desc`.
 */
export function saveSewageProgress(db: Db, access: Access, body: unknown, now: number) {
  const b = isRecord(body) ? body : {};
  const found = readableSewage(db, access, b.pid);
  if (!found.ok) return refuse(found.error);
  if (!mayReportFor(access, found.value.areaid)) return refuse(NO_REPORT_RIGHT);
  const fields: Record<string, unknown> = {};
  if (b.state !== undefined && b.state !== null && b.state !== '') {
    const state = String(b.state);
    if (!Object.hasOwn(ENUM_TABLES.SewageTreatmentProjectStateEnums, state))
      return refuse('项目进度无效');
    fields.state = state;
  }
  const money = numbersOf(b, SEWAGE_FIELDS);
  if (!money.ok) return refuse(money.error);
  Object.assign(fields, money.value);
  const a = isRecord(b.stage_a) ? b.stage_a : {};
  const stageA = Object.fromEntries(STAGE_A.map((k) => [k, a[k] === true]));
  const stageB = numbersOf(b.stage_b, STAGE_B);
  if (!stageB.ok) return refuse(stageB.error);
  const stageC = numbersOf(b.stage_c, { ...STAGE_C, completed: '验收项目数' }, ['completed']);
  if (!stageC.ok) return refuse(stageC.error);
  const desc = optionalText(b.desc, MAX_TEXT, '说明');
  if (!desc.ok) return refuse(desc.error);
  const id = newId('swp', now);
  stmt(
    db,
    `INSERT INTO sw_progress (id, pid, uid, fields, stage_a, stage_b, stage_c, desc, reported)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    found.value.id,
    access.caller!.id,
    JSON.stringify(fields),
    JSON.stringify(stageA),
    JSON.stringify(stageB.value),
    JSON.stringify(stageC.value),
    desc.value,
    now,
  );
  return ok(
    progressRecord(stmt(db, 'SELECT * FROM sw_progress WHERE id = ?').get(id) as SewageProgressRow),
  );
}

function sewageProgressOne(db: Db, access: Access, id: unknown) {
  const row = stmt(db, 'SELECT * FROM sw_progress WHERE id = ?').get(idText(id)) as
    SewageProgressRow | undefined;
  if (!row || !readableSewage(db, access, row.pid).ok) return refuse(NOT_FOUND);
  return ok(progressRecord(row));
}

function deleteSewageProgress(db: Db, access: Access, id: unknown) {
  const row = stmt(db, 'SELECT * FROM sw_progress WHERE id = ?').get(idText(id)) as
    SewageProgressRow | undefined;
  const project = row && readableSewage(db, access, row.pid);
  if (!row || !project?.ok) return refuse(NOT_FOUND);
  if (!mayChange(access, row.uid, project.value.areaid)) return refuse(NO_DELETE_RIGHT);
  stmt(db, 'DELETE FROM sw_progress WHERE id = ?').run(row.id);
  return ok(true);
}

/** Only a system administrator deletes a project, and only one without reports. */
export function deleteSewageProject(db: Db, access: Access, id: unknown) {
  const found = readableSewage(db, access, id);
  if (!found.ok) return refuse(found.error);
  if (!access.caller || !isSystemAdmin(db, access.caller.id)) return refuse('无权删除该项目');
  if (stmt(db, 'SELECT 1 FROM sw_progress WHERE pid = ? LIMIT 1').get(found.value.id))
    return refuse('请先删除该项目的进度');
  stmt(db, 'DELETE FROM sw_project WHERE id = ?').run(found.value.id);
  return ok(true);
}

const KITCHEN = '/api/app/ws/m201711/KitchenToiletLighting/progress';
const SEWAGE = '/api/app/ws/m201711/SewageTreatment';

function register(app: FastifyInstance, db: Db, clock: ServerClock): void {
  const who = (request: FastifyRequest) => accessOf(db, request.user!.id);
  type Q = { Querystring: Query };
  app.get<Q>(KITCHEN, async (request) => listKitchen(db, who(request), request.query ?? {}));
  app.get<Q>(`${KITCHEN}/details`, async (request) =>
    kitchenOne(db, who(request), (request.query ?? {}).id),
  );
  app.post(KITCHEN, async (request) => saveKitchen(db, who(request), request.body, clock.now()));
  app.delete<Q>(KITCHEN, async (request) =>
    deleteKitchen(db, who(request), (request.query ?? {}).id),
  );

  app.get<Q>(`${SEWAGE}/project`, async (request) =>
    listSewage(db, who(request), request.query ?? {}, originOf(request)),
  );
  app.get<Q>(`${SEWAGE}/project/details`, async (request) => {
    const found = readableSewage(db, who(request), (request.query ?? {}).id);
    return found.ok ? ok(sewageRecord(db, found.value, originOf(request))) : refuse(found.error);
  });
  app.delete<Q>(`${SEWAGE}/project`, async (request) =>
    deleteSewageProject(db, who(request), (request.query ?? {}).id),
  );
  app.get<Q>(`${SEWAGE}/progress`, async (request) =>
    listSewageProgress(db, who(request), request.query ?? {}),
  );
  app.get<Q>(`${SEWAGE}/progress/details`, async (request) =>
    sewageProgressOne(db, who(request), (request.query ?? {}).id),
  );
  app.post(`${SEWAGE}/progress`, async (request) =>
    saveSewageProgress(db, who(request), request.body, clock.now()),
  );
  app.delete<Q>(`${SEWAGE}/progress`, async (request) =>
    deleteSewageProgress(db, who(request), (request.query ?? {}).id),
  );
}

export const campaignsModule: ServerModule = {
  name: 'campaigns',
  schema: campaignSchema,
  seed: (ctx) => seedCampaigns(ctx.db, ctx.settings.objectDir, clockOf(ctx).now()),
  register: (app, ctx) => register(app, ctx.db, clockOf(ctx)),
};
