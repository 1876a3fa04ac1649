import type { FastifyInstance, FastifyRequest } from 'fastify';
import { clockOf, dayStartOf, localDay, localText, parseLocal, type ServerClock } from '../clock';
import { type Db, stmt } from '../db';
import { refuse, ok, pageOf, paged } from '../envelope';
import { seedAttend } from '../seed/attend';
import { GroupType } from '../seed/district';
import { groupGeometry, gridsNear } from '../seed/geometry';
import {
  groupOf,
  mayViewRecordsOf,
  mayViewUser,
  userExists,
  viewerOf,
  type Viewer,
} from './attendAccess';
import { registerLeaveLog } from './attendLeave';
import {
  attendSchema,
  countRecords,
  insertRecordStatement,
  listRecords,
  recordOf,
  shiftWindows,
  SignState,
  STATE_KEYS,
  unscheduled,
  type ClockInfo,
  type RecordFilter,
  type RecordRow,
  type StateKey,
  pictureUrls,
  WorkState,
  type UserBrief,
} from './attendStore';
import { setWorkStatus } from './contacts';
import { originOf } from './content';
import { trackPointsOf } from './track';
import type { ServerModule } from './types';
import { positionField, scalarField } from '../bodies';
import { periodOf } from './aidStats';

/**
 * Attendance: clock-in and clock-out of shift records, the records and their counts, and the
 * people's tracks behind the playback screen. The server decides everything a clock depends
 * on — whose record it is, the time, the state, the grid it was made in — from the token, its
 * own clock and the stored grids; the request gives only which record, where and what was seen.
 */

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's clock for attendance rules; tests move it with `set`. */
    clock: ServerClock;
  }
}

/** A grid of one's own must lie this close to the fix, as the clock-in screen looks them up. */
export const NEAR_GRID_M = 2000;
const MAX_DESC = 500;
const MAX_ADDRESS = 200;
const MAX_TRACK_POINTS = 1000;

export const NOT_THERE = '您尚未到达打卡地点.';
export const OUT_OF_TIME = '不在打卡时间内';
const NO_FIX = '位置还没定位成功，请确保GPS是否已经打开.';
const NO_RECORD = '打卡记录不存在';
export const CLOCKED_IN = '上班打过卡了';
const DEVICE_TAKEN = '该设备今天已为其他人打过卡，不能再为您打卡';

type Query = Record<string, unknown>;

