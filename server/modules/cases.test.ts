import type { FastifyInstance } from 'fastify';
import { clockOf } from '../clock';
import { DEMO_USERS } from '../seed/district';
import { groupGeometry, pointInRing } from '../seed/geometry';
import { buildCaseTypes } from '../seed/reference';
import { signIn, testServer } from '../testing';
import type { CaseRow } from './caseStore';
import { localTime } from './contacts';
import { metres } from './geo';

let app: FastifyInstance;
let worker: string;
let officer: string;
let workerId: string;

beforeAll(async () => {
  app = await testServer();
  const w = await signIn(app, DEMO_USERS[0].mobile);
  worker = w.access_token;
  workerId = w.id;
  officer = (await signIn(app, DEMO_USERS[5].mobile)).access_token;
});
afterAll(() => app.close());

interface Case {
  id: string;
  status: number;
  enabled: boolean;
  gridid: string;
  uid: string;
  created: string;
  limittime: string;
  updated: string;
  eventno: string;
  types: string;
  source: number;
  roadtype: string;
  areaid: number;
  gps: { lat: number; lng: number };
  score?: number;
}

const inject = (url: string, token = worker) =>
  app.inject({ url, headers: { authorization: `Bearer ${token}` } });
const list = async (query: string, token = worker) => {
  const res = await inject(`/api/app/cm/event?s=200&${query}`, token);
  expect(res.statusCode).toBe(200);
  const body = res.json();
  expect(body.Success).toBe(true);
  return body.Result as { Data: Case[]; TotalCount: number };
};

const rows = () => app.ctx.db.prepare('SELECT * FROM cm_case').all() as CaseRow[];
const openApplies = () =>
  new Set(
    (app.ctx.db.prepare('SELECT eid FROM cm_apply WHERE state = 0').all() as { eid: number }[]).map(
      (a) => String(a.eid),
    ),
  );
const count = (pred: (c: CaseRow) => boolean) => rows().filter(pred).length;

describe('seeded cases', () => {
  it('lie inside their grids, with deadlines from their case type', () => {
    const grids = new Map(groupGeometry(app.ctx.db).map((g) => [g.groupId, g]));
    const hours = new Map(
      buildCaseTypes()
        .flatMap((c) => c.children ?? [])
        .map((t) => [t.id, t.configs!]),
    );
    const all = rows();
    expect(all.length).toBeGreaterThanOrEqual(280);
    for (const c of all) {
      expect(pointInRing({ lat: c.lat, lng: c.lng }, grids.get(c.gridid)!.ring)).toBe(true);
      const config = hours.get(c.pid)!.find((x) => x.area === Number(c.roadtype))!;
      expect(c.limittime - c.created).toBe(config.dealhour * 3600_000);
    }
    expect(new Set(all.map((c) => c.status))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6]));
    expect(all.some((c) => c.enabled === 0)).toBe(true);
  });
});

