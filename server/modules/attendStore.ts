import { dayStartOf, localText, MINUTE_MS } from '../clock';
import { parseJson, type Db, stmt } from '../db';
import { picturesOf } from './contentRules';

/**
 * Shift records of attendance: one row per worker and shift day of a sign group (and one per
 * clock-in outside any shift), with the clock-in and clock-out on the same row. Each row keeps
 * the two instants after which a missing clock counts as missed, so the statistics and the
 * lists filter with plain comparisons against the server's clock.
 */

export function attendSchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS attend_classes (
      id TEXT PRIMARY KEY,
      signgroupid TEXT NOT NULL,
      name TEXT NOT NULL,
      start INTEGER NOT NULL,
      end INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS attend_records (
      id INTEGER PRIMARY KEY,
      uid TEXT NOT NULL,
      area TEXT NOT NULL,
      signgroupid TEXT NOT NULL DEFAULT '',
      classid TEXT NOT NULL DEFAULT '',
      day TEXT NOT NULL,
      start INTEGER NOT NULL DEFAULT 0,
      end INTEGER NOT NULL DEFAULT 0,
      in_deadline INTEGER NOT NULL,
      out_deadline INTEGER NOT NULL,
      in_time INTEGER,
      in_state INTEGER,
      in_info TEXT,
      in_dev TEXT,
      out_time INTEGER,
      out_state INTEGER,
      out_info TEXT,
      out_dev TEXT
    );
    CREATE INDEX IF NOT EXISTS attend_records_uid
      ON attend_records (uid, day, in_state, out_state, in_deadline, out_deadline);
    CREATE INDEX IF NOT EXISTS attend_records_day ON attend_records (day, area);
    CREATE INDEX IF NOT EXISTS attend_records_area
      ON attend_records (area, day, in_state, out_state, in_deadline, out_deadline);
    CREATE INDEX IF NOT EXISTS attend_records_clocked ON attend_records (uid, in_time);
    CREATE INDEX IF NOT EXISTS attend_records_in_dev ON attend_records (in_dev, in_time)
      WHERE in_dev IS NOT NULL;
    CREATE INDEX IF NOT EXISTS attend_records_out_dev ON attend_records (out_dev, out_time)
      WHERE out_dev IS NOT NULL;
    CREATE TABLE IF NOT EXISTS attend_leaves (
      id INTEGER PRIMARY KEY,
      uid TEXT NOT NULL,
      type TEXT NOT NULL,
      desc TEXT NOT NULL DEFAULT '',
      imgs TEXT NOT NULL DEFAULT '[]',
      start TEXT NOT NULL DEFAULT '',
      end TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS attend_leaves_uid ON attend_leaves (uid, id);
  `);
  db.exec(stateIndexes());
}

/**
 * The pictures of a clock or a leave request: object-store URLs of this server only, kept as
 * the URLs the phone shows; or the refusal.
 */
export function pictureUrls(db: Db, value: unknown, origin: string): string[] | string {
  const checked = picturesOf(db, value, origin);
  return checked.ok ? checked.value.map((path) => `${origin}/${path}`) : checked.error;
}

/** A clock-in may come this long before the shift starts, and until it ends. */
export const EARLY_CLOCK_IN_MIN = 120;
/** A clock-out may come this long after the shift ends. */
export const LATE_CLOCK_OUT_MIN = 240;

/** Codes of "SignStateEnum" the server sets. */
export const SignState = { normal: 0, late: 2, early: 3 } as const;

/** What a clock carries besides its time and state. */
export interface ClockInfo {
  desc: string;
  imgs: string[];
  address: string;
  gps: { lat: number; lng: number };
  radius?: number;
  /** Name of the grid the clock was made in, as the server found it. */
  poi: string;
}

/** The instants that bound a scheduled shift's clocks on its day. */
export function shiftWindows(dayStart: number, start: number, end: number) {
  return {
    inFrom: dayStart + (start - EARLY_CLOCK_IN_MIN) * MINUTE_MS,
    // Whole minutes: a clock at 17:30:40 still falls in the minute the shift ends.
    inUntil: dayStart + (end + 1) * MINUTE_MS,
    lateFrom: dayStart + (start + 1) * MINUTE_MS,
    earlyUntil: dayStart + end * MINUTE_MS,
    outUntil: dayStart + (end + LATE_CLOCK_OUT_MIN + 1) * MINUTE_MS,
  };
}

/** A record before its clocks: the shift of a person on a day. */
export interface NewRecord {
  uid: string;
  area: string;
  signgroupid: string;
  classid: string;
  day: string;
  start: number;
  end: number;
  in_deadline: number;
  out_deadline: number;
}

export interface RecordRow extends NewRecord {
  id: number;
  in_time: number | null;
  in_state: number | null;
  in_info: string | null;
  in_dev: string | null;
  out_time: number | null;
  out_state: number | null;
  out_info: string | null;
  out_dev: string | null;
}

export function insertRecordStatement(db: Db) {
  return stmt(
    db,
    `INSERT INTO attend_records
       (uid, area, signgroupid, classid, day, start, end, in_deadline, out_deadline,
        in_time, in_state, in_info, in_dev, out_time, out_state, out_info, out_dev)
     VALUES (@uid, @area, @signgroupid, @classid, @day, @start, @end, @in_deadline, @out_deadline,
        @in_time, @in_state, @in_info, @in_dev, @out_time, @out_state, @out_info, @out_dev)`,
  );
}

/** A record of a shift on a day, not clocked yet. */
export function scheduled(
  base: Omit<NewRecord, 'in_deadline' | 'out_deadline'>,
  dayStart: number,
): NewRecord {
  const w = shiftWindows(dayStart, base.start, base.end);
  return { ...base, in_deadline: w.inUntil, out_deadline: w.outUntil };
}

/** A record opened by a clock-in outside any shift: it may be clocked out until its day ends. */
export function unscheduled(uid: string, area: string, at: number): NewRecord {
  const dayStart = dayStartOf(at);
  return {
    uid,
    area,
    signgroupid: '',
    classid: '',
    day: localText(at).slice(0, 10),
    start: 0,
    end: 0,
    in_deadline: at,
    out_deadline: dayStart + 24 * 60 * MINUTE_MS,
  };
}

export interface UserBrief {
  id: string;
  name: string;
  photo: string;
  deptid: string;
}

function clockRecord(time: number, state: number | null, info: string | null) {
  const i = parseJson<Partial<ClockInfo>>(info, {});
  return {
    signtime: localText(time),
    state: state ?? 0,
    desc: i.desc ?? '',
    imgs: i.imgs ?? [],
    address: i.address ?? '',
    ...(i.gps ? { gps: i.gps } : {}),
    ...(i.radius !== undefined ? { radius: i.radius } : {}),
    poi: i.poi ?? '',
  };
}

/**
 * A shift record as the screens read it. A shift still waiting for its clock-in goes out with
 * its start alone: the clock-in screen takes an unclocked record as the shift to clock only
 * while it carries no end, and would otherwise open a record of its own beside it.
 */
export function recordOf(row: RecordRow, user: UserBrief, now: number) {
  const pending = row.in_time === null && now < row.in_deadline;
  return {
    id: String(row.id),
    signgroupid: row.signgroupid,
    classid: row.classid,
    day: row.day,
    time: pending ? { start: row.start } : { start: row.start, end: row.end },
    user,
    ...(row.in_time !== null
      ? { signin: clockRecord(row.in_time, row.in_state, row.in_info) }
      : {}),
    ...(row.out_time !== null
      ? { signout: clockRecord(row.out_time, row.out_state, row.out_info) }
      : {}),
  };
}

export const STATE_KEYS = ['normal', 'late', 'absence', 'leave', 'default'] as const;
export type StateKey = (typeof STATE_KEYS)[number];

/**
 * Each state key as a condition on a record. `normal` stands in both rows of the statistics;
 * as a list filter it is the clock-in's, so its list is as long as the count of normal clock-ins.
 * A clock's state is set exactly when its time is, and the server writes only 0 and 2 for a
 * clock-in, 0 and 3 for a clock-out.
 */
const STATE_SQL: Record<StateKey, string> = {
  normal: 'r.in_state < 2',
  late: 'r.in_state = 2',
  absence: 'r.in_state IS NULL AND r.in_deadline <= @now',
  leave: 'r.out_state = 3',
  default: 'r.out_state IS NULL AND r.out_deadline <= @now',
};

/** A condition the counts step through and the partial index that holds its records. */
interface Condition {
  sql: string;
  index: string;
}
const stateCondition = (key: StateKey): Condition => ({
  sql: STATE_SQL[key],
  index: `attend_state_${key}`,
});
/** Records not clocked in (out) yet, deadline or not: the index of the missed ones holds them. */
const NOT_IN: Condition = { sql: 'r.in_state IS NULL', index: 'attend_state_absence' };
const NOT_OUT: Condition = { sql: 'r.out_state IS NULL', index: 'attend_state_default' };

/**
 * An index of the records in each state, by day and area: a month of a whole district is
 * counted by stepping through index entries instead of testing every record.
 */
function stateIndexes(): string {
  return STATE_KEYS.map((key) => {
    const sql = STATE_SQL[key];
    const where = sql.replace(/r\./g, '').replace(/ AND \w+ <= @now/, '');
    const deadline = /(\w+_deadline)/.exec(sql)?.[1];
    return `CREATE INDEX IF NOT EXISTS attend_state_${key} ON attend_records
        (day, area${deadline ? `, ${deadline}` : ''}) WHERE ${where};`;
  }).join('\n');
}

/** Who and when a list or count covers, after the caller's rights are checked. */
export interface RecordFilter {
  uid?: string;
  /** Members of a group that is not an area. */
  memberOf?: string;
  /** Everyone filed under an area or any area below it (a code prefix). */
  areaPrefix?: string;
  fromDay?: string;
  toDay?: string;
  state?: StateKey;
}

interface Where {
  /** The conditions, each on the record `r`, joined by AND; empty for every record. */
  parts: string[];
  args: Record<string, string>;
  /** How the rows are best found: by person, by area, or by day over every record. */
  by: 'uid' | 'area' | 'day';
}

/** Whether every stored record lies in the area: then an area condition would only cost. */
function holdsEveryArea(db: Db, prefix: string): boolean {
  const { lo, hi } = db
    // Two subqueries: SQLite reads a lone MIN or MAX off the index's end, not both at once.
    .prepare(
      `SELECT (SELECT MIN(area) FROM attend_records) AS lo,
         (SELECT MAX(area) FROM attend_records) AS hi`,
    )
    .get() as { lo: string | null; hi: string | null };
  return lo === null || (lo.startsWith(prefix) && hi!.startsWith(prefix));
}

function whereOf(db: Db, f: RecordFilter): Where {
  const parts: string[] = [];
  const args: Record<string, string> = {};
  let by: Where['by'] = 'day';
  if (f.uid !== undefined) {
    parts.push('r.uid = @uid');
    args.uid = f.uid;
    by = 'uid';
  }
  if (f.memberOf !== undefined) {
    parts.push('r.uid IN (SELECT user_id FROM group_users WHERE group_id = @memberOf)');
    args.memberOf = f.memberOf;
    by = 'uid';
  }
  if (f.areaPrefix !== undefined && !holdsEveryArea(db, f.areaPrefix)) {
    // Area codes nest by prefix and are digits, so a prefix is one range of the index.
    parts.push('r.area >= @areaLow AND r.area < @areaHigh');
    args.areaLow = f.areaPrefix;
    args.areaHigh =
      f.areaPrefix.slice(0, -1) + String.fromCharCode(f.areaPrefix.slice(-1).charCodeAt(0) + 1);
    if (by === 'day') by = 'area';
  }
  if (f.fromDay !== undefined) {
    parts.push('r.day >= @fromDay');
    args.fromDay = f.fromDay;
  }
  if (f.toDay !== undefined) {
    parts.push('r.day <= @toDay');
    args.toDay = f.toDay;
  }
  return { parts, args, by };
}

/**
 * The records of a filter, narrowed to one state, with the index that finds them named: the
 * planner has no statistics of its own, and its guesses turned a district's month from a walk
 * along one index into a test of every record.
 */
function fromWhere(w: Where, condition?: Condition, join = ''): string {
  const index =
    w.by === 'uid'
      ? 'attend_records_uid'
      : w.by === 'area'
        ? 'attend_records_area'
        : (condition?.index ?? 'attend_records_day');
  const parts = condition ? [...w.parts, condition.sql] : w.parts;
  const where = parts.length ? `WHERE ${parts.join(' AND ')}` : '';
  return `FROM attend_records r INDEXED BY ${index} ${join} ${where}`;
}

export interface AttendCount {
  in: { normal: number; late: number; absence: number };
  out: { normal: number; leave: number; default: number };
}

/**
 * The counts by state of the records a filter covers (its own state aside). The on-time
 * counts, nearly every record, are what is left of all records once the others are taken
 * away, so only the rare states are stepped through one by one.
 */
export function countRecords(db: Db, filter: RecordFilter, now: number): AttendCount {
  const w = whereOf(db, filter);
  const counts = {
    all: undefined,
    notIn: NOT_IN,
    late: stateCondition('late'),
    absence: stateCondition('absence'),
    notOut: NOT_OUT,
    leave: stateCondition('leave'),
    missed: stateCondition('default'),
  };
  const row = stmt(
    db,
    `SELECT ${Object.entries(counts)
      .map(([name, c]) => `(SELECT COUNT(*) ${fromWhere(w, c)}) AS "${name}"`)
      .join(', ')}`,
  ).get({ ...w.args, now }) as Record<keyof typeof counts, number>;
  return {
    in: { normal: row.all - row.notIn - row.late, late: row.late, absence: row.absence },
    out: { normal: row.all - row.notOut - row.leave, leave: row.leave, default: row.missed },
  };
}

type ListedRow = RecordRow & { u_name: string; u_photo: string; u_deptid: string };

/** One page of the records a filter covers, newest day first, and how many there are. */
export function listRecords(
  db: Db,
  filter: RecordFilter,
  now: number,
  page: { s: number; offset: number },
) {
  const w = whereOf(db, filter);
  const condition = filter.state ? stateCondition(filter.state) : undefined;
  const from = fromWhere(w, condition);
  const all = { ...w.args, now };
  const total = (stmt(db, `SELECT COUNT(*) AS n ${from}`).get(all) as { n: number }).n;
  // Within a day by area, as the day index keeps them, so a page needs no sort of the month.
  const rows = stmt(
    db,
    `SELECT r.*, u.name AS u_name, u.photo AS u_photo, u.deptid AS u_deptid
       ${fromWhere(w, condition, 'JOIN users u ON u.id = r.uid')}
       ORDER BY r.day DESC, r.area DESC, r.id DESC LIMIT @limit OFFSET @offset`,
  ).all({ ...all, limit: page.s, offset: page.offset }) as ListedRow[];
  return {
    total,
    rows: rows.map((r) =>
      recordOf(r, { id: r.uid, name: r.u_name, photo: r.u_photo, deptid: r.u_deptid }, now),
    ),
  };
}

/** Codes of "UserWorkStatuEnum" the clocks give. */
export const WorkState = { offDuty: 0, onDuty: 1 } as const;
const ON_DUTY = WorkState.onDuty;
const OFF_DUTY = WorkState.offDuty;

/**
 * A person's work status from their clocks (`s` a code of "UserWorkStatuEnum"): on duty ("在岗") from a clock-in until its
 * clock-out, or until the clock-out can no longer be made; off duty after that; none for
 * someone who never clocked in.
 */
export function workStatusOf(
  db: Db,
  uid: string,
  now: number,
): { t: string; s: number } | undefined {
  const last = stmt(
    db,
    `SELECT in_time, out_time, out_deadline FROM attend_records
       WHERE uid = ? AND in_time IS NOT NULL AND in_time <= ? ORDER BY in_time DESC LIMIT 1`,
  ).get(uid, now) as { in_time: number; out_time: number | null; out_deadline: number } | undefined;
  if (!last) return undefined;
  if (last.out_time !== null && last.out_time <= now)
    return { t: localText(last.out_time), s: OFF_DUTY };
  if (now < last.out_deadline) return { t: localText(last.in_time), s: ON_DUTY };
  return { t: localText(last.out_deadline), s: OFF_DUTY };
}
