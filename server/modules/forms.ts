/*
 * Serves filled-in form records from SQLite and checks every save against a cell tree that the
 * phone's own page code exports. A save passes through cleanValues, which recurses through
 * cleanCells and cleanField while one shared Cleaning object gathers problems and picture
 * addresses; a row is written only when no problem was gathered. Lists come from formPage, whose
 * totals are read from a count table that triggers keep in step with form_records. List, save and
 * delete each build a FormViewer first, and what the caller may see or change follows from it. The
 * schema must exist before register runs, since register takes a statement on form_records at
 * once.
 */
import type { FastifyInstance } from 'fastify';
import { CreditFormTemplate } from '@/pages/village/form/creditFormTemplate';
import type { FormCell } from '@/widgets/form/types';
import { isRecord, positionField, scalarField } from '../bodies';
import { clockOf, localText, parseLocal, type ServerClock } from '../clock';
import { parseJson, stmt, type Db } from '../db';
import { ok, pageOf, paged, refuse } from '../envelope';
import { adminAreas, orgAndCaller, type Caller, type Org } from '../org';
import { originOf } from './content';
import { objectPathOf } from './contentRules';
import { idOf } from './aidStore';
import type { ServerModule } from './types';

/**
 * Form records of the server's templates. A record belongs to the user who saved it first
 * (the token's user) and hangs on their area: it is listed to its owner, to the managers of
 * an area over it and to system administrators; changed and deleted by its owner or a system
 * administrator. A save reads `id`, `values` and `tplid` alone, keeps only the values under
 * the template's keys and checks each by its kind; field problems come back as `Result`
 * [{path, message}] without `Error`, so the phone marks the record.
 */

const TEMPLATE_BASE = '/api/app/form2/template';
const BASE = '/api/app/form2';
const MAX_PAGE = 100;
const MAX_TEXT = 500;
/**
 * Applies to each array by itself, so an array nested in another has its own limit.
 */
const MAX_ITEMS = 100;
/**
 * Counts per image field, not per record; a template with several image cells may hold more in
 * total.
 */
const MAX_PICTURES = 9;

/** The farmer-credit template's id, the phone's configured one. */
export const CREDIT_TEMPLATE_ID = '5c1f0a9e3b7d4e2a8f6c0d11';
export const NO_TEMPLATE = '表单模板不存在';
export const OWN_RECORDS_ONLY = '只能修改自己的记录';
export const NO_DELETE_FORM = '只能删除自己的记录';
export const FORM_NOT_FOUND = '记录不存在';

/**
 * Keyed by the id that a save writes into tplid. Removing or renaming an entry leaves its stored
 * records in the table, but list and save then refuse them with NO_TEMPLATE.
 */
const TEMPLATES: Record<string, { id: string; name: string; cell: typeof CreditFormTemplate }> = {
  [CREDIT_TEMPLATE_ID]: { id: CREDIT_TEMPLATE_ID, name: '农户信用信息', cell: CreditFormTemplate },
};

/**
 * May run again on a database that already has these objects. IF NOT EXISTS leaves an object of
 * the same name as it is, so a changed index or trigger reaches an existing database only under a
 * new name or after a DROP.
 */
