import { parseJson, stmt, type Db } from './db';
import { isSystemAdmin } from './modules/groupRights';

/**
 * The organisation as the rights checks read it: the group tree with its areas, and who the
 * caller is in it.
 */

export interface OrgGroup {
  id: string;
  parentid: string;
  areaid: number;
  type: number;
  name: string;
  tags: string[];
}

export const COMMAND_CENTRE_TAGS = [
  'cm.group.county.commandcenter',
  'cm.group.vilage.commandcenter',
] as const;

export class Org {
  readonly groups = new Map<string, OrgGroup>();
  private readonly children = new Map<string, OrgGroup[]>();
  /** Area code → the area group (type 0) that carries it. */
  private readonly areas = new Map<number, OrgGroup>();

  constructor(rows: readonly OrgGroup[]) {
    for (const g of rows) {
      this.groups.set(g.id, g);
      const siblings = this.children.get(g.parentid);
      if (siblings) siblings.push(g);
      else this.children.set(g.parentid, [g]);
      if (g.type === 0 && !this.areas.has(g.areaid)) this.areas.set(g.areaid, g);
    }
  }

  childrenOf(id: string): readonly OrgGroup[] {
    return this.children.get(id) ?? [];
  }

  /** The group and every group below it. */
  subtree(id: string): string[] {
    const out: string[] = [];
    const walk = (gid: string) => {
      out.push(gid);
      for (const c of this.children.get(gid) ?? []) walk(c.id);
    };
    if (this.groups.has(id)) walk(id);
    return out;
  }

  /** Whether `id` is `ancestorId` or lies below it. */
  isWithin(id: string, ancestorId: string): boolean {
    for (let g = this.groups.get(id), hops = 0; g && hops < 64; hops++) {
      if (g.id === ancestorId) return true;
      g = this.groups.get(g.parentid);
    }
    return false;
  }

  /** Whether the area `areaid` is the area `range` or one of its sub-areas. */
  areaWithin(areaid: number, range: number): boolean {
    const area = this.areas.get(areaid);
    const top = this.areas.get(range);
    return Boolean(area && top && this.isWithin(area.id, top.id));
  }

  /** The area group (type 0) that carries an area code, the first by the tree's order. */
  areaGroup(areaid: number): OrgGroup | undefined {
    return this.areas.get(areaid);
  }

  /** Sub-area codes by area, walked once per organisation: every scoped list asks for them. */
  private readonly subAreas = new Map<number, readonly number[]>();

  /** The area codes of the area and, with `withSub`, of every area below it. */
  areaCodes(areaid: number, withSub: boolean): number[] {
    const area = this.areas.get(areaid);
    if (!area) return [];
    if (!withSub) return [areaid];
    let codes = this.subAreas.get(areaid);
    if (!codes) {
      codes = this.subtree(area.id)
        .map((id) => this.groups.get(id)!)
        .filter((g) => g.type === 0)
        .map((g) => g.areaid);
      this.subAreas.set(areaid, codes);
    }
    // A copy: callers may add to what they are given.
    return [...codes];
  }

  /** Area level of an area group: the district 3, a street 4, a community 5. */
  areaLevel(id: string): number | undefined {
    let level = 2;
    for (let g = this.groups.get(id); g; g = this.groups.get(g.parentid)) {
      if (g.type !== 0) return undefined;
      level++;
      if (level > 64) return undefined;
    }
    return level > 2 ? level : undefined;
  }
}

const loaded = new WeakMap<Db, { changes: number; org: Org }>();

/**
 * The organisation as the database holds it now. It is read again after any write through
 * the connection (a new group counts at once), and reused while nothing was written: a large
 * district's tree takes milliseconds to build, and every rights check of a request asks for it.
 */
export function loadOrg(db: Db): Org {
  const { changes } = stmt(db, 'SELECT total_changes() AS changes').get() as { changes: number };
  const known = loaded.get(db);
  if (known && known.changes === changes) return known.org;
  const rows = stmt(
    db,
    'SELECT id, parentid, areaid, type, name, tags FROM groups ORDER BY sort',
  ).all() as (Omit<OrgGroup, 'tags'> & { tags: string })[];
  const org = new Org(rows.map((r) => ({ ...r, tags: parseJson<string[]>(r.tags, []) })));
  loaded.set(db, { changes, org });
  return org;
}

/** The signed-in user as the rights checks see them. */
export interface Caller {
  id: string;
  areaid: number;
  deptid: string;
  system: boolean;
  /** Group id → the caller's role there ("member", "admin" ...). */
  roles: Map<string, string>;
  /** The department or an administered group carries a command-centre tag. */
  commandCentre: boolean;
}