/** A single text field, trimmed; one given twice arrives as a list and counts as missing. */
function text(q: Query, name: string): string | undefined {
  const v = q[name];
  return Array.isArray(v) ? undefined : scalarField(v, name)?.trim() || undefined;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

interface SignRequest {
  id?: string;
  issignin: boolean;
  work: Omit<ClockInfo, 'poi'>;
  devuuid?: string;
}

/** The fields of a clock request the server reads; everything else in the body is ignored. */
function signRequestOf(db: Db, body: unknown, origin: string): SignRequest | string {
  if (!isRecord(body)) return '提交的内容无效';
  if (typeof body.issignin !== 'boolean') return '缺少打卡类型';
  const work = body.work;
  if (!isRecord(work)) return '缺少打卡信息';
  const at = positionField(work.gps);
  // Latitudes below 10 are no place in this country: a fix that never came.
  if (!at || at.lat < 10) return NO_FIX;
  const { lat, lng } = at;
  const desc = typeof work.desc === 'string' ? work.desc.trim() : '';
  if ([...desc].length > MAX_DESC) return `文字说明不能超过${MAX_DESC}字`;
  const address = typeof work.address === 'string' ? work.address.trim() : '';
  if ([...address].length > MAX_ADDRESS) return '地址过长';
  const imgs = pictureUrls(db, work.imgs, origin);
  if (typeof imgs === 'string') return imgs;
  const radius = Number(work.radius);
  const id =
    typeof body.id === 'string' || typeof body.id === 'number' ? scalarField(body.id, 'id') : '';
  const dev = typeof body.devuuid === 'string' ? body.devuuid.trim() : '';
  if (dev.length > 200) return '设备标识无效';
  return {
    ...(id ? { id } : {}),
    issignin: body.issignin,
    work: {
      gps: { lat, lng },
      ...(work.radius !== undefined && Number.isFinite(radius) && radius >= 0 ? { radius } : {}),
      address,
      desc,
      imgs,
    },
    ...(dev ? { devuuid: dev } : {}),
  };
}

/** The query fields both the list and the counts read, turned into a filter for the viewer. */
export function filterOf(db: Db, viewer: Viewer, q: Query): RecordFilter | string {
  const filter: RecordFilter = {};
  const uid = text(q, 'uid');
  const groupid = text(q, 'groupid');
  if (uid !== undefined && uid !== viewer.caller.id) {
    if (!userExists(db, uid)) return '用户不存在';
    if (!mayViewUser(db, viewer, uid)) return '无权查看该用户的考勤';
  }
  if (uid !== undefined || groupid === undefined) filter.uid = uid ?? viewer.caller.id;
  if (groupid !== undefined) {
    const g = groupOf(viewer, groupid);
    if (!g) return '群组不存在';
    if (!mayViewRecordsOf(viewer, g)) return '无权查看该群组的考勤';
    if (g.type === GroupType.area) filter.areaPrefix = String(g.areaid);
    else filter.memberOf = g.id;
  }
  const state = text(q, 'state');
  if (state !== undefined) {
    if (!(STATE_KEYS as readonly string[]).includes(state)) return '未知的考勤状态';
    filter.state = state as StateKey;
  }
  // Days are compared as the district's dates; a time after the date is read and dropped.
  for (const [name, key] of [
    ['start', 'fromDay'],
    ['end', 'toDay'],
  ] as const) {
    const value = text(q, name);
    if (value === undefined) continue;
    const at = parseLocal(value);
    if (at === undefined) return '日期格式不正确';
    filter[key] = localDay(at);
  }
  return filter;
}

function signGroupsOf(db: Db, uid: string): string[] {
  return (
    stmt(
      db,
      `SELECT g.id FROM group_users gu JOIN groups g ON g.id = gu.group_id
         WHERE gu.user_id = ? AND g.type = ?`,
    ).all(uid, GroupType.sign) as { id: string }[]
  ).map((r) => r.id);
}

function ownGridIds(db: Db, uid: string): Set<string> {
  return new Set(
    (
      stmt(
        db,
        `SELECT g.id FROM group_users gu JOIN groups g ON g.id = gu.group_id
           WHERE gu.user_id = ? AND g.type = ?`,
      ).all(uid, GroupType.grid) as { id: string }[]
    ).map((r) => r.id),
  );
}

function registerSign(app: FastifyInstance, db: Db, clock: ServerClock): void {
  const recordById = stmt(db, 'SELECT * FROM attend_records WHERE id = ? AND uid = ?');
  const userBrief = stmt(db, 'SELECT id, name, photo, deptid FROM users WHERE id = ?');
  const userArea = stmt(db, 'SELECT areaid FROM users WHERE id = ?');
  const insert = insertRecordStatement(db);
  const clockIn = stmt(
    db,
    `UPDATE attend_records SET in_time = ?, in_state = ?, in_info = ?, in_dev = ?
     WHERE id = ? AND in_time IS NULL`,
  );
  const clockOut = stmt(
    db,
    `UPDATE attend_records SET out_time = ?, out_state = ?, out_info = ?, out_dev = ?
     WHERE id = ? AND in_time IS NOT NULL AND out_time IS NULL`,
  );
  // A clock-in not yet clocked out whose shift still runs: one a user has at most.
  const openClockIn = stmt(
    db,
    `SELECT 1 FROM attend_records
     WHERE uid = ? AND in_time IS NOT NULL AND out_time IS NULL AND out_deadline > ? LIMIT 1`,
  );
  const deviceUsed = stmt(
    db,
    `SELECT 1 FROM attend_records WHERE uid <> @uid AND (
       (in_dev = @dev AND in_time >= @from AND in_time < @to) OR
       (out_dev = @dev AND out_time >= @from AND out_time < @to)) LIMIT 1`,
  );

  // Every check and the write run in one synchronous stretch, so two clocks of one record
  // cannot both pass the check before either is written.
  app.post<{ Body: unknown }>('/api/app/sign', async (request) => {
    const uid = request.user!.id;
    const now = clock.now();
    const req = signRequestOf(db, request.body, originOf(request));
    if (typeof req === 'string') return refuse(req);
    let row: RecordRow | undefined;
    if (req.id !== undefined) {
      row = recordById.get(req.id, uid) as RecordRow | undefined;
      if (!row) return refuse(NO_RECORD);
      if (req.issignin && row.in_time !== null) return refuse('该班次已经打过上班卡了');
      if (!req.issignin && row.in_time === null) return refuse('还没有上班打卡，不能打下班卡');
      if (!req.issignin && row.out_time !== null) return refuse('该班次已经打过下班卡了');
    } else if (!req.issignin) return refuse('没有找到要打下班卡的班次');
    else if (openClockIn.get(uid, now)) return refuse(CLOCKED_IN);

    const near = gridsNear(groupGeometry(db), req.work.gps, NEAR_GRID_M);
    let poi = near[0]?.inside ? near[0].geo.name : '';
    if (signGroupsOf(db, uid).length > 0) {
      const own = ownGridIds(db, uid);
      const mine = near.find((n) => own.has(n.geo.groupId));
      if (!mine) return refuse(NOT_THERE);
      poi = mine.geo.name;
    }

    let state: number = SignState.normal;
    if (row && row.end > 0) {
      const w = shiftWindows(parseLocal(row.day)!, row.start, row.end);
      if (req.issignin) {
        if (now < w.inFrom || now >= w.inUntil) return refuse(OUT_OF_TIME);
        if (now >= w.lateFrom) state = SignState.late;
      } else {
        if (now >= w.outUntil) return refuse(OUT_OF_TIME);
        if (now < w.earlyUntil) state = SignState.early;
      }
    } else if (row && !req.issignin && now >= row.out_deadline) return refuse(OUT_OF_TIME);

    const dev = req.devuuid ?? null;
    if (dev) {
      const from = dayStartOf(now);
      if (deviceUsed.get({ uid, dev, from, to: from + 24 * 3600_000 })) return refuse(DEVICE_TAKEN);
    }

    const info = JSON.stringify({ ...req.work, poi } satisfies ClockInfo);
    let id: number;
    if (row) {
      id = row.id;
      const done = (req.issignin ? clockIn : clockOut).run(now, state, info, dev, id);
      if (done.changes !== 1) return refuse('打卡失败，请刷新后重试');
    } else {
      const area = String((userArea.get(uid) as { areaid: number }).areaid);
      // Checked again with the write, in one transaction that holds the database's write lock:
      // two quick taps, or two server processes over one file, make one open clock-in.
      const added = db
        .transaction(() =>
          openClockIn.get(uid, now)
            ? undefined
            : insert.run({
                ...unscheduled(uid, area, now),
                in_time: now,
                in_state: state,
                in_info: info,
                in_dev: dev,
                out_time: null,
                out_state: null,
                out_info: null,
                out_dev: null,
              }).lastInsertRowid,
        )
        .immediate();
      if (added === undefined) return refuse(CLOCKED_IN);
      id = Number(added);
    }
    // The people lists show the status the clocks give.
    setWorkStatus(db, uid, req.issignin ? WorkState.onDuty : WorkState.offDuty, now);
    const saved = stmt(db, 'SELECT * FROM attend_records WHERE id = ?').get(id) as RecordRow;
    return ok(recordOf(saved, userBrief.get(uid) as UserBrief, now));
  });
}

function registerRecords(app: FastifyInstance, db: Db, clock: ServerClock): void {
  const viewer = (request: FastifyRequest) => viewerOf(db, request.user!.id);

  app.get<{ Querystring: Query }>('/api/app/sign', async (request) => {
    const v = viewer(request);
    if (!v) return refuse('用户不存在');
    const q = request.query ?? {};
    const filter = filterOf(db, v, q);
    if (typeof filter === 'string') return refuse(filter);
    const { p, s, offset } = pageOf(q, 100);
    const { rows, total } = listRecords(db, filter, clock.now(), { s, offset });
    return ok(paged(rows, total, s, p));
  });

  // The state filter of the panel comes along; the counts of every state are answered, so
  // the table keeps its figures while the list below it narrows to one of them.
  app.get<{ Querystring: Query }>('/api/app/sign/stat', async (request) => {
    const v = viewer(request);
    if (!v) return refuse('用户不存在');
    const filter = filterOf(db, v, request.query ?? {});
    if (typeof filter === 'string') return refuse(filter);
    return ok(countRecords(db, filter, clock.now()));
  });

  // Each member's counts of a sign group over the statistics' period, the group first; with
  // no group named, every sign group the caller reads, their total first.
  app.get<{ Querystring: Query }>('/api/app/sign/stat/v2/byuser', async (request) => {
    const v = viewer(request);
    if (!v) return refuse('用户不存在');
    const q = request.query ?? {};
    const period = periodOf(text(q, 't1') ?? '', text(q, 'ts') ?? '');
    if (typeof period === 'string') return refuse(period);
    const days = { fromDay: localDay(period.from), toDay: localDay(period.to - 1) };
    const groupid = text(q, 'groupid');
    let groups;
    if (groupid !== undefined) {
      const g = groupOf(v, groupid);
      if (!g || g.type !== GroupType.sign) return refuse('考勤组不存在');
      if (!mayViewRecordsOf(v, g)) return refuse('无权查看该群组的考勤');
      groups = [g];
    } else {
      groups = [...v.org.groups.values()].filter(
        (g) => g.type === GroupType.sign && mayViewRecordsOf(v, g),
      );
    }
    const members = stmt(
      db,
      `SELECT u.id, u.name FROM group_users gu JOIN users u ON u.id = gu.user_id
        WHERE gu.group_id = ? AND gu.role <> 'admin' ORDER BY u.id`,
    );
    const now = clock.now();
    const rows = groups.flatMap((g) =>
      (members.all(g.id) as { id: string; name: string }[]).map((u) => ({
        id: u.id,
        name: u.name,
        ...countRecords(db, { uid: u.id, ...days }, now),
      })),
    );
    const sum = (pick: (r: (typeof rows)[number]) => number) =>
      rows.reduce((n, r) => n + pick(r), 0);
    const head = {
      id: groups.length === 1 ? groups[0].id : '',
      name: groups.length === 1 ? groups[0].name : '全部考勤组',
      user_count: rows.length,
      in: {
        normal: sum((r) => r.in.normal),
        late: sum((r) => r.in.late),
        absence: sum((r) => r.in.absence),
      },
      out: {
        normal: sum((r) => r.out.normal),
        leave: sum((r) => r.out.leave),
        default: sum((r) => r.out.default),
      },
    };
    return ok([head, ...rows]);
  });

  app.get<{ Querystring: Query }>('/api/app/sign/today', async (request) => {
    const v = viewer(request);
    if (!v) return refuse('用户不存在');
    const today = localDay(clock.now());
    const q = request.query ?? {};
    const filter = filterOf(db, v, { uid: q.uid, start: today, end: today });
    if (typeof filter === 'string') return refuse(filter);
    return ok(listRecords(db, filter, clock.now(), { s: 100, offset: 0 }).rows);
  });
}

/** Evenly spread points of a longer track, its first and last kept, in time order. */
function thinned<T>(points: T[], max: number): T[] {
  if (points.length <= max) return points;
  if (max === 1) return [points[0]];
  return Array.from(
    { length: max },
    (_, i) => points[Math.round((i * (points.length - 1)) / (max - 1))],
  );
}

/** The last instant a range's end text covers: a date its whole day, "HH:mm" its whole minute. */
function rangeEnd(value: string): number | undefined {
  const at = parseLocal(value);
  if (at === undefined) return undefined;
  const unit = value.length <= 10 ? 24 * 3600_000 : value.length <= 16 ? 60_000 : 1000;
  return at + unit - 1;
}

function registerTrackLog(app: FastifyInstance, db: Db, clock: ServerClock): void {
  app.get<{ Querystring: Query }>('/api/app/location/log', async (request) => {
    const q = request.query ?? {};
    const me = request.user!.id;
    const uid = text(q, 'uid') ?? me;
    if (uid !== me) {
      if (!userExists(db, uid)) return refuse('用户不存在');
      // A track shows where a person was all day: the attendance scope decides, not a role.
      const v = viewerOf(db, me);
      if (!v || !mayViewUser(db, v, uid)) return refuse('无权查看该用户的轨迹');
    }
    const now = clock.now();
    const start = text(q, 'start');
    const end = text(q, 'end');
    const from = start === undefined ? dayStartOf(now) : parseLocal(start);
    const to = end === undefined ? now : rangeEnd(end);
    if (from === undefined || to === undefined) return refuse('时间格式不正确');
    const size = Math.min(
      MAX_TRACK_POINTS,
      Math.max(1, Math.floor(Number(scalarField(q.s, 's'))) || MAX_TRACK_POINTS),
    );
    const points = trackPointsOf(db, uid, from, to);
    const rows = thinned(points, size).map((p) => ({
      gps: [p.lng, p.lat],
      time: localText(p.loc_time),
    }));
    return ok(paged(rows, points.length, size, 1));
  });
}

/** Attendance records, counts, clocks, leave requests and track logs. */
export const attendModule: ServerModule = {
  name: 'attend',
  schema: attendSchema,
  seed: (ctx) => seedAttend(ctx.db, clockOf(ctx).now()),
  register(app, ctx) {
    const clock = clockOf(ctx);
    app.decorate('clock', clock);
    // A database seeded before attendance existed gets its shifts and history on first start.
    if (!stmt(ctx.db, 'SELECT 1 FROM attend_classes LIMIT 1').get())
      ctx.db.transaction(() => seedAttend(ctx.db, clock.now()))();
    registerSign(app, ctx.db, clock);
    registerRecords(app, ctx.db, clock);
    registerLeaveLog(app, ctx.db, clock);
    registerTrackLog(app, ctx.db, clock);
  },
};
