import type { FastifyInstance } from 'fastify';
import { DEMO_USERS } from '../seed/district';
import { signIn, testServer } from '../testing';
import { Status } from './caseMachine';

const TODAY = '2027-03-10';

let app: FastifyInstance;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  app = await testServer(60, { settings: { startTime: `${TODAY} 15:00` } });
  for (const demo of DEMO_USERS) tokens[demo.kind] = (await signIn(app, demo.mobile)).access_token;
});
afterAll(() => app.close());

type Answer = { Success: boolean; Result?: any; Error?: string };
async function get(url: string, who = 'leader'): Promise<Answer> {
  const res = await app.inject({ url, headers: { authorization: `Bearer ${tokens[who]}` } });
  expect(res.statusCode).toBe(200);
  return res.json();
}
const bigdata = async (query: string, who = 'leader') => {
  const res = await get(`/api/app/cm/event/stat/bigdata?${query}`, who);
  expect(res).toMatchObject({ Success: true });
  return res.Result as { table: any[]; data: Record<string, any[]> };
};
const cell = (answer: { table: any[] }, title: string, n: string) =>
  answer.table.find((t) => t.title === title)?.cells.find((c: any) => c.n === n)?.v;

const MONTH = 't1=2027-03-01&ts=本月';

describe('CMStat.bigdata', () => {
  it('answers every tab with unique table titles', async () => {
    for (const t of [0, 1, 2, 3, 4]) {
      const answer = await bigdata(`${MONTH}&t=${t}`);
      const titles = answer.table.map((x) => x.title);
      expect(new Set(titles).size).toBe(titles.length);
      expect(titles.length).toBeGreaterThan(0);
    }
  });

  it('follows a reported and a closed case', async () => {
    const db = app.ctx.db;
    const before = await bigdata(`${MONTH}&t=2`);
    const now = app.clock.now();
    // A new report of this month, then its closing in time.
    const id = Number(
      db
        .prepare(
          `INSERT INTO cm_case (eventno, pid, uid, created, updated, limittime, lat, lng, gridid, areaid)
           SELECT 'E' || (MAX(id) + 1), pid, uid, ?, ?, ?, lat, lng, gridid, areaid FROM cm_case`,
        )
        .run(now - 3600_000, now - 3600_000, now + 3600_000).lastInsertRowid,
    );
    const reported = await bigdata(`${MONTH}&t=2`);
    expect(cell(reported, '本平台概况', '上报案件')).toBe(
      cell(before, '本平台概况', '上报案件') + 1,
    );
    expect(cell(reported, '本平台概况', '结案')).toBe(cell(before, '本平台概况', '结案'));
    db.prepare('UPDATE cm_case SET status = ?, finished = ?, finishstatu = 0 WHERE id = ?').run(
      Status.closed,
      now,
      id,
    );
    const after = await bigdata(`${MONTH}&t=2`);
    expect(cell(after, '本平台概况', '上报案件')).toBe(cell(before, '本平台概况', '上报案件') + 1);
    expect(cell(after, '本平台概况', '结案')).toBe(cell(before, '本平台概况', '结案') + 1);
    expect(cell(after, '本平台概况', '按期结案')).toBe(cell(before, '本平台概况', '按期结案') + 1);
  });

  it('opens from each street and grid bar a list of exactly its count', async () => {
    const street = (await bigdata(`${MONTH}&t=2`)).data['上报分布'];
    const area = street[0].d.param.areaid;
    const grids = (await bigdata(`${MONTH}&t=2&areaid=${area}`)).data['上报分布'];
    // The street's grids sit under its communities.
    expect(grids.length).toBeGreaterThan(1);
    expect(grids.reduce((n: number, b: any) => n + b.v, 0)).toBe(street[0].v);
    for (const bar of [...street, ...grids]) {
      expect(bar.a).toBe('cm.event.page');
      const query = new URLSearchParams(
        Object.entries({ ...bar.d.param, s: 1 }).map(([k, v]) => [k, String(v)]),
      );
      const listed = await get(`/api/app/cm/event?${query}`);
      expect(listed.Result.TotalCount).toBe(bar.v);
    }
  });

  it.each([
    ['a grid worker’s area', 'grid', `${MONTH}&areaid=330110001`, '无权查看该范围'],
    ['another worker’s grid', 'grid', `${MONTH}&gid=w3301100020021`, '无权查看该范围'],
    ['a label of no period', 'leader', 't1=2027-03-01&ts=上周', '统计时段无效'],
    ['an unknown tab', 'leader', `${MONTH}&t=9`, '统计类型无效'],
  ])('refuses %s', async (_name, who, query, error) => {
    expect(await get(`/api/app/cm/event/stat/bigdata?${query}`, who)).toEqual({
      Success: false,
      Error: error,
    });
  });

  it('gives a grid worker the figures of their own grid', async () => {
    const mine = await bigdata(`${MONTH}&t=2`, 'grid');
    const bars = mine.data['上报分布'];
    expect(bars).toHaveLength(1);
    expect(cell(mine, '本平台概况', '上报案件')).toBe(bars[0].v);
  });
});
