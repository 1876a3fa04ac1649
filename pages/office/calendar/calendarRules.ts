/** A personal-affairs entry as `Calendar.query` answers it and `Calendar.post` takes it. */
export interface CalendarEntry {
  id?: string;
  subject?: string;
  contents?: string;
  tags?: string;
  imgs?: string[];
  start?: string;
  end?: string;
  address?: string;
  gps?: Record<string, unknown>;
  provider?: string;
  rid?: string;
  created?: string;
}

export interface Range {
  start: string;
  end: string;
}

export const MEETING_PROVIDER = 'ws.office.metting.calendar';
export const CASE_PROVIDER = 'cm.event.calendar';

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * The ranges at opening: today from 09:00 (the first day list only; later ones start at
 * midnight), and the month from its 1st to its "31st", date only, whatever its length.
 */
export function openingRanges(today: Date): { day: Range; month: Range } {
  const day = dayText(today);
  return {
    day: { start: `${day} 09:00:00`, end: `${day} 23:59:59` },
    month: { start: `${day.slice(0, 8)}01`, end: `${day.slice(0, 8)}31` },
  };
}

/** The ranges after a day ("YYYY-MM-DD") is chosen: the whole day, and its month to day 31. */
export function chosenRanges(day: string): { day: Range; month: Range } {
  const month = day.slice(0, 8);
  return {
    day: { start: `${day} 00:00:00`, end: `${day} 23:59:59` },
    month: { start: `${month}01 00:00:00`, end: `${month}31 23:59:59` },
  };
}

const LOCAL = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/** A local "YYYY-MM-DD[ HH:mm[:ss]]" text as a date, or undefined for any other text. */
export function parseLocalText(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const m = LOCAL.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0));
  const date = new Date(y, mo - 1, d, h, mi, s);
  return date.getDate() === d && date.getMonth() === mo - 1 ? date : undefined;
}

const MAX_MARKED_DAYS = 366;

/**
 * The days an entry marks: its start day when start and end are the same text; else each day
 * from the start, the point moving to the next midnight, while it is earlier than the end. An
 * end at or before the start (an entry the server takes as starting and ending at its start)
 * marks its start day, not nothing.
 */
export function markedDaysOf(entry: CalendarEntry): string[] {
  const start = parseLocalText(entry.start);
  if (!start) return [];
  const end = parseLocalText(entry.end);
  if (entry.start === entry.end || !end || end <= start) return [dayText(start)];
  const days: string[] = [];
  let point = start;
  while (point < end && days.length < MAX_MARKED_DAYS) {
    days.push(dayText(point));
    point = new Date(point.getFullYear(), point.getMonth(), point.getDate() + 1);
  }
  return days;
}

/** Marks after a load: the earlier ones stay, the days of these entries join them. */
export function addMarks(
  marks: Readonly<Record<string, true>>,
  entries: readonly CalendarEntry[],
): Record<string, true> {
  const next: Record<string, true> = { ...marks };
  for (const e of entries) for (const d of markedDaysOf(e)) next[d] = true;
  return next;
}

const clock = (text: unknown) => {
  const d = parseLocalText(text);
  return d
    ? `${pad(d.getMonth() + 1)}/${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
    : '';
};

/** The lines of an entry's card: "[tags]subject", the text without tags cut to 20, the time. */
export function cardLinesOf(entry: CalendarEntry): { subject: string; text: string; time: string } {
  const tags = typeof entry.tags === 'string' && entry.tags ? `[${entry.tags}]` : '';
  const contents = typeof entry.contents === 'string' ? entry.contents : '';
  const time =
    entry.start === entry.end ? clock(entry.start) : `${clock(entry.start)} -- ${clock(entry.end)}`;
  return {
    subject: `${tags}${entry.subject ?? ''}`,
    text: [...contents.replace(/<[^>]*?>/g, '')].slice(0, 20).join(''),
    time,
  };
}

/** Where a tap on an entry's card goes: its meeting notice or case, nowhere for a personal entry. */
export function targetOf(
  entry: CalendarEntry,
): { scene: 'ws.office.meeting.detail' | 'cm.event.detail'; id: string } | undefined {
  if (!entry.rid) return undefined;
  if (entry.provider === MEETING_PROVIDER)
    return { scene: 'ws.office.meeting.detail', id: entry.rid };
  if (entry.provider === CASE_PROVIDER) return { scene: 'cm.event.detail', id: entry.rid };
  return undefined;
}

/** A new start: the end follows it when there is none or it lies before the new start. */
export function withStart(
  span: { start?: Date; end?: Date },
  start: Date,
): { start: Date; end: Date } {
  return { start, end: !span.end || start > span.end ? start : span.end };
}

/** A new end, taken as it is: an end before the start is the user's to choose. */
export function withEnd(
  span: { start?: Date; end?: Date },
  end: Date,
): { start?: Date; end: Date } {
  return { start: span.start, end };
}

/** The body of `Calendar.post`: the typed texts only when typed, the times in ISO form. */
export function entryBody(form: {
  data: { subject?: string; contents?: string };
  imgs: string[];
  gps?: { address?: string } & Record<string, unknown>;
  start: Date;
  end: Date;
}): Record<string, unknown> {
  const body: Record<string, unknown> = { ...form.data, imgs: form.imgs };
  if (form.gps) {
    body.gps = form.gps;
    body.address = form.gps.address;
  }
  body.start = form.start.toISOString();
  body.end = form.end.toISOString();
  return body;
}