export function formsSchema(db: Db): void {
  // The update trigger fires only when tplid, areaid or uid is among the columns set, so a save
  // that rewrites vals, img and modified leaves the counts alone. Two inserts by one owner in one
  // area take n to 1 and then 2, and a delete takes it back to 1. A count that falls to 0 keeps
  // its row, which adds nothing to a sum.
  db.exec(`
    CREATE TABLE IF NOT EXISTS form_records (
      id INTEGER PRIMARY KEY,
      tplid TEXT NOT NULL,
      uid TEXT NOT NULL,
      areaid INTEGER NOT NULL,
      vals TEXT NOT NULL DEFAULT '{}',
      img TEXT NOT NULL DEFAULT '',
      modified INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS form_records_owner ON form_records (tplid, uid, modified);
    -- A system administrator's list, every record of the template newest first.
    CREATE INDEX IF NOT EXISTS form_records_time ON form_records (tplid, modified);
    -- An area's records newest first, with their owner: the list walks each managed area
    -- in its page order and leaves out the caller's own records (read along the owner's
    -- index) without fetching a row.
    DROP INDEX IF EXISTS form_records_area;
    CREATE INDEX IF NOT EXISTS form_records_area_time
      ON form_records (tplid, areaid, modified, id, uid);
    -- The records per template, area and owner, kept by the triggers below: the list's total
    -- sums these few rows instead of counting every record of the managed areas on each page.
    CREATE TABLE IF NOT EXISTS form_record_counts (
      tplid TEXT NOT NULL,
      areaid INTEGER NOT NULL,
      uid TEXT NOT NULL,
      n INTEGER NOT NULL,
      PRIMARY KEY (tplid, areaid, uid)
    ) WITHOUT ROWID;
    CREATE INDEX IF NOT EXISTS form_record_counts_owner ON form_record_counts (tplid, uid);
    CREATE TRIGGER IF NOT EXISTS form_records_counted AFTER INSERT ON form_records BEGIN
      INSERT INTO form_record_counts (tplid, areaid, uid, n) VALUES (NEW.tplid, NEW.areaid, NEW.uid, 1)
        ON CONFLICT (tplid, areaid, uid) DO UPDATE SET n = n + 1;
    END;
    CREATE TRIGGER IF NOT EXISTS form_records_uncounted AFTER DELETE ON form_records BEGIN
      UPDATE form_record_counts SET n = n - 1
        WHERE tplid = OLD.tplid AND areaid = OLD.areaid AND uid = OLD.uid;
    END;
    CREATE TRIGGER IF NOT EXISTS form_records_recounted
      AFTER UPDATE OF tplid, areaid, uid ON form_records BEGIN
      UPDATE form_record_counts SET n = n - 1
        WHERE tplid = OLD.tplid AND areaid = OLD.areaid AND uid = OLD.uid;
      INSERT INTO form_record_counts (tplid, areaid, uid, n) VALUES (NEW.tplid, NEW.areaid, NEW.uid, 1)
        ON CONFLICT (tplid, areaid, uid) DO UPDATE SET n = n + 1;
    END;
  `);
  // A database whose records were kept before the counts: count them once.
  const counted = db.prepare('SELECT 1 FROM form_record_counts LIMIT 1').get();
  // Without this guard a second run would hit the primary key of rows already counted. With no
  // records the SELECT yields no groups, so nothing is inserted and the next start simply tries
  // again.
  if (!counted)
    db.exec(`INSERT INTO form_record_counts (tplid, areaid, uid, n)
      SELECT tplid, areaid, uid, COUNT(*) FROM form_records GROUP BY tplid, areaid, uid`);
}

/**
 * The path is dotted from the root of the values, such as tab.base1.base.a01; an item of an array
 * adds its index, counted from 0.
 */
export interface FieldProblem {
  path: string;
  message: string;
}

/**
 * One object serves a whole cleanValues run: the recursion appends to its arrays instead of
 * handing results up.
 */
interface Cleaning {
  problems: FieldProblem[];
  /**
   * Filled in the order of the template's cells, which decides which picture comes first and so
   * becomes the record's img.
   */
  pictures: string[];
  origin: string;
}

/**
 * Takes 12, "12" and " -3.5 ", but not "1e3", ".5", "5." or "+1". It only tests; the value is
 * stored as it was sent, number or text.
 */
const isNumeric = (v: unknown) =>
  (typeof v === 'number' && Number.isFinite(v)) ||
  (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v));

