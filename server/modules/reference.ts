import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bearerOf, userForToken } from '../auth';
import { likeContains, parseJson, type Db, stmt } from '../db';
import { refuse, ok, pageOf, paged } from '../envelope';
import { loadOrg } from '../org';
import { caseTypeCatalogue, ENUM_TABLES, findCaseType } from '../seed/reference';
import { registerGroupEdits } from './groupEdits';
import { groupRights } from './groupRights';
import { ACTIVE_USER, listParam, workStatuses, type WorkStatus } from './contacts';
import type { ServerModule } from './types';
import { scalarField } from '../bodies';

/**
 * Reference data: the enum tables, the organisation tree and the case-type catalogue, and
 * single groups. The app loads the three tables at start-up before anyone has signed in (and
 * the registration form picks a department from the tree), so they are public; the tree's
 * members and single group records are not. Groups are saved and deleted here too, so the
 * tree and the lists show what was saved.
 */

interface GroupRow {
  id: string;
  parentid: string;
  areaid: number;
  type: number;
  name: string;
  icon: string;
  tags: string;
  sort: number;
}

export interface TreeNode {
  id: string;
  parentid: string;
  areaid: number;
  type: number;
  name: string;
  icon: string;
  tags: string[];
  children: TreeNode[];
  users?: MemberEntry[];
  user_count?: number;
}

interface MemberEntry {
  uid: string;
  roles: string[];
  user: { id: string; name: string; photo: string; deptid: string; statu?: WorkStatus };
}

const GROUP_COLUMNS = 'id, parentid, areaid, type, name, icon, tags, sort';
/** Orders a group list may ask for by `sort`; no other text reaches the statement. */
const GROUP_SORTS: Record<string, string> = {
  areaid: 'areaid',
  name: 'name',
  sort: 'sort',
  id: 'id',
  type: 'type',
};
/** The root stands above the district; its children are the top areas. */
const ROOT_ID = '0';

function groupRecord(row: GroupRow) {
  return {
    id: row.id,
    parentid: row.parentid,
    areaid: row.areaid,
    type: row.type,
    name: row.name,
    icon: row.icon,
    tags: parseJson<string[]>(row.tags, []),
  };
}

/** The group types a query asks for: `types=1`, `types[0]=0&types[1]=1` or none. */
export function typesOf(query: Record<string, unknown>): Set<number> | undefined {
  const values: unknown[] = [];
  for (const [key, value] of Object.entries(query))
    if (key === 'types' || /^types\[\d*\]$/.test(key))
      values.push(...(Array.isArray(value) ? value : [value]));
  const types = values
    .flatMap((v) => String(v).split(','))
    .map((v) => Number(v))
    .filter((n) => Number.isInteger(n));
  return types.length ? new Set(types) : undefined;
}

function truthy(value: unknown): boolean {
  return value === true || value === 'true' || value === '1' || value === 1;
}

/**
 * The organisation tree from the groups table. With `types`, a node stays when its type is
 * asked for or when it leads to one that is (areas stay as the way down to departments).
 */
