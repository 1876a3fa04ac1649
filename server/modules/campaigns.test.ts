import type { FastifyInstance } from 'fastify';
import { DEMO_USERS } from '../seed/district';
import { signIn, testServer } from '../testing';

let app: FastifyInstance;
const tokens: Record<string, string> = {};
const ids: Record<string, string> = {};

beforeAll(async () => {
  app = await testServer(60, { settings: { startTime: '2027-03-10 15:30' } });
  for (const demo of DEMO_USERS) {
    const s = await signIn(app, demo.mobile);
    tokens[demo.kind] = s.access_token;
    ids[demo.kind] = s.id;
  }
});
afterAll(() => app.close());

type Answer = { Success: boolean; Result?: any; Error?: string };
async function call(
  who: string,
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  payload?: object,
): Promise<Answer> {
  const res = await app.inject({
    method,
    url: `/api/app/ws/m201711/${url}`,
    headers: { authorization: `Bearer ${tokens[who]}`, 'content-type': 'application/json' },
    payload: payload && JSON.stringify(payload),
  });
  expect(res.statusCode).toBe(200);
  return res.json();
}

const STAMP = expect.stringMatching(/^2027-03-10 15:3\d:\d\d$/);

/** The township around the demo cadre's village, and another one. */
function townships() {
  const db = app.ctx.db;
  const own = db
    .prepare(
      `SELECT s.id, s.name, s.areaid FROM users u JOIN groups c ON c.id = u.deptid
       JOIN groups s ON s.id = c.parentid WHERE u.id = ?`,
    )
    .get(ids.cadre) as { id: string; name: string; areaid: number };
  const other = db
    .prepare(
      `SELECT g.areaid FROM groups g JOIN groups t ON t.id = ? WHERE g.type = 0
       AND g.parentid = t.parentid AND g.id != t.id LIMIT 1`,
    )
    .get(own.id) as { areaid: number } | undefined;
  return { own, other: other?.areaid };
}

const COUNTS = { count: '10', planned: '8', started: 6, completed: '0' };

describe('kitchen, toilet and lighting reports', () => {
  const K = 'KitchenToiletLighting/progress';

  it('saves a township report with whole counts, answering its township, reporter and stamp', async () => {
    const { own } = townships();
    const saved = await call('cadre', 'POST', K, {
      areaid: own.areaid,
      data: COUNTS,
      desc: '厨房改造',
      reported: '2020-01-01',
      uid: 'x',
    });
    expect(saved.Result).toMatchObject({
      type: '0',
      areaid: own.areaid,
      data: { count: 10, planned: 8, started: 6, completed: 0 },
      reported: STAMP,
      user: { id: ids.cadre },
      group: { id: own.id, name: own.name, areaid: own.areaid },
    });
    const rows = (await call('cadre', 'GET', `${K}?p=1&s=20`)).Result.Data;
    expect(rows[0].id).toBe(saved.Result.id);
    expect((await call('cadre', 'DELETE', `${K}?id=${saved.Result.id}`)).Success).toBe(true);
  });

  it.each([
    [{ data: { ...COUNTS, count: '十' } }, '任务数须为不小于0的整数'],
    [{ data: { ...COUNTS, started: '1.5' } }, '已开工数须为不小于0的整数'],
    [{ data: { ...COUNTS, completed: -2 } }, '已完成数须为不小于0的整数'],
    [{ data: { ...COUNTS, planned: '' } }, '已落实数须为不小于0的整数'],
    [{ type: '7' }, '类型无效'],
  ])('refuses %j', async (change, error) => {
    const { own } = townships();
    expect(await call('cadre', 'POST', K, { areaid: own.areaid, data: COUNTS, ...change })).toEqual(
      {
        Success: false,
        Error: error,
      },
    );
  });

  it('takes reports only for a township, of the caller’s own or overseen, and deletes for the author or an overseer', async () => {
    const { own, other } = townships();
    const village = app.ctx.db.prepare('SELECT areaid FROM users WHERE id = ?').get(ids.cadre) as {
      areaid: number;
    };
    expect((await call('cadre', 'POST', K, { areaid: village.areaid, data: COUNTS })).Error).toBe(
      '请选择乡镇',
    );
    expect((await call('cadre', 'POST', K, { areaid: other, data: COUNTS })).Error).toBe(
      '无权上报该项目',
    );
    const byAdmin = (await call('admin', 'POST', K, { areaid: own.areaid, data: COUNTS })).Result;
    expect(await call('cadre', 'DELETE', `${K}?id=${byAdmin.id}`)).toEqual({
      Success: false,
      Error: '无权删除该记录',
    });
    expect(
      await call('cadre', 'POST', K, { id: byAdmin.id, areaid: own.areaid, data: COUNTS }),
    ).toEqual({ Success: false, Error: '无权修改该记录' });
    expect((await call('dept', 'DELETE', `${K}?id=${byAdmin.id}`)).Error).toBe('记录不存在');
    expect((await call('admin', 'DELETE', `${K}?id=${byAdmin.id}`)).Success).toBe(true);
  });
});

