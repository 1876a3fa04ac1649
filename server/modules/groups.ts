import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { type Db, stmt } from '../db';
import { refuse, ok } from '../envelope';
import { GroupType } from '../seed/district';
import { groupGeometry, gridsNear, polygonGeometry } from '../seed/geometry';
import { loadOrg, mayViewGroup, callerOf } from '../org';
import { administers, isMember, memberCount } from './groupRights';
import { groupDetail } from './reference';
import type { ServerModule } from './types';
import { INVALID_POSITION, isBlankText, positionField, scalarField } from '../bodies';

/**
 * Groups the users make and change themselves, and groups by place. Everything here that
 * writes goes to the `groups` and `group_users` tables the IM hub delivers group messages by,
 * so a discussion group's members reach each other as soon as it is saved.
 */

type Body = Record<string, unknown>;

/** More people than this in one change is no picker's choice. */
const MAX_CHANGE = 500;
const MAX_NAME = 50;

function isRecord(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function idText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return typeof value === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(value.trim())
    ? value.trim()
    : undefined;
}

/** The user ids of a body's list, each once, or the refusal of a malformed list. */
function userIds(value: unknown): string[] | string {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return '成员列表无效';
  if (value.length > MAX_CHANGE) return `一次最多选择${MAX_CHANGE}人`;
  const ids = value.map(idText);
  if (ids.some((id) => id === undefined)) return '成员列表无效';
  return [...new Set(ids as string[])];
}

function groupOf(db: Db, id: unknown): { id: string; type: number; areaid: number } | undefined {
  const text = idText(id);
  if (text === undefined) return undefined;
  return stmt(db, 'SELECT id, type, areaid FROM groups WHERE id = ?').get(text) as
    { id: string; type: number; areaid: number } | undefined;
}

function unknownUsers(db: Db, ids: readonly string[]): string[] {
  const known = stmt(db, 'SELECT 1 FROM users WHERE id = ?');
  return ids.filter((id) => known.get(id) === undefined);
}

function addMembers(db: Db, groupId: string, ids: readonly string[]): void {
  const insert = stmt(
    db,
    "INSERT OR IGNORE INTO group_users (group_id, user_id, role) VALUES (?, ?, 'member')",
  );
  for (const id of ids) insert.run(groupId, id);
}

function flag(value: unknown): boolean | undefined {
  if (value === true || value === 'true' || value === 1 || value === '1') return true;
  if (value === false || value === 'false' || value === 0 || value === '0') return false;
  return undefined;
}

/**
 * Discussion groups (type 3): created under one of the creator's own departments, with the
 * creator as administrator; members add people, administrators remove them and delete the
 * group. Other groups change members only through their administrators.
 */
