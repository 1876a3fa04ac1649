import type { FastifyInstance } from 'fastify';
import { DEMO_USERS } from '../seed/district';
import { groupGeometry } from '../seed/geometry';
import { signIn, testServer } from '../testing';
import { metres } from './geo';

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = await testServer();
  token = (await signIn(app, DEMO_USERS[0].mobile)).access_token;
});
afterAll(() => app.close());

const call = async (method: 'GET' | 'POST', url: string, payload?: object) => {
  const res = await app.inject({
    method,
    url,
    payload,
    headers: { authorization: `Bearer ${token}` },
  });
  expect(res.statusCode).toBe(200);
  return res.json();
};

const grids = () => groupGeometry(app.ctx.db).filter((g) => g.level === 'grid');

describe('shops near a point', () => {
  const centreOf = () => {
    const g = grids()[0];
    return { lat: g.centre[1], lng: g.centre[0] };
  };

  it('lists shops within the distance, nearest first, of one type when asked', async () => {
    const at = centreOf();
    const q = `lat=${at.lat}&lng=${at.lng}&dist=2000`;
    const every = (await call('GET', `/api/app/integrity/shop?${q}&s=50`)).Result;
    expect(every.TotalCount).toBeGreaterThan(0);
    const shops = every.Data as {
      id: string;
      type: number;
      name: string;
      lat: number;
      lng: number;
    }[];
    const d = shops.map((s) => metres(at, s));
    expect(d).toEqual([...d].sort((a, b) => a - b));
    for (const x of d) expect(x).toBeLessThanOrEqual(2000);
    const type = shops[0].type;
    const typed = (await call('GET', `/api/app/integrity/shop?${q}&type=${type}`)).Result;
    expect(typed.Data.length).toBeGreaterThan(0);
    for (const s of typed.Data) expect(s.type).toBe(type);
    const few = (await call('GET', `/api/app/integrity/shop?${q}&s=2`)).Result;
    expect(few.Data.map((s: { id: string }) => s.id)).toEqual(shops.slice(0, 2).map((s) => s.id));
  });

  it('refuses a position that is none', async () => {
    expect((await call('GET', '/api/app/integrity/shop?lat=x&lng=120&dist=200')).Success).toBe(
      false,
    );
  });
});
