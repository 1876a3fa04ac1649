import type { FastifyInstance } from 'fastify';
import { clockOf, localText, parseLocal } from '../clock';
import { DEMO_USERS } from '../seed/district';
import { metresBetween } from '../seed/vehicles';
import { signIn, testServer } from '../testing';
import { MAX_TRACK_POINTS, NO_VEHICLE_RIGHT, ONLINE_MS } from './vehicles';

let app: FastifyInstance;
const tokens: Record<string, string> = {};
let site = '';

const as = (who: string, url: string) =>
  app.inject({ url, headers: { authorization: `Bearer ${tokens[who]}` } }).then((r) => r.json());
const kelb = (path: string) =>
  app
    .inject({
      url: `/kelb/api/app/ConstructionSite/morvath/transport/${path}`,
      headers: { authorization: `Bearer ${site}` },
    })
    .then((r) => r.json());
const now = () => clockOf(app.ctx).now();
const WEEKDAY_MORNING = '2027-01-04 10:30';

beforeAll(async () => {
  // A weekday morning: the terminals of every shift but the afternoon's are on the road, the
  // trucks shuttle, and the last six hours hold passages (at night the fleets are parked).
  app = await testServer(40, { settings: { startTime: WEEKDAY_MORNING } });
  const users = { grid: 0, officer: 1, leader: 3, admin: 4, command: 5 } as const;
  // The officer becomes their department's admin in a second account: same department.
  for (const [who, i] of Object.entries(users))
    tokens[who] = (await signIn(app, DEMO_USERS[i].mobile)).access_token;
  const officer = app.ctx.db
    .prepare('SELECT id, deptid FROM users WHERE mobile = ?')
    .get(DEMO_USERS[1].mobile) as { id: string; deptid: string };
  app.ctx.db.prepare('UPDATE users SET dept_roles = \'["admin"]\' WHERE id = ?').run(officer.id);
  tokens.deptAdmin = tokens.officer;
  tokens.officerDept = officer.deptid;
  app.ctx.db
    .prepare("UPDATE users SET dept_roles = '[]' WHERE mobile = ?")
    .run(DEMO_USERS[0].mobile);
  site = (await as('leader', '/api/app/jt808/kelb/token')).Result.access_token;
});

afterAll(() => app.close());

interface Node {
  id: string;
  user_count: number;
  children: Node[];
  users: { id: string; groupid: string }[];
}
const vehiclesUnder = (n: Node): string[] => [
  ...n.users.map((u) => u.id),
  ...n.children.flatMap(vehiclesUnder),
];

describe('terminal rights', () => {
  it.each(['leader', 'admin', 'command'])(
    'shows %s every terminal in tree and list',
    async (who) => {
      const tree = (await as(who, '/api/jt808/terminal/tree?exist=true')).Result as Node;
      const list = (await as(who, '/api/jt808/terminal?p=1&s=100')).Result;
      expect(tree.user_count).toBe(40);
      expect(vehiclesUnder(tree)).toHaveLength(40);
      expect(list.TotalCount).toBe(40);
    },
  );

  it('shows a department admin only their department’s terminals', async () => {
    const dept = tokens.officerDept;
    const tree = (await as('deptAdmin', '/api/jt808/terminal/tree?exist=true')).Result as Node;
    const list = (await as('deptAdmin', '/api/jt808/terminal?p=1&s=100')).Result;
    const groups = app.ctx.db
      .prepare('SELECT id FROM veh_group WHERE deptid = ?')
      .all(dept)
      .map((g) => (g as { id: string }).id);
    expect(list.Data.every((v: { groupid: string }) => groups.includes(v.groupid))).toBe(true);
    expect(vehiclesUnder(tree).sort()).toEqual(list.Data.map((v: { id: string }) => v.id).sort());
    expect(list.TotalCount).toBeLessThan(40);
  });

  it.each([
    ['the tree', '/api/jt808/terminal/tree?exist=true'],
    ['the list', '/api/jt808/terminal?p=1&s=20'],
    [
      'a track',
      '/api/app/jt808/location?lic=x&start=2027-01-01%2000:00:00&end=2027-01-01%2001:00:00',
    ],
  ])('refuses %s to a grid worker', async (_name, url) => {
    expect(await as('grid', url)).toEqual({ Success: false, Error: NO_VEHICLE_RIGHT });
  });

  it('counts every node’s vehicles and keeps only groups holding some', async () => {
    const tree = (await as('leader', '/api/jt808/terminal/tree?exist=true')).Result as Node;
    const walk = (n: Node): void => {
      expect(n.user_count).toBe(vehiclesUnder(n).length);
      n.children.forEach((c) => expect(c.user_count).toBeGreaterThan(0));
      n.children.forEach(walk);
    };
    walk(tree);
    const all = (await as('leader', '/api/jt808/terminal/tree')).Result as Node;
    expect(all.children.length).toBeGreaterThan(tree.children.length);
  });
});

