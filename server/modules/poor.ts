import type { FastifyInstance } from 'fastify';
import type { TplLine, TplRow } from '@/services/imRecords';
import { clockOf, parseLocal, type ServerClock } from '../clock';
import { likeContains, parseJson, stmt, type Db } from '../db';
import { ok, pageOf, paged, refuse } from '../envelope';
import { seedPoverty } from '../seed/poverty';
import { ENUM_TABLES } from '../seed/reference';
import { demandCountOf } from './aidStore';
import { originOf } from './content';
import { objectPathOf } from './contentRules';
import { idsOf } from './hits';
import {
  householdOf,
  NO_AUDIT,
  NO_VIEW,
  NO_WORK,
  NOT_FOUND,
  overseesHousehold,
  OWN_AUDIT,
  poorViewerOf,
  seenClause,
  seesHousehold,
  worksOnHousehold,
  type HouseholdRef,
  type PoorViewer,
} from './povertyAccess';
import {
  listRow,
  logRecord,
  LogState,
  objectStored,
  photoRecord,
  pictureUrl,
  poorSchema,
  STANDARD_KEYS,
  standardOf,
  storedPictures,
  type HouseholdRow,
  type LogRow,
  type PhotoRow,
  type RegionNames,
} from './poorStore';
import { householdIncome } from './planStore';
import type { ServerModule } from './types';
import { isRecord } from '../bodies';

/**
 * Poor households: the list with its search and standards filter, one household's record,
 * its cover and position, its photos and albums, and its standards logs with their audit.
 * Who may read or change what is `povertyAccess`'s; authors, times and states come from the
 * token and the server's clock, and each operation reads only the fields it names.
 */

const BASE = '/api/app/PovertyAlleviation/Brenvik/poor';
const MAX_PAGE = 100;
const MAX_TITLE = 200;
const MAX_DESC = 2000;
const MAX_ADDRESS = 200;
const MAX_PICTURES = 9;
const MAX_TAGS = 19;
const MAX_CARD_ROWS = 20;

type Query = Record<string, unknown>;

/** A single text field; one given twice arrives as a list and counts as missing. */
function text(v: unknown): string | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return typeof v === 'string' ? v.trim() : undefined;
}

function boundedText(v: unknown, max: number, name: string): string | { error: string } {
  const t = v === null || v === undefined ? '' : text(v);
  if (t === undefined) return { error: `${name}格式无效` };
  if ([...t].length > max) return { error: `${name}过长` };
  return t;
}

