import type { FastifyInstance } from 'fastify';
import { DEMO_USERS } from '../seed/district';
import { signIn, testServer } from '../testing';
import { adminAreas, orgAndCaller } from '../org';
import { CREDIT_TEMPLATE_ID, NO_DELETE_FORM, NO_TEMPLATE, OWN_RECORDS_ONLY } from './forms';

const BASE = '/api/app/form2';
const [WORKER, , CADRE, , ADMIN] = [0, 1, 2, 3, 4];

let app: FastifyInstance;
const who: { token: string; id: string }[] = [];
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

const save = (as: number, fields: Record<string, unknown>) =>
  call(as, 'POST', BASE, { id: '', tplid: CREDIT_TEMPLATE_ID, ...fields });
const values = (base: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  tab: { base1: { base }, ...extra },
});
const rowsOf = async (as: number) =>
  (await call(as, 'GET', `${BASE}?p=1&s=100&tplid=${CREDIT_TEMPLATE_ID}`)).Result.Data as any[];

beforeAll(async () => {
  app = await testServer(40, { settings: { startTime: '2027-01-08 09:30' } });
  for (const demo of DEMO_USERS.slice(0, 5)) {
    const s = await signIn(app, demo.mobile);
    who.push({ token: s.access_token, id: s.id });
  }
});
afterAll(() => app.close());

describe('the template', () => {
  it('serves the configured template and refuses an unknown one', async () => {
    const r = await call(CADRE, 'GET', `${BASE}/template?id=${CREDIT_TEMPLATE_ID}`);
    expect(r.Result.cell.name).toBe('农户信用信息');
    expect(r.Result.cell.cells).toHaveLength(5);
    expect(await call(CADRE, 'GET', `${BASE}/template?id=000000000000000000000000`)).toEqual({
      Success: false,
      Error: NO_TEMPLATE,
    });
  });
});

describe('saving a record', () => {
  it('keeps the owner and the time its own, whatever the body says, and drops unknown keys', async () => {
    const r = await save(CADRE, {
      uid: who[WORKER].id,
      modified: '2020-01-01 00:00:00',
      values: {
        tab: {
          base1: { base: { a01: '周德明', zz: 'x' }, junk: { a: 1 } },
          ' liveCondition': {},
          base2: { ' liveCondition': { f01: true, f04: '2.5' } },
        },
        extra: 1,
      },
    });
    expect(r.Success).toBe(true);
    expect(r.Result.uid).toBe(who[CADRE].id);
    expect(r.Result.modified).toMatch(/^2027-01-08 09:3\d:\d\d$/);
    expect(r.Result.values).toEqual({
      tab: {
        base1: { base: { a01: '周德明' } },
        base2: { ' liveCondition': { f01: true, f04: '2.5' } },
      },
    });
  });

  it.each([
    ['a number field with letters', values({ a02: '12ab' }), 'tab.base1.base.a02'],
    [
      'a picker outside its options',
      values({}, { base2: { base: { c01: '别的' } } }),
      'tab.base2.base.c01',
    ],
    [
      'a switch given as text',
      values({}, { base2: { base: { c03: 'yes' } } }),
      'tab.base2.base.c03',
    ],
    [
      'a picture from elsewhere',
      values({ imgs: ['https://evil.example/x.png'] }),
      'tab.base1.base.imgs',
    ],
    [
      'an array item with a bad number',
      values({}, { base1: { member: { a06: [{ a0601: '甲', a0603: 'abc' }] } } }),
      'tab.base1.member.a06.0.a0603',
    ],
  ])('answers %s as a field problem in Result without Error', async (_name, vals, path) => {
    const r = await save(CADRE, { values: vals });
    expect(r.Success).toBe(false);
    expect(r.Error).toBeUndefined();
    expect(r.Result).toEqual([expect.objectContaining({ path, message: expect.any(String) })]);
  });

  it('refuses an unknown template with Error', async () => {
    expect(await save(CADRE, { tplid: 'nope', values: {} })).toEqual({
      Success: false,
      Error: NO_TEMPLATE,
    });
  });

  it('takes a picture address whose upload has not come yet as the row picture', async () => {
    const url =
      'http://localhost:80/oss/mivoka/ruda/2027/01/08/d0a1e000-0000-4000-8000-000000000001.jpg';
    const r = await save(CADRE, { values: values({ imgs: [url] }) });
    expect(r.Success).toBe(true);
    expect(r.Result.img).toBe(url);
  });
});

