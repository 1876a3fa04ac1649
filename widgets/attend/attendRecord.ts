import dayjs from 'dayjs';
import { Colors } from '@/kit/Colors';

/**
 * The shift record of attendance as the server's sign list answers it, and the small rules
 * every screen that shows one shares. Every field may be missing.
 */

/** One clock (in or out) of a shift record. */
export interface AttendClock {
  /** "YYYY-MM-DD HH:mm:ss". */
  signtime?: string;
  /** A code of "SignStateEnum". */
  state?: number | string;
  desc?: string;
  imgs?: string[];
  address?: string;
  gps?: { lat?: number; lng?: number };
  [field: string]: unknown;
}

export interface AttendSignRecord {
  id?: string;
  signgroupid?: string;
  classid?: string;
  /** The shift, whole minutes after midnight; 0 or absent is not set. */
  time?: { start?: number; end?: number };
  user?: { id?: string; name?: string; photo?: string; deptid?: string };
  signin?: AttendClock;
  signout?: AttendClock;
  [field: string]: unknown;
}

/** The filter of the record list and the counts; `state` one of the count keys. */
export interface AttendFilter {
  uid?: string;
  groupid?: string;
  state?: AttendStateKey | null;
  start?: string;
  end?: string;
}

export type AttendStateKey = 'normal' | 'late' | 'absence' | 'leave' | 'default';

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The rows of a sign-list reply that are records; anything else in the list is dropped. */
export function recordsOf(rows: unknown): AttendSignRecord[] {
  return Array.isArray(rows) ? rows.filter(isObject) : [];
}

/**
 * Minutes after midnight as "HH:mm"; 1440 and more wrap past midnight. An absent, zero or
 * unreadable value gives '' (no shift time to show).
 */
export function shiftTime(minutes: unknown): string {
  const m = Number(minutes);
  if (!Number.isFinite(m) || m === 0) return '';
  return dayjs().startOf('day').add(Math.trunc(m), 'minute').format('HH:mm');
}

/** A state code below 2 reads as fine (green), any other as a fault (red). */
export function stateColor(code: unknown): string {
  return Number(code) < 2 ? Colors.btn_balanced : Colors.btn_assertive;
}

/** Whether a clock carries its time: a clock record without one counts as not clocked. */
export function hasSignTime(clock: AttendClock | undefined): boolean {
  return !!clock && typeof clock.signtime === 'string' && clock.signtime !== '';
}

/** A shift record's clock positions: the clock-in's first, then the clock-out's. */
export function clockPositions(record: AttendSignRecord): { lat: number; lng: number }[] {
  const out: { lat: number; lng: number }[] = [];
  for (const clock of [record.signin, record.signout]) {
    const lat = Number(clock?.gps?.lat);
    const lng = Number(clock?.gps?.lng);
    if (clock?.gps && Number.isFinite(lat) && Number.isFinite(lng) && lat !== 0 && lng !== 0)
      out.push({ lat, lng });
  }
  return out;
}