/** One field's value, checked by the field's kind; undefined drops it. */
function cleanField(cell: FormCell, value: unknown, path: string, c: Cleaning): unknown {
  // An empty field is no problem, it is just left out. As a save replaces the stored values whole,
  // this is how a field gets cleared. false and 0 are not empty and go on to their kind's check.
  if (value === undefined || value === null || value === '') return undefined;
  // Returns undefined so that a case can report the problem and drop the value in one expression.
  const problem = (message: string) => {
    c.problems.push({ path, message: `${cell.name ?? cell.key ?? ''}${message}` });
    return undefined;
  };
  switch (cell.type) {
    case 'panel':
      return isRecord(value) ? cleanCells(cell.cells ?? [], value, path, c) : problem('格式无效');
    case 'array': {
      if (!Array.isArray(value)) return problem('格式无效');
      if (value.length > MAX_ITEMS) return problem(`最多${MAX_ITEMS}项`);
      // An item that is no record becomes {} instead of being dropped, so the items after it keep
      // the index that their problem paths name.
      return value.map((item, i) =>
        isRecord(item) ? cleanCells(cell.cells ?? [], item, `${path}.${i}`, c) : {},
      );
    }
    case 'picker': {
      // Options come either as a list of { value } or as an object whose keys are the values; both
      // end up as a set of strings.
      const options = cell.options ?? [];
      const allowed = new Set(
        Array.isArray(options)
          ? options.map((o: { value?: unknown }) => String(o.value))
          : Object.keys(options),
      );
      // Only a multi picker may hold a list. On a single one a list is wrapped as one choice,
      // fails the string test below and is refused.
      const chosen = cell.multi && Array.isArray(value) ? value : [value];
      // The choices must be strings themselves: a number 1 is refused even if the option's value
      // is 1. An empty list passes, because every holds for no items.
      if (!chosen.every((v) => typeof v === 'string' && allowed.has(v)))
        return problem('的选项无效');
      return cell.multi && Array.isArray(value) ? chosen : value;
    }
    case 'switch':
      return typeof value === 'boolean' ? value : problem('格式无效');
    // The text is kept as sent: "2027-03" is tried as "2027-03-01" for the check only and stays a
    // month in the record.
    case 'date':
      // A month field ("YYYY-MM") is a date of its first day.
      return typeof value === 'string' &&
        (parseLocal(value) !== undefined || parseLocal(`${value}-01`) !== undefined)
        ? value
        : problem('日期无效');
    case 'gps':
      // A throw from positionField becomes a problem of this one field, so the rest of the form is
      // still checked and reported in the same answer.
      try {
        const at = positionField(value);
        if (!at) return problem('位置无效');
        const address = isRecord(value) && typeof value.address === 'string' ? value.address : '';
        // An address beyond 200 units is cut without a problem, and an empty one or one that is
        // not text is left out.
        return address ? { ...at, address: address.slice(0, 200) } : at;
      } catch {
        return problem('位置无效');
      }
    case 'image': {
      // A single address is accepted too, but what gets stored is a list in both cases.
      const urls = Array.isArray(value) ? value : [value];
      if (urls.length > MAX_PICTURES) return problem(`最多${MAX_PICTURES}张`);
      // The phone posts a picture's final address before its upload ends: the shape is checked
      // here, the object may come later.
      if (!urls.every((u) => objectPathOf(u, c.origin) !== undefined))
        return problem('只能来自本系统的对象存储');
      // Reached only when every address of the field has passed, so a refused field adds no
      // picture.
      c.pictures.push(...(urls as string[]));
      return urls;
    }
    default: {
      // A cell of any other kind lands here and is treated as text, unless its keyboard asks for a
      // number.
      if (cell.keyboardType === 'numeric') return isNumeric(value) ? value : problem('应为数字');
      if (typeof value !== 'string' && typeof value !== 'number') return problem('格式无效');
      // A number sent for a text field is stored as text, 12 as "12".
      const text = String(value);
      // Spreading counts code points, so a rare character that takes two UTF-16 units counts as
      // one.
      return [...text].length > MAX_TEXT ? problem(`不能超过${MAX_TEXT}字`) : text;
    }
  }
}

/**
 * Walks the template's cells and not the input, so keys unknown to the template vanish without a
 * problem and the result follows the template's order.
 */
