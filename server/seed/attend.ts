import { DAY_MS, dayStartOf, localDay, localText, MINUTE_MS, parseLocal } from '../clock';
import type { Db } from '../db';
import {
  insertRecordStatement,
  scheduled,
  shiftWindows,
  SignState,
  workStatusOf,
  type ClockInfo,
} from '../modules/attendStore';
import { setWorkStatus } from '../modules/contacts';
import { DEMO_USERS, GroupType } from './district';
import { DISTRICT_CENTRE, offset } from './gazetteer';
import { distanceToRing, groupGeometry, type GroupGeo, type LatLng } from './geometry';
import { createRng, type Rng } from './rng';
import { seedStayTrack } from './stayTracks';

/**
 * Attendance of the seeded district: every street's sign group works 08:30–17:30 every day;
 * each of its workers has a record per day for the last 40 days and today, clocked in and
 * out mostly on time, sometimes late, early, or not at all, at their own grid. Today's clocks
 * stop at the seeding time. The demo grid worker has clocked nothing today, so his shift is
 * there to clock; the demo leader and the first workers on duty today leave a track of today.
 * Outcomes come from a fixed seed; only the dates follow the clock.
 */

export const SHIFT = { name: '白班', start: 8 * 60 + 30, end: 17 * 60 + 30 } as const;
export const HISTORY_DAYS = 40;
/** Workers on duty today whose track is seeded, beside the demo leader. */
const TRACKED_WORKERS = 12;
const TRACK_STEP_MS = 2 * MINUTE_MS;

interface Worker {
  id: string;
  mobile: string;
  area: string;
  signgroupid: string;
  grid?: GroupGeo;
  address: string;
  device: string;
}

function deviceId(rng: Rng): string {
  const hex = (n: number) => Array.from({ length: n }, () => rng.int(0, 15).toString(16)).join('');
  return `${hex(8)}-${hex(4)}-4${hex(3)}-a${hex(3)}-${hex(12)}`;
}

function workersOf(db: Db, rng: Rng): Worker[] {
  const rows = db
    .prepare(
      `SELECT u.id, u.mobile, u.areaid, gu.group_id AS sg FROM group_users gu
       JOIN users u ON u.id = gu.user_id JOIN groups g ON g.id = gu.group_id
       WHERE g.type = ? ORDER BY u.id`,
    )
    .all(GroupType.sign) as { id: string; mobile: string; areaid: number; sg: string }[];
  const gridOf = db.prepare(
    `SELECT g.id FROM group_users gu JOIN groups g ON g.id = gu.group_id
     WHERE gu.user_id = ? AND g.type = ? ORDER BY g.sort LIMIT 1`,
  );
  const names = new Map(
    (
      db.prepare('SELECT id, name, parentid FROM groups').all() as {
        id: string;
        name: string;
        parentid: string;
      }[]
    ).map((g) => [g.id, g]),
  );
  const geos = new Map(groupGeometry(db).map((g) => [g.groupId, g]));
  return rows.map((r) => {
    const gridId = (gridOf.get(r.id, GroupType.grid) as { id: string } | undefined)?.id;
    const grid = gridId ? geos.get(gridId) : undefined;
    const street = names.get(names.get(grid?.parentId ?? '')?.parentid ?? '');
    return {
      id: r.id,
      mobile: r.mobile,
      area: String(r.areaid),
      signgroupid: r.sg,
      grid,
      address: `${street?.name ?? ''}${grid?.name ?? ''}`,
      device: deviceId(rng),
    };
  });
}

/** A point a few metres from the grid's centre, which lies inside it. */
function spotIn(rng: Rng, grid: GroupGeo | undefined): LatLng {
  const [lng, lat] = grid?.centre ?? [DISTRICT_CENTRE.lng, DISTRICT_CENTRE.lat];
  return offset(lat, lng, rng.int(-20, 20), rng.int(-20, 20));
}

const IN_TEXTS = ['', '', '到岗', '日常巡查', '下沉社区走访'];
const OUT_TEXTS = ['', '', '巡查结束', '今日无异常'];

interface Clock {
  time: number;
  state: number;
  info: string;
}

