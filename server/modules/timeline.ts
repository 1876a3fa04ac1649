import type { FastifyInstance } from 'fastify';
import type { TplRow } from '@/services/imRecords';
import { clockOf, localText, parseLocal, type ServerClock } from '../clock';
import { parseJson, stmt, type Db } from '../db';
import { ok, pageOf, paged, refuse } from '../envelope';
import { isBlankText, positionField, scalarField } from '../bodies';
import { GroupType } from '../seed/district';
import { seedTimeline } from '../seed/timeline';
import { mayViewUser, userExists, viewerOf, type Viewer } from './attendAccess';
import { originOf } from './content';
import { picturesOf } from './contentRules';
import {
  dutySchema,
  DUTY_TYPEID,
  registerDutyRecords,
  saveDutyRecord,
  WORK_LOGS_ONLY,
} from './dutyRecords';
import { helpsHousehold } from './povertyAccess';
import type { ServerModule } from './types';

/**
 * The work circle: daily work logs, shown per author and day, and their ratings. The author
 * is the user of the token and every stamp the server's clock; the households of a log are
 * those its author helps, and their card is built here, never taken from the request.
 */

export const HELP_MEASURES = [
  '宣传政策',
  '确认收入',
  '扶持生产',
  '转移就业',
  '移民搬迁',
  '生态补偿',
  '教育培训',
  '医疗救助',
  '低保兜底',
  '金融扶持',
  '危房改造',
] as const;

export const PROGRESS = ['20', '40', '60', '80', '100'] as const;
export const OWN_DELETE_ONLY = '只能删除自己的日志';
export const NO_RATING_RIGHT = '无权评分';
export const NO_VIEW = '无权查看该用户的日志';
const PICK_PROGRESS = '请选择评分';
const NOT_FOUND = '日志不存在';
const MAX_DESC = 2000;
const MAX_REASON = 200;
const MAX_ADDRESS = 200;
const MAX_TYPEID = 40;
const MAX_PICTURES = 9;

type Query = Record<string, unknown>;