function registerDiscussionGroups(app: FastifyInstance, db: Db): void {
  app.post('/api/group/create', async (request) => {
    const me = request.user!.id;
    const body = request.body;
    if (!isRecord(body)) return refuse('提交的内容不是一条记录');
    if (Number(scalarField(body.type, 'type')) !== GroupType.discuss)
      return refuse('只能创建讨论组');
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (isBlankText(name) || name.length > MAX_NAME) return refuse('请输入讨论组名称');
    const parent = groupOf(db, body.parentid);
    if (!parent || parent.type !== GroupType.dept || !isMember(db, me, parent.id))
      return refuse('只能在自己所在的部门下创建讨论组');
    const members = userIds(body.uids);
    if (typeof members === 'string') return refuse(members);
    if (unknownUsers(db, members).length > 0) return refuse('所选成员中有不存在的用户');
    const id = `t${crypto.randomBytes(8).toString('hex')}`;
    db.transaction(() => {
      const { sort } = stmt(db, 'SELECT COALESCE(MAX(sort), 0) + 1 AS sort FROM groups').get() as {
        sort: number;
      };
      stmt(
        db,
        "INSERT INTO groups (id, parentid, areaid, type, name, icon, tags, sort) VALUES (?, ?, ?, ?, ?, '', '[]', ?)",
      ).run(id, parent.id, parent.areaid, GroupType.discuss, name, sort);
      stmt(db, "INSERT INTO group_users (group_id, user_id, role) VALUES (?, ?, 'admin')").run(
        id,
        me,
      );
      addMembers(db, id, members);
    })();
    return ok(groupDetail(db, id, me));
  });

  app.post('/api/group/users', async (request) => {
    const me = request.user!.id;
    const body = request.body;
    if (!isRecord(body)) return refuse('提交的内容不是一条记录');
    const group = groupOf(db, body.id);
    if (!group) return refuse('群组不存在');
    const add = flag(body.add);
    if (add === undefined) return refuse('请说明添加还是移除成员');
    const ids = userIds(body.uids);
    if (typeof ids === 'string') return refuse(ids);
    if (ids.length === 0) return refuse('请至少选择一名用户');
    const admin = administers(db, me, group.id);
    const discussion = group.type === GroupType.discuss;
    if (add) {
      if (!admin && !(discussion && isMember(db, me, group.id)))
        return refuse(discussion ? '您不是该讨论组的成员' : '您无权修改该群组的成员');
      if (unknownUsers(db, ids).length > 0) return refuse('所选成员中有不存在的用户');
      db.transaction(() => addMembers(db, group.id, ids))();
    } else {
      // Anyone may leave a discussion group; taking others out is for its administrators.
      const leaving = discussion && ids.length === 1 && ids[0] === me;
      if (!admin && !leaving) return refuse('您无权移除该群组的成员');
      const remove = stmt(db, 'DELETE FROM group_users WHERE group_id = ? AND user_id = ?');
      db.transaction(() => {
        for (const id of ids) remove.run(group.id, id);
      })();
    }
    return ok({ id: group.id, ucount: memberCount(db, group.id) });
  });

  app.delete<{ Querystring: Body }>('/api/group', async (request) => {
    const group = groupOf(db, request.query.id);
    if (!group) return refuse('群组不存在');
    if (group.type !== GroupType.discuss) return refuse('只能删除讨论组');
    if (!administers(db, request.user!.id, group.id)) return refuse('只有讨论组的管理员可以删除它');
    db.transaction(() => {
      stmt(db, 'DELETE FROM group_users WHERE group_id = ?').run(group.id);
      stmt(db, 'DELETE FROM groups WHERE id = ?').run(group.id);
    })();
    return ok(true);
  });
}

/** Beyond this a lookup would list half the district; nothing asks for more. */
const MAX_NEAR_M = 10_000;

function groupRows(db: Db, ids: string[]) {
  const rows = stmt(
    db,
    `SELECT id, parentid, type, name, areaid FROM groups
       WHERE id IN (SELECT value FROM json_each(?))`,
  ).all(JSON.stringify(ids)) as {
    id: string;
    parentid: string;
    type: number;
    name: string;
    areaid: number;
  }[];
  return new Map(rows.map((r) => [r.id, r]));
}

/**
 * Groups by place: the grids near a point (the clock-in's and the case report's lookups) and a
 * person's own grids with their boundaries.
 */
