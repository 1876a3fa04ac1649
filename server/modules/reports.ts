/*
 * Stores discipline reports and serves them to the people entitled to read them. Single reads, the
 * share card and the reply routes all go through `visible`, which finds the row and checks the
 * right, while the list applies the same rule as a uid condition in its query. Filing runs through
 * fileReport, which checks each field before it inserts anything. A change to who may read has to
 * be made both in mayRead and in the list's `own` condition.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ShareCard, TplRow } from '@/services/imRecords';
import { clockOf, stampOf } from '../clock';
import { parseJson, pluckStmt, stmt, type Db } from '../db';
import { ok, pageOf, paged, refuse, type Envelope } from '../envelope';
import { isBlankText, isRecord, scalarField } from '../bodies';
import { ENUM_TABLES } from '../seed/reference';
import { HANDLER_GROUP_ID, seedReports } from '../seed/party';
import { jsonList, newObjectId } from './contentStore';
import { originOf } from './content';
import { picturesOf } from './contentRules';
import { isSystemAdmin } from './groupRights';
import { registerReplyRoutes } from './recordReplies';
import type { ServerModule } from './types';

/**
 * Discipline reports ("api/app/report"): filed by any signed-in user, seen and replied to
 * only by the filer, the handlers (members of the discipline commission's group) and system
 * administrators; everyone else is refused with "无权查看该举报". The filer is the token's
 * user; the state, the filing time and the server rows are the server's.
 */

export const NO_RIGHT = '无权查看该举报';
export const NOT_FOUND = '举报不存在';
/** The group whose members handle the reports. */
export const HANDLER_GROUP = HANDLER_GROUP_ID;
const MAX_PAGE = 100;
/**
 * Upper limits in characters, applied after trimming; the keys also decide which names `field`
 * accepts.
 */
const CAPS = { title: 100, name: 20, phone: 30, idcard: 18, contents: 5000 } as const;

/**
 * seq records the order of filing and settles ties between reports with the same created time. ext
 * may be null, which means the report has no server rows.
 */
