import type { FastifyInstance } from 'fastify';
import { DEMO_USERS } from './seed/district';
import { signIn, testServer } from './testing';

let app: FastifyInstance;
const bearer: Record<'platform' | 'site', Record<string, string>> = { platform: {}, site: {} };

beforeAll(async () => {
  app = await testServer();
  // The administrator reads every list whole, the seeded households of every area among them.
  const admin = await signIn(app, DEMO_USERS[4].mobile);
  bearer.platform = { authorization: `Bearer ${admin.access_token}` };
  const site = await app.inject({ url: '/api/app/jt808/kelb/token?', headers: bearer.platform });
  bearer.site = { authorization: `Bearer ${site.json().Result.access_token}` };
});

afterAll(() => app.close());

// Every paged list of the stand-in, with the page size it allows at the most.
const lists: [name: string, path: string, token: 'platform' | 'site', maxSize: number][] = [
  ['users', '/api/user', 'platform', 100000],
  ['groups', '/api/group', 'platform', 1000],
  ['generic records', '/api/app/dining/menu', 'platform', 10000],
  ['vehicle terminals', '/api/jt808/terminal', 'platform', 100],
  ['households', '/api/app/PovertyAlleviation/Brenvik/poor', 'platform', 100],
  ['notices', '/api/app/cms', 'platform', 100],
  ['site vehicles', '/kelb/api/app/ConstructionSite/morvath/transport/vehicle', 'site', 200],
];

describe.each(lists)('the paged list of %s', (_name, path, token, maxSize) => {
  const get = (query: string) => app.inject({ url: `${path}?${query}`, headers: bearer[token] });

  it.each([
    ['a page number beyond any offset', 'p=1e300&s=20'],
    ['an endless page number', 'p=Infinity'],
    ['a page number with a fraction', 'p=1.5&s=3'],
  ])('answers an empty or first page for %s', async (_case, query) => {
    const res = await get(query);
    expect(res.statusCode).toBe(200);
    const page = res.json().Result;
    expect(Number.isSafeInteger(page.PageIndex)).toBe(true);
    expect(page.PageIndex).toBeGreaterThanOrEqual(1);
    expect(Array.isArray(page.Data)).toBe(true);
  });

  it('says whether rows lie beyond the page', async () => {
    const first = (await get('p=1&s=1')).json().Result;
    expect(first.TotalCount).toBeGreaterThanOrEqual(2);
    const pages: [page: number, more: boolean][] = [
      [1, true],
      [first.TotalCount - 1, true],
      [first.TotalCount, false],
      [first.TotalCount + 1, false],
    ];
    for (const [p, more] of pages) {
      const page = (await get(`p=${p}&s=1`)).json().Result;
      expect({ p, more: page.HasNextPage }).toEqual({ p, more });
    }
  });

  it.each([
    ['too large', `s=${maxSize * 10}`, maxSize],
    ['endless', 's=Infinity', maxSize],
    ['negative', 's=-5', 1],
    ['unreadable', 's=many', 20],
  ])('reports the size it used when the asked size is %s', async (_case, query, size) => {
    const res = await get(`p=1&${query}`);
    expect(res.json().Result.PageSize).toBe(size);
    expect(res.json().Result.Data.length).toBeLessThanOrEqual(size);
  });
});