export function groupTree(
  db: Db,
  options: { types?: Set<number>; withUsers?: boolean; minRegionLevel?: number } = {},
): TreeNode {
  const rows = stmt(db, `SELECT ${GROUP_COLUMNS} FROM groups ORDER BY sort`).all() as GroupRow[];
  const nodes = new Map<string, TreeNode>();
  for (const row of rows) nodes.set(row.id, { ...groupRecord(row), children: [] });
  const root: TreeNode = {
    id: ROOT_ID,
    parentid: '',
    areaid: 0,
    type: 0,
    name: '全部',
    icon: '',
    tags: [],
    children: [],
  };
  for (const row of rows) {
    const node = nodes.get(row.id)!;
    const parent = nodes.get(row.parentid) ?? root;
    parent.children.push(node);
  }
  if (options.withUsers) {
    const members = stmt(
      db,
      `SELECT gu.group_id, gu.role, u.id, u.name, u.photo, u.deptid, u.dept_roles
         FROM group_users gu JOIN users u ON u.id = gu.user_id
         WHERE ${ACTIVE_USER} ORDER BY u.id`,
    ).all() as {
      group_id: string;
      role: string;
      id: string;
      name: string;
      photo: string;
      deptid: string;
      dept_roles: string;
    }[];
    const statuses = workStatuses(db, [...new Set(members.map((m) => m.id))]);
    for (const m of members) {
      const node = nodes.get(m.group_id);
      if (!node) continue;
      // A membership holds one role; a department's leader is marked by their department roles.
      const roles = [m.role];
      if (m.group_id === m.deptid && parseJson<string[]>(m.dept_roles, []).includes('leader'))
        roles.push('leader');
      const statu = statuses.get(m.id);
      (node.users ??= []).push({
        uid: m.id,
        roles,
        user: {
          id: m.id,
          name: m.name,
          photo: m.photo,
          deptid: m.deptid,
          ...(statu ? { statu } : {}),
        },
      });
    }
    for (const node of nodes.values()) node.user_count = node.users?.length ?? 0;
  }
  const deepest = options.minRegionLevel;
  if (deepest !== undefined) {
    // Areas deeper than the level asked for go, with everything below them.
    const cut = (node: TreeNode, depth: number) => {
      node.children = node.children.filter((c) => c.type !== 0 || depth + 1 <= deepest);
      for (const c of node.children) cut(c, c.type === 0 ? depth + 1 : depth);
    };
    // The root stands above the district, which is level 3.
    cut(root, 2);
  }
  const types = options.types;
  if (types) {
    const prune = (node: TreeNode): boolean => {
      node.children = node.children.filter(prune);
      return types.has(node.type) || node.children.length > 0;
    };
    root.children = root.children.filter(prune);
  }
  return root;
}

/** One group as `Group.get` answers it, with its member count and the user's right to administer it. */
export function groupDetail(db: Db, id: string, userId: string) {
  const row = stmt(db, `SELECT ${GROUP_COLUMNS} FROM groups WHERE id = ?`).get(id) as
    GroupRow | undefined;
  return row && { ...groupRecord(row), ...groupRights(db, userId, row.id) };
}

function signedIn(db: Db, request: FastifyRequest): boolean {
  const token = bearerOf(request);
  return Boolean(token && userForToken(db, token, 'access'));
}

