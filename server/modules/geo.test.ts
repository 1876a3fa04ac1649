import type { FastifyInstance } from 'fastify';
import { testServer } from '../testing';
import { CITY, DISTRICT_CENTRE, gazetteer, metres, PROVINCE, reverseGeocode } from './geo';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

const get = async (url: string) => {
  const res = await app.inject({ method: 'GET', url });
  return {
    status: res.statusCode,
    body: res.json() as { Success: boolean; Result: any; Error?: string },
  };
};

describe('gazetteer', () => {
  it('holds places of the seeded streets and communities, with coordinates near the district', () => {
    const places = gazetteer(app.ctx.db);
    const streets = app.ctx.db
      .prepare("SELECT name FROM groups WHERE parentid = 'g330110' AND type = 0")
      .all() as { name: string }[];
    expect(places.length).toBeGreaterThan(50);
    for (const s of streets) expect(places.some((p) => p.township === s.name)).toBe(true);
    expect(places.some((p) => p.name.endsWith('居民委员会'))).toBe(true);
    for (const p of places) {
      expect(Math.abs(p.lat - DISTRICT_CENTRE.lat)).toBeLessThan(0.1);
      expect(Math.abs(p.lng - DISTRICT_CENTRE.lng)).toBeLessThan(0.1);
    }
  });

  it('lists several places 15 to 30 m apart within 50 m of the seat and of every street office', () => {
    const db = app.ctx.db;
    const offices = gazetteer(db).filter((p) => /(街道办事处|镇人民政府)$/.test(p.name));
    expect(offices.length).toBe(8);
    for (const at of [DISTRICT_CENTRE, ...offices]) {
      const near = reverseGeocode(db, at, 50).pois.map(
        (p: { latlon: { latitude: number; longitude: number } }) => ({
          lat: p.latlon.latitude,
          lng: p.latlon.longitude,
        }),
      );
      expect(near.length).toBeGreaterThanOrEqual(5);
      for (const p of near) {
        const gap = Math.min(...near.filter((q) => q !== p).map((q) => metres(p, q)));
        expect(gap).toBeGreaterThanOrEqual(15);
        expect(gap).toBeLessThanOrEqual(30);
      }
    }
  });

  it('is the same for every fresh database', async () => {
    const other = await testServer();
    expect(gazetteer(other.ctx.db)).toEqual(gazetteer(app.ctx.db));
    await other.close();
  });
});

describe('map routes', () => {
  it('answers a reverse geocode with the nearest address and the places within the radius, nearest first', async () => {
    const place = gazetteer(app.ctx.db)[10];
    const { status, body } = await get(
      `/map/regeo?lat=${place.lat + 0.0001}&lng=${place.lng}&radius=300`,
    );
    expect(status).toBe(200);
    const r = body.Result;
    expect(r.formattedAddress).toBe(
      `${PROVINCE}${CITY}澄江区${place.township}${place.road}${place.number}号`,
    );
    expect(r.streetNumber).toEqual({ street: place.road, number: `${place.number}号` });
    expect(r.pois[0]).toMatchObject({
      title: place.name,
      hashCode: place.id,
      latlon: { latitude: place.lat, longitude: place.lng },
    });
    const distances = r.pois.map((p: { distance: number }) => p.distance);
    expect(distances.every((d: number) => d <= 300)).toBe(true);
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);
  });

  it.each([
    ['no coordinates', '/map/regeo'],
    ['text coordinates', '/map/regeo?lat=north&lng=east'],
    ['latitude out of range', '/map/regeo?lat=95&lng=120'],
    ['an empty address', '/map/geo?address='],
  ])('refuses %s with a message', async (_name, url) => {
    const { status, body } = await get(url);
    expect(status).toBe(400);
    expect(body.Success).toBe(false);
    expect(body.Error).toBeTruthy();
  });

  it('answers nothing far outside the district', async () => {
    const { body } = await get('/map/regeo?lat=39.9&lng=116.4');
    expect(body.Result).toMatchObject({ formattedAddress: '', pois: [] });
  });

  it('geocodes a place name or a road address, also with the province, city and district before it', async () => {
    const place = gazetteer(app.ctx.db).find((p) => p.name.endsWith('小区'))!;
    for (const q of [place.name, `${PROVINCE}${CITY}澄江区${place.road}${place.number}号`]) {
      const { body } = await get(`/map/geo?address=${encodeURIComponent(q)}`);
      expect(body.Result).toContainEqual(
        expect.objectContaining({ latlon: { latitude: place.lat, longitude: place.lng } }),
      );
    }
  });

  it('searches places by keyword, nearest first when a point is given', async () => {
    const { body } = await get(
      `/map/poi?keyword=${encodeURIComponent('小学')}&lat=${DISTRICT_CENTRE.lat}&lng=${DISTRICT_CENTRE.lng}`,
    );
    expect(body.Result.length).toBeGreaterThan(3);
    expect(body.Result.every((p: { title: string }) => p.title.includes('小学'))).toBe(true);
    const d = body.Result.map((p: { distance: number }) => p.distance);
    expect([...d].sort((a, b) => a - b)).toEqual(d);
  });

  it('treats search text as text (LIKE wildcards find nothing)', async () => {
    const { body } = await get(`/map/poi?keyword=${encodeURIComponent('%')}`);
    expect(body.Result).toEqual([]);
  });

  it('needs no sign-in, like the map vendor', async () => {
    expect((await get('/map/tips?keyword=%E5%85%AC%E5%9B%AD')).status).toBe(200);
    expect((await get('/map/weather?city=X')).body.Result).toMatchObject({ city: 'X' });
  });
});
