import type { FastifyInstance } from 'fastify';
import { parseShareCard } from '@/services/imRecords';
import { DEMO_USERS } from '../seed/district';
import { signIn, testServer } from '../testing';
import { BUCKET, recordObject } from './oss';
import { LogState } from './poorStore';

const BASE = '/api/app/PovertyAlleviation/Brenvik/poor';
const LOGS = `${BASE}/standard/log`;
const PHOTOS = `${BASE}/photo`;

let app: FastifyInstance;
/** Tokens and ids of the demo grid worker, officer, village cadre, leader, administrator. */
const who: { token: string; id: string }[] = [];
const [WORKER, OFFICER, CADRE, LEADER, ADMIN] = [0, 1, 2, 3, 4];

type Reply = { Success: boolean; Result?: any; Error?: string };

async function call(
  as: number,
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  payload?: unknown,
): Promise<Reply> {
  const res = await app.inject({
    method,
    url,
    headers: { authorization: `Bearer ${who[as].token}`, 'content-type': 'application/json' },
    payload: payload === undefined ? undefined : JSON.stringify(payload),
  });
  // Refusals are answers, never a lost login.
  expect(res.statusCode).toBe(200);
  return res.json();
}

const list = async (as: number, query: string) =>
  (await call(as, 'GET', `${BASE}?p=1&s=100&${query}`)).Result as {
    Data: { id: string; a03: string; standard: Record<string, boolean>; region: object }[];
    TotalCount: number;
  };

let objectNo = 0;
/** A picture URL of this server's store whose object was uploaded. */
function uploaded(): string {
  objectNo++;
  const key = `ruda/2027/01/09/0000e000-0000-4000-8000-${String(objectNo).padStart(12, '0')}.jpg`;
  recordObject(app.ctx.db, {
    bucket: BUCKET,
    key,
    type: 'image/jpeg',
    size: 10,
    userId: who[0].id,
  });
  return `http://localhost:80/oss/${BUCKET}/${key}`;
}

/** Households the grid worker helps, sees without helping, and does not see. */
let mine: string[];
let seenOnly: string;
let unseen: string;

beforeAll(async () => {
  app = await testServer(40);
  for (const demo of DEMO_USERS.slice(0, 5)) {
    const s = await signIn(app, demo.mobile);
    who.push({ token: s.access_token, id: s.id });
  }
  const db = app.ctx.db;
  mine = (
    db
      .prepare('SELECT poor_id FROM poor_helpers WHERE user_id = ? ORDER BY poor_id')
      .all(who[WORKER].id) as { poor_id: number }[]
  ).map((r) => String(r.poor_id));
  const dept = (
    db.prepare('SELECT deptid FROM users WHERE id = ?').get(who[WORKER].id) as {
      deptid: string;
    }
  ).deptid;
  const area = (
    db.prepare('SELECT areaid FROM groups WHERE id = ?').get(dept) as { areaid: number }
  ).areaid;
  const notMine = `id NOT IN (SELECT poor_id FROM poor_helpers WHERE user_id = '${who[WORKER].id}')`;
  seenOnly = String(
    (
      db.prepare(`SELECT id FROM poor_households WHERE areaid = ? AND ${notMine}`).get(area) as {
        id: number;
      }
    ).id,
  );
  unseen = String(
    (
      db.prepare(`SELECT id FROM poor_households WHERE areaid <> ? AND ${notMine}`).get(area) as {
        id: number;
      }
    ).id,
  );
});
afterAll(() => app.close());

describe('the seed', () => {
  it('gives the demo users their households, flags matching the records', async () => {
    expect(mine).toHaveLength(6);
    const count = (uid: string) =>
      (
        app.ctx.db.prepare('SELECT COUNT(*) AS n FROM poor_helpers WHERE user_id = ?').get(uid) as {
          n: number;
        }
      ).n;
    expect(count(who[CADRE].id)).toBe(12);
    expect(count(who[OFFICER].id)).toBe(4);
    const total = (
      app.ctx.db.prepare('SELECT COUNT(*) AS n FROM poor_households').get() as {
        n: number;
      }
    ).n;
    expect(total).toBeGreaterThan(300);
    expect(total).toBeLessThan(500);
    for (const id of mine) {
      const h = (await call(WORKER, 'GET', `${BASE}/details?id=${id}`)).Result;
      expect(h.standard.a41).toBe(h.production.a41 === 1);
      expect(h.standard.a20).toBe(h.production.a20 === 2);
      expect(h.users.map((u: { id: string }) => u.id)).toContain(who[WORKER].id);
    }
  });
});

