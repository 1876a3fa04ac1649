import type { FastifyInstance } from 'fastify';
import { scalarField } from '../bodies';
import { clockOf } from '../clock';
import { likeContains, parseJson, stmt, type Db } from '../db';
import { ok, pageOf, paged, refuse } from '../envelope';
import { seedHouseholds } from '../seed/households';
import { idOf } from './aidStore';
import { poorViewerOf, type PoorViewer } from './povertyAccess';
import type { ServerModule } from './types';

/**
 * The households of the farmer-credit survey: searched by the householder's name or
 * identity-card number and read whole, each within the caller's area scope (their
 * department's area, the areas they oversee; system administrators everything).
 */

const BASE = '/api/app/credit/morvath/forms/Household';
const MAX_PAGE = 100;
const MAX_KEY = 50;

export const NO_VIEW_HOUSEHOLD = '无权查看该农户';
export const HOUSEHOLD_NOT_FOUND = '农户不存在';

export function householdsSchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS credit_households (
      id INTEGER PRIMARY KEY,
      areaid INTEGER NOT NULL,
      name TEXT NOT NULL,
      idcard TEXT NOT NULL DEFAULT '',
      address TEXT NOT NULL DEFAULT '',
      record TEXT NOT NULL DEFAULT '{}'
    );
    CREATE INDEX IF NOT EXISTS credit_households_area ON credit_households (areaid, id);
  `);
}

/** Area codes the viewer reads; undefined: every area. */
function scopeOf(v: PoorViewer): number[] | undefined {
  if (v.caller.system) return undefined;
  const codes = new Set<number>();
  for (const range of v.seen) for (const code of v.org.areaCodes(range, true)) codes.add(code);
  return [...codes];
}

/** A page of the credit households within the caller's view, by name or identity number. */
export function householdSearch(db: Db, q: Record<string, unknown>, userId: string) {
  const v = poorViewerOf(db, userId);
  if (!v) return refuse(NO_VIEW_HOUSEHOLD);
  const { p, s, offset } = pageOf(q, MAX_PAGE);
  const scope = scopeOf(v);
  const where: string[] = [];
  const params: Record<string, unknown> = { offset };
  if (scope) {
    where.push('areaid IN (SELECT value FROM json_each(@areas))');
    params.areas = JSON.stringify(scope);
  }
  const key = (scalarField(q.key, '搜索内容') ?? '').trim().slice(0, MAX_KEY);
  if (key) {
    where.push(
      "(name LIKE CAST(@key AS TEXT) ESCAPE '\\' OR idcard LIKE CAST(@key AS TEXT) ESCAPE '\\')",
    );
    params.key = likeContains(key);
  }
  const sql = where.length ? `WHERE ${where.join(' AND ')}` : '';
  // One row past the page tells whether another follows. A name search cannot use an
  // index, so it is not counted through to the end: its total is what is known so far.
  const rows = stmt(
    db,
    `SELECT id, name, idcard, address FROM credit_households ${sql}
     ORDER BY id LIMIT CAST(@more AS INTEGER) OFFSET CAST(@offset AS INTEGER)`,
  ).all({ ...params, more: s + 1 }) as {
    id: number;
    name: string;
    idcard: string;
    address: string;
  }[];
  const more = rows.length > s;
  if (more) rows.pop();
  const total = key
    ? offset + rows.length + (more ? 1 : 0)
    : (
        stmt(db, `SELECT COUNT(*) AS n FROM credit_households ${sql}`).get(params) as {
          n: number;
        }
      ).n;
  return ok(
    paged(
      rows.map((r) => ({
        id: String(r.id),
        householder: { name: r.name, idcard: r.idcard },
        data: { address: r.address },
      })),
      total,
      s,
      p,
    ),
  );
}

function register(app: FastifyInstance, db: Db): void {
  app.get<{ Querystring: Record<string, unknown> }>(BASE, async (request) =>
    householdSearch(db, request.query, request.user!.id),
  );

  app.get<{ Querystring: Record<string, unknown> }>(`${BASE}/full`, async (request) => {
    const v = poorViewerOf(db, request.user!.id);
    if (!v) return refuse(NO_VIEW_HOUSEHOLD);
    const n = idOf(request.query.id);
    const row =
      n === undefined
        ? undefined
        : (stmt(db, 'SELECT id, areaid, record FROM credit_households WHERE id = ?').get(n) as
            { id: number; areaid: number; record: string } | undefined);
    if (!row) return refuse(HOUSEHOLD_NOT_FOUND);
    const scope = scopeOf(v);
    if (scope && !scope.includes(row.areaid)) return refuse(NO_VIEW_HOUSEHOLD);
    return ok({ id: String(row.id), ...parseJson<Record<string, unknown>>(row.record, {}) });
  });
}

export const householdsModule: ServerModule = {
  name: 'households',
  schema: householdsSchema,
  seed: (ctx) => seedHouseholds(ctx.db, { now: clockOf(ctx).now() }),
  register: (app, ctx) => register(app, ctx.db),
};
