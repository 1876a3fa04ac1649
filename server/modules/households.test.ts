import type { FastifyInstance } from 'fastify';
import { DEMO_USERS } from '../seed/district';
import { identityNumber } from '../seed/households';
import { signIn, testServer } from '../testing';
import { NO_VIEW_HOUSEHOLD } from './households';

const BASE = '/api/app/credit/morvath/forms/Household';
const [WORKER, , CADRE, , ADMIN] = [0, 1, 2, 3, 4];

let app: FastifyInstance;
const who: { token: string; id: string }[] = [];
type Reply = { Success: boolean; Result?: any; Error?: string };

async function get(as: number, url: string) {
  const res = await app.inject({
    method: 'GET',
    url,
    headers: { authorization: `Bearer ${who[as].token}` },
  });
  expect(res.statusCode).toBe(200);
  return res.json() as Reply;
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const checksumOk = (id: string) =>
  /^\d{17}[\dX]$/.test(id) &&
  '10X98765432'[[...id.slice(0, 17)].reduce((a, c, i) => a + Number(c) * WEIGHTS[i], 0) % 11] ===
    id[17];

beforeAll(async () => {
  app = await testServer(40);
  for (const demo of DEMO_USERS.slice(0, 5)) {
    const s = await signIn(app, demo.mobile);
    who.push({ token: s.access_token, id: s.id });
  }
});
afterAll(() => app.close());

describe('the seeded households', () => {
  it('are about 120, every identity number checksum-valid', async () => {
    const r = await get(ADMIN, `${BASE}?p=1&s=100`);
    expect(r.Result.TotalCount).toBeGreaterThanOrEqual(100);
    expect(r.Result.TotalCount).toBeLessThanOrEqual(140);
    expect(r.Result.Data.every((h: any) => checksumOk(h.householder.idcard))).toBe(true);
    expect(checksumOk(identityNumber('1970-05-06', 12))).toBe(true);
  });
});

describe('search', () => {
  it("keeps the cadre to his community's households and finds them by name and number", async () => {
    const all = await get(CADRE, `${BASE}?p=1&s=100`);
    expect(all.Result.TotalCount).toBe(10);
    const first = all.Result.Data[0];
    const byName = await get(
      CADRE,
      `${BASE}?p=1&s=20&key=${encodeURIComponent(first.householder.name)}`,
    );
    expect(byName.Result.Data.map((h: any) => h.id)).toContain(first.id);
    const byNumber = await get(
      CADRE,
      `${BASE}?p=1&s=20&key=${first.householder.idcard.slice(6, 14)}`,
    );
    expect(byNumber.Result.Data.map((h: any) => h.id)).toContain(first.id);
  });

  it.each(['%', '_', '\\'])('takes %p literally', async (key) => {
    const r = await get(ADMIN, `${BASE}?p=1&s=20&key=${encodeURIComponent(key)}`);
    expect(r.Result.Data).toEqual([]);
  });

  it('pages with HasNextPage', async () => {
    const r = await get(ADMIN, `${BASE}?p=1&s=20`);
    expect(r.Result.HasNextPage).toBe(true);
  });
});

describe('the full record', () => {
  it('answers a household in scope and refuses one outside', async () => {
    const mine = (await get(CADRE, `${BASE}?p=1&s=1`)).Result.Data[0];
    const full = await get(CADRE, `${BASE}/full?id=${mine.id}`);
    expect(full.Result.name).toBe(mine.householder.name);
    expect(full.Result.basic.members.length).toBeGreaterThan(0);
    const outside = (await get(ADMIN, `${BASE}?p=1&s=100`)).Result.Data.find(
      (h: any) => !h.data.address.includes(mine.data.address.slice(0, 5)),
    );
    expect(await get(WORKER, `${BASE}/full?id=${outside.id}`)).toEqual({
      Success: false,
      Error: NO_VIEW_HOUSEHOLD,
    });
  });
});
