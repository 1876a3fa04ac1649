import type { FastifyInstance } from 'fastify';
import dayjs from 'dayjs';
import { rangeTitle } from '@/widgets/dateRange';
import { localDay, parseLocal } from '../clock';
import { DEMO_USERS } from '../seed/district';
import { signIn, testServer } from '../testing';
import { Status } from './caseMachine';
import { boundDays, periodAround, periodFrom } from './casePeriods';

/** The server's clock: a Wednesday in March. */
const TODAY = '2027-03-10';

let app: FastifyInstance;
const tokens: string[] = [];
const ids: string[] = [];

beforeAll(async () => {
  app = await testServer(60, { settings: { startTime: `${TODAY} 15:00` } });
  for (const demo of DEMO_USERS) {
    const s = await signIn(app, demo.mobile);
    tokens.push(s.access_token);
    ids.push(s.id);
  }
});
afterAll(() => app.close());

type Answer = { Success: boolean; Result?: any; Error?: string };
async function get(url: string, who = 3): Promise<Answer> {
  const res = await app.inject({ url, headers: { authorization: `Bearer ${tokens[who]}` } });
  // Refusals come as answers, never as a lost login.
  expect(res.statusCode).toBe(200);
  return res.json();
}
const rank = async (tab: number, type = 2, t = TODAY, extra = '') => {
  const res = await get(`/api/app/cm/event/rank?type=${type}&t=${t}&tab=${tab}&s=100${extra}`);
  expect(res.Success).toBe(true);
  return res.Result as { Data: any[]; TotalCount: number };
};

describe('the periods of the statistics', () => {
  // The client's title of a period names the same days as the server's bounds.
  it.each([
    ['a Sunday belongs to the next week', 1, '2027-03-14', '2027-03-15', '2027-03-21'],
    ['a Monday starts its week', 1, '2027-03-15', '2027-03-15', '2027-03-21'],
    ['a Saturday', 1, '2027-03-13', '2027-03-08', '2027-03-14'],
    ['a common February', 2, '2027-02-11', '2027-02-01', '2027-02-28'],
    ['a leap February', 2, '2028-02-11', '2028-02-01', '2028-02-29'],
    ['a day', 0, '2027-12-31', '2027-12-31', '2027-12-31'],
  ])('%s', (_name, type, t, first, last) => {
    const bounds = periodAround(type, t)!;
    expect(boundDays(bounds)).toEqual([first, last]);
    expect(bounds.to - bounds.from + 1).toBe(
      parseLocal(last)! - parseLocal(first)! + 24 * 3600_000,
    );
    const title = rangeTitle(type, dayjs(t).toDate());
    const f = dayjs(first);
    const l = dayjs(last);
    if (type === 1) expect(title).toBe(`${f.format('MM月DD日')} - ${l.format('MM月DD日')}`);
    if (type === 2) expect(title).toBe(f.format('YYYY年MM月'));
    if (type === 0) expect(title).toBe(f.format('YY年MM月DD日'));
  });

  const now = parseLocal(`${TODAY} 15:00`)!;
  it.each([
    ['当日', TODAY, TODAY],
    ['本周', '2027-03-08', TODAY],
    ['本月', '2027-03-01', TODAY],
    ['本年', '2027-01-01', TODAY],
    ['本月', '2027-02-01', '2027-02-28'],
  ])('%s from %s runs to %s at most', (ts, t1, last) => {
    expect(boundDays(periodFrom(t1, ts, now)!)).toEqual([t1, last]);
  });

  it.each([
    [9, TODAY],
    [1, '2027-02-30'],
    [1, 'yesterday'],
  ])('refuses the kind %s of %s', (type, t) => expect(periodAround(type, t)).toBeUndefined());
  it('refuses an unknown label', () => expect(periodFrom(TODAY, '上周', now)).toBeUndefined());
});

