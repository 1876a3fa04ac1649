import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { stmt, type Db } from '../db';
import { ok, refuse } from '../envelope';
import { isAdministrator } from '../users';

/**
 * Saving and deleting groups ("api/group"), on the table the group reads, the tree and the
 * reference cache come from. System administrators may change any group; a group's own
 * administrators may change and delete it, and add groups under it.
 */

interface Existing {
  id: string;
  areaid: number;
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
const whole = (v: unknown) => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : undefined;
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function groupOf(db: Db, id: string): Existing | undefined {
  return stmt(db, 'SELECT id, areaid FROM groups WHERE id = ?').get(id) as Existing | undefined;
}

function administers(db: Db, userId: string, groupId: string): boolean {
  if (isAdministrator(db, userId)) return true;
  return (
    stmt(db, "SELECT 1 FROM group_users WHERE group_id = ? AND user_id = ? AND role = 'admin'").get(
      groupId,
      userId,
    ) !== undefined
  );
}

/** The tags of a body: a list of texts, else none. */
function tagsOf(value: unknown): string | undefined {
  if (!Array.isArray(value)) return undefined;
  return JSON.stringify(value.filter((t): t is string => typeof t === 'string').slice(0, 20));
}

export function registerGroupEdits(app: FastifyInstance, db: Db): void {
  app.post<{ Body: unknown }>('/api/group', async (request) => {
    const me = request.user!.id;
    const body = request.body;
    if (!isRecord(body)) return refuse('提交的内容不是一条记录');
    const id = text(body.id);
    const existing = id ? groupOf(db, id) : undefined;
    if (id && !existing) return refuse('群组不存在');
    const name = body.name === undefined && existing ? undefined : text(body.name);
    if (name !== undefined && (name === '' || name.length > 50)) return refuse('请输入群组名称');
    if (existing) {
      if (!administers(db, me, existing.id)) return refuse('无权修改该群组');
      stmt(
        db,
        `UPDATE groups SET name = COALESCE(?, name), icon = COALESCE(?, icon), tags = COALESCE(?, tags),
         sort = COALESCE(?, sort), type = COALESCE(?, type), areaid = COALESCE(?, areaid) WHERE id = ?`,
      ).run(
        name ?? null,
        typeof body.icon === 'string' ? body.icon : null,
        tagsOf(body.tags) ?? null,
        whole(body.sort) ?? null,
        whole(body.type) ?? null,
        whole(body.areaid) ?? null,
        existing.id,
      );
      return ok({ id: existing.id });
    }
    const parent = groupOf(db, text(body.parentid));
    if (!parent) return refuse('上级群组不存在');
    if (!administers(db, me, parent.id)) return refuse('无权在该群组下添加群组');
    const type = whole(body.type);
    if (type === undefined) return refuse('请选择群组类型');
    const newId = `n${crypto.randomBytes(6).toString('hex')}`;
    stmt(
      db,
      'INSERT INTO groups (id, parentid, areaid, type, name, icon, tags, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(
      newId,
      parent.id,
      whole(body.areaid) ?? parent.areaid,
      type,
      name,
      typeof body.icon === 'string' ? body.icon : '',
      tagsOf(body.tags) ?? '[]',
      whole(body.sort) ?? 0,
    );
    return ok({ id: newId });
  });

  app.delete<{ Querystring: Record<string, unknown> }>('/api/group', async (request) => {
    const group = groupOf(db, text(request.query.id));
    if (!group) return refuse('群组不存在');
    if (!administers(db, request.user!.id, group.id)) return refuse('无权删除该群组');
    if (stmt(db, 'SELECT 1 FROM groups WHERE parentid = ? LIMIT 1').get(group.id))
      return refuse('请先删除下级群组');
    db.transaction(() => {
      stmt(db, 'DELETE FROM group_users WHERE group_id = ?').run(group.id);
      stmt(db, 'DELETE FROM groups WHERE id = ?').run(group.id);
    })();
    return ok(true);
  });
}
