import type { FastifyInstance } from 'fastify';
import { DAY_MS, localDay } from '../clock';
import { DEMO_USERS } from '../seed/district';
import { SITE_GROUP_ID } from '../seed/sites';
import { signIn, storePicture, testServer } from '../testing';

/** The seed runs at 10:00 of a fixed day; every test reads the server's clock, never the host's. */
const DAY = '2027-03-10';
const ORIGIN = 'http://localhost:80';
/** A picture whose object is in the store: pictures count only when they were uploaded. */
const picture = (n: number) =>
  storePicture(
    app,
    `${ORIGIN}/oss/mivoka/ruda/2027/03/10/0c5e1a00-0000-4000-8000-${String(n).padStart(12, '0')}.jpg`,
  );

type Body = { Success: boolean; Result?: any; Error?: string };
type User = Awaited<ReturnType<typeof signIn>>;

let app: FastifyInstance;
const users: Record<'worker' | 'leader' | 'admin', User> = {} as never;

beforeAll(async () => {
  app = await testServer(60, { settings: { startTime: `${DAY} 10:00` } });
  users.worker = await signIn(app, DEMO_USERS[0].mobile);
  users.leader = await signIn(app, DEMO_USERS[3].mobile);
  users.admin = await signIn(app, DEMO_USERS[4].mobile);
});
afterAll(() => app.close());

const db = () => app.ctx.db;
const one = <T>(sql: string, ...args: unknown[]) =>
  db()
    .prepare(sql)
    .get(...args) as T;

async function call(user: User, method: 'GET' | 'POST', url: string, payload?: unknown) {
  const res = await app.inject({
    method,
    url,
    payload: payload as never,
    headers: { authorization: `Bearer ${user.access_token}` },
  });
  // A refusal is an envelope at HTTP 200: the client reads 401 and 403 as a lost login.
  expect(res.statusCode).toBe(200);
  return res.json() as Body;
}
const blankOf = (user: User, bid: string) =>
  call(user, 'GET', `/api/app/cm/building/inspect/site?bid=${bid}`);
const save = (user: User, body: unknown) =>
  call(user, 'POST', '/api/app/cm/building/inspect', body);

/** A fence that takes inspections, is running and has nobody's inspection today. */
function openFence(extra = ''): { id: string; areaid: number; site_id: string | null } {
  return one(
    `SELECT id, areaid, site_id FROM site_fence f WHERE need_inspect = 1 AND stop_work >= ? ${extra}
       AND NOT EXISTS (SELECT 1 FROM site_inspection i WHERE i.bid = f.id AND i.day = ?)
     ORDER BY CAST(substr(id, 2) AS INTEGER) LIMIT 1`,
    localDay(app.clock.now()),
    localDay(app.clock.now()),
  );
}