describe('case list buckets', () => {
  const open = (c: CaseRow) => c.enabled === 1 && c.status !== 6;
  it.each<[string, string, (c: CaseRow, now: number, applies: Set<string>) => boolean]>([
    ['2 waiting to be claimed', '2', (c) => c.enabled === 1 && c.status === 0],
    ['1 not finished', '1', open],
    ['5 overdue', '5', (c, now) => open(c) && c.limittime < now],
    [
      '4 waiting for coordination',
      '4',
      (c, _now, applies) => open(c) && ([1, 5].includes(c.status) || applies.has(String(c.id))),
    ],
    ['0 closed or voided', '0', (c) => c.status === 6 || c.enabled === 0],
  ])('gridparam %s', async (_name, bucket, pred) => {
    const now = clockOf(app.ctx).now();
    const applies = openApplies();
    const answer = await list(`gridparam=${bucket}`);
    const expected = count((c) => pred(c, now, applies));
    expect(expected).toBeGreaterThan(0);
    expect(answer.TotalCount).toBe(expected);
    const byId = new Map(rows().map((c) => [String(c.id), c]));
    for (const row of answer.Data) expect(pred(byId.get(row.id)!, now, applies)).toBe(true);
  });

  it('lists the cases a user handles, and with userparam those they reported or scored on', async () => {
    const handled = await list(`uid=${workerId}&gridparam=1`);
    expect(handled.TotalCount).toBe(
      count((c) => c.handler_uid === workerId && c.enabled === 1 && c.status !== 6),
    );
    expect(handled.TotalCount).toBeGreaterThan(0);
    const reported = await list(`uid=${workerId}&userparam=0`);
    expect(reported.TotalCount).toBe(count((c) => c.uid === workerId));
    const scored = await list(`uid=${workerId}&userparam=5`);
    const points = app.ctx.db
      .prepare('SELECT eid, score FROM cm_score WHERE uid = ?')
      .all(workerId) as { eid: number; score: number }[];
    expect(points.length).toBeGreaterThan(0);
    expect(scored.Data.map((c) => [c.id, c.score]).sort()).toEqual(
      points.map((p) => [String(p.eid), p.score]).sort(),
    );
  });

  it('limits mygrid to the grids of the token, not of a uid in the query', async () => {
    const grids = (
      app.ctx.db
        .prepare(
          `SELECT g.id FROM group_users gu JOIN groups g ON g.id = gu.group_id
           WHERE gu.user_id = ? AND g.type = 2`,
        )
        .all(workerId) as { id: string }[]
    ).map((g) => g.id);
    const mine = await list('mygrid=true');
    expect(mine.TotalCount).toBe(count((c) => grids.includes(c.gridid)));
    expect(mine.TotalCount).toBeGreaterThan(0);
    // The officer works in no grid: naming the worker changes nothing.
    expect((await list(`mygrid=true&uid=${workerId}&userparam=0`, officer)).TotalCount).toBe(0);
    expect((await list('mygrid=false')).TotalCount).toBe(rows().length);
  });
});

