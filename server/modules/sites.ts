import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { catalogue } from '@/services/api/catalogue';
import { clockOf, localDay, localText, type ServerClock } from '../clock';
import { likeContains, parseJson, stmt, type Db } from '../db';
import { ok, pageOf, paged, refuse } from '../envelope';
import { positionField } from '../bodies';
import { adminAreas, loadOrg, orgAndCaller, type Caller, type Org } from '../org';
import { blankResults, seedSites } from '../seed/sites';
import { siteGuard, siteUrl } from './catalogueSite';
import { fenceVehicles } from './vehicles';
import { originOf } from './content';
import { picturesOf } from './contentRules';
import { metres, reverseGeocode } from './geo';
import type { ServerModule } from './types';

/**
 * Construction sites in two generations. The sibling service keeps the fences (sites and
 * landfills of a group) and answers under its own prefix with its own tokens; the platform
 * keeps each fence's own site record, the first-generation sites, the daily inspections of
 * both (one a site and a day, by the server's clock) and the statistics over them.
 *
 * Who may read: a site, its inspections and its figures are seen by the system administrators,
 * by users whose own area holds the site's area (district-level users see all), and by those
 * who oversee an area that holds it. Inspecting asks the same.
 */

/** At most this many ids in one statistics request. */
export const MAX_STAT_IDS = 1000;
const MAX_PAGE = 100;
const MAX_DESC = 500;
/** The gazetteer names a place this close to where the inspector stood. */
const ADDRESS_REACH_M = 500;