describe('the daily inspection', () => {
  it('ignores every field the server keeps and counts an untouched item as not met', async () => {
    const fence = openFence();
    const blank = (await blankOf(users.leader, fence.id)).Result;
    expect(blank).toMatchObject({ bid: fence.id, day: DAY });
    expect(blank.uid).toBeUndefined();
    expect(blank.results.length).toBeGreaterThanOrEqual(3);
    const [first, second] = blank.results;
    const saved = await save(users.leader, {
      id: blank.id,
      bid: 'f2',
      day: '2027-01-01',
      uid: users.admin.id,
      user: { id: users.admin.id, name: '冒名' },
      up: 99,
      down: 0,
      ctime: '2020-01-01 00:00:00',
      site: { data: { SiteName: '别的工地' } },
      address: '别处',
      imgs: [picture(1)],
      desc: '出入口有泥土',
      gps: { lat: 30.27, lng: 120.2, address: '随便写的' },
      results: [
        { id: first.id, ok: true, item: { name: '改过的名字' } },
        { id: second.id, ok: false },
        { id: 'not-an-item', ok: true },
      ],
    });
    expect(saved.Success).toBe(true);
    const r = saved.Result;
    expect(r).toMatchObject({
      id: blank.id,
      bid: fence.id,
      day: DAY,
      uid: users.leader.id,
      user: { id: users.leader.id, name: DEMO_USERS[3].name },
      up: 1,
      down: blank.results.length - 1,
      desc: '出入口有泥土',
      imgs: [picture(1)],
      site: blank.site,
    });
    expect(r.ctime.slice(0, 10)).toBe(DAY);
    expect(r.address).not.toBe('别处');
    expect(r.results.map((x: any) => x.item.name)).toEqual(
      blank.results.map((x: any) => x.item.name),
    );
    expect(r.results.map((x: any) => x.ok)).toEqual([
      true,
      false,
      ...blank.results.slice(2).map(() => undefined),
    ]);
  });

  it('keeps one inspection a site and a day, by the server clock', async () => {
    const fence = openFence();
    const a = (await blankOf(users.leader, fence.id)).Result;
    const b = (await blankOf(users.admin, fence.id)).Result;
    expect(b.id).toBe(a.id);
    const before = app.clock.now();
    app.clock.set(before + DAY_MS);
    try {
      const next = (await blankOf(users.leader, fence.id)).Result;
      expect(next.id).not.toBe(a.id);
      expect(next.day).toBe(localDay(before + DAY_MS));
      // Yesterday's blank can no longer be filled in.
      expect(await save(users.leader, { id: a.id })).toEqual({
        Success: false,
        Error: '检查记录已过期',
      });
    } finally {
      app.clock.set(before);
    }
  });

  it.each([
    ['done already', '今日已完成检查'],
    ['a fence without daily inspections', '该工地无需日常检查'],
    ['an expired first-generation site', '已过期，无法再进行检查'],
    ['a site outside the caller’s areas', '无权检查该工地'],
  ])('refuses %s', async (kind, error) => {
    const today = localDay(app.clock.now());
    let user = users.leader;
    let bid: string;
    if (kind === 'done already') bid = openFence().id;
    else if (kind === 'a fence without daily inspections')
      bid = one<{ id: string }>('SELECT id FROM site_fence WHERE need_inspect = 0 LIMIT 1').id;
    else if (kind === 'an expired first-generation site')
      bid = one<{ id: string }>(
        'SELECT id FROM site_record WHERE gen = 1 AND end < ? LIMIT 1',
        today,
      ).id;
    else {
      const own = one<{ areaid: number }>('SELECT areaid FROM users WHERE id = ?', users.worker.id);
      bid = one<{ id: string }>(
        'SELECT id FROM site_fence WHERE need_inspect = 1 AND areaid <> ? AND stop_work >= ? LIMIT 1',
        own.areaid,
        today,
      ).id;
    }
    const blank = (await blankOf(users.admin, bid)).Result;
    if (kind === 'done already') expect((await save(user, { id: blank.id })).Success).toBe(true);
    if (kind === 'a site outside the caller’s areas') user = users.worker;
    expect(await save(user, { id: blank.id })).toEqual({ Success: false, Error: error });
  });

  it('shows a site’s blank only to those who may see the site', async () => {
    const own = one<{ areaid: number }>('SELECT areaid FROM users WHERE id = ?', users.worker.id);
    const far = one<{ id: string }>(
      'SELECT id FROM site_fence WHERE areaid <> ? LIMIT 1',
      own.areaid,
    );
    expect(await blankOf(users.worker, far.id)).toEqual({
      Success: false,
      Error: '无权查看该工地',
    });
  });
});

