import { parseJson, stmt, type Db } from '../db';
import { GroupType } from '../seed/district';
import { commandCentreGroups, orgAndCaller, type Caller, type Org } from '../org';

/**
 * Who may read and work on a poor household. A household is seen by its help cadres, by the
 * users whose department's area holds it, and by its overseers: the administrators of an area
 * at or above it, the command centres over it, the leaders of a department whose area holds
 * it, and the system administrators. Cadres and overseers work on it (cover, position,
 * photos, standards logs); overseers alone audit. The plan, income and demand records of a
 * household take their rights from here too.
 */

export const NO_VIEW = '无权查看该贫困户';
export const NO_WORK = '无权操作该贫困户';
export const NO_AUDIT = '无权审核该记录';
export const OWN_AUDIT = '不能审核自己提交的记录';
export const NOT_FOUND = '记录不存在';

/** A household as the rights see it: which one, and the area (a community) it lies in. */
export interface HouseholdRef {
  id: number;
  areaid: number;
}

export interface PoorViewer {
  org: Org;
  caller: Caller;
  /** Areas whose households the caller oversees (each with its sub-areas). */
  overseen: number[];
  /** Areas whose households the caller sees (the overseen ones and their department's). */
  seen: number[];
}

const MAX_KEPT_VIEWERS = 10_000;
const viewers = new WeakMap<Org, Map<string, PoorViewer | undefined>>();

/**
 * The caller as the household rights read them. Kept with the organisation it was read
 * against, as the caller is (read again after any write, never kept inside a transaction):
 * every list of households, plans, projects and demands asks for it.
 */
export function poorViewerOf(db: Db, userId: string): PoorViewer | undefined {
  if (db.inTransaction) return readPoorViewer(db, userId);
  const { org } = orgAndCaller(db, userId);
  let kept = viewers.get(org);
  if (!kept) viewers.set(org, (kept = new Map()));
  if (kept.has(userId)) return kept.get(userId);
  const v = readPoorViewer(db, userId);
  if (kept.size >= MAX_KEPT_VIEWERS) kept.clear();
  kept.set(userId, v);
  return v;
}

function readPoorViewer(db: Db, userId: string): PoorViewer | undefined {
  const { org, caller } = orgAndCaller(db, userId);
  if (!caller) return undefined;
  const row = stmt(db, 'SELECT dept_roles FROM users WHERE id = ?').get(userId) as
    { dept_roles: string } | undefined;
  const leader = parseJson<string[]>(row?.dept_roles, []).includes('leader');
  const dept = org.groups.get(caller.deptid);
  const overseen = new Set<number>();
  for (const [gid, role] of caller.roles) {
    const g = org.groups.get(gid);
    if (role === 'admin' && g?.type === GroupType.area) overseen.add(g.areaid);
  }
  for (const g of commandCentreGroups(org, caller)) overseen.add(g.areaid);
  if (leader && dept) overseen.add(dept.areaid);
  const seen = new Set(overseen);
  if (dept) seen.add(dept.areaid);
  return { org, caller, overseen: [...overseen], seen: [...seen] };
}

function within(v: PoorViewer, areaid: number, ranges: readonly number[]): boolean {
  return ranges.some((range) => range === areaid || v.org.areaWithin(areaid, range));
}

export function helpsHousehold(db: Db, userId: string, poorId: number): boolean {
  return (
    stmt(db, 'SELECT 1 FROM poor_helpers WHERE poor_id = ? AND user_id = ?').get(poorId, userId) !==
    undefined
  );
}

export function overseesHousehold(v: PoorViewer, h: HouseholdRef): boolean {
  return v.caller.system || within(v, h.areaid, v.overseen);
}

export function seesHousehold(db: Db, v: PoorViewer, h: HouseholdRef): boolean {
  return v.caller.system || within(v, h.areaid, v.seen) || helpsHousehold(db, v.caller.id, h.id);
}

export function worksOnHousehold(db: Db, v: PoorViewer, h: HouseholdRef): boolean {
  return overseesHousehold(v, h) || helpsHousehold(db, v.caller.id, h.id);
}

/**
 * The SQL condition (over a households table aliased `alias`) and its parameters that keep
 * the rows the viewer sees: the households they help, and those in the areas they see.
 */
export function seenClause(
  v: PoorViewer,
  alias: string,
): { sql: string; params: Record<string, unknown> } {
  if (v.caller.system) return { sql: '1', params: {} };
  const codes = new Set<number>();
  for (const range of v.seen) for (const code of v.org.areaCodes(range, true)) codes.add(code);
  return {
    sql: `(${alias}.areaid IN (SELECT value FROM json_each(@seenAreas)) OR ${alias}.id IN (SELECT poor_id FROM poor_helpers WHERE user_id = @seenUser))`,
    params: { seenAreas: JSON.stringify([...codes]), seenUser: v.caller.id },
  };
}

/** The household of an id, when there is one. */
export function householdOf(db: Db, id: unknown): HouseholdRef | undefined {
  const n =
    typeof id === 'number'
      ? id
      : typeof id === 'string' && /^\d{1,15}$/.test(id)
        ? Number(id)
        : NaN;
  if (!Number.isSafeInteger(n)) return undefined;
  return stmt(db, 'SELECT id, areaid FROM poor_households WHERE id = ?').get(n) as
    HouseholdRef | undefined;
}
