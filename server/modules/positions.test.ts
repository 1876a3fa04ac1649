import type { FastifyInstance } from 'fastify';
import { localText } from '../clock';
import { attendDemo } from '../seed/attend';
import { DEMO_USERS } from '../seed/district';
import { offset } from '../seed/gazetteer';
import { signIn, testServer } from '../testing';
import { NO_TRACK_RIGHT, staysOf, vacuated } from './positions';
import type { TrackPoint } from './track';

let app: FastifyInstance;
let tokens: Record<'worker' | 'officer' | 'leader', { id: string; token: string }>;
beforeAll(async () => {
  app = await testServer();
  const who = async (i: number) => {
    const s = await signIn(app, DEMO_USERS[i].mobile);
    return { id: s.id, token: s.access_token };
  };
  tokens = { worker: await who(0), officer: await who(1), leader: await who(3) };
});
afterAll(() => app.close());

const get = async (who: keyof typeof tokens, url: string, query: Record<string, unknown> = {}) => {
  const res = await app.inject({
    method: 'GET',
    url,
    query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
    headers: { authorization: `Bearer ${tokens[who].token}` },
  });
  expect(res.statusCode).toBe(200);
  return res.json();
};

/** Replaces a person's fixes: one every minute from `minutesAgo`, at the places given. */
function putFixes(
  uid: string,
  places: { lat: number; lng: number; accuracy?: number }[],
  step = 60_000,
) {
  const db = app.ctx.db;
  db.prepare('DELETE FROM track_points WHERE entity = ?').run(uid);
  const now = app.clock.now();
  const insert = db.prepare(
    `INSERT INTO track_points (service_id, entity, lat, lng, accuracy, loc_time, received_at)
     VALUES (0, ?, ?, ?, ?, ?, ?)`,
  );
  places.forEach((p, i) => {
    const t = now - (places.length - 1 - i) * step - 1000;
    insert.run(uid, p.lat, p.lng, p.accuracy ?? 10, t, t);
  });
  return now - 1000;
}

const range = () => {
  const now = app.clock.now();
  return { start_time: localText(now - 3 * 3600_000), end_time: localText(now) };
};

describe('whose positions one may read', () => {
  const cases = [
    ['staypoint', '/api/app/location/yingyan/analysis/staypoint'],
    ['gettrack', '/api/app/location/yingyan/track/gettrack'],
  ] as const;

  it.each(cases)('%s: own always, others only under the track rule', async (_, url) => {
    const own = await get('worker', url, { entity_name: tokens.worker.id, ...range() });
    expect(own.Success).toBe(true);
    const leaderOfWorker = await get('leader', url, { entity_name: tokens.worker.id, ...range() });
    expect(leaderOfWorker.Success).toBe(true);
    for (const other of [tokens.leader.id, tokens.officer.id]) {
      const res = await get('worker', url, { entity_name: other, ...range() });
      expect(res).toEqual({ Success: false, Error: NO_TRACK_RIGHT });
    }
  });

  it('lists only the people the caller may see, and those with a fix first', async () => {
    putFixes(tokens.leader.id, [attendDemo(app.ctx.db, app.clock.now()).inside]);
    const worker = await get('worker', '/api/app/location/user', { p: 1, s: 100 });
    const ids = worker.Result.Data.map((r: { id: string }) => r.id);
    expect(ids).toContain(tokens.worker.id);
    expect(ids).not.toContain(tokens.leader.id);
    const leader = await get('leader', '/api/app/location/user', { p: 1, s: 100 });
    const rows = leader.Result.Data as { id: string; last: string | null }[];
    expect(rows.map((r) => r.id)).toContain(tokens.worker.id);
    const firstWithout = rows.findIndex((r) => r.last === null);
    expect(rows.slice(firstWithout).every((r) => r.last === null)).toBe(true);
    const traced = await get('worker', '/api/app/location/yingyan/user', { s: 100 });
    expect(traced.Result.Data.map((r: { id: string }) => r.id)).not.toContain(tokens.leader.id);
  });

  it('takes a search text literally', async () => {
    const res = await get('leader', '/api/app/location/user', { key: '%' });
    expect(res.Result.Data).toEqual([]);
  });
});