function cleanCells(
  cells: FormCell[],
  value: Record<string, unknown>,
  path: string,
  c: Cleaning,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const cell of cells) {
    // hasOwn keeps a cell key from matching something the value merely inherits from
    // Object.prototype.
    if (cell.key === undefined || !Object.hasOwn(value, cell.key)) continue;
    const kept = cleanField(cell, value[cell.key], `${path}.${cell.key}`, c);
    // A panel without any kept field still comes back as {}, so its key stays; only undefined
    // removes one.
    if (kept !== undefined) out[cell.key] = kept;
  }
  return out;
}

/** The values of a tabbed template's record: only its keys, each checked by its kind. */
export function cleanValues(
  tpl: typeof CreditFormTemplate,
  values: unknown,
  origin: string,
): { values: Record<string, unknown>; problems: FieldProblem[]; pictures: string[] } {
  const c: Cleaning = { problems: [], pictures: [], origin };
  // Values without a usable tab object are read as having no tabs, which gives { tab: {} } and no
  // problem.
  const tabs = isRecord(values) && isRecord(values.tab) ? values.tab : {};
  // Each tab is treated as a panel, so tabs go through the same recursion as inner groups and
  // every path starts with "tab.".
  const tab = cleanCells(
    (tpl.cells ?? []).map((t) => ({ ...t, type: 'panel' })),
    tabs,
    'tab',
    c,
  );
  // The values come back even when problems were found, without the refused fields; a caller must
  // look at problems before storing them.
  return { values: { tab }, problems: c.problems, pictures: c.pictures };
}

interface FormViewer {
  org: Org;
  caller: Caller;
  /** Area codes whose records the caller manages; undefined: all. */
  managed: number[] | undefined;
}

/**
 * A caller who manages nothing gets an empty list, not undefined. The difference matters, because
 * undefined opens every area.
 */
function viewerOf(db: Db, userId: string): FormViewer | undefined {
  const { org, caller } = orgAndCaller(db, userId);
  if (!caller) return undefined;
  if (caller.system) return { org, caller, managed: undefined };
  // Ranges may overlap, and the set keeps each code once. formPage joins over this list, so a code
  // held twice would bring its records onto the page twice.
  const managed = new Set<number>();
  for (const range of adminAreas(org, caller))
    for (const code of org.areaCodes(range, true)) managed.add(code);
  return { org, caller, managed: [...managed] };
}

interface RecordRow {
  id: number;
  tplid: string;
  uid: string;
  areaid: number;
  vals: string;
  img: string;
  modified: number;
}

/**
 * The shape in which both the list and a save answer: the id as text, the stored JSON parsed and
 * the time as local text.
 */
const recordOf = (r: RecordRow) => ({
  id: String(r.id),
  tplid: r.tplid,
  uid: r.uid,
  values: parseJson<Record<string, unknown>>(r.vals, {}),
  img: r.img,
  modified: localText(r.modified),
});

/**
 * formPage states this same rule in SQL, so the two must change together.
 */
const readsRecord = (v: FormViewer, r: RecordRow) =>
  r.uid === v.caller.id || !v.managed || v.managed.includes(r.areaid);

/**
 * Narrower than reading: a manager who is not the owner may see a record but not alter it.
 */
const changesRecord = (v: FormViewer, r: RecordRow) => r.uid === v.caller.id || v.caller.system;