describe('terminal list', () => {
  const list = (q: string) =>
    as('leader', `/api/jt808/terminal?p=1&s=100&${q}`).then(
      (r) => r.Result.Data as Record<string, unknown>[],
    );

  it('reads a plate search as plain text', async () => {
    const all = await list('');
    const plate = String(all.find((v) => v.license_number)!.license_number);
    expect((await list(`lic=${encodeURIComponent(plate.slice(-4))}`)).map((v) => v.id)).toContain(
      all.find((v) => v.license_number === plate)!.id,
    );
    expect(await list('lic=%25')).toEqual([]);
    expect(await list("lic=1'%20OR%20'1'='1")).toEqual([]);
  });

  it.each([0, -1, -2, -3])('narrows to state %d', async (state) => {
    const rows = await list(`state=${state}`);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((v) => v.state === state)).toBe(true);
  });

  it.each([
    [0, 'last_alive'],
    [1, 'created'],
    [3, 'last_connected'],
    [4, 'disconnected'],
  ])('orders by time type %d (%s), newest first', async (type, field) => {
    const times = (await list(`time_type=${type}`)).map((v) => String(v[field] ?? ''));
    expect(times).toEqual([...times].sort().reverse());
  });

  it('takes sub-groups only with with_subgroup', async () => {
    const own = await list('groupid=vg1');
    const withSub = await list('groupid=vg1&with_subgroup=true');
    expect(own.every((v) => v.groupid === 'vg1')).toBe(true);
    expect(withSub.length).toBeGreaterThan(own.length);
    expect(new Set(withSub.map((v) => v.groupid))).toEqual(new Set(['vg1', 'vg2', 'vg3']));
  });

  it('reads position, online state and last time from the track, by the server’s clock', async () => {
    const rows = await list('');
    const silent = rows.filter((v) => !v.gps);
    expect(silent).toHaveLength(1);
    expect(rows.some((v) => !v.license_number && v.body_color === undefined)).toBe(true);
    for (const v of rows.filter((r) => r.gps)) {
      const last = parseLocal(v.last_alive)!;
      expect(last).toBeLessThanOrEqual(now());
      expect(v.is_online).toBe(now() - last <= ONLINE_MS);
    }
    expect(rows.some((v) => v.is_online)).toBe(true);
    expect(rows.some((v) => v.gps && !v.is_online)).toBe(true);
  });
});

describe('tracks', () => {
  const dayBefore = () => localText(now() - 24 * 3600_000);
  const tracks = async () => {
    const terminal = (await as('leader', '/api/jt808/terminal?p=1&s=100')).Result.Data.find(
      (v: { gps?: unknown; license_number?: string }) => v.gps && v.license_number,
    );
    const truck = (await kelb('vehicle?p=1&s=1')).Result.Data[0];
    return [
      [
        'terminal',
        (q: string) =>
          as(
            'leader',
            `/api/app/jt808/location?lic=${encodeURIComponent(terminal.license_number)}&${q}`,
          ),
      ],
      [
        'truck',
        (q: string) => kelb(`location?lic=${encodeURIComponent(truck.license_number)}&${q}`),
      ],
    ] as const;
  };

  it('answers a plate’s points newest first, capped, and none past the server’s now', async () => {
    for (const [, get] of await tracks()) {
      const end = localText(now() + 6 * 3600_000);
      const range = `start=${encodeURIComponent(dayBefore())}&end=${encodeURIComponent(end)}`;
      const rows = (await get(`${range}&s=5000`)).Result.Data as {
        t: string;
        gps: number[];
        v: number;
      }[];
      expect(rows.length).toBeGreaterThan(100);
      expect(rows.length).toBeLessThanOrEqual(MAX_TRACK_POINTS);
      const times = rows.map((r) => r.t);
      expect(times).toEqual([...times].sort().reverse());
      expect(parseLocal(times[0])!).toBeLessThanOrEqual(now());
      expect(rows[0].gps).toHaveLength(2);
      expect(rows[0].gps[0]).toBeGreaterThan(rows[0].gps[1]);
      expect((await get(`${range}&s=3`)).Result.Data).toHaveLength(3);
    }
  });

  it('refuses an end before the start', async () => {
    for (const [, get] of await tracks())
      expect(await get('start=2027-01-01%2010:00:00&end=2027-01-01%2009:00:00')).toMatchObject({
        Success: false,
        Error: '结束时间不能早于开始时间',
      });
  });
});

interface PointRow {
  vid: string;
  seq: number;
  t: number;
  lat: number;
  lng: number;
}