describe('position state', () => {
  const demo = () => attendDemo(app.ctx.db, app.clock.now());
  const still = () =>
    Array.from({ length: 12 }, (_, i) => offset(demo().inside.lat, demo().inside.lng, i % 3, 0));
  const walk = () =>
    Array.from({ length: 12 }, (_, i) => offset(demo().inside.lat, demo().inside.lng, i * 20, 0));

  it.each([
    ['a fix outside every grid of his', 1, () => [...walk(), demo().far]],
    ['ten minutes within a few metres', 2, still],
    ['a walk through his grid', 0, walk],
  ])('%s gives locstatu %d', async (_, state, places) => {
    const last = putFixes(tokens.worker.id, places());
    const res = await get('leader', '/api/app/location/user', { s: 100, locstatu: state });
    const row = res.Result.Data.find((r: { id: string }) => r.id === tokens.worker.id);
    expect(row).toMatchObject({ locstatu: state, last: localText(last) });
    const at = places().at(-1)!;
    expect(row.gps).toEqual({ lat: at.lat, lng: at.lng });
  });

  it('gives no gps and no state without a fix', async () => {
    app.ctx.db.prepare('DELETE FROM track_points WHERE entity = ?').run(tokens.worker.id);
    const res = await get('leader', '/api/app/location/user', { s: 100, key: DEMO_USERS[0].name });
    expect(res.Result.Data[0]).not.toHaveProperty('gps');
    expect(res.Result.Data[0]).not.toHaveProperty('locstatu');
  });
});

describe('stays and tracks', () => {
  const at = (lat: number, north: number, minute: number, accuracy = 10): TrackPoint => {
    const p = offset(lat, 120.3, north, 0);
    return { ...p, accuracy, loc_time: minute * 60_000 };
  };
  const run = (from: number, minutes: number, north: number) =>
    Array.from({ length: minutes + 1 }, (_, i) => at(30.42, north + (i % 2) * 3, from + i));

  it.each([
    ['a 10 minute stay', run(0, 10, 0), [[0, 600]]],
    ['a 9 minute stay', run(0, 9, 0), []],
    [
      'two stays apart',
      [...run(0, 12, 0), ...run(20, 15, 500)],
      [
        [0, 720],
        [1200, 2100],
      ],
    ],
  ])('%s', (_, points, stays) => {
    expect(staysOf(points, 50, 600_000).map((s) => [s.start_time, s.end_time])).toEqual(stays);
  });

  it('drops a fix less accurate than the threshold before finding stays', async () => {
    const base = attendDemo(app.ctx.db, app.clock.now()).inside;
    const places = Array.from({ length: 11 }, (_, i) =>
      i === 5 ? { ...offset(base.lat, base.lng, 400, 0), accuracy: 300 } : base,
    );
    putFixes(tokens.worker.id, places);
    const q = { entity_name: tokens.worker.id, ...range(), stay_time: 600, stay_radius: 50 };
    const noisy = await get('worker', '/api/app/location/yingyan/analysis/staypoint', q);
    expect(noisy.Result.stay_points).toHaveLength(0);
    const cleaned = await get('worker', '/api/app/location/yingyan/analysis/staypoint', {
      ...q,
      'process_option[need_denoise]': true,
      'process_option[radius_threshold]': 100,
    });
    expect(cleaned.Result.stay_points).toHaveLength(1);
    const track = await get('worker', '/api/app/location/yingyan/track/gettrack', {
      ...q,
      'process_option[need_denoise]': true,
      'process_option[radius_threshold]': 100,
      page_size: 5000,
    });
    // The same place again and again is one point once vacuated.
    expect(track.Result.points).toHaveLength(1);
    expect(Object.keys(track.Result.points[0]).sort()).toEqual([
      'latitude',
      'loc_time',
      'longitude',
    ]);
  });

  it('keeps a fix only once it is more than 5 m from the last kept', () => {
    const points = [at(30.42, 0, 0), at(30.42, 3, 1), at(30.42, 7, 2), at(30.42, 9, 3)];
    expect(vacuated(points).map((p) => p.loc_time / 60_000)).toEqual([0, 2]);
  });

  it('answers at most a day of stays', async () => {
    const now = app.clock.now();
    const res = await get('worker', '/api/app/location/yingyan/analysis/staypoint', {
      start_time: localText(now - 3 * 86_400_000),
      end_time: localText(now),
    });
    expect(res.Success).toBe(true);
    const bad = await get('worker', '/api/app/location/yingyan/analysis/staypoint', {
      start_time: 'yesterday',
    });
    expect(bad.Success).toBe(false);
  });
});