/** A position {lat, lng} with finite numbers in range; undefined when it is none. */
function gpsOf(v: unknown): { lat: number; lng: number } | undefined {
  if (!isRecord(v)) return undefined;
  const lat = Number(v.lat);
  const lng = Number(v.lng);
  if (v.lat === null || v.lng === null || v.lat === '' || v.lng === '') return undefined;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

/** A standard type code 1–9, or undefined. */
function standardType(v: unknown): number | undefined {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= STANDARD_KEYS.length
    ? n
    : undefined;
}

function regionNames(v: Pick<PoorViewer, 'org'>, areaid: number): RegionNames {
  const comm = v.org.areaGroup(areaid);
  const street = comm ? v.org.groups.get(comm.parentid) : undefined;
  const district = street ? v.org.groups.get(street.parentid) : undefined;
  return { xian: district?.name ?? '', xiang: street?.name ?? '', cun: comm?.name ?? '' };
}

/** Region names by area code, read once per request. */
function regionLookup(v: PoorViewer): (areaid: number) => RegionNames {
  const known = new Map<number, RegionNames>();
  return (areaid) => {
    let r = known.get(areaid);
    if (!r) {
      r = regionNames(v, areaid);
      known.set(areaid, r);
    }
    return r;
  };
}

interface Access {
  viewer: PoorViewer;
  household: HouseholdRef;
}

/** The caller and the household a request names, when the caller may see it. */
function access(db: Db, userId: string, id: unknown): Access | string {
  const viewer = poorViewerOf(db, userId);
  if (!viewer) return NO_VIEW;
  const household = householdOf(db, id);
  if (!household) return NOT_FOUND;
  if (!seesHousehold(db, viewer, household)) return NO_VIEW;
  return { viewer, household };
}

function workAccess(db: Db, userId: string, id: unknown): Access | string {
  const a = access(db, userId, id);
  if (typeof a === 'string') return a;
  return worksOnHousehold(db, a.viewer, a.household) ? a : NO_WORK;
}

function registerHouseholds(app: FastifyInstance, db: Db): void {
  const byId = stmt(db, 'SELECT * FROM poor_households WHERE id = ?');
  const helpers = stmt(
    db,
    `SELECT u.id, u.name, u.mobile AS phone FROM poor_helpers h JOIN users u ON u.id = h.user_id
     WHERE h.poor_id = ? ORDER BY u.id`,
  );
  const logCount = stmt(db, 'SELECT COUNT(*) AS n FROM poor_logs WHERE poor_id = ?');
  const imgCount = stmt(db, 'SELECT COUNT(*) AS n FROM poor_photos WHERE poor_id = ?');
  const setImg = stmt(db, 'UPDATE poor_households SET img = ? WHERE id = ?');
  const setGps = stmt(db, 'UPDATE poor_households SET lat = ?, lng = ? WHERE id = ?');

  app.get<{ Querystring: Query }>(BASE, async (request) => {
    const viewer = poorViewerOf(db, request.user!.id);
    if (!viewer) return refuse(NO_VIEW);
    const q = request.query;
    const { p, s, offset } = pageOf(q, MAX_PAGE);
    const seen = seenClause(viewer, 'h');
    const where = [seen.sql];
    const params: Record<string, unknown> = { ...seen.params, limit: s, offset };
    const uid = text(q.uid);
    if (uid) {
      where.push('h.id IN (SELECT poor_id FROM poor_helpers WHERE user_id = @uid)');
      params.uid = uid;
    }
    const key = text(q.key);
    if (key) {
      where.push(
        "(h.name LIKE @key ESCAPE '\\' OR h.py LIKE @key ESCAPE '\\' OR h.initials LIKE @key ESCAPE '\\')",
      );
      params.key = likeContains(key.toLowerCase());
    }
    const areaid = text(q.areaid);
    if (areaid) {
      const codes = /^\d{1,15}$/.test(areaid) ? viewer.org.areaCodes(Number(areaid), true) : [];
      where.push('h.areaid IN (SELECT value FROM json_each(@areas))');
      params.areas = JSON.stringify(codes);
    }
    // Only the nine flags are columns a filter may name; any other "feature." field is ignored.
    for (const flag of STANDARD_KEYS) {
      const value = text(q[`feature.${flag}`]);
      if (value === undefined || value === '') continue;
      where.push(`h.${flag} = @f_${flag}`);
      params[`f_${flag}`] = value === 'true' || value === '1' ? 1 : 0;
    }
    const sql = where.join(' AND ');
    const total = (
      stmt(db, `SELECT COUNT(*) AS n FROM poor_households h WHERE ${sql}`).get(params) as {
        n: number;
      }
    ).n;
    const rows = stmt(
      db,
      `SELECT * FROM poor_households h WHERE ${sql} ORDER BY h.id LIMIT @limit OFFSET @offset`,
    ).all(params) as HouseholdRow[];
    const region = regionLookup(viewer);
    const origin = originOf(request);
    return ok(
      paged(
        rows.map((r) => listRow(r, region(r.areaid), origin)),
        total,
        s,
        p,
      ),
    );
  });

  app.get<{ Querystring: Query }>(`${BASE}/details`, async (request) => {
    const a = access(db, request.user!.id, request.query.id);
    if (typeof a === 'string') return refuse(a);
    const row = byId.get(a.household.id) as HouseholdRow;
    const record = parseJson<Record<string, unknown>>(row.record, {});
    const origin = originOf(request);
    const img = pictureUrl(row.img, origin);
    const n = (st: typeof logCount) => (st.get(row.id) as { n: number }).n;
    return ok({
      id: String(row.id),
      ...(img ? { img } : {}),
      ...(row.lat !== null && row.lng !== null ? { gps: { lat: row.lat, lng: row.lng } } : {}),
      index: { a03: row.name, aad001: row.name, aad107: row.aad107, rs: row.rs },
      region: listRow(row, regionNames(a.viewer, row.areaid), origin).region,
      users: helpers.all(row.id),
      standard: standardOf(row),
      other: {
        logcount: n(logCount),
        imgcount: n(imgCount),
        demandcount: demandCountOf(db, row.id),
      },
      base: isRecord(record.base) ? record.base : {},
      production: isRecord(record.production) ? record.production : {},
      income: isRecord(record.income) ? record.income : {},
      members: Array.isArray(record.members) ? record.members : [],
      ...(({ plan, actual }) => ({ income_plan: plan, income_actual: actual }))(
        householdIncome(db, row.id),
      ),
    });
  });

  app.post<{ Body: unknown }>(`${BASE}/img`, async (request) => {
    const body = isRecord(request.body) ? request.body : {};
    const a = workAccess(db, request.user!.id, body.id);
    if (typeof a === 'string') return refuse(a);
    const path = objectPathOf(body.img, originOf(request));
    if (!path) return refuse('封面只能来自本系统的对象存储');
    if (!objectStored(db, path)) return refuse('图片尚未上传完成');
    setImg.run(path, a.household.id);
    return ok(true);
  });

  app.post<{ Body: unknown }>(`${BASE}/gps`, async (request) => {
    const body = isRecord(request.body) ? request.body : {};
    const a = workAccess(db, request.user!.id, body.id);
    if (typeof a === 'string') return refuse(a);
    const gps = gpsOf(body.gps);
    if (!gps) return refuse('位置无效');
    setGps.run(gps.lat, gps.lng, a.household.id);
    return ok(true);
  });

  app.get<{ Querystring: Query }>(`${BASE}/share`, async (request) => {
    const viewer = poorViewerOf(db, request.user!.id);
    if (!viewer) return refuse(NOT_FOUND);
    const origin = originOf(request);
    const rows: TplRow[] = [];
    for (const id of idsOf(request.query)) {
      if (rows.length >= MAX_CARD_ROWS) break;
      const card = householdCard(db, viewer, id, origin);
      if (card) rows.push(card);
    }
    return rows.length ? ok(rows) : refuse(NOT_FOUND);
  });
}

/** The card of a household the viewer sees: name, size, place; it opens the household's detail. */
export function householdCard(
  db: Db,
  viewer: PoorViewer,
  id: unknown,
  origin: string,
): TplRow | undefined {
  const h = householdOf(db, id);
  if (!h || !seesHousehold(db, viewer, h)) return undefined;
  return householdCardOf(db, viewer.org, h.id, origin);
}

/**
 * The card of a household, whoever reads it: a record that names a household (a demand)
 * shows its card to all of that record's readers.
 */
export function householdCardOf(
  db: Db,
  org: PoorViewer['org'],
  id: number,
  origin: string,
): TplRow | undefined {
  const row = stmt(db, 'SELECT * FROM poor_households WHERE id = ?').get(id) as
    HouseholdRow | undefined;
  return row ? cardOfHousehold(org, row, origin) : undefined;
}

/** The cards of many households at once (a page's), by id; a missing one has none. */
export function householdCardsOf(
  db: Db,
  org: PoorViewer['org'],
  ids: readonly number[],
  origin: string,
): Map<number, TplRow> {
  const rows = stmt(
    db,
    // The card's columns only: a household's row carries its whole survey record.
    `SELECT id, areaid, name, zirancun, rs, img FROM poor_households
     WHERE id IN (SELECT value FROM json_each(?))`,
  ).all(JSON.stringify([...new Set(ids)])) as CardRow[];
  return new Map(rows.map((r) => [r.id, cardOfHousehold(org, r, origin)]));
}

type CardRow = Pick<HouseholdRow, 'id' | 'areaid' | 'name' | 'zirancun' | 'rs' | 'img'>;

function cardOfHousehold(org: PoorViewer['org'], row: CardRow, origin: string): TplRow {
  const region = regionNames({ org }, row.areaid);
  const place = [region.xiang, region.cun, row.zirancun].filter(Boolean).join('/');
  const lines: TplLine[] = [
    { lb: [{ t: row.name }], s: 15 },
    { lb: [{ t: `${row.rs}人 ${place}` }], c: '#666666', s: 13 },
    { lb: [{ t: '贫困户' }], c: '#999999', s: 12 },
  ];
  const card: TplRow = { action: 'aid.poor.detail', data: { id: String(row.id) }, lines };
  const thumb = pictureUrl(row.img, origin);
  if (thumb) card.thumb = thumb;
  return card;
}

/** Position, address and pictures of a photo or log body, checked. */
function placeAndPictures(
  db: Db,
  body: Record<string, unknown>,
  origin: string,
): { gps: string | null; address: string | null; imgs: string[] } | string {
  const gps = gpsOf(body.gps);
  const address = boundedText(body.address, MAX_ADDRESS, '地址');
  if (typeof address !== 'string') return address.error;
  const imgs = storedPictures(db, body.imgs, origin, MAX_PICTURES);
  if (typeof imgs === 'string') return imgs;
  return {
    gps: gps ? JSON.stringify(gps) : null,
    address: gps && address ? address : null,
    imgs,
  };
}

function registerPhotos(app: FastifyInstance, db: Db, clock: ServerClock): void {
  const PHOTOS = `${BASE}/photo`;
  const photoById = stmt(db, 'SELECT * FROM poor_photos WHERE id = ?');
  const insert = stmt(
    db,
    `INSERT INTO poor_photos (poor_id, standard_type, tags, title, descr, gps, address, img, uid, created, log_id)
     VALUES (@poor_id, @standard_type, @tags, @title, @descr, @gps, @address, @img, @uid, @created, @log_id)`,
  );
  const remove = stmt(db, 'DELETE FROM poor_photos WHERE id = ?');

  app.get<{ Querystring: Query }>(PHOTOS, async (request) => {
    const uid = request.user!.id;
    const origin = originOf(request);
    const q = request.query;
    if (q.id !== undefined && q.p === undefined) {
      const row = photoById.get(Number(text(q.id))) as PhotoRow | undefined;
      if (!row) return refuse(NOT_FOUND);
      const a = access(db, uid, row.poor_id);
      if (typeof a === 'string') return refuse(a);
      return ok(photoRecord(db, row, origin));
    }
    const viewer = poorViewerOf(db, uid);
    if (!viewer) return refuse(NO_VIEW);
    const { p, s, offset } = pageOf(q, MAX_PAGE);
    const where: string[] = [];
    const params: Record<string, unknown> = { limit: s, offset };
    const poorid = text(q.poorid);
    if (poorid) {
      const a = access(db, uid, poorid);
      if (typeof a === 'string') return refuse(a);
      where.push('ph.poor_id = @poor');
      params.poor = a.household.id;
    } else {
      const seen = seenClause(viewer, 'h');
      where.push(`ph.poor_id IN (SELECT h.id FROM poor_households h WHERE ${seen.sql})`);
      Object.assign(params, seen.params);
    }
    const type = text(q.standard_type);
    if (type !== undefined && type !== '') {
      // An album of photos filed under no standard answers to -1.
      if (type === '-1') where.push('ph.standard_type IS NULL');
      else {
        where.push('ph.standard_type = @type');
        params.type = standardType(type) ?? -1;
      }
    }
    const sql = where.join(' AND ');
    const total = (
      stmt(db, `SELECT COUNT(*) AS n FROM poor_photos ph WHERE ${sql}`).get(params) as { n: number }
    ).n;
    const rows = stmt(
      db,
      `SELECT * FROM poor_photos ph WHERE ${sql} ORDER BY ph.id DESC LIMIT @limit OFFSET @offset`,
    ).all(params) as PhotoRow[];
    return ok(
      paged(
        rows.map((r) => photoRecord(db, r, origin)),
        total,
        s,
        p,
      ),
    );
  });

  app.get<{ Querystring: Query }>(`${PHOTOS}/gallery`, async (request) => {
    const a = access(db, request.user!.id, request.query.poorid);
    if (typeof a === 'string') return refuse(a);
    const origin = originOf(request);
    const names = ENUM_TABLES.PoorStandardEnum;
    const counts = stmt(
      db,
      `SELECT standard_type AS type, COUNT(*) AS n, MAX(id) AS last FROM poor_photos
       WHERE poor_id = ? GROUP BY standard_type`,
    ).all(a.household.id) as { type: number | null; n: number; last: number }[];
    const byType = new Map(counts.map((c) => [c.type, c]));
    const album = (type: number | null, name: string) => {
      const c = byType.get(type);
      const cover = c ? (photoById.get(c.last) as PhotoRow) : undefined;
      return {
        ...(type === null ? {} : { type }),
        name,
        count: c?.n ?? 0,
        ...(cover
          ? {
              cover: {
                img: pictureUrl(cover.img, origin) ?? '',
                time: photoRecord(db, cover, origin).time,
                desc: cover.descr,
                tags: parseJson<string[]>(cover.tags, []),
              },
            }
          : {}),
      };
    };
    const albums = STANDARD_KEYS.map((_k, i) => album(i + 1, names[String(i + 1)] ?? ''));
    if (byType.has(null)) albums.push(album(null, '其他'));
    return ok(albums);
  });

  app.post<{ Body: unknown }>(PHOTOS, async (request) => {
    const body = isRecord(request.body) ? request.body : {};
    const a = workAccess(db, request.user!.id, body.poorid);
    if (typeof a === 'string') return refuse(a);
    const type = standardType(body.standard_type);
    if (type === undefined) return refuse('请选择达标类别');
    const title = boundedText(body.title, MAX_TITLE, '标题');
    if (typeof title !== 'string') return refuse(title.error);
    if (!title) return refuse('请填写标题');
    const desc = boundedText(body.desc, MAX_DESC, '内容');
    if (typeof desc !== 'string') return refuse(desc.error);
    const tags = tagsOf(body.tags);
    if (typeof tags === 'string') return refuse(tags);
    const place = placeAndPictures(db, body, originOf(request));
    if (typeof place === 'string') return refuse(place);
    if (place.imgs.length === 0) return refuse('请上传图片');
    const created = clock.now();
    const ids = db.transaction(() =>
      place.imgs.map((img) =>
        String(
          insert.run({
            poor_id: a.household.id,
            standard_type: type,
            tags: JSON.stringify(tags),
            title,
            descr: desc,
            gps: place.gps,
            address: place.address,
            img,
            uid: request.user!.id,
            created,
            log_id: null,
          }).lastInsertRowid,
        ),
      ),
    )();
    return ok(ids);
  });

  app.delete<{ Querystring: Query }>(PHOTOS, async (request) => {
    const uid = request.user!.id;
    const row = photoById.get(Number(text(request.query.id))) as PhotoRow | undefined;
    if (!row) return refuse(NOT_FOUND);
    const a = access(db, uid, row.poor_id);
    if (typeof a === 'string') return refuse(a);
    if (row.uid !== uid && !overseesHousehold(a.viewer, a.household)) return refuse(NO_WORK);
    remove.run(row.id);
    return ok(true);
  });

  registerLogs(app, db, clock, insert);
}

/** Tag labels: texts of at most 20 characters, at most one per help category. */
function tagsOf(v: unknown): string[] | string {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) return '标签格式无效';
  if (v.length > MAX_TAGS) return '标签过多';
  const tags: string[] = [];
  for (const t of v) {
    if (typeof t !== 'string' || t.trim() === '' || [...t].length > 20) return '标签格式无效';
    if (!tags.includes(t.trim())) tags.push(t.trim());
  }
  return tags;
}

