import type { FastifyInstance } from 'fastify';
import { localText, parseLocal, type ServerClock } from '../clock';
import { parseJson, type Db, stmt } from '../db';
import { refuse, ok, pageOf, paged } from '../envelope';
import { ENUM_TABLES } from '../seed/reference';
import { pictureUrls } from './attendStore';
import { originOf } from './content';

/**
 * Leave requests. Each person reads and changes only their own; a request may be changed or
 * withdrawn for an hour after it was filed, by the server's clock, unless the person holds the
 * "Administrator" role.
 */

export const EDIT_WINDOW_MS = 3600_000;
export const EDIT_CLOSED = '已超过1小时，不能修改';
const NO_LEAVE = '请假记录不存在';
const MAX_DESC = 500;

interface LeaveRow {
  id: number;
  uid: string;
  type: string;
  desc: string;
  imgs: string;
  start: string;
  end: string;
  created_at: number;
}

function leaveRecord(row: LeaveRow) {
  return {
    id: String(row.id),
    uid: row.uid,
    type: row.type,
    desc: row.desc,
    imgs: parseJson<string[]>(row.imgs, []),
    start: row.start,
    end: row.end,
    created: localText(row.created_at),
  };
}

interface LeaveFields {
  type: string;
  desc: string;
  imgs: string[];
  start: string;
  end: string;
}

/** A "YYYY-MM-DD HH:mm" of the form, or '' when none was picked. */
function dateField(value: unknown, label: string): { text: string; at?: number } | string {
  if (value === undefined || value === null || value === '') return { text: '' };
  const at = parseLocal(value);
  if (at === undefined) return `${label}格式不正确`;
  return { text: localText(at).slice(0, 16), at };
}

/** The fields a request saves; its owner, id and filing time are never taken from the body. */
function leaveFieldsOf(db: Db, body: unknown, origin: string): LeaveFields | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return '提交的内容无效';
  const b = body as Record<string, unknown>;
  const type =
    typeof b.type === 'number' ? String(b.type) : typeof b.type === 'string' ? b.type : '';
  if (!type) return '请选择请假类型';
  if (!Object.hasOwn(ENUM_TABLES.LeaveLogType, type)) return '请假类型无效';
  const desc = typeof b.desc === 'string' ? b.desc.trim() : '';
  if ([...desc].length > MAX_DESC) return `请假原因不能超过${MAX_DESC}字`;
  const imgs = pictureUrls(db, b.imgs, origin);
  if (typeof imgs === 'string') return imgs;
  const start = dateField(b.start, '开始日期');
  if (typeof start === 'string') return start;
  const end = dateField(b.end, '结束日期');
  if (typeof end === 'string') return end;
  if (start.at !== undefined && end.at !== undefined && end.at < start.at)
    return '结束日期不能早于开始日期';
  return { type, desc, imgs, start: start.text, end: end.text };
}

export function registerLeaveLog(app: FastifyInstance, db: Db, clock: ServerClock): void {
  const own = stmt(db, 'SELECT * FROM attend_leaves WHERE id = ? AND uid = ?');
  const rolesOf = stmt(db, 'SELECT roles FROM users WHERE id = ?');
  const isAdministrator = (uid: string) =>
    parseJson<string[]>((rolesOf.get(uid) as { roles: string } | undefined)?.roles, []).includes(
      'Administrator',
    );
  /** The caller's request by id when it may still be changed, else the refusal. */
  const changeable = (id: unknown, uid: string): LeaveRow | string => {
    const row = (
      typeof id === 'string' || typeof id === 'number' ? own.get(String(id), uid) : undefined
    ) as LeaveRow | undefined;
    if (!row) return NO_LEAVE;
    if (clock.now() - row.created_at >= EDIT_WINDOW_MS && !isAdministrator(uid)) return EDIT_CLOSED;
    return row;
  };

  app.get<{ Querystring: Record<string, unknown> }>('/api/app/sign/LeaveLog', async (request) => {
    const uid = request.user!.id;
    const { p, s, offset } = pageOf(request.query ?? {}, 100);
    const total = (
      stmt(db, 'SELECT COUNT(*) AS n FROM attend_leaves WHERE uid = ?').get(uid) as { n: number }
    ).n;
    const rows = stmt(
      db,
      'SELECT * FROM attend_leaves WHERE uid = ? ORDER BY id DESC LIMIT CAST(? AS INTEGER) OFFSET CAST(? AS INTEGER)',
    ).all(uid, s, offset) as LeaveRow[];
    return ok(paged(rows.map(leaveRecord), total, s, p));
  });

  app.get<{ Querystring: Record<string, unknown> }>(
    '/api/app/sign/LeaveLog/details',
    async (request) => {
      const id = request.query?.id;
      const row = (typeof id === 'string' ? own.get(id, request.user!.id) : undefined) as
        LeaveRow | undefined;
      return row ? ok(leaveRecord(row)) : refuse(NO_LEAVE);
    },
  );

  app.post<{ Body: unknown }>('/api/app/sign/LeaveLog', async (request) => {
    const uid = request.user!.id;
    const fields = leaveFieldsOf(db, request.body, originOf(request));
    if (typeof fields === 'string') return refuse(fields);
    const id = (request.body as Record<string, unknown>).id;
    if (id !== undefined && id !== null && id !== '') {
      const row = changeable(id, uid);
      if (typeof row === 'string') return refuse(row);
      stmt(
        db,
        'UPDATE attend_leaves SET type = ?, desc = ?, imgs = ?, start = ?, end = ? WHERE id = ?',
      ).run(
        fields.type,
        fields.desc,
        JSON.stringify(fields.imgs),
        fields.start,
        fields.end,
        row.id,
      );
      return ok(leaveRecord(own.get(row.id, uid) as LeaveRow));
    }
    const added = stmt(
      db,
      'INSERT INTO attend_leaves (uid, type, desc, imgs, start, end, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(
      uid,
      fields.type,
      fields.desc,
      JSON.stringify(fields.imgs),
      fields.start,
      fields.end,
      clock.now(),
    );
    return ok(leaveRecord(own.get(added.lastInsertRowid, uid) as LeaveRow));
  });

  app.delete<{ Querystring: Record<string, unknown> }>(
    '/api/app/sign/LeaveLog',
    async (request) => {
      const uid = request.user!.id;
      const row = changeable(request.query?.id, uid);
      if (typeof row === 'string') return refuse(row);
      stmt(db, 'DELETE FROM attend_leaves WHERE id = ?').run(row.id);
      return ok(true);
    },
  );
}
