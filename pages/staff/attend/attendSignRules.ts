import dayjs from 'dayjs';
import type { LocationFix, SessionUser } from '@/services/types';
import { hasSignTime, type AttendSignRecord } from '@/widgets/attend/attendRecord';

/** A clock-in stays open for this long; an older one no longer counts as today's shift. */
export const OPEN_CLOCK_MS = 24 * 3600_000;

export const NOT_THERE = '您尚未到达打卡地点.';
export const NO_FIX = '位置还没定位成功，请确保GPS是否已经打开.';

/** A worker belongs to a sign group (type 6) and may clock only near a grid of their own. */
export function isWorker(me: SessionUser | null | undefined): boolean {
  const groups = me?.admins?.in_groups;
  return Array.isArray(groups) && groups.some((g) => Number(g?.type) === 6);
}

const minuteOf = (record: AttendSignRecord) =>
  dayjs(record.signin?.signtime).format('YYYY-MM-DD HH:mm');

/**
 * The shift list in screen order: records not clocked in first (in their order), then the
 * others by their clock-in minute, newest first.
 */
export function sortShifts(list: readonly AttendSignRecord[]): AttendSignRecord[] {
  const open = list.filter((r) => !hasSignTime(r.signin));
  const clocked = list
    .filter((r) => hasSignTime(r.signin))
    .map((r, i) => ({ r, i, at: minuteOf(r) }))
    // Newest first; the same minute keeps the list's order.
    .sort((a, b) => (a.at < b.at ? 1 : a.at > b.at ? -1 : a.i - b.i))
    .map((x) => x.r);
  return [...open, ...clocked];
}

/**
 * The shift the buttons act on, in one pass over the sorted list: an open clock-in less than
 * 24 hours old (a later one in the list replaces an earlier one), unless a shift without a
 * clock-in, an end or a clock-out comes first, which is taken at once. Empty when none.
 */
export function currentShift(
  list: readonly AttendSignRecord[],
  now: dayjs.ConfigType,
): AttendSignRecord {
  const at = dayjs(now);
  let current: AttendSignRecord = {};
  for (const r of list) {
    if (r.signin && !r.signout) {
      const time = r.signin.signtime;
      const fresh = !time || at.diff(dayjs(time)) < OPEN_CLOCK_MS;
      if (fresh) current = r;
    }
    if (!hasSignTime(r.signin) && !Number(r.time?.end) && !r.signout) return r;
  }
  return current;
}

/** Which clock buttons are on for the current shift. */
export function clockButtons(current: AttendSignRecord): { signIn: boolean; signOut: boolean } {
  const inDone = hasSignTime(current.signin);
  return { signIn: !inDone, signOut: inDone && !hasSignTime(current.signout) };
}

/**
 * The checks before a clock is sent, in order: a worker must stand near a grid of their own,
 * and the position must be a fix (latitudes below 10 are no place in the district's country).
 * Answers the refusal's text, or undefined to send.
 */
export function clockRefusal(
  worker: boolean,
  gridName: string,
  fix: LocationFix | undefined,
): string | undefined {
  if (worker && !gridName) return NOT_THERE;
  const lat = Number(fix?.lat);
  if (!fix || !Number.isFinite(lat) || lat < 10) return NO_FIX;
  return undefined;
}

export type SignWork = {
  gps: { lat: number; lng: number };
  radius?: number;
  poi: string;
  address: string;
  desc: string;
  imgs: string[];
};

/** The body of a clock request; a plain type, so it goes as the API's parameters. */
export type AttendSignRequest = {
  id?: string;
  signgroupid?: string;
  classid?: string;
  time?: { start?: number; end?: number };
  issignin: boolean;
  work: SignWork;
  devuuid?: string;
};

/** The clock request of a shift (none: a clock-in outside any shift), a fix and the form. */
export function signRequest(
  shift: AttendSignRecord,
  signIn: boolean,
  fix: LocationFix,
  gridName: string,
  form: { desc?: unknown; imgs?: unknown },
  devuuid: string | undefined,
): AttendSignRequest {
  const radius = fix.radius ?? fix.horizontalAccuracy;
  const work: SignWork = {
    gps: { lat: Number(fix.lat), lng: Number(fix.lng) },
    // A place picked on the map has no accuracy: the request then carries none.
    ...(typeof radius === 'number' && Number.isFinite(radius) ? { radius } : {}),
    poi: gridName,
    address: typeof fix.address === 'string' ? fix.address : '',
    desc: typeof form.desc === 'string' ? form.desc : '',
    imgs: Array.isArray(form.imgs)
      ? form.imgs.filter((u): u is string => typeof u === 'string')
      : [],
  };
  return {
    ...(shift.id !== undefined
      ? { id: shift.id, signgroupid: shift.signgroupid, classid: shift.classid, time: shift.time }
      : {}),
    issignin: signIn,
    work,
    ...(devuuid ? { devuuid } : {}),
  };
}

/**
 * The grid the worker stands in: the last of their own grids that is among the grids near the
 * fix; '' when none of them is. Undefined when no grid is near at all (the name then stays).
 */
export function gridNameOf(
  own: readonly { id?: unknown; name?: unknown }[],
  near: readonly { id?: unknown }[],
): string | undefined {
  if (near.length === 0) return undefined;
  const nearIds = new Set(near.map((g) => String(g.id)));
  let name = '';
  for (const g of own)
    if (nearIds.has(String(g.id))) name = typeof g.name === 'string' ? g.name : '';
  return name;
}