export function callerOf(db: Db, org: Org, userId: string): Caller | undefined {
  const user = stmt(db, 'SELECT id, areaid, deptid FROM users WHERE id = ?').get(userId) as
    { id: string; areaid: number; deptid: string } | undefined;
  if (!user) return undefined;
  const memberships = stmt(db, 'SELECT group_id, role FROM group_users WHERE user_id = ?').all(
    userId,
  ) as { group_id: string; role: string }[];
  const roles = new Map(memberships.map((m) => [m.group_id, m.role]));
  const caller: Caller = {
    id: user.id,
    areaid: user.areaid,
    deptid: user.deptid,
    system: isSystemAdmin(db, user.id),
    roles,
    commandCentre: false,
  };
  caller.commandCentre = commandCentreGroups(org, caller).length > 0;
  return caller;
}

const isCommandCentre = (g: OrgGroup | undefined) =>
  (g?.tags ?? []).some((t) => (COMMAND_CENTRE_TAGS as readonly string[]).includes(t));

/**
 * The command centres the caller acts for: their own department when it carries a
 * command-centre tag, and tagged groups they administer. Each covers its own area (a county
 * centre the district, a street's centre its street).
 */
export function commandCentreGroups(org: Org, caller: Caller): OrgGroup[] {
  const out: OrgGroup[] = [];
  for (const [gid, role] of caller.roles) {
    const g = org.groups.get(gid);
    if (g && isCommandCentre(g) && (gid === caller.deptid || role === 'admin')) out.push(g);
  }
  return out;
}

/** The command-centre groups whose area holds the area `areaid`. */
export function commandCentresOver(org: Org, areaid: number): OrgGroup[] {
  return [...org.groups.values()].filter(
    (g) => isCommandCentre(g) && org.areaWithin(areaid, g.areaid),
  );
}

const MAX_KEPT_CALLERS = 10_000;
const callers = new WeakMap<Org, Map<string, Caller | undefined>>();

/**
 * The organisation and the signed-in user in it; no caller when the account is gone. Every
 * request's rights check asks for both (three reads of the user and their memberships); the
 * caller is kept with the organisation it was read against, so it is read again after any
 * write, as the organisation is. Inside a transaction nothing is kept: a rollback would leave
 * a caller read from rows that never were.
 */
export function orgAndCaller(db: Db, userId: string): { org: Org; caller: Caller | undefined } {
  const org = loadOrg(db);
  if (db.inTransaction) return { org, caller: callerOf(db, org, userId) };
  let kept = callers.get(org);
  if (!kept) callers.set(org, (kept = new Map()));
  if (kept.has(userId)) return { org, caller: kept.get(userId) };
  const caller = callerOf(db, org, userId);
  if (kept.size >= MAX_KEPT_CALLERS) kept.clear();
  kept.set(userId, caller);
  return { org, caller };
}

/**
 * The areas whose people and cases the caller oversees: the areas they administer, and a
 * command centre's own area. A system administrator oversees everything (see `mayViewArea`).
 */
export function adminAreas(org: Org, caller: Caller): number[] {
  const ranges: number[] = [];
  for (const [gid, role] of caller.roles) {
    const g = org.groups.get(gid);
    if (role === 'admin' && g?.type === 0) ranges.push(g.areaid);
  }
  if (caller.commandCentre) ranges.push(caller.areaid);
  return ranges;
}

export function mayViewArea(org: Org, caller: Caller, areaid: number): boolean {
  if (caller.system) return org.areaCodes(areaid, false).length > 0;
  return adminAreas(org, caller).some((range) => org.areaWithin(areaid, range));
}

/**
 * Whether the caller may list a group's members: they belong to it, administer it or a group
 * above it, or oversee the area it lies in.
 */
export function mayViewGroup(org: Org, caller: Caller, groupId: string): boolean {
  const group = org.groups.get(groupId);
  if (!group) return false;
  if (caller.system || caller.roles.has(groupId)) return true;
  for (const [gid, role] of caller.roles) {
    if (role === 'admin' && org.isWithin(groupId, gid)) return true;
    // A party organisation's members see the organisations below it and who belongs there.
    if (org.groups.get(gid)?.type === 5 && org.isWithin(groupId, gid)) return true;
  }
  return adminAreas(org, caller).some((range) => org.areaWithin(group.areaid, range));
}

/** The grids (type 2) the caller works in: their own, and those below the groups they administer. */
export function callerGrids(org: Org, caller: Caller): string[] {
  const grids = new Set<string>();
  for (const [gid, role] of caller.roles) {
    const ids = role === 'admin' ? org.subtree(gid) : [gid];
    for (const id of ids) if (org.groups.get(id)?.type === 2) grids.add(id);
  }
  return [...grids];
}