function registerLogs(
  app: FastifyInstance,
  db: Db,
  clock: ServerClock,
  insertPhoto: ReturnType<typeof stmt>,
): void {
  const LOGS = `${BASE}/standard/log`;
  const logById = stmt(db, 'SELECT * FROM poor_logs WHERE id = ?');
  const insert = stmt(
    db,
    `INSERT INTO poor_logs (poor_id, type, time, title, descr, gps, address, imgs, value, uid, created)
     VALUES (@poor_id, @type, @time, @title, @descr, @gps, @address, @imgs, @value, @uid, @created)`,
  );
  const audit = stmt(
    db,
    'UPDATE poor_logs SET state = ?, result = ?, auditor = ?, audited = ? WHERE id = ?',
  );
  const markSaved = stmt(db, 'UPDATE poor_logs SET imgs_saved = 1 WHERE id = ? AND imgs_saved = 0');
  const remove = stmt(db, 'DELETE FROM poor_logs WHERE id = ?');

  app.get<{ Querystring: Query }>(LOGS, async (request) => {
    const uid = request.user!.id;
    const origin = originOf(request);
    const q = request.query;
    if (q.id !== undefined && q.p === undefined) {
      const row = logById.get(Number(text(q.id))) as LogRow | undefined;
      if (!row) return refuse(NOT_FOUND);
      const a = access(db, uid, row.poor_id);
      if (typeof a === 'string') return refuse(a);
      return ok(logRecord(db, row, origin));
    }
    const viewer = poorViewerOf(db, uid);
    if (!viewer) return refuse(NO_VIEW);
    const { p, s, offset } = pageOf(q, MAX_PAGE);
    const params: Record<string, unknown> = { limit: s, offset };
    let where: string;
    const poorid = text(q.poorid);
    if (poorid) {
      const a = access(db, uid, poorid);
      if (typeof a === 'string') return refuse(a);
      where = 'l.poor_id = @poor';
      params.poor = a.household.id;
    } else {
      const seen = seenClause(viewer, 'h');
      where = `l.poor_id IN (SELECT h.id FROM poor_households h WHERE ${seen.sql})`;
      Object.assign(params, seen.params);
    }
    const total = (
      stmt(db, `SELECT COUNT(*) AS n FROM poor_logs l WHERE ${where}`).get(params) as { n: number }
    ).n;
    const rows = stmt(
      db,
      `SELECT * FROM poor_logs l WHERE ${where} ORDER BY l.id DESC LIMIT @limit OFFSET @offset`,
    ).all(params) as LogRow[];
    return ok(
      paged(
        rows.map((r) => logRecord(db, r, origin)),
        total,
        s,
        p,
      ),
    );
  });

  app.post<{ Body: unknown }>(LOGS, async (request) => {
    const body = isRecord(request.body) ? request.body : {};
    const a = workAccess(db, request.user!.id, body.poorid);
    if (typeof a === 'string') return refuse(a);
    const type =
      body.type === undefined || body.type === null || body.type === ''
        ? null
        : standardType(body.type);
    if (type === undefined) return refuse('类别无效');
    let time: string | null = null;
    if (body.time !== undefined && body.time !== null && body.time !== '') {
      const t = text(body.time);
      if (t === undefined || parseLocal(t) === undefined) return refuse('时间格式不正确');
      time = t.slice(0, 10);
    }
    const title = boundedText(body.title, MAX_TITLE, '标题');
    if (typeof title !== 'string') return refuse(title.error);
    const desc = boundedText(body.desc, MAX_DESC, '内容');
    if (typeof desc !== 'string') return refuse(desc.error);
    const place = placeAndPictures(db, body, originOf(request));
    if (typeof place === 'string') return refuse(place);
    const value = Number(body.value);
    const id = insert.run({
      poor_id: a.household.id,
      type,
      time,
      title,
      descr: desc,
      gps: place.gps,
      address: place.address,
      imgs: JSON.stringify(place.imgs),
      value: Number.isFinite(value) ? value : 1,
      uid: request.user!.id,
      created: clock.now(),
    }).lastInsertRowid;
    return ok(logRecord(db, logById.get(id) as LogRow, originOf(request)));
  });

  app.post<{ Body: unknown }>(`${LOGS}/audit`, async (request) => {
    const uid = request.user!.id;
    const body = isRecord(request.body) ? request.body : {};
    const row = logById.get(Number(text(body.id))) as LogRow | undefined;
    if (!row) return refuse(NOT_FOUND);
    const a = access(db, uid, row.poor_id);
    if (typeof a === 'string') return refuse(a);
    if (!overseesHousehold(a.viewer, a.household)) return refuse(NO_AUDIT);
    if (row.uid === uid) return refuse(OWN_AUDIT);
    const state = Number(body.state);
    if (state !== LogState.passed && state !== LogState.rejected) return refuse('请选择审核状态');
    const result = boundedText(body.result, MAX_DESC, '审核结果');
    if (typeof result !== 'string') return refuse(result.error);
    const now = clock.now();
    db.transaction(() => {
      audit.run(state, result, uid, now, row.id);
      // The pictures join the household's photos once, however often the log is passed.
      if (state === LogState.passed && body.save_imgs === true && markSaved.run(row.id).changes) {
        for (const img of parseJson<string[]>(row.imgs, [])) {
          if (!objectStored(db, img)) continue;
          insertPhoto.run({
            poor_id: row.poor_id,
            standard_type: row.type,
            tags: '[]',
            title: row.title,
            descr: row.descr,
            gps: row.gps,
            address: row.address,
            img,
            uid: row.uid,
            created: now,
            log_id: row.id,
          });
        }
      }
    })();
    return ok(true);
  });

  app.delete<{ Querystring: Query }>(LOGS, async (request) => {
    const uid = request.user!.id;
    const row = logById.get(Number(text(request.query.id))) as LogRow | undefined;
    if (!row) return refuse(NOT_FOUND);
    const a = access(db, uid, row.poor_id);
    if (typeof a === 'string') return refuse(a);
    if (!overseesHousehold(a.viewer, a.household)) {
      if (row.uid !== uid) return refuse(NO_WORK);
      if (row.state === LogState.passed) return refuse('已通过审核的记录不能删除');
    }
    remove.run(row.id);
    return ok(true);
  });
}

export const poorModule: ServerModule = {
  name: 'poor',
  schema: poorSchema,
  seed: (ctx) =>
    seedPoverty(ctx.db, { objectDir: ctx.settings.objectDir, now: clockOf(ctx).now() }),
  register: (app, ctx) => {
    registerHouseholds(app, ctx.db);
    registerPhotos(app, ctx.db, clockOf(ctx));
  },
};