describe('sewage projects and their reports', () => {
  const REPORT = {
    state: '3',
    city_investment_completed: '120',
    local_investment_completed: '80.5',
    cumulative_investment_completed: '150',
    cumulative_capital_expenditure: '140',
    planned: '6',
    started: '5',
    stage_a: { land: true, design: 'yes' },
    stage_b: {
      mail_progress: '90',
      main_completed: '4',
      pipe_planned: '12',
      pipe_completed: '11',
      pipe_progress: '92',
    },
    stage_c: {
      equipment_installation: '3',
      power_distribution_installation: '3',
      water_debugging: '2',
    },
    desc: '主体完工',
  };
  const first = async () =>
    (await call('cadre', 'GET', 'SewageTreatment/project?p=1&s=20')).Result.Data.find(
      (p: any) => p.progress,
    );

  it('lists the village’s projects with their newest report, and keeps them from others', async () => {
    const rows = (await call('cadre', 'GET', 'SewageTreatment/project?p=1&s=20')).Result.Data;
    expect(rows.length).toBeGreaterThan(0);
    const withReport = rows.find((p: any) => p.progress);
    expect(withReport).toMatchObject({ state: '2', progress: { state: '2' } });
    expect(
      (await call('dept', 'GET', `SewageTreatment/project/details?id=${withReport.id}`)).Error,
    ).toBe('项目不存在');
  });

  it('makes the project follow its newest report, and fall back to the one before on its delete', async () => {
    const project = await first();
    const saved = await call('cadre', 'POST', 'SewageTreatment/progress', {
      ...REPORT,
      pid: project.id,
      reported: '2020-01-01',
      data: { state: '0' },
    });
    expect(saved.Result).toMatchObject({
      state: '3',
      city_investment_completed: 120,
      stage_a: { land: true, design: false, bidding: false },
      stage_b: { mail_progress: 90 },
      reported: STAMP,
    });
    expect(saved.Result).not.toHaveProperty('data');
    const after = (await call('cadre', 'GET', `SewageTreatment/project/details?id=${project.id}`))
      .Result;
    expect(after).toMatchObject({
      state: '3',
      city_investment_completed: 120,
      local_investment_completed: 80.5,
      progress: { id: saved.Result.id },
    });
    const listed = (
      await call(
        'cadre',
        'GET',
        `SewageTreatment/progress?p=1&s=10&sort=reported&asc=false&pid=${project.id}`,
      )
    ).Result.Data;
    expect(listed[0].id).toBe(saved.Result.id);
    expect(
      (await call('cadre', 'DELETE', `SewageTreatment/progress?id=${saved.Result.id}`)).Success,
    ).toBe(true);
    const back = (await call('cadre', 'GET', `SewageTreatment/project/details?id=${project.id}`))
      .Result;
    expect(back).toMatchObject({
      state: project.state,
      city_investment_completed: project.city_investment_completed,
    });
  });

  it.each([
    [{ planned: 'abc' }, '计划项目数须为不小于0的数字'],
    [{ stage_b: { ...REPORT.stage_b, pipe_progress: '' } }, '管网完成比例须为不小于0的数字'],
    [{ state: '42' }, '项目进度无效'],
  ])('refuses a report with %j', async (change, error) => {
    const project = await first();
    expect(
      await call('cadre', 'POST', 'SewageTreatment/progress', {
        ...REPORT,
        pid: project.id,
        ...change,
      }),
    ).toEqual({ Success: false, Error: error });
  });

  it('deletes a project only for a system administrator, and only without reports', async () => {
    const project = await first();
    expect((await call('cadre', 'DELETE', `SewageTreatment/project?id=${project.id}`)).Error).toBe(
      '无权删除该项目',
    );
    expect((await call('admin', 'DELETE', `SewageTreatment/project?id=${project.id}`)).Error).toBe(
      '请先删除该项目的进度',
    );
    const bare = (await call('admin', 'GET', 'SewageTreatment/project?p=1&s=50')).Result.Data.find(
      (p: any) => !p.progress,
    );
    expect((await call('admin', 'DELETE', `SewageTreatment/project?id=${bare.id}`)).Success).toBe(
      true,
    );
  });
});
