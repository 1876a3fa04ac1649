import type { FastifyInstance, FastifyRequest } from 'fastify';
import { localText, parseLocal, type ServerClock } from '../clock';
import { isBlankText, scalarField } from '../bodies';
import { parseJson, stmt, type Db } from '../db';
import { ok, pageOf, paged, refuse, type Envelope } from '../envelope';
import { originOf } from './content';
import { picturesOf } from './contentRules';
import { listTime } from './localTimes';

/**
 * Duty records: posts of the work-circle timeline saved with the type id "jiwei" and the tag
 * "党员日记", listed under the type id "主体责任纪实". They keep fields of their own (a
 * description, pictures, an activity date); every signed-in user reads them, and the work
 * circle's days never show them.
 */

export const DUTY_TYPEID = 'jiwei';
export const DUTY_LIST_TYPEID = '主体责任纪实';
export const DUTY_TAG = '党员日记';
export const DUTY_NOT_FOUND = '记录不存在';
const MAX_DESC = 20000;
const MAX_PICTURES = 9;

/** The clause that keeps duty records out of the work circle's lists of work logs. */
export const WORK_LOGS_ONLY = `(typeid IS NULL OR typeid <> '${DUTY_TYPEID}')`;

interface DutyRow {
  id: number;
  uid: string;
  desc: string;
  imgs: string;
  tags: string;
  typeid: string | null;
  ext: string | null;
  created: number;
}

/** The activity date of a body's `ext`: a real "YYYY-MM-DD", else none. */
export function activityDate(ext: unknown): string | undefined {
  if (typeof ext !== 'object' || ext === null || Array.isArray(ext)) return undefined;
  const date = (ext as { date?: unknown }).date;
  return typeof date === 'string' &&
    /^\d{4}-\d{2}-\d{2}$/.test(date) &&
    parseLocal(date) !== undefined
    ? date
    : undefined;
}

/** Saves a duty record of the caller's; the body's other fields are not read. */
export function saveDutyRecord(
  db: Db,
  clock: ServerClock,
  request: FastifyRequest,
  body: Record<string, unknown>,
): Envelope<{ id: string }> {
  const tags = body.tags;
  if (!Array.isArray(tags) || tags.length !== 1 || tags[0] !== DUTY_TAG) return refuse('标签无效');
  const desc =
    typeof body.desc === 'string' ? [...body.desc.trim()].slice(0, MAX_DESC).join('') : '';
  if (isBlankText(desc)) return refuse('内容不能为空');
  if (Array.isArray(body.imgs) && body.imgs.length > MAX_PICTURES)
    return refuse(`最多上传${MAX_PICTURES}张图片`);
  const pictures = picturesOf(db, body.imgs, originOf(request));
  if (!pictures.ok) return refuse(pictures.error);
  const date = activityDate(body.ext);
  const now = clock.now();
  const info = stmt(
    db,
    `INSERT INTO timeline_logs (uid, desc, imgs, tags, typeid, ext, day, created)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    request.user!.id,
    desc,
    JSON.stringify(pictures.value),
    JSON.stringify([DUTY_TAG]),
    DUTY_TYPEID,
    JSON.stringify(date ? { date } : {}),
    localText(now).slice(0, 10),
    now,
  );
  return ok({ id: String(info.lastInsertRowid) });
}

/** The list (`typeid` "主体责任纪实", newest first) and one record (`id`) on the timeline's path. */
function recordOf(db: Db, r: DutyRow, origin: string) {
  return {
    id: String(r.id),
    // Pictures the seed wrote into the HTML by their store path: the page needs whole addresses.
    desc: r.desc.replaceAll('src="/oss/', `src="${origin}/oss/`),
    imgs: parseJson<string[]>(r.imgs, []).map((p) => `${origin}/${p}`),
    typeid: r.typeid,
    tags: parseJson<string[]>(r.tags, []),
    ext: parseJson<object>(r.ext, {}),
    created: listTime(r.created),
    user: stmt(db, 'SELECT id, name, photo FROM users WHERE id = ?').get(r.uid) ?? {
      id: r.uid,
      name: '',
    },
  };
}

/** One page of the duty records, newest first, and their total. */
export function dutyPage(db: Db, page: { p: number; s: number; offset: number }, origin: string) {
  const total = (
    (stmt(db, 'SELECT n FROM timeline_type_counts WHERE typeid = ?').get(DUTY_TYPEID) as
      { n: number } | undefined) ?? { n: 0 }
  ).n;
  const rows = stmt(
    db,
    'SELECT * FROM timeline_logs WHERE typeid = ? ORDER BY created DESC, id DESC LIMIT CAST(? AS INTEGER) OFFSET CAST(? AS INTEGER)',
  ).all(DUTY_TYPEID, page.s, page.offset) as DutyRow[];
  return paged(
    rows.map((r) => recordOf(db, r, origin)),
    total,
    page.s,
    page.p,
  );
}

export function registerDutyRecords(app: FastifyInstance, db: Db): void {
  const one = (id: string, origin: string) => {
    const row = stmt(db, 'SELECT * FROM timeline_logs WHERE id = ? AND typeid = ?').get(
      Number(id),
      DUTY_TYPEID,
    ) as DutyRow | undefined;
    return row ? ok(recordOf(db, row, origin)) : refuse(DUTY_NOT_FOUND);
  };
  // The record by the id in its path (the v2 form of the read).
  app.get<{ Params: { id: string } }>('/api/app/timeline/:id', async (request) =>
    one(request.params.id, originOf(request)),
  );

  app.get<{ Querystring: Record<string, unknown> }>('/api/app/timeline', async (request) => {
    const q = request.query ?? {};
    const origin = originOf(request);
    const id = scalarField(q.id, 'id');
    if (id !== undefined) return one(id, origin);
    if (scalarField(q.typeid, 'typeid') !== DUTY_LIST_TYPEID) return refuse('不支持的类型');
    const { p, s, offset } = pageOf(q, 50);
    return ok(dutyPage(db, { p, s, offset }, origin));
  });
}

/** The index the duty list reads by. */
export function dutySchema(db: Db): void {
  // The list's total is kept as records come and go: counting them costs a walk of the index.
  db.exec(`
    CREATE INDEX IF NOT EXISTS timeline_logs_typeid ON timeline_logs (typeid, created, id);
    CREATE TABLE IF NOT EXISTS timeline_type_counts (typeid TEXT PRIMARY KEY, n INTEGER NOT NULL);
    CREATE TRIGGER IF NOT EXISTS timeline_duty_added AFTER INSERT ON timeline_logs
      WHEN NEW.typeid = '${DUTY_TYPEID}' BEGIN
        INSERT INTO timeline_type_counts (typeid, n) VALUES (NEW.typeid, 1)
          ON CONFLICT (typeid) DO UPDATE SET n = n + 1;
      END;
    CREATE TRIGGER IF NOT EXISTS timeline_duty_removed AFTER DELETE ON timeline_logs
      WHEN OLD.typeid = '${DUTY_TYPEID}' BEGIN
        UPDATE timeline_type_counts SET n = n - 1 WHERE typeid = OLD.typeid;
      END;
  `);
}