describe("others' records", () => {
  it("hides a cadre's records from a grid worker elsewhere and refuses him their change and delete", async () => {
    const mine = (await save(CADRE, { values: values({ a01: '张三' }) })).Result;
    expect((await rowsOf(WORKER)).some((r) => r.id === mine.id)).toBe(false);
    expect(await save(WORKER, { id: mine.id, values: values({ a01: '李四' }) })).toEqual({
      Success: false,
      Error: OWN_RECORDS_ONLY,
    });
    expect((await call(WORKER, 'DELETE', `${BASE}?id=${mine.id}`)).Success).toBe(false);
    const still = (await rowsOf(CADRE)).find((r) => r.id === mine.id);
    expect(still.values.tab.base1.base.a01).toBe('张三');
  });

  it('lets a system administrator list and delete any record, but an area manager not delete another user’s', async () => {
    const theirs = (await save(WORKER, { values: values({ a01: '王五' }) })).Result;
    expect((await rowsOf(ADMIN)).some((r) => r.id === theirs.id)).toBe(true);
    const cadreDelete = await call(CADRE, 'DELETE', `${BASE}?id=${theirs.id}`);
    expect(cadreDelete.Success).toBe(false);
    expect([NO_DELETE_FORM, '记录不存在']).toContain(cadreDelete.Error);
    expect((await call(ADMIN, 'DELETE', `${BASE}?id=${theirs.id}`)).Success).toBe(true);
    expect((await rowsOf(WORKER)).some((r) => r.id === theirs.id)).toBe(false);
  });
});

describe('the list of a manager', () => {
  const listOf = async (as: number, s: number) => {
    const pages: any[] = [];
    for (let p = 1; ; p++) {
      const r = (await call(as, 'GET', `${BASE}?p=${p}&s=${s}&tplid=${CREDIT_TEMPLATE_ID}`)).Result;
      pages.push(r);
      if (!r.HasNextPage)
        return { total: r.TotalCount, ids: pages.flatMap((x) => x.Data.map((d: any) => d.id)) };
    }
  };
  /** What the list must show: own records anywhere and others' in the managed areas, newest first. */
  const expected = (as: number) => {
    const db = app.ctx.db;
    const { org, caller } = orgAndCaller(db, who[as].id);
    const areas = adminAreas(org, caller!).flatMap((a) => org.areaCodes(a, true));
    const ids = (
      db
        .prepare(
          `SELECT id FROM form_records WHERE tplid = ? AND (uid = ? OR areaid IN (SELECT value FROM json_each(?)))
           ORDER BY modified DESC, id DESC`,
        )
        .all(CREDIT_TEMPLATE_ID, who[as].id, JSON.stringify(areas)) as { id: number }[]
    ).map((r) => String(r.id));
    return { total: ids.length, ids };
  };

  it('pages own and managed records in one order, its total kept through inserts, moves and deletes', async () => {
    const db = app.ctx.db;
    const { areaid } = db.prepare('SELECT areaid FROM users WHERE id = ?').get(who[CADRE].id) as {
      areaid: number;
    };
    const add = db.prepare(
      "INSERT INTO form_records (tplid, uid, areaid, vals, modified) VALUES (?, ?, ?, '{}', ?)",
    );
    // A neighbour in the cadre's area, a stranger elsewhere, the cadre's own in another area;
    // some share a time, so the order falls back to the id.
    const others = [
      ['neighbour-1', areaid],
      ['stranger-1', 999_999],
      [who[CADRE].id, 999_999],
    ] as const;
    for (let i = 0; i < 24; i++) {
      const [uid, area] = others[i % others.length];
      add.run(CREDIT_TEMPLATE_ID, uid, area, 1_900_000_000_000 + Math.floor(i / 2) * 1000);
    }
    const before = expected(CADRE);
    expect(await listOf(CADRE, 7)).toEqual(before);
    expect(before.total).toBeGreaterThan(16);

    db.prepare("UPDATE form_records SET areaid = ? WHERE uid = 'stranger-1'").run(areaid);
    db.prepare("DELETE FROM form_records WHERE uid = 'neighbour-1' AND id % 2 = 0").run();
    const after = expected(CADRE);
    expect(after.total).not.toBe(before.total);
    expect(await listOf(CADRE, 5)).toEqual(after);
    const all = db
      .prepare('SELECT COUNT(*) AS n FROM form_records WHERE tplid = ?')
      .get(CREDIT_TEMPLATE_ID) as { n: number };
    expect((await listOf(ADMIN, 100)).total).toBe(all.n);
  });
});