export function timelineSchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS timeline_logs (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      uid TEXT NOT NULL,
      desc TEXT NOT NULL DEFAULT '',
      imgs TEXT NOT NULL DEFAULT '[]',
      gps TEXT,
      address TEXT,
      tags TEXT NOT NULL DEFAULT '[]',
      poorids TEXT NOT NULL DEFAULT '[]',
      typeid TEXT,
      ext TEXT,
      day TEXT NOT NULL,
      created INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS timeline_logs_day ON timeline_logs (day, uid, created);
    CREATE INDEX IF NOT EXISTS timeline_logs_uid ON timeline_logs (uid, day);
    CREATE TABLE IF NOT EXISTS timeline_ratings (
      log_id INTEGER NOT NULL,
      rater TEXT NOT NULL,
      progress INTEGER NOT NULL,
      reason TEXT NOT NULL DEFAULT '',
      created INTEGER NOT NULL,
      PRIMARY KEY (log_id, rater)
    );
  `);
  dutySchema(db);
}

interface LogRow {
  id: number;
  uid: string;
  desc: string;
  imgs: string;
  gps: string | null;
  address: string | null;
  tags: string;
  poorids: string;
  typeid: string | null;
  ext: string | null;
  day: string;
  created: number;
}

function text(q: Query, name: string): string | undefined {
  const v = q[name];
  return Array.isArray(v) ? undefined : scalarField(v, name)?.trim() || undefined;
}

/** A text of at most `max` characters, cut there. */
function capped(v: unknown, max: number): string {
  const t = typeof v === 'string' ? v.trim() : '';
  return [...t].slice(0, max).join('');
}

/** The members of the caller's own departments, the caller included. */
function departmentMates(db: Db, uid: string): string[] {
  const rows = stmt(
    db,
    `SELECT DISTINCT m.user_id FROM group_users me JOIN groups g ON g.id = me.group_id
       JOIN group_users m ON m.group_id = g.id WHERE me.user_id = ? AND g.type = ?`,
  ).all(uid, GroupType.dept) as { user_id: string }[];
  return [...new Set([uid, ...rows.map((r) => r.user_id)])];
}

/** Whether the caller may read the logs of `uid`: a department mate or under the track rule. */
function mayReadAuthor(db: Db, v: Viewer, uid: string): boolean {
  return departmentMates(db, v.caller.id).includes(uid) || mayViewUser(db, v, uid);
}

/** Raters: department admins and leaders, command centres and system administrators. */
function isRater(v: Viewer): boolean {
  if (v.caller.system || v.caller.commandCentre || v.leader) return true;
  for (const [gid, role] of v.caller.roles)
    if (role === 'admin' && v.org.groups.get(gid)?.type === GroupType.dept) return true;
  return false;
}

function register(app: FastifyInstance, db: Db, clock: ServerClock): void {
  const userOf = stmt(db, 'SELECT id, name, photo, deptid FROM users WHERE id = ?');
  const logsOfDay = stmt(
    db,
    `SELECT * FROM timeline_logs WHERE uid = ? AND day = ? AND ${WORK_LOGS_ONLY}
       ORDER BY created DESC, id DESC`,
  );
  const scoreOf = stmt(
    db,
    'SELECT ROUND(AVG(progress)) AS score FROM timeline_ratings WHERE log_id = ?',
  );

  const dayRecord = (v: Viewer, uid: string, day: string, origin: string) => {
    const user = userOf.get(uid) as { id: string; name: string; photo: string; deptid: string };
    const rates = uid !== v.caller.id && isRater(v) && mayViewUser(db, v, uid);
    const logs = (logsOfDay.all(uid, day) as LogRow[]).map((r) => {
      const score = (scoreOf.get(r.id) as { score: number | null }).score;
      return {
        id: String(r.id),
        uid: r.uid,
        desc: r.desc,
        imgs: parseJson<string[]>(r.imgs, []).map((p) => `${origin}/${p}`),
        gps: parseJson<object | null>(r.gps, null),
        address: r.address,
        tags: parseJson<string[]>(r.tags, []),
        typeid: r.typeid,
        ext: parseJson<unknown>(r.ext, null),
        created: localText(r.created),
        ratings: score ?? null,
        can_ratings: rates,
      };
    });
    const scores = logs.map((l) => l.ratings).filter((s): s is number => s !== null);
    const mean = scores.length ? Math.round(scores.reduce((a, b) => a + b, 0) / scores.length) : 0;
    return { day, user, ratings: { ratings: mean }, logs };
  };

  registerDutyRecords(app, db);

  app.get<{ Querystring: Query }>('/api/app/timeline/day', async (request) => {
    const q = request.query ?? {};
    const v = viewerOf(db, request.user!.id);
    if (!v) return refuse('用户不存在');
    const { p, s, offset } = pageOf(q, 50);
    const groupid = text(q, 'groupid');
    let authors: string[];
    if (groupid) {
      const group = v.org.groups.get(groupid);
      if (!group) return refuse('部门不存在');
      const viewer = { ...v };
      const members = new Set<string>();
      const of = stmt(db, 'SELECT user_id FROM group_users WHERE group_id = ?');
      for (const g of v.org.subtree(groupid))
        for (const r of of.all(g) as { user_id: string }[]) members.add(r.user_id);
      authors = [...members].filter((id) => mayReadAuthor(db, viewer, id));
      if (authors.length === 0 && members.size > 0) return refuse('无权查看该部门的日志');
    } else authors = departmentMates(db, v.caller.id);
    const list = JSON.stringify(authors);
    const total = (
      stmt(
        db,
        `SELECT COUNT(*) AS n FROM (SELECT 1 FROM timeline_logs
           WHERE uid IN (SELECT value FROM json_each(?)) AND ${WORK_LOGS_ONLY} GROUP BY uid, day)`,
      ).get(list) as { n: number }
    ).n;
    const days = stmt(
      db,
      `SELECT uid, day, MAX(created) AS last FROM timeline_logs
         WHERE uid IN (SELECT value FROM json_each(?)) AND ${WORK_LOGS_ONLY}
         GROUP BY uid, day ORDER BY day DESC, last DESC LIMIT CAST(? AS INTEGER) OFFSET CAST(? AS INTEGER)`,
    ).all(list, s, offset) as { uid: string; day: string }[];
    const origin = originOf(request);
    return ok(
      paged(
        days.map((d) => dayRecord(v, d.uid, d.day, origin)),
        total,
        s,
        p,
      ),
    );
  });

  app.get<{ Querystring: Query }>('/api/app/timeline/uday', async (request) => {
    const q = request.query ?? {};
    const v = viewerOf(db, request.user!.id);
    if (!v) return refuse('用户不存在');
    const uid = text(q, 'id') ?? v.caller.id;
    const day = text(q, 'day') ?? localText(clock.now()).slice(0, 10);
    if (!/^\d{4}-\d{2}-\d{2}$/.test(day) || parseLocal(day) === undefined)
      return refuse('日期格式不正确');
    if (!userExists(db, uid)) return refuse('用户不存在');
    if (!mayReadAuthor(db, v, uid)) return refuse(NO_VIEW);
    return ok(dayRecord(v, uid, day, originOf(request)));
  });

  app.get<{ Querystring: Query }>('/api/app/timeline/days', async (request) => {
    const q = request.query ?? {};
    const v = viewerOf(db, request.user!.id);
    if (!v) return refuse('用户不存在');
    const uid = text(q, 'id') ?? v.caller.id;
    const m = text(q, 'm') ?? localText(clock.now()).slice(0, 8) + '01';
    if (!/^\d{4}-\d{2}/.test(m)) return refuse('月份格式不正确');
    if (!userExists(db, uid)) return refuse('用户不存在');
    if (!mayReadAuthor(db, v, uid)) return refuse(NO_VIEW);
    const rows = stmt(
      db,
      `SELECT DISTINCT day FROM timeline_logs WHERE uid = ? AND day LIKE ? AND ${WORK_LOGS_ONLY}
         ORDER BY day`,
    ).all(uid, `${m.slice(0, 7)}-%`) as { day: string }[];
    return ok(rows.map((r) => r.day));
  });

  app.post<{ Body: unknown }>('/api/app/timeline', async (request) => {
    const me = request.user!.id;
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (typeof body !== 'object' || Array.isArray(body)) return refuse('日志格式无效');
    // Duty records share the timeline but keep fields of their own.
    if (body.typeid === DUTY_TYPEID) return saveDutyRecord(db, clock, request, body);
    const desc = capped(body.desc, MAX_DESC);
    const origin = originOf(request);
    if (Array.isArray(body.imgs) && body.imgs.length > MAX_PICTURES)
      return refuse(`最多上传${MAX_PICTURES}张图片`);
    const pictures = picturesOf(db, body.imgs, origin);
    if (!pictures.ok) return refuse(pictures.error);
    if (isBlankText(desc) && pictures.value.length === 0) return refuse('请输入日志内容');
    const gps = positionField(body.gps);
    const address =
      gps && typeof body.address === 'string' ? capped(body.address, MAX_ADDRESS) : null;
    const tags = Array.isArray(body.tags)
      ? HELP_MEASURES.filter((m) => (body.tags as unknown[]).includes(m))
      : [];
    const poorIds = Array.isArray(body.value)
      ? [...new Set(body.value.map((x) => Number(scalarField(x, 'value'))))].filter(
          (id) => Number.isInteger(id) && helpsHousehold(db, me, id),
        )
      : [];
    const typeid = capped(scalarField(body.typeid, 'typeid'), MAX_TYPEID) || null;
    const names = stmt(db, 'SELECT id, name FROM poor_households WHERE id = ?');
    const ext: TplRow[] = poorIds.flatMap((id) => {
      const h = names.get(id) as { id: number; name: string } | undefined;
      return h
        ? [
            {
              action: 'aid.poor.detail',
              data: { id: String(h.id) },
              lines: [{ lb: [{ t: h.name }], s: 15 }],
            },
          ]
        : [];
    });
    const now = clock.now();
    const info = stmt(
      db,
      `INSERT INTO timeline_logs (uid, desc, imgs, gps, address, tags, poorids, typeid, ext, day, created)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      me,
      desc,
      JSON.stringify(pictures.value),
      gps ? JSON.stringify(gps) : null,
      address,
      JSON.stringify(tags),
      JSON.stringify(poorIds),
      typeid,
      ext.length ? JSON.stringify(ext) : null,
      localText(now).slice(0, 10),
      now,
    );
    return ok({ id: String(info.lastInsertRowid) });
  });

  app.post<{ Body: unknown }>('/api/app/timeline/ratings', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const v = viewerOf(db, request.user!.id);
    if (!v) return refuse('用户不存在');
    const log = stmt(
      db,
      `SELECT id, uid FROM timeline_logs WHERE id = ? AND ${WORK_LOGS_ONLY}`,
    ).get(Number(scalarField(body.id, 'id'))) as { id: number; uid: string } | undefined;
    if (!log) return refuse(NOT_FOUND);
    if (log.uid === v.caller.id || !isRater(v) || !mayViewUser(db, v, log.uid))
      return refuse(NO_RATING_RIGHT);
    const progress = scalarField(body.progress, 'progress');
    if (!progress || !(PROGRESS as readonly string[]).includes(progress))
      return refuse(PICK_PROGRESS);
    stmt(
      db,
      `INSERT OR REPLACE INTO timeline_ratings (log_id, rater, progress, reason, created)
         VALUES (?, ?, ?, ?, ?)`,
    ).run(log.id, v.caller.id, Number(progress), capped(body.reason, MAX_REASON), clock.now());
    return ok(true);
  });

  app.delete<{ Querystring: Query }>('/api/app/timeline', async (request) => {
    const id = Number(text(request.query ?? {}, 'id'));
    const log = stmt(db, 'SELECT id, uid FROM timeline_logs WHERE id = ?').get(id) as
      { id: number; uid: string } | undefined;
    if (!log) return refuse(NOT_FOUND);
    if (log.uid !== request.user!.id) return refuse(OWN_DELETE_ONLY);
    db.transaction(() => {
      stmt(db, 'DELETE FROM timeline_ratings WHERE log_id = ?').run(log.id);
      stmt(db, 'DELETE FROM timeline_logs WHERE id = ?').run(log.id);
    })();
    return ok(true);
  });
}

/** Work logs by author and day, their ratings, and new logs. */
export const timelineModule: ServerModule = {
  name: 'timeline',
  schema: timelineSchema,
  seed: (ctx) => seedTimeline(ctx.db, clockOf(ctx).now(), ctx.settings.objectDir),
  register(app, ctx) {
    register(app, ctx.db, clockOf(ctx));
  },
};
