import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { stmt, type Db } from '../db';
import { ok, refuse } from '../envelope';
import { administers, isSystemAdmin } from './groupRights';
import { isBlankText } from '../bodies';

/**
 * Saving groups ("api/group"), on the table the group reads, the tree and the reference cache
 * come from (deleting one is the groups module's). System administrators add groups and change
 * any; a group's own administrators change its name, icon and order.
 */

interface Existing {
  id: string;
  areaid: number;
  type: number;
}

/** Areas, departments and grids are the organisation's frame: only system administrators change them. */
const FRAME_TYPES: readonly number[] = [0, 1, 2];

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
const whole = (v: unknown) => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : undefined;
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function groupOf(db: Db, id: string): Existing | undefined {
  return stmt(db, 'SELECT id, areaid, type FROM groups WHERE id = ?').get(id) as
    Existing | undefined;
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
    if (name !== undefined && (isBlankText(name) || name.length > 50))
      return refuse('请输入群组名称');
    // Tags and the area code decide whose scopes a group widens (command-centre tags, area
    // administration), so only system administrators set them; the type never changes.
    const system = isSystemAdmin(db, me);
    const tags = system ? tagsOf(body.tags) : undefined;
    const areaid = system ? whole(body.areaid) : undefined;
    if (existing) {
      if (!administers(db, me, existing.id)) return refuse('无权修改该群组');
      if (FRAME_TYPES.includes(existing.type) && !system)
        return refuse('只有系统管理员可以修改该群组');
      stmt(
        db,
        `UPDATE groups SET name = COALESCE(?, name), icon = COALESCE(?, icon), tags = COALESCE(?, tags),
         sort = COALESCE(?, sort), areaid = COALESCE(?, areaid) WHERE id = ?`,
      ).run(
        name ?? null,
        typeof body.icon === 'string' ? body.icon : null,
        tags ?? null,
        whole(body.sort) ?? null,
        areaid ?? null,
        existing.id,
      );
      return ok({ id: existing.id });
    }
    // New groups of the organisation are the system administrators'; discussion groups are
    // made through "api/group/create" under its own rules.
    if (!system) return refuse('只有系统管理员可以添加群组');
    const parent = groupOf(db, text(body.parentid));
    if (!parent) return refuse('上级群组不存在');
    const type = whole(body.type);
    if (type === undefined) return refuse('请选择群组类型');
    const newId = `n${crypto.randomBytes(6).toString('hex')}`;
    stmt(
      db,
      'INSERT INTO groups (id, parentid, areaid, type, name, icon, tags, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(
      newId,
      parent.id,
      areaid ?? parent.areaid,
      type,
      name,
      typeof body.icon === 'string' ? body.icon : '',
      tags ?? '[]',
      whole(body.sort) ?? 0,
    );
    return ok({ id: newId });
  });
}