export function reportsSchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS discipline_reports (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      id TEXT NOT NULL UNIQUE,
      uid TEXT NOT NULL,
      title TEXT NOT NULL,
      type INTEGER NOT NULL,
      name TEXT NOT NULL,
      phone TEXT NOT NULL,
      idcard TEXT NOT NULL DEFAULT '',
      contents TEXT NOT NULL,
      imgs TEXT NOT NULL DEFAULT '[]',
      state INTEGER NOT NULL DEFAULT 0,
      created TEXT NOT NULL,
      ext TEXT
    );
    CREATE INDEX IF NOT EXISTS discipline_reports_uid ON discipline_reports (uid, seq);
  `);
}

export interface ReportRow {
  seq: number;
  id: string;
  uid: string;
  title: string;
  type: number;
  name: string;
  phone: string;
  idcard: string;
  contents: string;
  imgs: string;
  state: number;
  created: string;
  ext: string | null;
}

type Query = Record<string, unknown>;

/**
 * System administrators count as handlers without being members of the group.
 */
export const isHandler = (db: Db, userId: string): boolean =>
  isSystemAdmin(db, userId) ||
  stmt(db, 'SELECT 1 FROM group_users WHERE group_id = ? AND user_id = ?').get(
    HANDLER_GROUP,
    userId,
  ) !== undefined;

const mayRead = (db: Db, r: ReportRow, userId: string) => r.uid === userId || isHandler(db, userId);

/**
 * Anything but a non-empty string is treated as not found; a query parameter given twice, for
 * example, arrives as an array.
 */
const findReport = (db: Db, id: unknown) =>
  typeof id === 'string' && id
    ? (stmt(db, 'SELECT * FROM discipline_reports WHERE id = ?').get(id) as ReportRow | undefined)
    : undefined;

/**
 * Pictures are stored as paths without an origin and get the origin of the current request here,
 * so the addresses follow the host the reader uses. A stored 'a/b.jpg' becomes origin +
 * '/a/b.jpg'.
 */
function reportRecord(r: ReportRow, origin: string) {
  const record: Record<string, unknown> = {
    id: r.id,
    uid: r.uid,
    title: r.title,
    type: r.type,
    name: r.name,
    phone: r.phone,
    idcard: r.idcard,
    contents: r.contents,
    imgs: jsonList<string>(r.imgs).map((p) => `${origin}/${p}`),
    state: r.state,
    created: r.created,
  };
  const ext = parseJson<unknown>(r.ext, null);
  // The key is left out when there are no rows, so that a reader can test for its presence.
  if (ext !== null) record.ext = ext;
  return record;
}

type Checked<T> = { ok: true; value: T } | { ok: false; error: string };

/**
 * Null and undefined both count as not filled in, which is an error only for a required field; an
 * optional one then yields ''. Any other non-string is refused, not converted.
 */
function field(
  body: Query,
  key: keyof typeof CAPS,
  label: string,
  required: boolean,
): Checked<string> {
  const v = body[key];
  if (v !== undefined && v !== null && typeof v !== 'string')
    return { ok: false, error: `${label}格式无效` };
  const t = typeof v === 'string' ? v.trim() : '';
  if (required && isBlankText(t)) return { ok: false, error: `${label}不能为空` };
  // Spreading counts code points, so a character stored as two UTF-16 units counts once towards
  // the limit.
  if ([...t].length > CAPS[key]) return { ok: false, error: `${label}不能超过${CAPS[key]}字` };
  return { ok: true, value: t };
}

/** Files a report; only the report's own fields of the body are read. */
export function fileReport(
  db: Db,
  userId: string,
  body: unknown,
  origin: string,
  now: string,
): Envelope<{ id: string }> {
  if (!isRecord(body)) return refuse('提交的内容不是一条记录');
  const values: Record<string, string> = {};
  // The order of this list decides which error is shown when several fields are wrong, since the
  // first failure ends the filing.
  for (const [key, label, required] of [
    ['title', '标题', true],
    ['name', '姓名', true],
    ['phone', '手机号码', true],
    ['idcard', '身份证号', false],
    ['contents', '内容', true],
  ] as const) {
    const checked = field(body, key, label, required);
    if (!checked.ok) return refuse(checked.error);
    values[key] = checked.value;
  }
  // A missing type falls back to '0'. The own-property test keeps inherited names such as
  // 'toString' from passing as a type.
  const type = scalarField(body.type ?? '0', 'type');
  if (type === undefined || !Object.hasOwn(ENUM_TABLES.ReportTypeEnum, type))
    return refuse('举报类型无效');
  const imgs = picturesOf(db, body.imgs, origin);
  if (!imgs.ok) return refuse(imgs.error);
  const id = newObjectId();
  // The keys collected in `values` must match the @ names of the statement, because they are
  // spread straight into its parameters. The state is a literal 0, so the body has no way to set
  // it.
  stmt(
    db,
    `INSERT INTO discipline_reports (id, uid, title, type, name, phone, idcard, contents, imgs, state, created)
     VALUES (@id, @uid, @title, @type, @name, @phone, @idcard, @contents, @imgs, 0, @created)`,
  ).run({
    id,
    uid: userId,
    ...values,
    type: Number(type),
    imgs: JSON.stringify(imgs.value),
    created: now,
  });
  return ok({ id });
}

/** The card of a report: one row that opens its detail. */
export function reportCard(r: ReportRow): ShareCard {
  // A state without a label yields an empty text instead of printing 'undefined' on the card.
  const state = ENUM_TABLES.ReportStateEnum[String(r.state)] ?? '';
  const row: TplRow = {
    action: 'jiwei.report.detail',
    data: { id: r.id },
    lines: [
      { lb: [{ t: r.title }], s: 15 },
      { lb: [{ t: `[${state}] 举报日期：${r.created.slice(0, 10)}` }], c: '#999999', s: 12 },
    ],
  };
  return [row];
}

function register(app: FastifyInstance, db: Db, now: () => string): void {
  const base = '/api/app/report';
  const userOf = (request: FastifyRequest) => request.user!.id;
  // Returns either the row or the refusal, never both, so callers only need to test r. An unknown
  // id and a missing right give different refusals.
  const visible = (id: unknown, userId: string): { r?: ReportRow; refusal?: Envelope<never> } => {
    const r = findReport(db, id);
    if (!r) return { refusal: refuse(NOT_FOUND) };
    if (!mayRead(db, r, userId)) return { refusal: refuse(NO_RIGHT) };
    return { r };
  };
  const one = (id: unknown, request: FastifyRequest) => {
    const { r, refusal } = visible(id, userOf(request));
    return r ? ok(reportRecord(r, originOf(request))) : refusal;
  };

  app.get<{ Querystring: Query }>(base, async (request) => {
    const q = request.query ?? {};
    // An id alone asks for one report; as soon as p is present the request is a list and the id is
    // ignored.
    if (q.id !== undefined && q.p === undefined) return one(q.id, request);
    const userId = userOf(request);
    const { p, s, offset } = pageOf(q, MAX_PAGE);
    // Handlers list every report unless they ask for their own; anyone else sees their own.
    const own = q.me === true || q.me === 'true' || !isHandler(db, userId);
    // The clause and its argument are chosen by the same flag and have to stay in step, or the
    // placeholders would no longer match.
    const where = own ? 'WHERE uid = ?' : '';
    const args = own ? [userId] : [];
    const total = pluckStmt(db, `SELECT COUNT(*) FROM discipline_reports ${where}`).get(
      ...args,
    ) as number;
    const rows = stmt(
      db,
      `SELECT * FROM discipline_reports ${where} ORDER BY created DESC, seq DESC LIMIT CAST(? AS INTEGER) OFFSET CAST(? AS INTEGER)`,
    ).all(...args, s, offset) as ReportRow[];
    const origin = originOf(request);
    return ok(
      paged(
        rows.map((r) => reportRecord(r, origin)),
        total,
        s,
        p,
      ),
    );
  });

  app.get<{ Params: { id: string } }>(`${base}/:id`, async (request) =>
    one(request.params.id, request),
  );

  app.post(base, async (request) =>
    fileReport(db, userOf(request), request.body, originOf(request), now()),
  );

  // The reply routes get their access check from here, so whoever cannot read a report cannot read
  // or add replies to it either.
  registerReplyRoutes(
    app,
    db,
    'report',
    base,
    (id, userId) => {
      const { r, refusal } = visible(id, userId);
      return { id: r?.id, refusal };
    },
    now,
  );

  // Fastify prefers a fixed path over a parameter, so '/share' reaches this handler although
  // '/:id' was registered first.
  app.get<{ Querystring: Query }>(`${base}/share`, async (request) => {
    const { r, refusal } = visible(request.query?.id, userOf(request));
    return r ? ok(reportCard(r)) : refusal;
  });
}

export const reportsModule: ServerModule = {
  name: 'reports',
  schema: reportsSchema,
  seed: seedReports,
  register(app, ctx) {
    const clock = clockOf(ctx);
    // Passed as a function so that the time is read at each request and not once at startup.
    register(app, ctx.db, () => stampOf(clock));
  },
};
