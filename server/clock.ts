import type { Db } from './db';
import type { ServerSettings } from './settings';

/**
 * The server's own clock for rules that hang on the time of day (shift windows, late and early
 * clocks, how long a record stays editable), and the district's local time those rules read.
 * It runs on from wherever it was set, so a test or a browser session pinned to a morning keeps
 * a live clock; the phone's clock never decides anything here.
 */
export interface ServerClock {
  /** Milliseconds since the epoch by the server's clock. */
  now(): number;
  /** Moves the clock to a time; it runs on from there. */
  set(ms: number): void;
}

/** The stamp of a record written now: the district's "YYYY-MM-DD HH:mm:ss" by the clock. */
export const stampOf = (clock: Pick<ServerClock, 'now'>): string => localText(clock.now());

export const MINUTE_MS = 60_000;
export const DAY_MS = 24 * 3600_000;

/** The district's zone unless the settings name another: China Standard Time. */
export const DISTRICT_ZONE = 'Asia/Shanghai';

/**
 * The zone the district's local times are read and written in. One district per process: the
 * server sets it from its settings before it seeds or answers anything.
 */
let zone = DISTRICT_ZONE;
const formats = new Map<string, Intl.DateTimeFormat>();

function formatOf(name: string): Intl.DateTimeFormat {
  let format = formats.get(name);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: name,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formats.set(name, format);
  }
  return format;
}

/**
 * Makes `name` (an IANA zone, "Asia/Shanghai") the district's zone of every local time the
 * server writes or reads; a name the platform does not know is a mistake worth stopping for.
 */
export function setDistrictZone(name: string): void {
  try {
    formatOf(name);
  } catch {
    throw new Error(`server clock: unknown time zone ${JSON.stringify(name)}`);
  }
  zone = name;
}

/** The zone local times are read and written in now. */
export const districtZone = (): string => zone;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

type Wall = [number, number, number, number, number, number];

/** The district's wall clock at an instant, read from the platform's zone data. */
function zoneWallOf(ms: number): Wall {
  const fields: Record<string, number> = {};
  for (const part of formatOf(zone).formatToParts(ms)) {
    if (part.type !== 'literal') fields[part.type] = Number(part.value);
  }
  return [fields.year, fields.month, fields.day, fields.hour, fields.minute, fields.second];
}

/** The zone's offset at an instant from its zone data (whole seconds). */
function zoneOffsetAt(ms: number): number {
  const [y, mo, d, h, mi, s] = zoneWallOf(ms);
  return Date.UTC(y, mo - 1, d, h, mi, s) - (ms - (((ms % 1000) + 1000) % 1000));
}

const HOUR_MS = 3600_000;
/** Zone and UTC hour → the offset all through that hour, or NaN when it changes within it. */
const hourOffsets = new Map<string, number>();
const HOUR_OFFSETS_KEPT = 20_000;

/**
 * The offset of the hour that holds the instant, when it is the same all through that hour.
 * Reading the zone data is slow (a long list stamps thousands of times), and offsets change
 * only at rare transitions, no two within one hour: an hour whose first and last second share
 * an offset has it throughout.
 */
function steadyOffset(ms: number): number | undefined {
  const hour = Math.floor(ms / HOUR_MS);
  const key = `${zone}|${hour}`;
  let offset = hourOffsets.get(key);
  if (offset === undefined) {
    const first = zoneOffsetAt(hour * HOUR_MS);
    const last = zoneOffsetAt(hour * HOUR_MS + HOUR_MS - 1000);
    offset = first === last ? first : NaN;
    if (hourOffsets.size >= HOUR_OFFSETS_KEPT) hourOffsets.clear();
    hourOffsets.set(key, offset);
  }
  return Number.isNaN(offset) ? undefined : offset;
}

/** The district's wall clock at an instant, as the fields of a date. */
function wallOf(ms: number): Wall {
  const offset = steadyOffset(ms);
  if (offset === undefined) return zoneWallOf(ms);
  const d = new Date(ms + offset);
  return [
    d.getUTCFullYear(),
    d.getUTCMonth() + 1,
    d.getUTCDate(),
    d.getUTCHours(),
    d.getUTCMinutes(),
    d.getUTCSeconds(),
  ];
}

/** How far the district's wall clock is ahead of UTC at an instant. */
function offsetAt(ms: number): number {
  return steadyOffset(ms) ?? zoneOffsetAt(ms);
}

/** The district's local date and time of an instant, "YYYY-MM-DD HH:mm:ss". */
export function localText(ms: number): string {
  const [y, mo, d, h, mi, s] = wallOf(ms);
  return `${pad(y, 4)}-${pad(mo)}-${pad(d)} ${pad(h)}:${pad(mi)}:${pad(s)}`;
}

/** The district's date of an instant, "YYYY-MM-DD". */
export const localDay = (ms: number): string => localText(ms).slice(0, 10);

/** The instant the district's wall clock shows the given fields, wherever its offset stands. */
function instantOf(wall: number): number {
  const guess = wall - offsetAt(wall);
  return wall - offsetAt(guess);
}

/** Midnight of the district's day that holds the time. */
export function dayStartOf(ms: number): number {
  const [y, mo, d] = wallOf(ms);
  return instantOf(Date.UTC(y, mo - 1, d));
}

const LOCAL_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * The instant a local text of the district names ("YYYY-MM-DD", with " HH:mm" or " HH:mm:ss"),
 * or undefined when the text is no such date (also for a 30 February or a 25th hour).
 */
export function parseLocal(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const m = LOCAL_TEXT.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0));
  const ms = instantOf(Date.UTC(y, mo - 1, d, h, mi, s));
  // Date.UTC rolls 30 February over into March; a text that does not come back is no date.
  const named = `${m[1]}-${m[2]}-${m[3]} ${pad(h)}:${pad(mi)}:${pad(s)}`;
  return localText(ms) === named ? ms : undefined;
}

/**
 * The time a setting gives the clock: milliseconds, an ISO time with its zone, or the
 * district's local "YYYY-MM-DD HH:mm". Anything else is a mistake worth stopping for.
 */
export function parseClockSetting(text: string): number {
  const trimmed = text.trim();
  const ms = /^\d+$/.test(trimmed) ? Number(trimmed) : (parseLocal(trimmed) ?? Date.parse(trimmed));
  if (!Number.isFinite(ms))
    throw new Error(`server clock: unreadable time ${JSON.stringify(text)}`);
  return ms;
}

export function createClock(start?: number): ServerClock {
  let offset = start === undefined ? 0 : start - Date.now();
  return {
    now: () => Date.now() + offset,
    set(ms) {
      offset = ms - Date.now();
    },
  };
}

const clocks = new WeakMap<Db, ServerClock>();

/**
 * The one clock of the server over a database: the seed and every module's routes read the
 * same one, started at the `startTime` setting when there is one.
 */
export function clockOf(ctx: { db: Db; settings: Pick<ServerSettings, 'startTime'> }): ServerClock {
  let clock = clocks.get(ctx.db);
  if (!clock) {
    const start = ctx.settings.startTime;
    clock = createClock(start ? parseClockSetting(start) : undefined);
    clocks.set(ctx.db, clock);
  }
  return clock;
}

/**
 * The clock of a database for a store that holds only the database: the one the server started
 * from its settings, or, for a store used on its own, a clock at the machine's time.
 */
export const clockOfDb = (db: Db): ServerClock => clockOf({ db, settings: {} });