describe('the statistics', () => {
  it('counts what the lists hold, and today by the server clock', async () => {
    const ids = (
      db().prepare('SELECT id FROM site_fence ORDER BY id LIMIT 12').all() as { id: string }[]
    ).map((r) => r.id);
    const stats = (await call(users.leader, 'POST', '/api/app/cm/building/stat/multiple', ids))
      .Result;
    for (const id of ids) {
      const listed = await call(
        users.leader,
        'GET',
        `/api/app/cm/building/inspect?p=1&s=100&bid=${id}`,
      );
      const cases = one<{ n: number }>('SELECT COUNT(*) AS n FROM cm_case WHERE poi = ?', id).n;
      const today = one<{ n: number }>(
        'SELECT COUNT(*) AS n FROM site_inspection WHERE bid = ? AND day = ? AND uid IS NOT NULL',
        id,
        localDay(app.clock.now()),
      ).n;
      expect(stats[id]).toMatchObject({
        num_event: cases,
        num_inspect: listed.Result.TotalCount,
        inspected: today > 0,
      });
      if (listed.Result.TotalCount) expect(stats[id].inspect.id).toBe(listed.Result.Data[0].id);
      else expect(stats[id].inspect).toBeUndefined();
    }
    expect(ids.some((id) => stats[id].num_event > 0)).toBe(true);
  });

  it.each([
    ['more than 1,000 ids', Array.from({ length: 1001 }, (_, i) => `f${i}`)],
    ['ids that are not texts', [1, 2]],
    ['no list', { ids: ['f1'] }],
  ])('refuses %s', async (_name, body) => {
    expect(
      (await call(users.leader, 'POST', '/api/app/cm/building/stat/multiple', body)).Success,
    ).toBe(false);
  });
});

describe('the first-generation sites', () => {
  const list = async (user: User, q = '') =>
    (await call(user, 'GET', `/api/app/cm/building?p=1&s=100${q}`)).Result;

  it('lists for each caller only the sites within their areas', async () => {
    const all = one<{ n: number }>('SELECT COUNT(*) AS n FROM site_record WHERE gen = 1').n;
    expect(all).toBe(20);
    expect((await list(users.admin)).TotalCount).toBe(all);
    expect((await list(users.leader)).TotalCount).toBe(all);
    const own = one<{ areaid: number }>('SELECT areaid FROM users WHERE id = ?', users.worker.id);
    const mine = await list(users.worker);
    expect(mine.TotalCount).toBe(
      one<{ n: number }>(
        'SELECT COUNT(*) AS n FROM site_record WHERE gen = 1 AND areaid = ?',
        own.areaid,
      ).n,
    );
    for (const s of mine.Data) expect(s.AreaId).toBe(own.areaid);
    const far = one<{ id: string }>(
      'SELECT id FROM site_record WHERE gen = 1 AND areaid <> ?',
      own.areaid,
    );
    expect(await call(users.worker, 'GET', `/api/app/cm/building?id=${far.id}`)).toEqual({
      Success: false,
      Error: '无权查看该工地',
    });
  });

  it('filters by category and sub-areas, and finds a keyword’s % literally', async () => {
    const temp = await list(users.admin, '&type=2');
    expect(temp.TotalCount).toBeGreaterThan(0);
    for (const s of temp.Data) expect(s.SiteType).toBe(2);
    const street = Math.floor(temp.Data[0].AreaId / 1000);
    const byStreet = await list(users.admin, `&areaid=${street}`);
    expect(byStreet.Data.some((s: any) => s.id === temp.Data[0].id)).toBe(true);
    expect((await list(users.admin, '&keyword=%25')).TotalCount).toBe(0);
  });

  it('answers one site with its figures', async () => {
    const { Result } = await call(users.admin, 'GET', `/api/app/cm/building?p=1&s=1`);
    const site = (await call(users.admin, 'GET', `/api/app/cm/building?id=${Result.Data[0].id}`))
      .Result;
    expect(site).toMatchObject({
      id: Result.Data[0].id,
      SiteName: Result.Data[0].SiteName,
      num_event: expect.any(Number),
      num_inspect: expect.any(Number),
      inspected: expect.any(Boolean),
    });
    expect(site.geo).toHaveLength(4);
  });
});