describe('trucks by region and through a circle', () => {
  /** Every truck report, in order, straight from the store: what the indexes must agree with. */
  const allPoints = () =>
    app.ctx.db
      .prepare(
        'SELECT p.vid, p.seq, p.t, p.lat, p.lng FROM veh_point p JOIN veh_vehicle v ON v.id = p.vid WHERE v.fleet = 1 ORDER BY p.vid, p.seq',
      )
      .all() as PointRow[];

  it('answers the trucks whose last position lies within the distance', async () => {
    await kelb('vehicle?p=1&s=1');
    const t = now();
    const last = new Map<string, PointRow>();
    for (const p of allPoints()) if (p.t <= t) last.set(p.vid, p);
    const centre = [...last.values()][5];
    const expected = [...last.values()]
      .filter((p) => metresBetween(centre, p) <= 3000)
      .map((p) => p.vid)
      .sort();
    const got = (await kelb(`vehicle?s=200&lat=${centre.lat}&lng=${centre.lng}&dist=3000`)).Result
      .Data as { id: string }[];
    expect(got.map((v) => v.id).sort()).toEqual(expected);
    expect(expected.length).toBeLessThan(last.size);
  });

  it('finds trucks by company', async () => {
    const got = (await kelb(`vehicle?s=200&key=${encodeURIComponent('顺达')}`)).Result.Data;
    expect(got).toHaveLength(30);
    expect(got.every((v: { team: string }) => v.team.includes('顺达'))).toBe(true);
  });

  it('answers each run of reports inside the circle as one passage, as a pass over every point does', async () => {
    const fence = app.ctx.db.prepare("SELECT lat, lng FROM site_fence WHERE id = 'f1'").get() as {
      lat: number;
      lng: number;
    };
    // Whole seconds at the end and a whole minute at the start, as the screen sends them: a
    // report between the exact times and those the server is given would open a passage early
    // or end one late.
    const end = Math.floor(now() / 1000) * 1000;
    const start = Math.floor((end - 6 * 3600_000) / 60_000) * 60_000;
    const dist = 500;
    const expected: { id: string; start: string; end: string }[] = [];
    let prev: PointRow | undefined;
    let open: (typeof expected)[number] | undefined;
    let prevInside = false;
    for (const p of allPoints()) {
      const inside = p.t >= start && p.t <= end && metresBetween(fence, p) <= dist;
      if (inside && open && prev?.vid === p.vid && prev.seq === p.seq - 1 && prevInside) {
        open.end = localText(p.t);
      } else if (inside) {
        open = { id: `${p.vid}-${p.seq}`, start: localText(p.t), end: localText(p.t) };
        expected.push(open);
      }
      prevInside = inside;
      prev = p;
    }
    expected.sort((a, b) => a.start.localeCompare(b.start) || a.id.localeCompare(b.id));
    const query = `lat=${fence.lat}&lng=${fence.lng}&dist=${dist}&start=${encodeURIComponent(localText(start).slice(0, 16))}&end=${encodeURIComponent(localText(end))}`;
    const pages = [];
    for (let p = 1; ; p++) {
      const page = (await kelb(`location/vehicle/v2?p=${p}&s=20&${query}`)).Result;
      pages.push(...page.Data);
      if (!page.HasNextPage) break;
    }
    expect(
      pages.map((x: { id: string; start: { t: string }; end: { t: string } }) => ({
        id: x.id,
        start: x.start.t,
        end: x.end.t,
      })),
    ).toEqual(expected);
    expect(pages.length).toBeGreaterThan(2);
  });
  it.each([
    ['no centre', 'dist=500&start=2027-01-01%2008:00&end=2027-01-01%2010:00', '请选择位置'],
    [
      'no radius',
      'lat=30.4&lng=120.3&start=2027-01-01%2008:00&end=2027-01-01%2010:00',
      '请填写范围',
    ],
    [
      'a radius of nothing',
      'lat=30.4&lng=120.3&dist=abc&start=2027-01-01%2008:00&end=2027-01-01%2010:00',
      '请填写范围',
    ],
    ['no times', 'lat=30.4&lng=120.3&dist=500', '请选择时间'],
  ])('refuses a circle query with %s', async (_name, q, error) => {
    expect(await kelb(`location/vehicle/v2?p=1&s=20&${q}`)).toEqual({
      Success: false,
      Error: error,
    });
  });

  it('narrows passages to a plate', async () => {
    const fence = app.ctx.db.prepare("SELECT lat, lng FROM site_fence WHERE id = 'f1'").get() as {
      lat: number;
      lng: number;
    };
    const q = `lat=${fence.lat}&lng=${fence.lng}&dist=800&start=${encodeURIComponent(localText(now() - 12 * 3600_000).slice(0, 16))}&end=${encodeURIComponent(localText(now()))}`;
    const all = (await kelb(`location/vehicle/v2?p=1&s=100&${q}`)).Result.Data;
    const plate = all[0].vehicle.license_number as string;
    const one = (await kelb(`location/vehicle/v2?p=1&s=100&${q}&lic=${encodeURIComponent(plate)}`))
      .Result.Data;
    expect(one.length).toBeGreaterThan(0);
    expect(
      one.every((x: { vehicle: { license_number: string } }) => x.vehicle.license_number === plate),
    ).toBe(true);
  });
});