/** A page of a template's records as the caller may read them: his own, and others' in the areas he manages. */
export function formPage(db: Db, q: Record<string, unknown>, userId: string) {
  const v = viewerOf(db, userId);
  if (!v) return refuse(FORM_NOT_FOUND);
  const tplid = scalarField(q.tplid, 'tplid') ?? '';
  if (!TEMPLATES[tplid]) return refuse(NO_TEMPLATE);
  // For offset 40 and s 20 the managed branch below takes up to 60 keys from each source, because
  // a single source might fill all pages so far. It then merges them in order and skips the first
  // 40.
  const { p, s, offset } = pageOf(q, MAX_PAGE);
  let total: number;
  let rows: RecordRow[];
  if (!v.managed) {
    // SUM over no rows is NULL, so COALESCE makes the total of an unused template 0.
    total = (
      stmt(db, 'SELECT COALESCE(SUM(n), 0) AS n FROM form_record_counts WHERE tplid = ?').get(
        tplid,
      ) as { n: number }
    ).n;
    rows = stmt(
      db,
      `SELECT * FROM form_records WHERE tplid = ? ORDER BY modified DESC, id DESC
       LIMIT CAST(? AS INTEGER) OFFSET CAST(? AS INTEGER)`,
    ).all(tplid, s, offset) as RecordRow[];
  } else {
    // Own records and others' in the managed areas, each read along its own index.
    const params = { tplid, me: v.caller.id, areas: JSON.stringify(v.managed) };
    const own = 'tplid = @tplid AND uid = @me';
    // INDEXED BY makes a query fail outright when the named index is missing, so the index names
    // here and in formsSchema belong together.
    total = (
      stmt(
        db,
        `SELECT COALESCE((SELECT SUM(n) FROM form_record_counts
             INDEXED BY form_record_counts_owner WHERE ${own}), 0)
           + COALESCE((SELECT SUM(n) FROM form_record_counts WHERE tplid = @tplid
             AND areaid IN (SELECT value FROM json_each(@areas)) AND uid <> @me), 0) AS n`,
      ).get(params) as { n: number }
    ).n;
    // The page's keys from the indexes alone, then only its rows: the caller's newest
    // records and each managed area's newest of others, each read in page order and
    // stopped at the page's end (one walk over all the areas at once would sort every
    // record in them).
    rows = stmt(
      db,
      `SELECT f.* FROM (
         SELECT id, modified FROM (SELECT id, modified FROM form_records
           INDEXED BY form_records_owner WHERE ${own}
           ORDER BY modified DESC, id DESC LIMIT CAST(@end AS INTEGER))
         UNION ALL
         SELECT r.id, r.modified FROM json_each(@areas) a JOIN form_records r
           ON r.id IN (SELECT id FROM form_records INDEXED BY form_records_area_time
             WHERE tplid = @tplid AND areaid = a.value AND uid <> @me
             ORDER BY modified DESC, id DESC LIMIT CAST(@end AS INTEGER))
         ORDER BY modified DESC, id DESC
         LIMIT CAST(@limit AS INTEGER) OFFSET CAST(@offset AS INTEGER)
       ) page JOIN form_records f ON f.id = page.id
       ORDER BY page.modified DESC, page.id DESC`,
    ).all({ ...params, end: offset + s, limit: s, offset }) as RecordRow[];
  }
  return ok(paged(rows.map(recordOf), total, s, p));
}

