import type { FastifyInstance } from 'fastify';
import { scalarField } from '../bodies';
import { likeContains, parseJson, stmt, type Db } from '../db';
import { ok, pageOf, paged, refuse } from '../envelope';
import { seedVillages } from '../seed/poverty';
import { idOf } from './aidStore';
import { originOf } from './content';
import { NOT_FOUND, poorViewerOf, type PoorViewer } from './povertyAccess';
import { pictureUrl, STANDARD_KEYS } from './poorStore';
import { villageSchema } from './poorVillageStore';
import type { ServerModule } from './types';

/**
 * The poor villages: whoever sees a village's area reads it (the households' rule). Its poor
 * households and persons, those meeting every standard and the incomes of their plans are
 * counted from the households on each request.
 */

const BASE = '/api/app/PovertyAlleviation/Brenvik/village';
export const NO_VIEW_VILLAGE = '无权查看该村';

type Query = Record<string, unknown>;

interface VillageRow {
  id: number;
  groupid: string;
  areaid: number;
  name: string;
  img: string;
  lat: number | null;
  lng: number | null;
  b3: number;
  b4: number;
  b01: string;
  b02: string;
  aad107: string;
  standard: string;
  sections: string;
}

const everyStandard = STANDARD_KEYS.map((k) => `h.${k} = 1`).join(' AND ');

function areaCodesSeen(v: PoorViewer): number[] | undefined {
  if (v.caller.system) return undefined;
  const codes = new Set<number>();
  for (const range of v.seen) for (const code of v.org.areaCodes(range, true)) codes.add(code);
  return [...codes];
}

function register(app: FastifyInstance, db: Db): void {
  const counts = stmt(
    db,
    `SELECT COUNT(*) AS n, COALESCE(SUM(h.rs), 0) AS rs,
       COALESCE(SUM(CASE WHEN ${everyStandard} THEN 1 ELSE 0 END), 0) AS pre,
       COALESCE(SUM(CASE WHEN ${everyStandard} THEN h.rs ELSE 0 END), 0) AS prers
     FROM poor_households h WHERE h.areaid = ?`,
  );
  const incomes = stmt(
    db,
    `SELECT (SELECT COALESCE(SUM(p.planned), 0) FROM aid_plans p JOIN poor_households h ON h.id = p.poor_id WHERE h.areaid = @a) AS plan,
       (SELECT COALESCE(SUM(i.amount), 0) FROM aid_incomes i JOIN poor_households h ON h.id = i.poor_id WHERE h.areaid = @a AND i.state <> 2) AS actual`,
  );

  const record = (v: PoorViewer, row: VillageRow, origin: string, full: boolean) => {
    const g = v.org.groups.get(row.groupid);
    const town = g ? v.org.groups.get(g.parentid) : undefined;
    const c = counts.get(row.areaid) as { n: number; rs: number; pre: number; prers: number };
    const img = pictureUrl(row.img, origin);
    const sections = parseJson<Record<string, Record<string, unknown>>>(row.sections, {});
    const base = { ...sections.base, b3_1: c.n, b4_1: c.rs };
    return {
      id: String(row.id),
      name: row.name,
      ...(img ? { img } : {}),
      group: {
        id: row.groupid,
        name: g?.name ?? '',
        areaid: row.areaid,
        ...(row.lat !== null && row.lng !== null ? { gps: { lat: row.lat, lng: row.lng } } : {}),
      },
      b3: row.b3,
      b3_1: c.n,
      b4: row.b4,
      b4_1: c.rs,
      b01: row.b01,
      b02: row.b02,
      standard: parseJson<Record<string, boolean>>(row.standard, {}),
      ...(full
        ? (() => {
            const inc = incomes.get({ a: row.areaid }) as { plan: number; actual: number };
            return {
              poorcount: c.n,
              prepoor: c.pre,
              premenber: c.prers,
              income_plan: inc.plan,
              income_actual: inc.actual,
              index: {
                aad107: row.aad107,
                name3: town?.name ?? '',
                name4: g?.name ?? '',
                b01: row.b01,
                b02: row.b02,
              },
              ...sections,
              base,
            };
          })()
        : {}),
    };
  };

  app.get<{ Querystring: Query }>(BASE, async (request) => {
    const v = poorViewerOf(db, request.user!.id);
    if (!v) return refuse(NO_VIEW_VILLAGE);
    const q = request.query ?? {};
    const { p, s, offset } = pageOf(q, 100);
    const codes = areaCodesSeen(v);
    const where = [codes ? 'v.areaid IN (SELECT value FROM json_each(@areas))' : '1'];
    const params: Record<string, unknown> = {
      areas: JSON.stringify(codes ?? []),
      limit: s,
      offset,
    };
    const key = scalarField(q.key, 'key')?.trim();
    if (key) {
      where.push(
        "(v.name LIKE @key ESCAPE '\\' OR v.py LIKE @key ESCAPE '\\' OR v.initials LIKE @key ESCAPE '\\' OR v.groupid IN (SELECT id FROM groups WHERE name LIKE @key ESCAPE '\\'))",
      );
      params.key = likeContains(key.toLowerCase());
    }
    const sql = `FROM poor_villages v WHERE ${where.join(' AND ')}`;
    const total = (stmt(db, `SELECT COUNT(*) AS n ${sql}`).get(params) as { n: number }).n;
    const rows = stmt(
      db,
      `SELECT v.* ${sql} ORDER BY v.areaid, v.id LIMIT @limit OFFSET @offset`,
    ).all(params) as VillageRow[];
    const origin = originOf(request);
    return ok(
      paged(
        rows.map((r) => record(v, r, origin, false)),
        total,
        s,
        p,
      ),
    );
  });

  app.get<{ Querystring: Query }>(`${BASE}/details`, async (request) => {
    const v = poorViewerOf(db, request.user!.id);
    if (!v) return refuse(NO_VIEW_VILLAGE);
    const id = idOf(request.query?.id);
    const row =
      id === undefined
        ? undefined
        : (stmt(db, 'SELECT * FROM poor_villages WHERE id = ?').get(id) as VillageRow | undefined);
    if (!row) return refuse(NOT_FOUND);
    const codes = areaCodesSeen(v);
    if (codes && !codes.includes(row.areaid)) return refuse(NO_VIEW_VILLAGE);
    return ok(record(v, row, originOf(request), true));
  });
}

export const aidVillagesModule: ServerModule = {
  name: 'aidVillages',
  schema: villageSchema,
  seed: (ctx) => seedVillages(ctx.db),
  register: (app, ctx) => register(app, ctx.db),
};