function clockAt(rng: Rng, w: Worker, time: number, state: number, texts: string[]): Clock {
  const info: ClockInfo = {
    desc: rng.pick(texts),
    imgs: [],
    address: w.address,
    gps: spotIn(rng, w.grid),
    radius: rng.int(5, 30),
    poi: w.grid?.name ?? '',
  };
  return { time, state, info: JSON.stringify(info) };
}

/** One day's clocks of a worker: mostly on time, now and then late, early or missing. */
function dayOfClocks(rng: Rng, w: Worker, dayStart: number): { in?: Clock; out?: Clock } {
  const at = (minute: number) => dayStart + minute * MINUTE_MS + rng.int(0, 59) * 1000;
  const roll = rng.next();
  if (roll < 0.06) return {};
  const late = roll < 0.16;
  const inTime = late ? at(SHIFT.start + rng.int(1, 45)) : at(SHIFT.start - rng.int(1, 40));
  const clockIn = clockAt(rng, w, inTime, late ? SignState.late : SignState.normal, IN_TEXTS);
  const outRoll = rng.next();
  if (outRoll < 0.06) return { in: clockIn };
  const early = outRoll < 0.14;
  const outTime = early ? at(SHIFT.end - rng.int(1, 120)) : at(SHIFT.end + rng.int(0, 50));
  return {
    in: clockIn,
    out: clockAt(rng, w, outTime, early ? SignState.early : SignState.normal, OUT_TEXTS),
  };
}

function onTime(rng: Rng, w: Worker, dayStart: number): { in: Clock; out: Clock } {
  return {
    in: clockAt(rng, w, dayStart + (SHIFT.start - 12) * MINUTE_MS, SignState.normal, IN_TEXTS),
    out: clockAt(rng, w, dayStart + (SHIFT.end + 8) * MINUTE_MS, SignState.normal, OUT_TEXTS),
  };
}

function seedTrack(db: Db, uid: string, from: number, to: number, around: LatLng, radius: number) {
  const insert = db.prepare(
    `INSERT INTO track_points (service_id, entity, lat, lng, accuracy, loc_time, received_at)
     VALUES (0, ?, ?, ?, 10, ?, ?)`,
  );
  // A slow loop round the place, one turn an hour, as a patrol on foot would draw.
  for (let t = from; t <= to; t += TRACK_STEP_MS) {
    const a = ((t - from) / 3600_000) * 2 * Math.PI;
    const p = offset(around.lat, around.lng, radius * Math.sin(a), radius * Math.cos(a) - radius);
    insert.run(uid, Number(p.lat.toFixed(6)), Number(p.lng.toFixed(6)), t, t);
  }
}

function seedLeaves(db: Db, rng: Rng, workers: Worker[], now: number, demo?: Worker) {
  const insert = db.prepare(
    `INSERT INTO attend_leaves (uid, type, desc, imgs, start, end, created_at)
     VALUES (?, ?, ?, '[]', ?, ?, ?)`,
  );
  const today = dayStartOf(now);
  const minutes = (day: number, minute: number) => localText(day + minute * MINUTE_MS).slice(0, 16);
  const reasons = ['家中有事', '身体不适，需就医', '子女开家长会', '回老家办理证件'];
  for (const w of workers.filter((_, i) => i % 9 === 4)) {
    const day = today - rng.int(2, HISTORY_DAYS - 1) * DAY_MS;
    insert.run(
      w.id,
      String(rng.int(1, 4)),
      rng.pick(reasons),
      minutes(day, 510),
      minutes(day, 1050),
      day - rng.int(1, 3) * DAY_MS,
    );
  }
  if (!demo) return;
  // One request long past its hour of changes, one filed half an hour ago that may still change.
  insert.run(
    demo.id,
    '2',
    '感冒发烧，就医休息',
    minutes(today - 3 * DAY_MS, 510),
    minutes(today - 3 * DAY_MS, 1050),
    now - 4 * DAY_MS,
  );
  insert.run(
    demo.id,
    '1',
    '家中有事，请假半天',
    minutes(today + DAY_MS, 510),
    minutes(today + DAY_MS, 720),
    now - 30 * MINUTE_MS,
  );
}

