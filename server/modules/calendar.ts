import type { FastifyInstance } from 'fastify';
import { clockOf, parseLocal, type ServerClock } from '../clock';
import { isRecord, positionField, scalarField } from '../bodies';
import { parseJson, stmt, type Db } from '../db';
import { ok, paged, refuse } from '../envelope';
import { seedAffairs } from '../seed/affairs';
import { calendarSchema, insertEntry } from './calendarStore';
import { originOf } from './content';
import { picturesOf } from './contentRules';
import { listTime } from './localTimes';
import type { ServerModule } from './types';

/**
 * The personal-affairs calendar: every entry is its owner's alone, the owner the token's user.
 * Another's entry is answered as one that does not exist, so nobody learns whether it does.
 */

export const NOT_FOUND = '记录不存在';
export const OTHERS = '只能查看自己的个人事务';
export const BAD_RANGE = '时间范围无效';
export const BAD_TIME = '时间无效';
export const UNSUPPORTED = '不支持的操作';
const MAX_SUBJECT = 100;
const MAX_CONTENTS = 2000;
const MAX_ADDRESS = 200;
/** The most entries one range answers. */
export const MAX_RANGE_ROWS = 1000;

type Query = Record<string, unknown>;

interface EntryRow {
  id: string;
  uid: string;
  subject: string;
  contents: string;
  tags: string;
  imgs: string;
  gps: string | null;
  address: string;
  start: number;
  end: number;
  provider: string;
  rid: string;
  created: number;
}

const capped = (v: unknown, max: number) =>
  [...(typeof v === 'string' ? v.trim() : '')].slice(0, max).join('');

const BOUND = /^(\d{4})-(\d{2})-(\d{2})((?: \d{2}:\d{2}(?::\d{2})?)?)$/;

/**
 * A range bound, district-local "YYYY-MM-DD[ HH:mm[:ss]]". The calendar writes a month's end
 * as day 31 whatever the month: a day past the month's last (up to 31) is its last day. A date
 * alone that ends a range means the whole of that day.
 */
export function rangeBound(text: unknown, end: boolean): number | undefined {
  if (typeof text !== 'string') return undefined;
  const m = BOUND.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (mo < 1 || mo > 12 || d < 1 || d > 31) return undefined;
  const last = new Date(Date.UTC(y, mo, 0)).getUTCDate();
  const day = `${m[1]}-${m[2]}-${String(Math.min(d, last)).padStart(2, '0')}`;
  const time = m[4];
  if (!time) {
    const start = parseLocal(day);
    if (start === undefined) return undefined;
    return end ? (parseLocal(`${day} 23:59:59`) ?? start) + 999 : start;
  }
  return parseLocal(`${day}${time}`);
}

const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?(?:Z|[+-]\d{2}:\d{2})$/;

/** An instant in the ISO form with its zone (the JSON form of a date), else undefined. */
export function isoTime(v: unknown): number | undefined {
  if (typeof v !== 'string' || !ISO.test(v)) return undefined;
  const ms = Date.parse(v);
  return Number.isFinite(ms) ? ms : undefined;
}

function entryOf(r: EntryRow, origin: string): Record<string, unknown> {
  return {
    id: r.id,
    subject: r.subject,
    contents: r.contents,
    tags: r.tags,
    imgs: parseJson<string[]>(r.imgs, []).map((p) => `${origin}/${p}`),
    gps: parseJson<object | null>(r.gps, null),
    address: r.address,
    start: listTime(r.start),
    end: listTime(r.end),
    provider: r.provider,
    rid: r.rid,
    created: listTime(r.created),
  };
}

/** The owner's entries overlapping [start, end], by start, at most `MAX_RANGE_ROWS`. */
export function entriesInRange(
  db: Db,
  uid: string,
  start: number,
  end: number,
  origin: string,
): Record<string, unknown>[] {
  const rows = stmt(
    db,
    `SELECT * FROM calendar_entries WHERE uid = ? AND start <= ? AND stop >= ?
       ORDER BY start, id LIMIT CAST(? AS INTEGER)`,
  ).all(uid, end, start, MAX_RANGE_ROWS) as EntryRow[];
  return rows.map((r) => entryOf(r, origin));
}

function register(app: FastifyInstance, db: Db, clock: ServerClock): void {
  const own = (id: unknown, uid: string) => {
    const key = typeof id === 'string' || typeof id === 'number' ? String(id) : '';
    return stmt(db, 'SELECT * FROM calendar_entries WHERE id = ? AND uid = ?').get(key, uid) as
      EntryRow | undefined;
  };

  app.get<{ Querystring: Query }>('/api/app/calendar', async (request) => {
    const q = request.query ?? {};
    const me = request.user!.id;
    const id = scalarField(q.id, 'id');
    if (id !== undefined && id !== me) return refuse(OTHERS);
    const start = rangeBound(q.start, false);
    const end = rangeBound(q.end, true);
    if (start === undefined || end === undefined || end < start) return refuse(BAD_RANGE);
    const rows = entriesInRange(db, me, start, end, originOf(request));
    return ok(paged(rows, rows.length, MAX_RANGE_ROWS, 1));
  });

  app.get<{ Params: { id: string } }>('/api/app/calendar/:id', async (request) => {
    const row = own(request.params.id, request.user!.id);
    return row ? ok(entryOf(row, originOf(request))) : refuse(NOT_FOUND);
  });

  app.delete<{ Querystring: Query }>('/api/app/calendar', async (request) => {
    const row = own(scalarField((request.query ?? {}).id, 'id'), request.user!.id);
    if (!row) return refuse(NOT_FOUND);
    stmt(db, 'DELETE FROM calendar_entries WHERE id = ?').run(row.id);
    return ok(true);
  });

  app.post<{ Body: unknown }>('/api/app/calendar', async (request) => {
    const body = request.body;
    if (!isRecord(body)) return refuse('提交的内容无效');
    const start = isoTime(body.start);
    const end = isoTime(body.end);
    if (start === undefined || end === undefined) return refuse(BAD_TIME);
    const pictures = picturesOf(db, body.imgs, originOf(request));
    if (!pictures.ok) return refuse(pictures.error);
    const gps = positionField(body.gps);
    // Owner, stamp, source and tags are the server's: a body's `uid`, `provider`, `rid`,
    // `tags` or `id` are never read.
    const id = insertEntry(db, {
      uid: request.user!.id,
      subject: capped(body.subject, MAX_SUBJECT),
      contents: capped(body.contents, MAX_CONTENTS),
      imgs: pictures.value,
      gps,
      address: gps ? capped(body.address, MAX_ADDRESS) : '',
      start,
      end,
      created: clock.now(),
    });
    return ok({ id });
  });

  for (const path of ['/api/app/calendar/state', '/api/app/calendar/provider'])
    app.post(path, async () => refuse(UNSUPPORTED));
  app.get('/api/app/calendar/providers', async () => refuse(UNSUPPORTED));
}

/** Personal-affairs entries, their owner's alone; meeting notices add theirs as they are pushed. */
export const calendarModule: ServerModule = {
  name: 'calendar',
  schema: calendarSchema,
  seed: (ctx) => seedAffairs(ctx.db, clockOf(ctx).now()),
  register(app, ctx) {
    register(app, ctx.db, clockOf(ctx));
  },
};