describe('the list', () => {
  it('lists only the households a user sees, and narrows to a helper with uid', async () => {
    const all = await list(WORKER, 'uid=');
    const ids = all.Data.map((r) => r.id);
    expect(ids).toEqual(expect.arrayContaining([...mine, seenOnly]));
    expect(ids).not.toContain(unseen);
    expect((await list(WORKER, `uid=${who[WORKER].id}`)).Data.map((r) => r.id).sort()).toEqual(
      [...mine].sort(),
    );
    // Another user's households, within the caller's view only.
    const cadres = await list(WORKER, `uid=${who[CADRE].id}`);
    expect(cadres.Data.map((r) => r.id)).not.toContain(unseen);
    expect((await list(LEADER, `uid=${who[CADRE].id}`)).TotalCount).toBe(12);
  });

  it('finds a household by name, pinyin or initials, with a literal % in the text', async () => {
    const row = (await list(WORKER, `uid=${who[WORKER].id}`)).Data[0];
    const { py, initials } = app.ctx.db
      .prepare('SELECT py, initials FROM poor_households WHERE id = ?')
      .get(Number(row.id)) as { py: string; initials: string };
    for (const key of [row.a03, py, initials.toUpperCase()]) {
      const found = await list(WORKER, `key=${encodeURIComponent(key)}`);
      expect(found.Data.map((r) => r.id)).toContain(row.id);
    }
    expect((await list(WORKER, 'key=%25')).TotalCount).toBe(0);
  });

  it.each([
    ['a41', 'false', (s: Record<string, boolean>) => !s.a41],
    ['a41', 'true', (s: Record<string, boolean>) => s.a41],
    ['above_standard', 'true', (s: Record<string, boolean>) => s.above_standard],
  ])('filters feature.%s=%s', async (flag, value, holds) => {
    const rows = (await list(LEADER, `feature.${flag}=${value}`)).Data;
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => holds(r.standard))).toBe(true);
  });

  it('ignores a feature field outside the nine and keeps SQL out of the values', async () => {
    const all = (await list(LEADER, '')).TotalCount;
    expect((await list(LEADER, 'feature.name=1')).TotalCount).toBe(all);
    expect((await list(LEADER, "uid=1'%20OR%20'1'='1")).TotalCount).toBe(0);
  });

  it('narrows to an area with its sub-areas', async () => {
    const street = 330110006;
    const rows = (await list(LEADER, `areaid=${street}`)).Data;
    expect(rows.length).toBeGreaterThan(0);
    const inStreet = app.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM poor_households WHERE areaid / 1000 = ?')
      .get(street) as { n: number };
    expect((await list(LEADER, `areaid=${street}`)).TotalCount).toBe(inStreet.n);
  });
});

