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

export const MINUTE_MS = 60_000;
export const DAY_MS = 24 * 3600_000;
/** The district keeps China Standard Time all year: UTC+8, no summer time. */
const DISTRICT_OFFSET_MS = 8 * 3600_000;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Midnight of the district's day that holds the time. */
export function dayStartOf(ms: number): number {
  return Math.floor((ms + DISTRICT_OFFSET_MS) / DAY_MS) * DAY_MS - DISTRICT_OFFSET_MS;
}

/** The district's local date and time of an instant, "YYYY-MM-DD HH:mm:ss". */
export function localText(ms: number): string {
  const d = new Date(ms + DISTRICT_OFFSET_MS);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** The district's date of an instant, "YYYY-MM-DD". */
export const localDay = (ms: number): string => localText(ms).slice(0, 10);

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
  const ms = Date.UTC(y, mo - 1, d, h, mi, s) - DISTRICT_OFFSET_MS;
  // Date.UTC rolls 30 February over into March; a text that does not come back is no date.
  const back = localText(ms);
  return back.slice(0, 10) === text.trim().slice(0, 10) && h < 24 && mi < 60 && s < 60
    ? ms
    : undefined;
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