function registerPlaces(app: FastifyInstance, db: Db): void {
  // Grids within `dist` metres of the point: the one holding it first, then nearest first.
  app.post('/api/group/q', async (request) => {
    const body = isRecord(request.body) ? request.body : {};
    const at = positionField(body.gps);
    if (!at) return refuse(INVALID_POSITION);
    const { lat, lng } = at;
    const dist = Number(scalarField(body.dist, 'dist') ?? 0);
    if (!Number.isFinite(dist) || dist < 0) return refuse('距离无效');
    // Only grids have boundaries of their own to measure against.
    if (Number(scalarField(body.type, 'type') ?? GroupType.grid) !== GroupType.grid) return ok([]);
    const near = gridsNear(groupGeometry(db), { lat, lng }, Math.min(dist, MAX_NEAR_M));
    const rows = groupRows(
      db,
      near.map((n) => n.geo.groupId),
    );
    return ok(
      near.flatMap((n) => {
        const g = rows.get(n.geo.groupId);
        return g ? [{ ...g, distance: Math.round(n.distance), inside: n.inside }] : [];
      }),
    );
  });

  // The caller's own grids with their boundaries (GeoJSON polygons of [lng, lat], GCJ-02).
  app.get<{ Querystring: Body }>('/api/group/geobyuser', async (request) => {
    const me = request.user!.id;
    const asked = request.query?.id;
    if (asked !== undefined && asked !== '' && String(asked) !== me)
      return refuse('只能查看本人所在的网格');
    const ids = (
      stmt(
        db,
        `SELECT g.id FROM group_users gu JOIN groups g ON g.id = gu.group_id
           WHERE gu.user_id = ? AND g.type = ? ORDER BY g.sort`,
      ).all(me, GroupType.grid) as { id: string }[]
    ).map((r) => r.id);
    const rows = groupRows(db, ids);
    const geos = new Map(groupGeometry(db).map((g) => [g.groupId, g]));
    return ok(
      ids.flatMap((id) => {
        const g = rows.get(id);
        const geo = geos.get(id);
        return g
          ? [{ ...g, ...(geo ? { geo: polygonGeometry(geo), centre: geo.centre } : {}) }]
          : [];
      }),
    );
  });
}

/**
 * What the group details screen shows of a group beyond its record: a grid's boundary and
 * its people by job. Both answer only to those who may list the group's members.
 */
function registerGroupViews(app: FastifyInstance, db: Db): void {
  const viewable = (userId: string, id: unknown) => {
    const group = groupOf(db, id);
    if (!group) return { refused: '群组不存在' };
    const org = loadOrg(db);
    const caller = callerOf(db, org, userId);
    if (!caller || !mayViewGroup(org, caller, group.id)) return { refused: '无权查看该群组' };
    return { group };
  };

  app.get<{ Querystring: Body }>('/api/group/geo', async (request) => {
    const seen = viewable(request.user!.id, request.query?.id);
    if (!seen.group) return refuse(seen.refused);
    const geo = groupGeometry(db).find((g) => g.groupId === seen.group.id);
    if (!geo) return refuse('该群组没有边界');
    return ok({ id: geo.groupId, geo: polygonGeometry(geo), centre: geo.centre });
  });

  // One entry per job among the members; the group's administrators come first as masters.
  app.get<{ Querystring: Body }>('/api/group/userbytag', async (request) => {
    const seen = viewable(request.user!.id, request.query?.id);
    if (!seen.group) return refuse(seen.refused);
    const rows = stmt(
      db,
      `SELECT u.id, u.name, u.photo, u.job, gu.role FROM group_users gu JOIN users u ON u.id = gu.user_id
        WHERE gu.group_id = ? ORDER BY CAST(u.id AS INTEGER)`,
    ).all(seen.group.id) as {
      id: string;
      name: string;
      photo: string;
      job: string;
      role: string;
    }[];
    const byTag = new Map<
      string,
      { tag: string; count: number; masters: unknown[]; users: unknown[] }
    >();
    for (const r of rows) {
      const tag = r.job || '成员';
      let entry = byTag.get(tag);
      if (!entry) byTag.set(tag, (entry = { tag, count: 0, masters: [], users: [] }));
      entry.count++;
      (r.role === 'admin' ? entry.masters : entry.users).push({
        user: { id: r.id, name: r.name, photo: r.photo },
      });
    }
    return ok([...byTag.values()]);
  });
}

export const groupsModule: ServerModule = {
  name: 'groups',
  // Some grids carry the duty-unit tag, so the group details show tags beside "无".
  seed: ({ db }) => {
    stmt(
      db,
      `UPDATE groups SET tags = '["责任单位网格"]' WHERE id IN
         (SELECT id FROM groups WHERE type = ? ORDER BY sort LIMIT 6) AND tags = '[]'`,
    ).run(GroupType.grid);
  },
  register(app, { db }) {
    registerDiscussionGroups(app, db);
    registerPlaces(app, db);
    registerGroupViews(app, db);
  },
};