function register(app: FastifyInstance, db: Db, clock: ServerClock): void {
  // Used to find a record before a change and to read it back afterwards.
  const byId = stmt(db, 'SELECT * FROM form_records WHERE id = ?');

  app.get<{ Querystring: Record<string, unknown> }>(TEMPLATE_BASE, async (request) => {
    const tpl = TEMPLATES[scalarField(request.query.id, 'id') ?? ''];
    return tpl ? ok(tpl) : refuse(NO_TEMPLATE);
  });

  // The ! relies on an earlier step having set request.user; without a user, reading its id would
  // throw.
  app.get<{ Querystring: Record<string, unknown> }>(BASE, async (request) =>
    formPage(db, request.query, request.user!.id),
  );

  app.post<{ Body: unknown }>(BASE, async (request) => {
    const body = isRecord(request.body) ? request.body : {};
    const v = viewerOf(db, request.user!.id);
    if (!v) return refuse(FORM_NOT_FOUND);
    const tpl = TEMPLATES[scalarField(body.tplid, 'tplid') ?? ''];
    if (!tpl) return refuse(NO_TEMPLATE);
    let existing: RecordRow | undefined;
    // No id means a new record. An id that is given but matches nothing is refused and does not
    // fall through to an insert.
    if (scalarField(body.id, 'id') !== undefined) {
      const n = idOf(body.id);
      existing = n === undefined ? undefined : (byId.get(n) as RecordRow | undefined);
      // A record of another template counts as not found, so a save cannot move a record between
      // templates.
      if (!existing || existing.tplid !== tpl.id) return refuse(FORM_NOT_FOUND);
      if (!changesRecord(v, existing)) return refuse(OWN_RECORDS_ONLY);
    }
    const cleaned = cleanValues(tpl.cell, body.values, originOf(request));
    // Nothing has been written yet, so a form with problems leaves the stored record as it was.
    if (cleaned.problems.length) return { Success: false, Result: cleaned.problems };
    // Replaces the stored values whole, without merging: a field missing from the request is gone
    // after the save.
    const vals = JSON.stringify(cleaned.values);
    const img = cleaned.pictures[0] ?? '';
    const now = clock.now();
    if (existing) {
      // uid and areaid stay untouched, so a record edited by a system administrator remains its
      // owner's and in its area.
      stmt(db, 'UPDATE form_records SET vals = ?, img = ?, modified = ? WHERE id = ?').run(
        vals,
        img,
        now,
        existing.id,
      );
      return ok(recordOf(byId.get(existing.id) as RecordRow));
    }
    // The area is copied from the caller at this moment; a later edit does not move the record to
    // another one.
    const id = Number(
      stmt(
        db,
        'INSERT INTO form_records (tplid, uid, areaid, vals, img, modified) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(tpl.id, v.caller.id, v.caller.areaid, vals, img, now).lastInsertRowid,
    );
    return ok(recordOf(byId.get(id) as RecordRow));
  });

  app.delete<{ Querystring: Record<string, unknown> }>(BASE, async (request) => {
    const v = viewerOf(db, request.user!.id);
    if (!v) return refuse(FORM_NOT_FOUND);
    const n = idOf(request.query.id);
    const row = n === undefined ? undefined : (byId.get(n) as RecordRow | undefined);
    // A record the caller may not read gets the same answer as one that does not exist.
    // NO_DELETE_FORM is thus left for a manager who can see the record but does not own it.
    if (!row || !readsRecord(v, row)) return refuse(FORM_NOT_FOUND);
    if (!changesRecord(v, row)) return refuse(NO_DELETE_FORM);
    // The delete trigger lowers the owner's count, so the list total follows by itself.
    stmt(db, 'DELETE FROM form_records WHERE id = ?').run(row.id);
    return ok(true);
  });
}

/** A few records of the demo village cadre, so the list does not open empty. */
function seedForms(db: Db, now: number): void {
  const cadre = db.prepare("SELECT id, areaid FROM users WHERE mobile = '13800000003'").get() as
    { id: string; areaid: number } | undefined;
  // Records need an owner and an area, so without this user nothing is seeded; users must be in
  // the table first.
  if (!cadre) return;
  const names = ['周德明', '吴桂兰', '钱立军'];
  const insert = db.prepare(
    'INSERT INTO form_records (tplid, uid, areaid, vals, img, modified) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Written directly, without cleanValues, so the keys here must match the template by hand. The
  // times lie one, two and three days back (86,400,000 ms each), which lists the records in the
  // order of the names.
  names.forEach((name, i) =>
    insert.run(
      CREDIT_TEMPLATE_ID,
      cadre.id,
      cadre.areaid,
      JSON.stringify({ tab: { base1: { base: { a01: name, a03: `1390000000${i}` } } } }),
      '',
      now - (i + 1) * 86_400_000,
    ),
  );
}

export const formsModule: ServerModule = {
  name: 'forms',
  schema: formsSchema,
  // Seeding and serving take their time from the same kind of clock, so seeded records stay in
  // line with saved ones.
  seed: (ctx) => seedForms(ctx.db, clockOf(ctx).now()),
  register: (app, ctx) => register(app, ctx.db, clockOf(ctx)),
};