describe('case list filters', () => {
  const sample = () => rows()[17];
  it.each<[string, () => string, (c: CaseRow) => boolean]>([
    ['gridid', () => `gridid=${sample().gridid}`, (c) => c.gridid === sample().gridid],
    [
      'types',
      () => `types=${encodeURIComponent(sample().types)}`,
      (c) => c.types === sample().types,
    ],
    ['source', () => `source=${sample().source}`, (c) => c.source === sample().source],
    ['roadtype', () => `roadtype=${sample().roadtype}`, (c) => c.roadtype === sample().roadtype],
    ['a community', () => `areaid=${sample().areaid}`, (c) => c.areaid === sample().areaid],
    [
      'a street with its communities',
      () => `areaid=${Math.floor(sample().areaid / 1000)}&with_subarea=true`,
      (c) => Math.floor(c.areaid / 1000) === Math.floor(sample().areaid / 1000),
    ],
    ['a street alone', () => `areaid=${Math.floor(sample().areaid / 1000)}`, () => false],
    [
      'a time window',
      () =>
        `start=${encodeURIComponent(localTime(sample().created))}&end=${localTime(sample().created + 86400_000).slice(0, 10)}`,
      (c) =>
        c.created >= Math.floor(sample().created / 1000) * 1000 &&
        c.created <=
          Date.parse(`${localTime(sample().created + 86400_000).slice(0, 10)}T23:59:59.999+08:00`),
    ],
    ['a case number', () => `key=${sample().eventno}`, (c) => c.eventno.includes(sample().eventno)],
  ])('%s', async (_name, query, pred) => {
    const answer = await list(query());
    expect(answer.TotalCount).toBe(count(pred));
    const byId = new Map(rows().map((c) => [String(c.id), c]));
    for (const row of answer.Data) expect(pred(byId.get(row.id)!)).toBe(true);
  });

  it('takes % and _ in the key literally', async () => {
    expect((await list('key=%25')).TotalCount).toBe(0);
    expect((await list('key=_')).TotalCount).toBe(0);
    const target = sample();
    app.ctx.db
      .prepare('UPDATE cm_case SET description = description || ? WHERE id = ?')
      .run('，占道面积约50%_', target.id);
    try {
      expect((await list('key=%25_')).Data.map((c) => c.id)).toEqual([String(target.id)]);
    } finally {
      app.ctx.db
        .prepare(
          "UPDATE cm_case SET description = replace(description, '，占道面积约50%_', '') WHERE id = ?",
        )
        .run(target.id);
    }
  });

  it.each(['name', 'created desc', 'dist;'])('refuses the sort %p with 400', async (sort) => {
    const res = await inject(`/api/app/cm/event?p=1&s=20&sort=${encodeURIComponent(sort)}`);
    expect(res.statusCode).toBe(400);
    expect(res.json().Success).toBe(false);
  });

  it.each(['lat=north&lng=120', 'start=2027-02-30', 'gridparam=3', 'userparam=1&uid=10001'])(
    'refuses the malformed field %p with 400',
    async (query) => {
      expect((await inject(`/api/app/cm/event?${query}`)).statusCode).toBe(400);
    },
  );

  it.each([
    ['limit', 'limittime'],
    ['lastupdate', 'updated'],
  ] as const)('sorts by %s both ways', async (sort, field) => {
    for (const asc of [true, false]) {
      const times = (await list(`sort=${sort}&asc=${asc}`)).Data.map((c) => c[field]);
      const sorted = [...times].sort();
      expect(times).toEqual(asc ? sorted : sorted.reverse());
    }
  });

  it('orders by distance from lat/lng and keeps a radius', async () => {
    const origin = sample();
    const at = `lat=${origin.lat}&lng=${origin.lng}`;
    for (const asc of [true, false]) {
      const d = (await list(`sort=dist&asc=${asc}&${at}`)).Data.map((c) =>
        metres(c.gps, { lat: origin.lat, lng: origin.lng }),
      );
      for (let i = 1; i < d.length; i++)
        if (asc) expect(d[i]).toBeGreaterThanOrEqual(d[i - 1]);
        else expect(d[i]).toBeLessThanOrEqual(d[i - 1]);
    }
    const near = await list(`sort=dist&asc=true&dist=500&${at}`);
    expect(near.TotalCount).toBe(count((c) => metres(c, origin) <= 500));
    expect(near.Data[0].id).toBe(String(origin.id));
  });

  it('finds the near-duplicate of a new report among candidate parents', async () => {
    const [first, second] = rows();
    const query = [
      `lat=${second.lat}`,
      `lng=${second.lng}`,
      'dist=200',
      'asc=true',
      'sort=dist',
      `source=${second.source}`,
      `types=${encodeURIComponent(second.types)}`,
      `start=${encodeURIComponent(localTime(second.created - 7 * 86400_000))}`,
      'duplicateid=4',
    ].join('&');
    const found = (await list(query)).Data;
    expect(
      found
        .map((c) => c.id)
        .slice(0, 2)
        .sort(),
    ).toEqual([String(first.id), String(second.id)]);
    for (const c of found) expect(c.enabled).toBe(true);
  });
});

describe('one case', () => {
  it('answers the same record with its handling log under both paths', async () => {
    const c = rows().find((r) => r.status === 6)!;
    const v1 = (await inject(`/api/app/cm/event?id=${c.id}`)).json();
    const v2 = (await inject(`/api/app/cm/event/${c.id}`)).json();
    expect(v1).toEqual(v2);
    const tasks = app.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM cm_task WHERE eid = ?')
      .get(c.id) as {
      n: number;
    };
    expect(v1.Result).toMatchObject({ id: String(c.id), status: 6, color: 2, btns: [] });
    expect(v1.Result.tasks).toHaveLength(tasks.n);
    expect(v1.Result.tasks[0].type).toBe(6);
    expect(v1.Result.last_task).toMatchObject({ type: 6 });
  });

  it.each(['999999', 'abc'])('refuses the unknown case %p', async (id) => {
    expect((await inject(`/api/app/cm/event?id=${id}`)).json()).toEqual({
      Success: false,
      Error: '案件不存在',
    });
  });
});
