import type { FastifyInstance } from 'fastify';
import { localDay } from '../clock';
import { DEMO_USERS } from '../seed/district';
import { signIn, testServer } from '../testing';
import { NO_CATEGORY, NO_MEMBER, PASSED_DELETE } from './aidPlans';
import { BAD_DAY, BAD_PERIOD, NO_AREA } from './aidStats';
import { NO_VIEW_VILLAGE } from './aidVillages';
import { NO_AUDIT, NO_VIEW, NO_WORK, OWN_AUDIT } from './povertyAccess';

const BASE = '/api/app/PovertyAlleviation/Brenvik/plan2';
const STAT = '/api/app/PovertyAlleviation/Brenvik/stat/big';
const VILLAGE = '/api/app/PovertyAlleviation/Brenvik/village';
const SIGN = '/api/app/sign/stat/v2/byuser';

let app: FastifyInstance;
const who: { token: string; id: string }[] = [];
const [WORKER, , , LEADER] = [0, 1, 2, 3];
type Reply = { Success: boolean; Result?: any; Error?: string };

async function call(as: number, method: 'GET' | 'POST' | 'DELETE', url: string, body?: unknown) {
  const res = await app.inject({
    method,
    url,
    headers: { authorization: `Bearer ${who[as].token}`, 'content-type': 'application/json' },
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.statusCode).toBe(200);
  return res.json() as Reply;
}

const db = () => app.ctx.db;
const one = <T>(sql: string, ...args: unknown[]) =>
  db()
    .prepare(sql)
    .get(...args) as T;
/** A household the worker helps, one of his community he does not, one he cannot see. */
let mine: { id: number; areaid: number; record: string };
let seenOnly: number;
let unseen: number;
let members: { aad001: string }[];

beforeAll(async () => {
  app = await testServer(40);
  for (const demo of DEMO_USERS.slice(0, 4)) {
    const s = await signIn(app, demo.mobile);
    who.push({ token: s.access_token, id: s.id });
  }
  mine = one(
    `SELECT h.id, h.areaid, h.record FROM poor_households h JOIN poor_helpers p ON p.poor_id = h.id
      WHERE p.user_id = ? ORDER BY h.id`,
    who[WORKER].id,
  );
  members = JSON.parse(mine.record).members;
  seenOnly = one<{ id: number }>(
    `SELECT id FROM poor_households WHERE areaid = ? AND id NOT IN
       (SELECT poor_id FROM poor_helpers WHERE user_id = ?) ORDER BY id`,
    mine.areaid,
    who[WORKER].id,
  ).id;
  unseen = one<{ id: number }>(
    'SELECT id FROM poor_households WHERE areaid / 1000 <> ? ORDER BY id',
    Math.floor(mine.areaid / 1000),
  ).id;
});
afterAll(() => app.close());

const farming = (extra: Record<string, unknown> = {}) => ({
  poorid: String(mine.id),
  cat: '1',
  tag: 'add',
  plan: { type: '1', category: '粮食类', name: '水稻', count: '5', price: '300', ...extra },
});

describe('refusals', () => {
  it.each([
    {
      name: 'a category the forms lack',
      as: WORKER,
      body: () => ({ ...farming(), cat: '42' }),
      error: NO_CATEGORY,
    },
    {
      name: 'a household out of view',
      as: WORKER,
      body: () => ({ ...farming(), poorid: String(unseen) }),
      error: NO_VIEW,
    },
    {
      name: 'a household one sees but does not help',
      as: WORKER,
      body: () => ({ ...farming(), poorid: String(seenOnly) }),
      error: NO_WORK,
    },
    {
      name: 'a price with a decimal point',
      as: WORKER,
      body: () => farming({ price: '12.5' }),
      error: '单价(元)请填写数字',
    },
    {
      name: 'a required text left out',
      as: WORKER,
      body: () => farming({ name: ' ' }),
      error: '请填写名称',
    },
    {
      name: 'a kind the chosen group does not offer',
      as: WORKER,
      body: () => farming({ category: '猪' }),
      error: '种类不在可选范围内',
    },
    {
      name: 'a member of another household',
      as: WORKER,
      body: () => ({
        poorid: String(mine.id),
        cat: '16',
        tag: 'add',
        plan: { member: { aad001: '不存在的人' }, price: '100' },
      }),
      error: NO_MEMBER,
    },
    {
      name: 'an income without its date',
      as: WORKER,
      body: () => ({ ...farming(), tag: 'addincome', income: { count: '1', price: '10' } }),
      error: '请填写收入取得时间',
    },
  ])('save: $name', async ({ as, body, error }) => {
    expect(await call(as, 'POST', BASE, body())).toEqual({ Success: false, Error: error });
  });

  it.each([
    { name: 'a day that is no date', q: 't1=2027-13-40&ts=当日', error: BAD_DAY },
    { name: 'a text for a day', q: 't1=today&ts=当日', error: BAD_DAY },
    { name: 'another period', q: 't1=2027-01-04&ts=本年', error: BAD_PERIOD },
  ])('statistics: $name', async ({ q, error }) => {
    expect(await call(LEADER, 'GET', `${STAT}?${q}&tab=0`)).toEqual({
      Success: false,
      Error: error,
    });
  });

  it('refuses statistics of an area out of view, and another household’s plans', async () => {
    const other = one<{ areaid: number }>(
      'SELECT areaid FROM poor_households WHERE id = ?',
      unseen,
    );
    expect(
      await call(WORKER, 'GET', `${STAT}?t1=2027-01-04&ts=本周&areaid=${other.areaid}`),
    ).toEqual({
      Success: false,
      Error: NO_AREA,
    });
    expect(await call(WORKER, 'GET', `${BASE}/detail?id=${unseen}`)).toEqual({
      Success: false,
      Error: NO_VIEW,
    });
  });

  it('refuses a sign group the caller may not read', async () => {
    const foreign = one<{ id: string }>(
      `SELECT id FROM groups WHERE type = 6 AND id NOT IN
         (SELECT group_id FROM group_users WHERE user_id = ?) ORDER BY id`,
      who[WORKER].id,
    );
    expect(
      await call(WORKER, 'GET', `${SIGN}?groupid=${foreign.id}&t1=2027-01-01&ts=本月`),
    ).toEqual({
      Success: false,
      Error: '无权查看该群组的考勤',
    });
  });
});

describe('plans and incomes', () => {
  it('keeps the category’s fields only and its own amounts, state, summary and author', async () => {
    const saved = await call(WORKER, 'POST', BASE, {
      ...farming({ amount: 1, str: '伪造', uid: who[LEADER].id, state: 1, secret: 'x' }),
      state: 1,
      uid: who[LEADER].id,
      tag: 'addincome',
      income: { count: '2', price: '150', amount: 9, state: 1, time: '2027-01-05' },
    });
    expect(saved.Success).toBe(true);
    const id = Number(saved.Result);
    const row = one<Record<string, unknown>>('SELECT * FROM aid_plans WHERE id = ?', id);
    expect(row).toMatchObject({ planned: 1500, state: 0, uid: who[WORKER].id });
    expect(JSON.parse(row.fields as string)).toEqual({
      type: '1',
      category: '粮食类',
      name: '水稻',
      count: 5,
      price: 300,
    });
    const detail = (await call(WORKER, 'GET', `${BASE}/detail?id=${mine.id}`)).Result['1'];
    const shown = detail.find((p: { id: string }) => p.id === String(id));
    expect(shown.plan.str).toBe('产业扶贫：粮食类·水稻（计划1500元）');
    expect(shown.incomes).toEqual([
      expect.objectContaining({ price: 150, count: 2, amount: 300, state: 0, time: '2027-01-05' }),
    ]);
  });

  it('counts each income once where the category keeps no count', async () => {
    const saved = await call(WORKER, 'POST', BASE, {
      poorid: String(mine.id),
      cat: '16',
      tag: 'addincome',
      plan: { member: members[0], price: '800' },
      income: { count: '7', price: '200', time: '2027-01-03' },
    });
    const income = one<{ count: number; amount: number }>(
      'SELECT count, amount FROM aid_incomes WHERE plan_id = ?',
      Number(saved.Result),
    );
    expect(income).toEqual({ count: 1, amount: 200 });
  });

  it('lets overseers audit the records of others only, and sends a changed plan back to its audit', async () => {
    const id = Number((await call(WORKER, 'POST', BASE, farming({ name: '玉米' }))).Result);
    expect(await call(WORKER, 'POST', `${BASE}/audit`, { id, state: '1' })).toEqual({
      Success: false,
      Error: NO_AUDIT,
    });
    expect(await call(LEADER, 'POST', `${BASE}/audit`, { id })).toEqual({
      Success: false,
      Error: '请选择审核状态',
    });
    expect(
      (await call(LEADER, 'POST', `${BASE}/audit`, { id, state: '1', result: '同意' })).Success,
    ).toBe(true);
    expect(one<{ state: number }>('SELECT state FROM aid_plans WHERE id = ?', id).state).toBe(1);
    expect(await call(WORKER, 'DELETE', `${BASE}?id=${id}`)).toEqual({
      Success: false,
      Error: PASSED_DELETE,
    });
    // The author changes the passed plan: it awaits audit again.
    expect(
      (
        await call(WORKER, 'POST', BASE, {
          ...farming({ name: '玉米', count: '6' }),
          id: String(id),
        })
      ).Success,
    ).toBe(true);
    expect(
      one<{ state: number; planned: number }>(
        'SELECT state, planned FROM aid_plans WHERE id = ?',
        id,
      ),
    ).toEqual({ state: 0, planned: 1800 });

    const own = Number((await call(LEADER, 'POST', BASE, farming({ name: '红薯' }))).Result);
    expect(await call(LEADER, 'POST', `${BASE}/audit`, { id: own, state: '2' })).toEqual({
      Success: false,
      Error: OWN_AUDIT,
    });
    expect((await call(WORKER, 'DELETE', `${BASE}?id=${own}`)).Error).toBe(NO_WORK);
    expect((await call(LEADER, 'DELETE', `${BASE}?id=${own}`)).Success).toBe(true);
  });

  it('deletes a plan with its incomes', async () => {
    const id = Number(
      (
        await call(WORKER, 'POST', BASE, {
          ...farming({ name: '花生' }),
          tag: 'addincome',
          income: { count: '1', price: '5', time: '2027-01-02' },
        })
      ).Result,
    );
    expect((await call(WORKER, 'DELETE', `${BASE}?id=${id}`)).Success).toBe(true);
    expect(
      one<{ n: number }>('SELECT COUNT(*) AS n FROM aid_incomes WHERE plan_id = ?', id).n,
    ).toBe(0);
  });

  it('lists the households with plans and sums them as a hand-written query does', async () => {
    const list = (await call(WORKER, 'GET', `${BASE}?p=1&s=100`)).Result;
    const row = list.Data.find((r: { poorid: string }) => r.poorid === String(mine.id));
    const sums = one<{ plan: number; actual: number }>(
      `SELECT (SELECT SUM(planned) FROM aid_plans WHERE poor_id = @id) AS plan,
         (SELECT SUM(amount) FROM aid_incomes WHERE poor_id = @id AND state <> 2) AS actual`,
      { id: mine.id },
    );
    expect(row).toMatchObject({
      income_plan: sums.plan,
      income_actual: sums.actual,
      poor: { rs: expect.any(Number) },
    });
    expect(list.Data.some((r: { poorid: string }) => r.poorid === String(unseen))).toBe(false);
  });
});

describe('statistics', () => {
  const figure = (
    blocks: { title: string; cells: { n: string; v: unknown }[] }[],
    title: string,
    n: string,
  ) => blocks.find((b) => b.title === title)?.cells.find((c) => c.n === n)?.v;
  const t1 = () => localDay(Date.now()).slice(0, 8) + '01';

  it.each([
    {
      tab: 0,
      title: '扶贫概况',
      n: '贫困户(户)',
      sql: 'SELECT COUNT(*) AS n FROM poor_households',
    },
    {
      tab: 0,
      title: '工作动态',
      n: '协调需求',
      sql: 'SELECT COUNT(*) AS n FROM demands WHERE created >= @from AND created < @to',
    },
    {
      tab: 1,
      title: '贫困户属性',
      n: '未脱贫',
      sql: "SELECT COUNT(*) AS n FROM poor_households WHERE aad107 = '1'",
    },
    { tab: 2, title: '帮扶力量', n: '结对帮扶(对)', sql: 'SELECT COUNT(*) AS n FROM poor_helpers' },
    {
      tab: 3,
      title: '八有一超达标(户)',
      n: '有安全住房',
      sql: 'SELECT SUM(a20) AS n FROM poor_households',
    },
    {
      tab: 4,
      title: '计划与收入(元)',
      n: '实际收入',
      sql: 'SELECT SUM(amount) AS n FROM aid_incomes WHERE state <> 2',
    },
  ])('tab $tab: $n as a hand-written count', async ({ tab, title, n, sql }) => {
    const start = t1();
    const blocks = (
      await call(LEADER, 'GET', `${STAT}?t1=${start}&ts=${encodeURIComponent('本月')}&tab=${tab}`)
    ).Result;
    const from = new Date(`${start}T00:00:00+08:00`).getTime();
    const [y, m] = start.split('-').map(Number);
    const to = new Date(
      `${m === 12 ? y + 1 : y}-${String(m === 12 ? 1 : m + 1).padStart(2, '0')}-01T00:00:00+08:00`,
    ).getTime();
    const expected = one<{ n: number }>(sql, ...(sql.includes('@from') ? [{ from, to }] : [])).n;
    expect(figure(blocks, title, n)).toBe(expected);
  });

  it('opens the households of a bar’s place and of an unmet standard', async () => {
    const [, , bars] = (await call(LEADER, 'GET', `${STAT}?t1=2027-01-04&ts=本周&tab=0`)).Result;
    expect(bars.cells[0]).toMatchObject({
      a: 'aid.poor',
      d: { param: { areaid: expect.any(String) } },
    });
    const [, unmet] = (await call(LEADER, 'GET', `${STAT}?t1=2027-01-04&ts=本周&tab=3`)).Result;
    expect(unmet.cells[0].d).toEqual({ param: { 'feature.a20': false } });
  });
});

describe('villages and sign groups', () => {
  it('finds villages by pinyin and counts a village’s poor from its households', async () => {
    const list = (await call(LEADER, 'GET', `${VILLAGE}?p=1&s=20&key=meilin`)).Result;
    expect(list.Data.length).toBeGreaterThan(0);
    const v = (await call(LEADER, 'GET', `${VILLAGE}/details?id=${list.Data[0].id}`)).Result;
    const n = one<{ n: number }>(
      'SELECT COUNT(*) AS n FROM poor_households WHERE areaid = ?',
      v.group.areaid,
    ).n;
    expect(v).toMatchObject({
      poorcount: n,
      b3_1: n,
      base: { b3_1: n },
      index: { name4: v.group.name },
    });
  });

  it('shows no village out of the caller’s view, and refuses its record', async () => {
    const village = one<{ id: number }>('SELECT id FROM poor_villages ORDER BY id');
    expect((await call(WORKER, 'GET', `${VILLAGE}?p=1&s=20`)).Result.TotalCount).toBe(0);
    expect(await call(WORKER, 'GET', `${VILLAGE}/details?id=${village.id}`)).toEqual({
      Success: false,
      Error: NO_VIEW_VILLAGE,
    });
  });

  it('counts the leader’s sign group, the group first, and every readable group without one', async () => {
    const group = one<{ id: string }>(
      "SELECT group_id AS id FROM group_users gu JOIN groups g ON g.id = gu.group_id WHERE gu.user_id = ? AND g.type = 6 AND gu.role = 'admin'",
      who[LEADER].id,
    );
    const rows = (await call(LEADER, 'GET', `${SIGN}?groupid=${group.id}&t1=2027-01-01&ts=本月`))
      .Result;
    expect(rows[0]).toMatchObject({ id: group.id, user_count: rows.length - 1 });
    expect(rows.slice(1).map((r: { id: string }) => r.id)).toContain(who[WORKER].id);
    expect(rows.slice(1).map((r: { id: string }) => r.id)).not.toContain(who[LEADER].id);
    const all = (await call(WORKER, 'GET', `${SIGN}?t1=2027-01-01&ts=本月`)).Result;
    expect(all[0].user_count).toBe(all.length - 1);
  });
});