/** A page of groups, filtered by type, parent, name, membership, tags, a root or an area. */
export function groupPage(db: Db, q: Record<string, unknown>, userId: string) {
  const { p, s, offset } = pageOf(q, 1000);
  const where: string[] = [];
  const args: (string | number)[] = [];
  if (q.type !== undefined && Number.isInteger(Number(scalarField(q.type, 'type')))) {
    where.push('type = ?');
    args.push(Number(scalarField(q.type, 'type')));
  }
  if (typeof q.parentid === 'string' && q.parentid) {
    where.push('parentid = ?');
    args.push(q.parentid);
  }
  if (typeof q.name === 'string' && q.name) {
    where.push("name LIKE ? ESCAPE '\\'");
    args.push(likeContains(q.name));
  }
  if (truthy(q.me)) {
    where.push('id IN (SELECT group_id FROM group_users WHERE user_id = ?)');
    args.push(userId);
  }
  const tags = listParam(q, 'tags');
  if (tags.length) {
    where.push(
      'EXISTS (SELECT 1 FROM json_each(tags) t WHERE t.value IN (SELECT value FROM json_each(?)))',
    );
    args.push(JSON.stringify(tags));
  }
  if (typeof q.rootid === 'string' && q.rootid) {
    // The root's own children, or with `with_subgroup` every group below it; never the root
    // itself, which a branch home would count among its own sub-organisations.
    const org = loadOrg(db);
    const rootid = q.rootid;
    const below = truthy(q.with_subgroup)
      ? org.subtree(rootid).filter((id) => id !== rootid)
      : org.childrenOf(rootid).map((g) => g.id);
    where.push('id IN (SELECT value FROM json_each(?))');
    args.push(JSON.stringify(below));
  }
  if (typeof q.areaid === 'string' && /^\d+$/.test(q.areaid)) {
    // Area codes nest by prefix: with `with_subarea` the groups of every area below count too.
    if (truthy(q.with_subarea)) {
      where.push('substr(CAST(areaid AS TEXT), 1, ?) = ?');
      args.push(q.areaid.length, q.areaid);
    } else {
      where.push('areaid = ?');
      args.push(Number(scalarField(q.areaid, 'areaid')));
    }
  }
  const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
  const sortColumn =
    typeof q.sort === 'string' && Object.hasOwn(GROUP_SORTS, q.sort) ? GROUP_SORTS[q.sort] : 'sort';
  const direction = q.asc === 'false' || q.asc === false ? 'DESC' : 'ASC';
  const total = (
    stmt(db, `SELECT COUNT(*) AS n FROM groups ${clause}`).get(...args) as { n: number }
  ).n;
  const rows = stmt(
    db,
    `SELECT ${GROUP_COLUMNS} FROM groups ${clause}
     ORDER BY ${sortColumn} ${direction}, sort LIMIT CAST(? AS INTEGER) OFFSET CAST(? AS INTEGER)`,
  ).all(...args, s, offset) as GroupRow[];
  return ok(paged(rows.map(groupRecord), total, s, p));
}

function register(app: FastifyInstance, db: Db): void {
  app.get('/api/static/enums', { config: { public: true } }, async () => ok(ENUM_TABLES));

  app.get('/api/app/cm/property/tree', { config: { public: true } }, async () =>
    ok(caseTypeCatalogue()),
  );

  // One category or case type with its configurations, for the case detail's type row.
  app.get<{ Querystring: Record<string, unknown> }>('/api/app/cm/property', async (request) => {
    const id = request.query?.id;
    const node = typeof id === 'string' && id ? findCaseType(id) : undefined;
    if (!node) return refuse('案件类型不存在');
    const { children: _children, ...rest } = node;
    return ok(rest);
  });

  app.get<{ Querystring: Record<string, unknown> }>(
    '/api/group/tree',
    { config: { public: true } },
    async (request, reply) => {
      const query = request.query ?? {};
      const withUsers = truthy(query.with_users);
      // Who belongs where is for signed-in users only.
      if (withUsers && !signedIn(db, request))
        return reply.code(401).send(refuse('未登录或登录已过期'));
      const level = Number(scalarField(query.min_region_level, 'min_region_level'));
      return ok(
        groupTree(db, {
          types: typesOf(query),
          withUsers,
          ...(query.min_region_level !== undefined &&
          query.min_region_level !== '' &&
          Number.isInteger(level)
            ? { minRegionLevel: level }
            : {}),
        }),
      );
    },
  );

  const oneGroup = (id: string, userId: string) => {
    const group = groupDetail(db, id, userId);
    return group ? ok(group) : refuse('群组不存在');
  };

  // One group by id; without an id a page of groups, filtered by type, parent or name.
  app.get<{ Querystring: Record<string, unknown> }>('/api/group', async (request) => {
    const q = request.query ?? {};
    if (q.id !== undefined && q.p === undefined)
      return oneGroup(scalarField(q.id, 'id') ?? '', request.user!.id);
    return groupPage(db, q, request.user!.id);
  });

  app.get<{ Params: { id: string } }>('/api/group/:id', async (request) =>
    oneGroup(request.params.id, request.user!.id),
  );
  registerGroupEdits(app, db);
}

export const referenceModule: ServerModule = {
  name: 'reference',
  register: (app, { db }) => register(app, db),
};