describe('one household', () => {
  it.each([
    ['details', 'GET', `${BASE}/details?id=UNSEEN`, undefined, '无权查看该贫困户'],
    ['gallery', 'GET', `${PHOTOS}/gallery?poorid=UNSEEN`, undefined, '无权查看该贫困户'],
    ['photos', 'GET', `${PHOTOS}?p=1&s=20&poorid=UNSEEN`, undefined, '无权查看该贫困户'],
    ['logs', 'GET', `${LOGS}?p=1&s=20&poorid=UNSEEN`, undefined, '无权查看该贫困户'],
    ['cover', 'POST', `${BASE}/img`, { id: 'SEEN' }, '无权操作该贫困户'],
    [
      'position',
      'POST',
      `${BASE}/gps`,
      { id: 'SEEN', gps: { lat: 30, lng: 120 } },
      '无权操作该贫困户',
    ],
    ['a log', 'POST', LOGS, { poorid: 'SEEN' }, '无权操作该贫困户'],
    ['a photo', 'POST', PHOTOS, { poorid: 'UNSEEN' }, '无权查看该贫困户'],
    ['a missing one', 'GET', `${BASE}/details?id=99999999`, undefined, '记录不存在'],
    ['a missing log', 'POST', `${LOGS}/audit`, { id: 99999999, state: 1 }, '记录不存在'],
  ] as const)('refuses the grid worker %s', async (_n, method, url, body, error) => {
    const fill = (t: string) => t.replace('UNSEEN', unseen).replace('SEEN', seenOnly);
    const payload = body && JSON.parse(fill(JSON.stringify(body)));
    expect(await call(WORKER, method, fill(url), payload)).toEqual({
      Success: false,
      Error: error,
    });
  });

  it('answers the record with cadres, counters and the sums of its plans and incomes', async () => {
    const h = (await call(WORKER, 'GET', `${BASE}/details?id=${mine[0]}`)).Result;
    const count = (sql: string) => (app.ctx.db.prepare(sql).get(mine[0]) as { n: number }).n;
    const demands = count('SELECT COUNT(*) AS n FROM demands WHERE poorid = ?');
    const planned = count('SELECT SUM(planned) AS n FROM aid_plans WHERE poor_id = ?');
    const actual = count(
      'SELECT COALESCE(SUM(amount), 0) AS n FROM aid_incomes WHERE poor_id = ? AND state <> 2',
    );
    expect(planned).toBeGreaterThan(0);
    expect(h).toMatchObject({
      index: { a03: expect.any(String), aad107: expect.any(String) },
      other: {
        logcount: expect.any(Number),
        imgcount: expect.any(Number),
        demandcount: demands,
      },
      income_plan: planned,
      income_actual: actual,
    });
    expect(h.users[0]).toEqual({
      id: expect.any(String),
      name: expect.any(String),
      phone: expect.any(String),
    });
    expect(h.other.logcount).toBeGreaterThan(0);
  });

  it('sets a cover of its own store only, and a position in range', async () => {
    const id = mine[1];
    const img = uploaded();
    for (const bad of [
      'https://evil.example/oss/mivoka/ruda/2027/01/09/0000e000-0000-4000-8000-000000000001.jpg',
      img.replace('.jpg', 'x.jpg'),
      // An object of ours whose upload never arrived.
      'http://localhost/oss/mivoka/ruda/2027/01/09/0000e000-0000-4000-8000-999999999999.jpg',
    ])
      expect((await call(WORKER, 'POST', `${BASE}/img`, { id, img: bad })).Success).toBe(false);
    expect(await call(WORKER, 'POST', `${BASE}/img`, { id, img })).toEqual({
      Success: true,
      Result: true,
    });
    expect((await call(WORKER, 'GET', `${BASE}/details?id=${id}`)).Result.img).toBe(img);

    for (const gps of [{ lat: 91, lng: 120 }, { lat: 'x', lng: 1 }, null])
      expect((await call(WORKER, 'POST', `${BASE}/gps`, { id, gps })).Success).toBe(false);
    await call(WORKER, 'POST', `${BASE}/gps`, { id, gps: { lat: 30.41, lng: 120.31 } });
    expect((await call(WORKER, 'GET', `${BASE}/details?id=${id}`)).Result.gps).toEqual({
      lat: 30.41,
      lng: 120.31,
    });
  });

  it('shares a card per household the caller sees, which the client reads', async () => {
    const res = await call(
      WORKER,
      'GET',
      `${BASE}/share?id%5B0%5D=${mine[0]}&id%5B1%5D=${unseen}&id%5B2%5D=${seenOnly}`,
    );
    const card = parseShareCard(JSON.stringify(res.Result));
    expect(card).toEqual(res.Result);
    expect(card!.map((r) => r.data)).toEqual([{ id: mine[0] }, { id: seenOnly }]);
    expect(card!.every((r) => r.action === 'aid.poor.detail')).toBe(true);
    expect(await call(WORKER, 'GET', `${BASE}/share?id=${unseen}`)).toEqual({
      Success: false,
      Error: '记录不存在',
    });
  });
});

describe('photos and albums', () => {
  it('files one photo per picture under the token’s user and the server’s time', async () => {
    const poorid = mine[2];
    const bad = await call(WORKER, 'POST', PHOTOS, {
      poorid,
      standard_type: 3,
      title: 't',
      imgs: [],
    });
    expect(bad).toEqual({ Success: false, Error: '请上传图片' });
    expect(
      (await call(WORKER, 'POST', PHOTOS, { poorid, title: 't', imgs: [uploaded()] })).Success,
    ).toBe(false);
    const saved = await call(WORKER, 'POST', PHOTOS, {
      poorid,
      standard_type: 3,
      title: '通电入户',
      tags: ['产业扶贫', '就业扶贫'],
      imgs: [uploaded(), uploaded()],
      address: '不该存下的地址',
      uid: who[LEADER].id,
      user: { id: who[LEADER].id },
      time: '2001-01-01 00:00:00',
    });
    expect(saved.Result).toHaveLength(2);
    const page = (await call(WORKER, 'GET', `${PHOTOS}?p=1&s=20&poorid=${poorid}&standard_type=3`))
      .Result.Data;
    const ours = page.filter((p: { id: string }) => saved.Result.includes(p.id));
    expect(ours).toHaveLength(2);
    for (const p of ours) {
      expect(p.user.id).toBe(who[WORKER].id);
      expect(p.time).not.toMatch(/^2001/);
      expect(p.tags).toEqual(['产业扶贫', '就业扶贫']);
      // No position: no address either.
      expect(p.address).toBeNull();
    }
    const albums = (await call(WORKER, 'GET', `${PHOTOS}/gallery?poorid=${poorid}`)).Result;
    expect(albums).toHaveLength(9);
    expect(albums[2]).toMatchObject({
      type: 3,
      name: '有电用',
      cover: { tags: ['产业扶贫', '就业扶贫'] },
    });
    // Someone else's photo: the author or an overseer deletes it.
    expect(await call(OFFICER, 'DELETE', `${PHOTOS}?id=${saved.Result[0]}`)).toMatchObject({
      Success: false,
    });
    expect((await call(LEADER, 'DELETE', `${PHOTOS}?id=${saved.Result[0]}`)).Success).toBe(true);
    expect((await call(WORKER, 'DELETE', `${PHOTOS}?id=${saved.Result[1]}`)).Success).toBe(true);
  });
});