describe('CMEvent.rank', () => {
  const db = () => app.ctx.db;
  const period = () => periodAround(2, TODAY)!;

  it('sums of the persons tab equal direct counts of the month', async () => {
    const { from, to } = period();
    const rows = (await rank(1)).Data;
    const byId = new Map(rows.map((r) => [r.id, r]));
    const reports = db()
      .prepare(
        'SELECT uid, COUNT(*) AS n FROM cm_case WHERE enabled = 1 AND created BETWEEN ? AND ? GROUP BY uid',
      )
      .all(from, to) as { uid: string; n: number }[];
    expect(reports.length).toBeGreaterThan(0);
    for (const r of reports) expect(byId.get(r.uid)?.report ?? 0).toBe(r.n);
    const fines = db()
      .prepare(
        'SELECT uid, SUM(income + report) AS pos, SUM(fine) AS neg FROM cm_score WHERE created BETWEEN ? AND ? GROUP BY uid',
      )
      .all(from, to) as { uid: string; pos: number; neg: number }[];
    for (const f of fines) {
      expect(byId.get(f.uid)?.scorepos).toBeCloseTo(f.pos, 2);
      expect(byId.get(f.uid)?.scoreneg).toBeCloseTo(f.neg, 2);
    }
    // Ranked by net points, the positions counted from 1.
    const nets = rows.map((r) => r.scorepos - r.scoreneg);
    expect(nets).toEqual([...nets].sort((a, b) => b - a));
    expect(rows.map((r) => r.idx)).toEqual(rows.map((_, i) => i + 1));
  });

  it('streets add up to the grids, and follow a closing', async () => {
    const sum = (rows: any[], f: string) => rows.reduce((n, r) => n + r[f], 0);
    const [streets, grids] = [(await rank(2)).Data, (await rank(3)).Data];
    expect(sum(streets, 'report')).toBe(sum(grids, 'report'));
    expect(sum(streets, 'deal')).toBe(sum(grids, 'deal'));

    const open = db()
      .prepare(`SELECT id, gridid FROM cm_case WHERE status <> ? AND enabled = 1 LIMIT 1`)
      .get(Status.closed) as { id: number; gridid: string };
    const before = (await rank(3)).Data.find((r) => r.id === open.gridid);
    db()
      .prepare(
        'UPDATE cm_case SET status = ?, finished = ?, finishstatu = 0, handler_uid = ?, limittime = ? WHERE id = ?',
      )
      .run(Status.closed, app.clock.now(), ids[1], app.clock.now() + 3600_000, open.id);
    const after = (await rank(3)).Data.find((r) => r.id === open.gridid);
    expect(after.deal).toBe(before.deal + 1);
    expect(after.dealintime).toBe(before.dealintime + 1);
    expect(after.key).toBe(before.key);
  });

  it('names each entry’s group and issues a key per tab, entry and period', async () => {
    const dept = (await rank(4)).Data[0];
    expect(dept.id2).toBe('g330110');
    const grid = (await rank(3)).Data[0];
    expect(grid.id2).toMatch(/^g\d+$/);
    const week = (await rank(3, 1)).Data.find((r) => r.id === grid.id);
    expect(week.key).not.toBe(grid.key);
  });

  it.each([
    ['an unknown tab', 'type=2&t=2027-03-10&tab=7', '排行类型无效'],
    ['no day', 'type=2&t=&tab=1', '统计时段无效'],
    ['an unknown kind', 'type=5&t=2027-03-10&tab=1', '统计时段无效'],
  ])('refuses %s', async (_name, query, error) => {
    expect(await get(`/api/app/cm/event/rank?${query}`)).toEqual({ Success: false, Error: error });
  });
});

describe('CMEvent.ranklike', () => {
  const like = (key: string, who: number) =>
    get(`/api/app/cm/event/rank/like?id=${encodeURIComponent(key)}`, who);

  it('counts one like per user and entry; a repeat changes nothing', async () => {
    const entry = (await rank(1)).Data[5];
    expect(await like(entry.key, 0)).toEqual({
      Success: true,
      Result: { like_count: entry.like_count + 1, liked: true },
    });
    expect(await like(entry.key, 0)).toEqual({ Success: false, Error: '您已经点过赞了' });
    expect((await like(entry.key, 2)).Result).toEqual({
      like_count: entry.like_count + 2,
      liked: true,
    });
    const shown = (await rank(1)).Data.find((r) => r.id === entry.id);
    // The leader (who asks) has not liked it; the count is both likes.
    expect(shown).toMatchObject({ like_count: entry.like_count + 2, liked: false });
  });

  it.each([
    ['a forged key', 'forged-key'],
    ['no key', ''],
  ])('refuses %s', async (_n, key) => {
    expect(await like(key, 0)).toEqual({ Success: false, Error: '排行记录不存在' });
  });

  it('leaves a day outside the seeded history empty but ranked', async () => {
    const rows = (await rank(1, 0, '2020-01-01')).Data;
    expect(rows.every((r) => r.report === 0 && r.deal === 0)).toBe(true);
    expect(localDay(periodAround(0, '2020-01-01')!.from)).toBe('2020-01-01');
  });
});