/** Seeds shifts, records, leave requests and today's tracks as of `at`. */
export function seedAttend(db: Db, at: number): void {
  // From the minute's start, so two seedings at one pinned time agree to the millisecond.
  const now = Math.floor(at / MINUTE_MS) * MINUTE_MS;
  const rng = createRng(20270123);
  const insertClass = db.prepare(
    'INSERT OR IGNORE INTO attend_classes (id, signgroupid, name, start, end) VALUES (?, ?, ?, ?, ?)',
  );
  const classOf = new Map<string, string>();
  for (const g of db
    .prepare('SELECT id, areaid FROM groups WHERE type = ? ORDER BY sort')
    .all(GroupType.sign) as { id: string; areaid: number }[]) {
    const id = `k${g.areaid}`;
    insertClass.run(id, g.id, SHIFT.name, SHIFT.start, SHIFT.end);
    classOf.set(g.id, id);
  }
  const workers = workersOf(db, rng);
  const demo = workers.find((w) => w.mobile === DEMO_USERS[0].mobile);
  const insert = insertRecordStatement(db);
  const today = dayStartOf(now);
  const onDutyToday: { w: Worker; from: number; to: number }[] = [];
  for (let d = HISTORY_DAYS; d >= 0; d--) {
    const dayStart = today - d * DAY_MS;
    for (const w of workers) {
      const base = scheduled(
        {
          uid: w.id,
          area: w.area,
          signgroupid: w.signgroupid,
          classid: classOf.get(w.signgroupid) ?? '',
          day: localDay(dayStart),
          start: SHIFT.start,
          end: SHIFT.end,
        },
        dayStart,
      );
      let clocks: { in?: Clock; out?: Clock } = dayOfClocks(rng, w, dayStart);
      if (w === demo) clocks = d === 0 ? {} : d === 1 ? onTime(rng, w, dayStart) : clocks;
      // Today holds only what has happened by now.
      const clockIn = clocks.in && clocks.in.time <= now ? clocks.in : undefined;
      const clockOut = clockIn && clocks.out && clocks.out.time <= now ? clocks.out : undefined;
      insert.run({
        ...base,
        in_time: clockIn?.time ?? null,
        in_state: clockIn?.state ?? null,
        in_info: clockIn?.info ?? null,
        in_dev: clockIn ? w.device : null,
        out_time: clockOut?.time ?? null,
        out_state: clockOut?.state ?? null,
        out_info: clockOut?.info ?? null,
        out_dev: clockOut ? w.device : null,
      });
      if (d === 0 && clockIn && w.grid)
        onDutyToday.push({ w, from: clockIn.time, to: clockOut?.time ?? now });
    }
  }
  // The demo worker's neighbours first, so the people he sees on a map are moving.
  onDutyToday.sort(
    (a, b) =>
      Number(b.w.area === demo?.area) - Number(a.w.area === demo?.area) ||
      a.w.id.localeCompare(b.w.id),
  );
  onDutyToday
    .slice(0, TRACKED_WORKERS)
    .forEach(({ w, from, to }, k) =>
      seedStayTrack(db, createRng(7001 + k), w.id, w.grid!, from, to, k, now),
    );
  const leader = db.prepare('SELECT id FROM users WHERE mobile = ?').get(DEMO_USERS[3].mobile) as
    { id: string } | undefined;
  if (leader)
    seedTrack(
      db,
      leader.id,
      Math.max(today, now - 3 * 3600_000),
      now - MINUTE_MS,
      DISTRICT_CENTRE,
      400,
    );
  seedLeaves(db, rng, workers, now, demo);
  // The people lists show what the clocks say of the workers.
  for (const w of workers) {
    const status = workStatusOf(db, w.id, now);
    if (status) setWorkStatus(db, w.id, status.s, parseLocal(status.t)!);
  }
}

/**
 * The tracks of a day the seed never saw: a server started again on a later day finds no
 * seeded fix of that day, and its maps would show only yesterday. The same workers as the
 * seed's (the demo worker's neighbours, the demo worker left out: his shift is his to clock)
 * get a day of stays and walks from the shift's start until `at`, and the demo leader his
 * last hours. Nothing is added on a day the seed saw, nor before the shift.
 */
