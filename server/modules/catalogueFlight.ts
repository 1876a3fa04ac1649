import type { FastifyInstance } from 'fastify';
import { catalogue } from '@/services/api/catalogue';
import { STAND_IN_PREFIX } from '@/services/api/catalogue/defs';
import { type Db, stmt } from '../db';

/**
 * The outside flight-data service. It answers in its own format, not the platform's
 * envelope, and admits a request by its service key instead of a bearer token.
 */

/** The service key the stand-in accepts; the app's flightKey setting must match it. */
export function flightKey(env: NodeJS.ProcessEnv = process.env): string {
  return env.KETRAVO_FLIGHT_KEY ?? '';
}

export function flightSchema(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS flights (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    airline TEXT NOT NULL,
    dep TEXT NOT NULL,
    arr TEXT NOT NULL,
    date TEXT NOT NULL,
    plan_dep TEXT NOT NULL,
    plan_arr TEXT NOT NULL,
    state TEXT NOT NULL
  )`);
}

const FLIGHTS = [
  ['DL6201', '东澜航空', '澄江', '北京', '2027-01-01', '07:45', '10:05', '计划'],
  ['DL6202', '东澜航空', '北京', '澄江', '2027-01-01', '11:20', '13:40', '计划'],
  ['HX1375', '海星航空', '澄江', '成都', '2027-01-01', '09:10', '12:00', '延误'],
  ['HX1376', '海星航空', '成都', '澄江', '2027-01-01', '13:30', '16:05', '取消'],
] as const;

export function seedFlights(db: Db): void {
  const insert = stmt(
    db,
    'INSERT INTO flights (name, airline, dep, arr, date, plan_dep, plan_arr, state) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  for (const f of FLIGHTS) insert.run(...f);
}

/** Query parameters the service filters on, each an equality on the column of the same name. */
const FILTERS = ['name', 'dep', 'arr', 'date'] as const;

export function registerFlight(app: FastifyInstance, db: Db): void {
  const url = `/${STAND_IN_PREFIX.flight}${catalogue.Airport.flight.path}`;
  if (app.hasRoute({ method: 'GET', url })) return;
  app.get<{ Querystring: Record<string, string | undefined> }>(url, async (request) => {
    const query = request.query;
    if ((query.key ?? '') !== flightKey())
      return { error_code: 10001, reason: '错误的请求KEY', result: null };
    const used = FILTERS.filter((f) => typeof query[f] === 'string' && query[f] !== '');
    const where = used.length ? `WHERE ${used.map((f) => `${f} = ?`).join(' AND ')}` : '';
    const list = stmt(
      db,
      `SELECT name, airline, dep, arr, date, plan_dep AS planDep, plan_arr AS planArr, state FROM flights ${where} ORDER BY id`,
    ).all(...used.map((f) => query[f]));
    return { error_code: 0, reason: '查询成功', result: { list } };
  });
}