describe('standards logs', () => {
  const fileLog = async (as: number, poorid: string, extra: object = {}) => {
    const res = await call(as, 'POST', LOGS, {
      poorid,
      type: 2,
      title: '饮水核查',
      imgs: [uploaded()],
      ...extra,
    });
    expect(res.Success).toBe(true);
    return res.Result as { id: string; state: number; user: { id: string }; created: string };
  };

  it('files an empty log with the server’s author, time and state', async () => {
    const res = await call(WORKER, 'POST', LOGS, {
      poorid: mine[3],
      value: 1,
      address: null,
      uid: who[LEADER].id,
      user: { id: who[LEADER].id },
      created: '2001-01-01 00:00:00',
      state: LogState.passed,
    });
    expect(res.Result).toMatchObject({ user: { id: who[WORKER].id }, state: LogState.filed });
    expect(res.Result.created).not.toMatch(/^2001/);
  });

  it('is audited by an overseer only, never by its author', async () => {
    const log = await fileLog(WORKER, mine[3]);
    expect(await call(WORKER, 'POST', `${LOGS}/audit`, { id: log.id, state: 1 })).toEqual({
      Success: false,
      Error: '无权审核该记录',
    });
    const own = await fileLog(LEADER, mine[3]);
    expect(await call(LEADER, 'POST', `${LOGS}/audit`, { id: own.id, state: 1 })).toEqual({
      Success: false,
      Error: '不能审核自己提交的记录',
    });
    expect(await call(LEADER, 'POST', `${LOGS}/audit`, { id: log.id })).toMatchObject({
      Success: false,
    });
  });

  it('copies the pictures of a pass into the photos once', async () => {
    const poorid = mine[4];
    const log = await fileLog(WORKER, poorid, { imgs: [uploaded(), uploaded()] });
    const count = async () =>
      (await call(WORKER, 'GET', `${PHOTOS}?p=1&s=20&poorid=${poorid}&standard_type=2`)).Result
        .TotalCount as number;
    const before = await count();
    const pass = { id: log.id, state: 1, result: '属实', save_imgs: true };
    expect(await call(LEADER, 'POST', `${LOGS}/audit`, pass)).toEqual({
      Success: true,
      Result: true,
    });
    expect(await count()).toBe(before + 2);
    await call(LEADER, 'POST', `${LOGS}/audit`, { ...pass, state: 4 });
    await call(LEADER, 'POST', `${LOGS}/audit`, pass);
    expect(await count()).toBe(before + 2);
  });

  it('lets its author delete it only while not passed, an overseer always', async () => {
    const kept = await fileLog(WORKER, mine[5]);
    await call(LEADER, 'POST', `${LOGS}/audit`, { id: kept.id, state: 1 });
    expect((await call(WORKER, 'DELETE', `${LOGS}?id=${kept.id}`)).Success).toBe(false);
    const open = await fileLog(WORKER, mine[5]);
    expect((await call(OFFICER, 'DELETE', `${LOGS}?id=${open.id}`)).Success).toBe(false);
    expect((await call(WORKER, 'DELETE', `${LOGS}?id=${open.id}`)).Success).toBe(true);
    expect((await call(LEADER, 'DELETE', `${LOGS}?id=${kept.id}`)).Success).toBe(true);
    expect(await call(ADMIN, 'DELETE', `${LOGS}?id=${kept.id}`)).toEqual({
      Success: false,
      Error: '记录不存在',
    });
  });

  it('lists the logs of every household the caller sees without a poorid', async () => {
    const all = (await call(WORKER, 'GET', `${LOGS}?p=1&s=100`)).Result;
    const ids = new Set(all.Data.map((l: { poorid: string }) => l.poorid));
    expect(ids.has(unseen)).toBe(false);
    expect(all.TotalCount).toBeGreaterThan(0);
  });
});