export function seedTrackDay(db: Db, at: number): boolean {
  const now = Math.floor(at / MINUTE_MS) * MINUTE_MS;
  const today = dayStartOf(now);
  // A day the seed saw has its attendance records, and its tracks when anyone was on duty.
  const seen =
    db.prepare('SELECT 1 FROM attend_records WHERE day = ? LIMIT 1').get(localDay(today)) ??
    db
      .prepare('SELECT 1 FROM track_points WHERE service_id = 0 AND loc_time >= ? LIMIT 1')
      .get(today);
  const from = today + SHIFT.start * MINUTE_MS;
  if (seen || now <= from) return false;
  const rng = createRng(20270123 + Math.floor(today / DAY_MS));
  const workers = workersOf(db, rng);
  const demo = workers.find((w) => w.mobile === DEMO_USERS[0].mobile);
  const tracked = workers
    .filter((w) => w !== demo && w.grid)
    .sort(
      (a, b) =>
        Number(b.area === demo?.area) - Number(a.area === demo?.area) || a.id.localeCompare(b.id),
    )
    .slice(0, TRACKED_WORKERS);
  db.transaction(() => {
    tracked.forEach((w, k) =>
      seedStayTrack(
        db,
        createRng(7001 + k),
        w.id,
        w.grid!,
        from + rng.int(0, 20) * MINUTE_MS,
        now,
        k,
        now,
      ),
    );
    const leader = db.prepare('SELECT id FROM users WHERE mobile = ?').get(DEMO_USERS[3].mobile) as
      { id: string } | undefined;
    if (leader)
      seedTrack(
        db,
        leader.id,
        Math.max(today, now - 3 * 3600_000),
        now - MINUTE_MS,
        DISTRICT_CENTRE,
        400,
      );
  })();
  return true;
}

/** What the demo sign-ins meet on the attendance screens, for tests that drive them. */
export interface AttendDemo {
  worker: { id: string; mobile: string };
  /** His record of today's shift, not clocked yet when seeded. */
  todayRecordId: string;
  shift: { start: number; end: number };
  /** Instants of today's shift: the clock-in window opens, the shift starts and ends. */
  windows: ReturnType<typeof shiftWindows>;
  /** The centre of his grid (GCJ-02), where a clock-in is accepted. */
  inside: LatLng;
  /** A place of the district more than 3 km from every grid of his. */
  far: LatLng;
  leader: { id: string; mobile: string };
}

/** The demo facts of a seeded database as of `now`. */
export function attendDemo(db: Db, now: number): AttendDemo {
  const user = (mobile: string) =>
    db.prepare('SELECT id, mobile FROM users WHERE mobile = ?').get(mobile) as {
      id: string;
      mobile: string;
    };
  const worker = user(DEMO_USERS[0].mobile);
  const today = dayStartOf(now);
  const record = db
    .prepare('SELECT id FROM attend_records WHERE uid = ? AND day = ? ORDER BY id LIMIT 1')
    .get(worker.id, localDay(today)) as { id: number };
  const geos = groupGeometry(db);
  const gridIds = (
    db
      .prepare(
        `SELECT g.id FROM group_users gu JOIN groups g ON g.id = gu.group_id
         WHERE gu.user_id = ? AND g.type = ?`,
      )
      .all(worker.id, GroupType.grid) as { id: string }[]
  ).map((r) => r.id);
  const own = geos.filter((g) => gridIds.includes(g.groupId));
  const [lng, lat] = own[0].centre;
  const inside = { lat, lng };
  const districtRing = geos.find((g) => g.level === 'district')!.ring;
  let far: LatLng | undefined;
  for (let k = 0; k < 16 && !far; k++) {
    const a = (k / 16) * 2 * Math.PI;
    const p = offset(lat, lng, 3600 * Math.sin(a), 3600 * Math.cos(a));
    if (distanceToRing(p, districtRing) === 0 && own.every((g) => distanceToRing(p, g.ring) > 3000))
      far = p;
  }
  if (!far) throw new Error('seed.attendDemo: no place of the district lies 3 km from the grid');
  return {
    worker,
    todayRecordId: String(record.id),
    shift: { start: SHIFT.start, end: SHIFT.end },
    windows: shiftWindows(today, SHIFT.start, SHIFT.end),
    inside,
    far,
    leader: user(DEMO_USERS[3].mobile),
  };
}