describe('the fences of the sibling service', () => {
  let token = '';
  const fences = (q: string, bearer = token) =>
    app.inject({
      url: `/kelb/api/app/ConstructionSite/fence?${q}`,
      headers: { authorization: `Bearer ${bearer}` },
    });
  beforeAll(async () => {
    token = (await call(users.leader, 'GET', '/api/app/jt808/kelb/token')).Result.access_token;
  });

  it('lists a group’s sites or landfills, nearest first from a point', async () => {
    const sites = (await fences(`p=1&s=100&groupid=${SITE_GROUP_ID}&type=0`)).json().Result;
    const landfills = (await fences(`p=1&s=100&groupid=${SITE_GROUP_ID}&type=1`)).json().Result;
    expect(sites.TotalCount + landfills.TotalCount).toBe(40);
    expect(landfills.Data.every((f: any) => f.type === 1 && f.landfill && !f.construction)).toBe(
      true,
    );
    const at = sites.Data[5].gps;
    const near = (
      await fences(`p=1&s=3&groupid=${SITE_GROUP_ID}&type=0&lat=${at.lat}&lng=${at.lng}`)
    ).json();
    expect(near.Result.Data[0].id).toBe(sites.Data[5].id);
    expect((await fences(`groupid=${SITE_GROUP_ID}&keyword=_`)).json().Result.TotalCount).toBe(0);
  });

  it('takes tokens by the server clock: one past its lifetime is refused with 401', async () => {
    const issued = (await call(users.leader, 'GET', '/api/app/jt808/kelb/token')).Result;
    expect(Math.abs(Date.parse(issued.created) - app.clock.now())).toBeLessThan(5000);
    expect((await fences('p=1', issued.access_token)).statusCode).toBe(200);
    const before = app.clock.now();
    app.clock.set(before + issued.expires_in * 1000 + 1000);
    try {
      expect((await fences('p=1', issued.access_token)).statusCode).toBe(401);
    } finally {
      app.clock.set(before);
    }
  });
});

describe('a case at a site', () => {
  it('names only a known site, and takes the fence’s link from the server', async () => {
    const worker = users.worker;
    const grid = one<{ id: string }>(
      `SELECT g.id FROM group_users gu JOIN groups g ON g.id = gu.group_id WHERE gu.user_id = ? AND g.type = 2`,
      worker.id,
    ).id;
    const c = one<{ lat: number; lng: number }>(
      'SELECT lat, lng FROM cm_case WHERE gridid = ? LIMIT 1',
      grid,
    );
    const fence = one<{ id: string; site_id: string }>(
      'SELECT id, site_id FROM site_fence WHERE site_id IS NOT NULL LIMIT 1',
    );
    const body = (extra: object) => ({
      source: 1,
      gridid: grid,
      pid: '101',
      area_type: 2,
      desc: '工地出入口车辆带泥上路',
      gps: { lat: c.lat, lng: c.lng },
      imgs: [picture(1), picture(2)],
      ...extra,
    });
    expect(await call(worker, 'POST', '/api/app/cm/event', body({ poi: 'nowhere' }))).toEqual({
      Success: false,
      Error: '关联的工地不存在',
    });
    const made = await call(
      worker,
      'POST',
      '/api/app/cm/event',
      body({ poi: fence.id, source_target: 'forged' }),
    );
    expect(made.Success).toBe(true);
    const row = one<{ poi: string; source_target: string | null }>(
      'SELECT poi, source_target FROM cm_case WHERE id = ?',
      made.Result.id,
    );
    expect(row).toEqual({ poi: fence.id, source_target: fence.site_id });
    const plain = await call(
      worker,
      'POST',
      '/api/app/cm/event',
      body({ source_target: 'forged' }),
    );
    expect(
      one<{ source_target: string | null }>(
        'SELECT source_target FROM cm_case WHERE id = ?',
        plain.Result.id,
      ),
    ).toEqual({ source_target: null });
  });
});