export function sitesSchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS site_fence (
      id TEXT PRIMARY KEY,
      groupid TEXT NOT NULL,
      name TEXT NOT NULL,
      address TEXT NOT NULL DEFAULT '',
      areaid INTEGER NOT NULL,
      type INTEGER NOT NULL,
      lat REAL,
      lng REAL,
      need_inspect INTEGER NOT NULL DEFAULT 0,
      site_id TEXT,
      construction TEXT,
      landfill TEXT,
      stop_work TEXT,
      created TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS site_fence_group ON site_fence (groupid, type);
    CREATE TABLE IF NOT EXISTS site_record (
      id TEXT PRIMARY KEY,
      gen INTEGER NOT NULL,
      name TEXT NOT NULL,
      address TEXT NOT NULL DEFAULT '',
      site_type INTEGER NOT NULL,
      areaid INTEGER NOT NULL,
      area_name TEXT NOT NULL DEFAULT '',
      start TEXT,
      end TEXT,
      tl_start TEXT,
      tl_end TEXT,
      lat REAL,
      lng REAL,
      geo TEXT,
      created TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS site_inspection (
      id TEXT PRIMARY KEY,
      bid TEXT NOT NULL,
      day TEXT NOT NULL,
      uid TEXT,
      ctime TEXT,
      lat REAL,
      lng REAL,
      address TEXT,
      descr TEXT NOT NULL DEFAULT '',
      imgs TEXT NOT NULL DEFAULT '[]',
      results TEXT NOT NULL DEFAULT '[]',
      up INTEGER NOT NULL DEFAULT 0,
      down INTEGER NOT NULL DEFAULT 0,
      UNIQUE (bid, day)
    );
    CREATE INDEX IF NOT EXISTS site_inspection_latest ON site_inspection (bid, ctime);
  `);
  // The statistics count a site's cases by their point of interest.
  const cases = stmt(
    db,
    "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'cm_case'",
  ).get();
  if (cases) db.exec('CREATE INDEX IF NOT EXISTS cm_case_poi ON cm_case (poi)');
}

// ---- records ------------------------------------------------------------------------------

interface FenceRow {
  id: string;
  groupid: string;
  name: string;
  address: string;
  areaid: number;
  type: number;
  lat: number | null;
  lng: number | null;
  need_inspect: number;
  site_id: string | null;
  construction: string | null;
  landfill: string | null;
  stop_work: string | null;
  created: string;
}

interface SiteRow {
  id: string;
  gen: number;
  name: string;
  address: string;
  site_type: number;
  areaid: number;
  area_name: string;
  start: string | null;
  end: string | null;
  tl_start: string | null;
  tl_end: string | null;
  lat: number | null;
  lng: number | null;
  geo: string | null;
  created: string;
}

interface InspectionRow {
  id: string;
  bid: string;
  day: string;
  uid: string | null;
  ctime: string | null;
  lat: number | null;
  lng: number | null;
  address: string | null;
  descr: string;
  imgs: string;
  results: string;
  up: number;
  down: number;
}

interface CheckResult {
  id: string;
  item?: { name?: string };
  ok?: boolean;
}

const gpsOf = (r: { lat: number | null; lng: number | null }) =>
  r.lat === null || r.lng === null ? undefined : { lat: r.lat, lng: r.lng };

export function fenceRecord(f: FenceRow) {
  return {
    id: f.id,
    groupid: f.groupid,
    name: f.name,
    address: f.address,
    areaid: f.areaid,
    type: f.type,
    gps: gpsOf(f),
    need_inspect: f.need_inspect === 1,
    site: f.site_id ? { id: f.site_id } : undefined,
    construction: parseJson<unknown>(f.construction, undefined),
    landfill: parseJson<unknown>(f.landfill, undefined),
    StopWorkTime: f.stop_work ?? undefined,
    ctime: f.created,
  };
}

/** A first-generation site as its screens read it. */
function siteRecord(s: SiteRow) {
  return {
    id: s.id,
    SiteName: s.name,
    SiteAddress: s.address,
    SiteType: s.site_type,
    AreaId: s.areaid,
    AreaName: s.area_name,
    StartWorkTime: s.start ?? undefined,
    StopWorkTime: s.end ?? undefined,
    TimeLimitStart: s.tl_start ?? undefined,
    TimeLimitEnd: s.tl_end ?? undefined,
    gps: gpsOf(s),
    geo: parseJson<unknown>(s.geo, undefined),
  };
}

/** A fence's own record on the platform: its fields under `data`. */
function linkedSite(s: SiteRow) {
  return {
    id: s.id,
    data: {
      SiteType: s.site_type,
      SiteName: s.name,
      address: s.address,
      start: s.start ?? undefined,
      end: s.end ?? undefined,
      gps: gpsOf(s),
    },
  };
}

const findFence = (db: Db, id: string) =>
  stmt(db, 'SELECT * FROM site_fence WHERE id = ?').get(id) as FenceRow | undefined;
const findSite = (db: Db, id: string) =>
  stmt(db, 'SELECT * FROM site_record WHERE id = ?').get(id) as SiteRow | undefined;

/** What an inspection may be made of: a fence or a first-generation site. */
interface Target {
  id: string;
  areaid: number;
  kind: 'construction' | 'landfill';
  needInspect: boolean;
  /** The last day of the works, "YYYY-MM-DD". */
  end: string | undefined;
  site: Record<string, unknown>;
  /** The platform's site a case at a fence is linked to. */
  target?: string;
}

function targetOf(db: Db, bid: string): Target | undefined {
  const fence = findFence(db, bid);
  if (fence) {
    const own = fence.site_id ? findSite(db, fence.site_id) : undefined;
    return {
      id: fence.id,
      areaid: fence.areaid,
      kind: fence.type === 1 ? 'landfill' : 'construction',
      needInspect: fence.need_inspect === 1,
      end: fence.stop_work ?? undefined,
      // Without a record of its own the fence stands in, so the form still names the site.
      site: own
        ? linkedSite(own)
        : { data: { SiteName: fence.name, address: fence.address, gps: gpsOf(fence) } },
      target: fence.site_id ?? undefined,
    };
  }
  const site = findSite(db, bid);
  if (!site || site.gen !== 1) return undefined;
  return {
    id: site.id,
    areaid: site.areaid,
    kind: 'construction',
    needInspect: true,
    end: site.end ?? undefined,
    site: siteRecord(site),
  };
}

/** The point of interest a case may name: a known fence or site, with the fence's link. */
export function casePoi(db: Db, id: string): { target: string | null } | undefined {
  const fence = findFence(db, id);
  if (fence) return { target: fence.site_id };
  const site = findSite(db, id);
  return site ? { target: null } : undefined;
}

// ---- rights -------------------------------------------------------------------------------

interface Scope {
  all: boolean;
  /** Area codes the caller sees sites of, each with its sub-areas. */
  ranges: number[];
}

function scopeOf(org: Org, caller: Caller): Scope {
  if (caller.system) return { all: true, ranges: [] };
  return { all: false, ranges: [caller.areaid, ...adminAreas(org, caller)] };
}

function inScope(org: Org, scope: Scope, areaid: number): boolean {
  return (
    scope.all || scope.ranges.some((range) => range === areaid || org.areaWithin(areaid, range))
  );
}

/** Every area code the scope covers, for the lists. */
function scopeCodes(org: Org, scope: Scope): number[] {
  return [...new Set(scope.ranges.flatMap((r) => org.areaCodes(r, true)))];
}

// ---- inspections --------------------------------------------------------------------------

function usersOf(db: Db, ids: string[]) {
  if (!ids.length) return new Map<string, Record<string, unknown>>();
  const rows = stmt(
    db,
    'SELECT id, name, photo, deptid FROM users WHERE id IN (SELECT value FROM json_each(?))',
  ).all(JSON.stringify([...new Set(ids)])) as {
    id: string;
    name: string;
    photo: string;
    deptid: string;
  }[];
  return new Map(rows.map((u) => [u.id, { ...u }]));
}

const imageUrls = (origin: string, imgs: string) =>
  parseJson<string[]>(imgs, []).map((p) => `${origin}/${p}`);

function inspectionRecord(
  row: InspectionRow,
  site: Record<string, unknown> | undefined,
  users: Map<string, Record<string, unknown>>,
  origin: string,
) {
  const gps = gpsOf(row);
  return {
    id: row.id,
    bid: row.bid,
    day: row.day,
    uid: row.uid ?? undefined,
    user: row.uid ? users.get(row.uid) : undefined,
    ctime: row.ctime ?? undefined,
    gps: gps ? { ...gps, address: row.address ?? '' } : undefined,
    address: row.address ?? undefined,
    desc: row.descr,
    imgs: imageUrls(origin, row.imgs),
    results: parseJson<CheckResult[]>(row.results, []),
    up: row.up,
    down: row.down,
    site,
  };
}

/** Records for rows of many sites: each site looked up once (or taken from `known`). */
function inspectionRecords(
  db: Db,
  rows: InspectionRow[],
  origin: string,
  known?: Map<string, Target>,
) {
  const users = usersOf(
    db,
    rows.map((r) => r.uid).filter((u): u is string => !!u),
  );
  const sites = new Map<string, Record<string, unknown> | undefined>();
  for (const [id, t] of known ?? []) sites.set(id, t.site);
  return rows.map((r) => {
    if (!sites.has(r.bid)) sites.set(r.bid, targetOf(db, r.bid)?.site);
    return inspectionRecord(r, sites.get(r.bid), users, origin);
  });
}

/** Today's inspection of a site: made blank, with its check items, on the first ask. */
function todaysInspection(db: Db, target: Target, today: string): InspectionRow {
  const found = stmt(db, 'SELECT * FROM site_inspection WHERE bid = ? AND day = ?').get(
    target.id,
    today,
  ) as InspectionRow | undefined;
  if (found) return found;
  const id = crypto.randomBytes(12).toString('hex');
  stmt(db, 'INSERT OR IGNORE INTO site_inspection (id, bid, day, results) VALUES (?, ?, ?, ?)').run(
    id,
    target.id,
    today,
    JSON.stringify(blankResults(target.kind, id)),
  );
  return stmt(db, 'SELECT * FROM site_inspection WHERE bid = ? AND day = ?').get(
    target.id,
    today,
  ) as InspectionRow;
}

function positionOf(value: unknown): { lat: number; lng: number } | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  if (v.lat === '' || v.lng === '' || v.lat === null || v.lng === null) return undefined;
  const lat = Number(v.lat);
  const lng = Number(v.lng);
  return Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    Math.abs(lat) <= 90 &&
    Math.abs(lng) <= 180 &&
    lat !== 0
    ? { lat, lng }
    : undefined;
}

type Saved = { ok: true; id: string } | { ok: false; error: string };

/**
 * Saves the day's inspection. Only the photos, the description, the position and each item's
 * met or not met come from the body; the site, the day, the items' names, the inspector, the
 * time, the address and the counts are the server's.
 */
export function saveInspection(
  db: Db,
  org: Org,
  caller: Caller,
  body: unknown,
  now: number,
  origin: string,
): Saved {
  const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const id = typeof b.id === 'string' ? b.id : '';
  const row = id
    ? (stmt(db, 'SELECT * FROM site_inspection WHERE id = ?').get(id) as InspectionRow | undefined)
    : undefined;
  if (!row) return { ok: false, error: '检查记录不存在' };
  const target = targetOf(db, row.bid);
  if (!target) return { ok: false, error: '工地不存在' };
  if (!inScope(org, scopeOf(org, caller), target.areaid))
    return { ok: false, error: '无权检查该工地' };
  const today = localDay(now);
  if (row.uid) return { ok: false, error: '今日已完成检查' };
  if (row.day !== today) return { ok: false, error: '检查记录已过期' };
  if (!target.needInspect) return { ok: false, error: '该工地无需日常检查' };
  if (target.end && target.end < today) return { ok: false, error: '已过期，无法再进行检查' };
  const imgs = picturesOf(db, b.imgs, origin);
  if (!imgs.ok) return { ok: false, error: imgs.error };
  if (b.desc !== undefined && b.desc !== null && typeof b.desc !== 'string')
    return { ok: false, error: '描述格式无效' };
  const desc = typeof b.desc === 'string' ? [...b.desc.trim()].slice(0, MAX_DESC).join('') : '';
  // A position that is sent must be a real one; a bad one is refused, not silently dropped.
  const at = positionField(b.gps);
  const answers = new Map<string, unknown>();
  if (Array.isArray(b.results))
    for (const r of b.results)
      if (typeof r === 'object' && r !== null && typeof (r as CheckResult).id === 'string')
        answers.set((r as CheckResult).id, (r as CheckResult).ok);
  const results = parseJson<CheckResult[]>(row.results, []).map((item): CheckResult => {
    const answer = answers.get(item.id);
    // A switch never touched stays without an answer, and counts as not met.
    const kept: CheckResult = { id: item.id, item: item.item };
    return typeof answer === 'boolean' ? { ...kept, ok: answer } : kept;
  });
  const up = results.filter((r) => r.ok === true).length;
  const address = at ? reverseGeocode(db, at, ADDRESS_REACH_M).formattedAddress || null : null;
  const done = stmt(
    db,
    `UPDATE site_inspection SET uid = ?, ctime = ?, lat = ?, lng = ?, address = ?, descr = ?,
       imgs = ?, results = ?, up = ?, down = ?
     WHERE id = ? AND uid IS NULL`,
  ).run(
    caller.id,
    localText(now),
    at?.lat ?? null,
    at?.lng ?? null,
    address,
    desc,
    JSON.stringify(imgs.value),
    JSON.stringify(results),
    up,
    results.length - up,
    row.id,
  );
  // A second save of the same blank that got here first takes nothing over.
  if (done.changes === 0) return { ok: false, error: '今日已完成检查' };
  return { ok: true, id: row.id };
}

// ---- statistics ---------------------------------------------------------------------------

/** The figures of each visible site among the ids: cases, inspections, today's, the latest. */
export function siteStats(
  db: Db,
  org: Org,
  caller: Caller,
  ids: string[],
  now: number,
  origin: string,
): Record<string, unknown> {
  const scope = scopeOf(org, caller);
  const targets = new Map<string, Target>();
  for (const id of new Set(ids)) {
    const t = targetOf(db, id);
    if (t && inScope(org, scope, t.areaid)) targets.set(id, t);
  }
  const visible = [...targets.keys()];
  const out: Record<string, unknown> = {};
  if (!visible.length) return out;
  const list = JSON.stringify(visible);
  const events = new Map(
    (
      stmt(
        db,
        'SELECT poi, COUNT(*) AS n FROM cm_case WHERE poi IN (SELECT value FROM json_each(?)) GROUP BY poi',
      ).all(list) as { poi: string; n: number }[]
    ).map((r) => [r.poi, r.n]),
  );
  const today = localDay(now);
  // One indexed count per site: a grouped count over a json_each list plans as a scan of the
  // list joined to the index and reads slower than the twenty lookups it stands for.
  const countOf = stmt(
    db,
    `SELECT COUNT(*) AS n, MAX(day = ?) AS today FROM site_inspection
      WHERE bid = ? AND uid IS NOT NULL`,
  );
  const counts = new Map(
    visible.map((id) => [id, countOf.get(today, id) as { n: number; today: number | null }]),
  );
  const latest = stmt(
    db,
    'SELECT * FROM site_inspection WHERE bid = ? AND uid IS NOT NULL ORDER BY ctime DESC LIMIT 1',
  );
  const rows = visible
    .map((id) => latest.get(id) as InspectionRow | undefined)
    .filter((r): r is InspectionRow => !!r);
  const records = new Map(inspectionRecords(db, rows, origin, targets).map((r) => [r.bid, r]));
  for (const id of visible) {
    const c = counts.get(id);
    out[id] = {
      num_event: events.get(id) ?? 0,
      num_inspect: c?.n ?? 0,
      inspected: c?.today === 1,
      inspect: records.get(id),
    };
  }
  return out;
}

// ---- lists --------------------------------------------------------------------------------

type Query = Record<string, unknown>;

const textParam = (q: Query, name: string): string | undefined => {
  const v = q[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
};

function pointParam(q: Query): { lat: number; lng: number } | undefined {
  return positionOf({ lat: textParam(q, 'lat'), lng: textParam(q, 'lng') });
}

function byDistance<T extends { lat: number | null; lng: number | null; id: string }>(
  rows: T[],
  at: { lat: number; lng: number },
): T[] {
  const d = (r: T) =>
    r.lat === null || r.lng === null ? Infinity : metres(at, { lat: r.lat, lng: r.lng });
  return rows
    .map((r) => ({ r, d: d(r) }))
    .sort((a, b) => a.d - b.d || a.r.id.localeCompare(b.r.id))
    .map((x) => x.r);
}

/** The fences of a group on the sibling service, filtered and ordered as asked. */
export function queryFences(db: Db, org: Org, q: Query) {
  const { p, s, offset } = pageOf(q, MAX_PAGE);
  const where: string[] = [];
  const args: unknown[] = [];
  const groupid = textParam(q, 'groupid');
  if (groupid) {
    where.push('groupid = ?');
    args.push(groupid);
  }
  const type = textParam(q, 'type');
  if (type !== undefined) {
    if (!/^\d$/.test(type)) return refuse('类型无效');
    where.push('type = ?');
    args.push(Number(type));
  }
  const keyword = textParam(q, 'keyword');
  if (keyword) {
    where.push("(name LIKE ? ESCAPE '\\' OR address LIKE ? ESCAPE '\\')");
    args.push(likeContains(keyword), likeContains(keyword));
  }
  const areaid = textParam(q, 'areaid');
  if (areaid !== undefined) {
    if (!/^\d{1,15}$/.test(areaid)) return refuse('区域无效');
    where.push('areaid IN (SELECT value FROM json_each(?))');
    args.push(JSON.stringify(org.areaCodes(Number(areaid), true)));
  }
  const sql = `SELECT * FROM site_fence ${where.length ? `WHERE ${where.join(' AND ')}` : ''}`;
  const sort = textParam(q, 'sort');
  const at = pointParam(q);
  let rows: FenceRow[];
  let total: number;
  if (at) {
    const all = byDistance(stmt(db, sql).all(...args) as FenceRow[], at);
    total = all.length;
    rows = all.slice(offset, offset + s);
  } else {
    total = (stmt(db, `SELECT COUNT(*) AS n FROM (${sql})`).get(...args) as { n: number }).n;
    const order = sort === 'time' ? 'created DESC, id' : 'CAST(substr(id, 2) AS INTEGER), id';
    rows = stmt(
      db,
      `${sql} ORDER BY ${order} LIMIT CAST(? AS INTEGER) OFFSET CAST(? AS INTEGER)`,
    ).all(...args, s, offset) as FenceRow[];
  }
  return ok(paged(rows.map(fenceRecord), total, s, p));
}

function querySites(db: Db, org: Org, caller: Caller, q: Query) {
  const { p, s, offset } = pageOf(q, MAX_PAGE);
  const scope = scopeOf(org, caller);
  const where = ['gen = 1'];
  const args: unknown[] = [];
  if (!scope.all) {
    where.push('areaid IN (SELECT value FROM json_each(?))');
    args.push(JSON.stringify(scopeCodes(org, scope)));
  }
  const areaid = textParam(q, 'areaid');
  if (areaid !== undefined) {
    if (!/^\d{1,15}$/.test(areaid)) return refuse('区域无效');
    where.push('areaid IN (SELECT value FROM json_each(?))');
    args.push(JSON.stringify(org.areaCodes(Number(areaid), true)));
  }
  const type = textParam(q, 'type');
  if (type !== undefined) {
    if (!/^\d$/.test(type)) return refuse('类别无效');
    where.push('site_type = ?');
    args.push(Number(type));
  }
  const keyword = textParam(q, 'keyword');
  if (keyword) {
    where.push("(name LIKE ? ESCAPE '\\' OR address LIKE ? ESCAPE '\\')");
    args.push(likeContains(keyword), likeContains(keyword));
  }
  const sql = `SELECT * FROM site_record WHERE ${where.join(' AND ')}`;
  const at = textParam(q, 'sort') === 'dist' ? pointParam(q) : undefined;
  let rows: SiteRow[];
  let total: number;
  if (at) {
    const all = byDistance(stmt(db, sql).all(...args) as SiteRow[], at);
    total = all.length;
    rows = all.slice(offset, offset + s);
  } else {
    total = (stmt(db, `SELECT COUNT(*) AS n FROM (${sql})`).get(...args) as { n: number }).n;
    const order = textParam(q, 'sort') === 'time' ? 'start DESC, id' : 'created, id';
    rows = stmt(
      db,
      `${sql} ORDER BY ${order} LIMIT CAST(? AS INTEGER) OFFSET CAST(? AS INTEGER)`,
    ).all(...args, s, offset) as SiteRow[];
  }
  return ok(paged(rows.map(siteRecord), total, s, p));
}

function queryInspections(db: Db, org: Org, caller: Caller, q: Query, origin: string) {
  const { p, s, offset } = pageOf(q, MAX_PAGE);
  const scope = scopeOf(org, caller);
  const bid = textParam(q, 'bid');
  let where = 'uid IS NOT NULL';
  const args: unknown[] = [];
  if (bid) {
    const t = targetOf(db, bid);
    if (!t) return refuse('工地不存在');
    if (!inScope(org, scope, t.areaid)) return refuse('无权查看该工地');
    where += ' AND bid = ?';
    args.push(bid);
  } else if (!scope.all) {
    const codes = JSON.stringify(scopeCodes(org, scope));
    where += ` AND bid IN (SELECT id FROM site_fence WHERE areaid IN (SELECT value FROM json_each(?))
      UNION SELECT id FROM site_record WHERE gen = 1 AND areaid IN (SELECT value FROM json_each(?)))`;
    args.push(codes, codes);
  }
  const total = (
    stmt(db, `SELECT COUNT(*) AS n FROM site_inspection WHERE ${where}`).get(...args) as {
      n: number;
    }
  ).n;
  const rows = stmt(
    db,
    `SELECT * FROM site_inspection WHERE ${where} ORDER BY ctime DESC, id LIMIT CAST(? AS INTEGER) OFFSET CAST(? AS INTEGER)`,
  ).all(...args, s, offset) as InspectionRow[];
  return ok(paged(inspectionRecords(db, rows, origin), total, s, p));
}

// ---- statistics blocks --------------------------------------------------------------------

function areaNames(db: Db): Map<number, string> {
  return new Map(
    (
      stmt(db, 'SELECT areaid, name FROM groups WHERE type = 0').all() as {
        areaid: number;
        name: string;
      }[]
    ).map((g) => [g.areaid, g.name]),
  );
}

/** Counts by street: an area code's first nine digits name its street. */
function byStreet(
  db: Db,
  rows: { areaid: number }[],
  scene: string,
  param: (areaid: number) => unknown,
) {
  const names = areaNames(db);
  const counts = new Map<number, number>();
  for (const r of rows) {
    const street = r.areaid >= 1e11 ? Math.floor(r.areaid / 1000) : r.areaid;
    counts.set(street, (counts.get(street) ?? 0) + 1);
  }
  return [...counts.entries()]
    .sort((a, b) => a[0] - b[0])
    .map(([areaid, v]) => ({
      n: names.get(areaid) ?? String(areaid),
      v,
      a: scene,
      d: param(areaid),
    }));
}

function fenceBigData(db: Db, now: number) {
  const fences = stmt(db, 'SELECT * FROM site_fence').all() as FenceRow[];
  const today = localDay(now);
  const sites = fences.filter((f) => f.type === 0);
  return ok({
    table: [
      {
        title: '工地概况',
        desc: `截至${today}`,
        cells: [
          { n: '在建工地', v: sites.length },
          { n: '消纳场', v: fences.length - sites.length },
          { n: '需日常检查', v: fences.filter((f) => f.need_inspect === 1).length },
          { n: '已过期', v: fences.filter((f) => f.stop_work && f.stop_work < today).length },
        ],
      },
    ],
    data: {
      各街道工地数: byStreet(db, sites, 'gd2.tab', () => ({})),
      各街道消纳场数: byStreet(
        db,
        fences.filter((f) => f.type === 1),
        'gd2.tab',
        () => ({}),
      ),
    },
  });
}

function siteBigData(db: Db, org: Org, caller: Caller, now: number) {
  const scope = scopeOf(org, caller);
  const sites = (stmt(db, 'SELECT * FROM site_record WHERE gen = 1').all() as SiteRow[]).filter(
    (s) => inScope(org, scope, s.areaid),
  );
  const today = localDay(now);
  const ids = JSON.stringify(sites.map((s) => s.id));
  const inspected = (
    stmt(
      db,
      'SELECT COUNT(*) AS n FROM site_inspection WHERE day = ? AND uid IS NOT NULL AND bid IN (SELECT value FROM json_each(?))',
    ).get(today, ids) as { n: number }
  ).n;
  const cases = (
    stmt(db, 'SELECT COUNT(*) AS n FROM cm_case WHERE poi IN (SELECT value FROM json_each(?))').get(
      ids,
    ) as {
      n: number;
    }
  ).n;
  return ok({
    table: [
      {
        title: '工地概况',
        desc: `截至${today}`,
        cells: [
          { n: '工地总数', v: sites.length },
          { n: '临时工地', v: sites.filter((s) => s.site_type === 2).length },
          { n: '今日已检', v: inspected },
          { n: '违规案件', v: cases },
        ],
      },
    ],
    data: { 各街道工地数: byStreet(db, sites, 'gd.tab', () => ({})) },
  });
}

// ---- routes -------------------------------------------------------------------------------

export function registerSites(app: FastifyInstance, db: Db, clock: ServerClock): void {
  const who = (userId: string | undefined) => {
    if (!userId) return undefined;
    const { org, caller } = orgAndCaller(db, userId);
    return caller ? { org, caller } : undefined;
  };
  const path = (p: string) => `/${p}`;

  // The sibling service: its own tokens, checked by the server's clock.
  const guard = siteGuard(db, clock);
  app.get<{ Querystring: Query }>(
    siteUrl(catalogue.KELB.fenceQuery.path),
    { preHandler: guard },
    async (request) => queryFences(db, loadOrg(db), request.query ?? {}),
  );
  app.get<{ Querystring: Query }>(
    siteUrl(catalogue.KELB.fenceDetail.path),
    { preHandler: guard },
    async (request) => {
      const fence = findFence(db, textParam(request.query ?? {}, 'id') ?? '');
      return fence
        ? ok({ ...fenceRecord(fence), vehicles: fenceVehicles(db, fence.id) })
        : refuse('工地不存在');
    },
  );
  app.get(siteUrl(catalogue.KELB.bigdata.path), { preHandler: guard }, async () =>
    fenceBigData(db, clock.now()),
  );

  // The platform: one path answers the list and, with an id, one record.
  app.get<{ Querystring: Query }>(path(catalogue.GD.query.path), async (request) => {
    const me = who(request.user?.id);
    if (!me) return refuse('用户不存在');
    const q = request.query ?? {};
    const id = textParam(q, 'id');
    if (id === undefined) return querySites(db, me.org, me.caller, q);
    const site = findSite(db, id);
    if (!site || site.gen !== 1) return refuse('工地不存在');
    if (!inScope(me.org, scopeOf(me.org, me.caller), site.areaid)) return refuse('无权查看该工地');
    const stat = siteStats(db, me.org, me.caller, [id], clock.now(), originOf(request))[id];
    return ok({ ...siteRecord(site), ...(stat as object) });
  });

  app.get(path(catalogue.GD.bigdata.path), async (request) => {
    const me = who(request.user?.id);
    if (!me) return refuse('用户不存在');
    return siteBigData(db, me.org, me.caller, clock.now());
  });

  app.get<{ Querystring: Query }>(path(catalogue.GDInspect.query.path), async (request) => {
    const me = who(request.user?.id);
    if (!me) return refuse('用户不存在');
    const q = request.query ?? {};
    const id = textParam(q, 'id');
    if (id === undefined) return queryInspections(db, me.org, me.caller, q, originOf(request));
    const row = stmt(db, 'SELECT * FROM site_inspection WHERE id = ?').get(id) as
      InspectionRow | undefined;
    const target = row ? targetOf(db, row.bid) : undefined;
    if (!row || !target) return refuse('检查记录不存在');
    if (!inScope(me.org, scopeOf(me.org, me.caller), target.areaid))
      return refuse('无权查看该工地');
    return ok(inspectionRecords(db, [row], originOf(request))[0]);
  });

  app.get<{ Querystring: Query }>(path(catalogue.GDInspect.site.path), async (request) => {
    const me = who(request.user?.id);
    if (!me) return refuse('用户不存在');
    const target = targetOf(db, textParam(request.query ?? {}, 'bid') ?? '');
    if (!target) return refuse('工地不存在');
    if (!inScope(me.org, scopeOf(me.org, me.caller), target.areaid))
      return refuse('无权查看该工地');
    const row = todaysInspection(db, target, localDay(clock.now()));
    return ok(inspectionRecords(db, [row], originOf(request))[0]);
  });

  app.post(path(catalogue.GDInspect.save.path), async (request) => {
    const me = who(request.user?.id);
    if (!me) return refuse('用户不存在');
    const saved = saveInspection(
      db,
      me.org,
      me.caller,
      request.body,
      clock.now(),
      originOf(request),
    );
    if (!saved.ok) return refuse(saved.error);
    const row = stmt(db, 'SELECT * FROM site_inspection WHERE id = ?').get(
      saved.id,
    ) as InspectionRow;
    return ok(inspectionRecords(db, [row], originOf(request))[0]);
  });

  app.post(path(catalogue.GDStat.multiple.path), async (request) => {
    const me = who(request.user?.id);
    if (!me) return refuse('用户不存在');
    const ids = request.body;
    if (
      !Array.isArray(ids) ||
      ids.length > MAX_STAT_IDS ||
      ids.some((id) => typeof id !== 'string')
    )
      return refuse(`请提交不超过${MAX_STAT_IDS}个工地编号`);
    return ok(siteStats(db, me.org, me.caller, ids as string[], clock.now(), originOf(request)));
  });
}

export const sitesModule: ServerModule = {
  name: 'sites',
  schema: sitesSchema,
  seed: (ctx) => seedSites(ctx.db, { now: clockOf(ctx).now() }),
  register(app, ctx) {
    registerSites(app, ctx.db, clockOf(ctx));
  },
};
