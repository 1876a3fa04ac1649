import type { FastifyInstance } from 'fastify';
import { localDay, parseLocal } from '../clock';
import { testServer } from '../testing';
import { attendDemo, HISTORY_DAYS, seedTrackDay } from './attend';

const snapshotOf = (app: FastifyInstance) => ({
  records: app.ctx.db.prepare('SELECT * FROM attend_records ORDER BY id').all(),
  leaves: app.ctx.db.prepare('SELECT * FROM attend_leaves ORDER BY id').all(),
  tracks: app.ctx.db
    .prepare('SELECT entity, lat, lng, loc_time FROM track_points ORDER BY id')
    .all(),
});

describe('seeded attendance', () => {
  it.each(['2027-03-10 06:00', '2027-03-10 20:00'])(
    'is the same for every seeding at %s, with the demo worker unclocked today',
    async (startTime) => {
      const [a, b] = await Promise.all([
        testServer(40, { settings: { startTime } }),
        testServer(40, { settings: { startTime } }),
      ]);
      try {
        expect(snapshotOf(a)).toEqual(snapshotOf(b));
        const db = a.ctx.db;
        const now = a.clock.now();
        const demo = attendDemo(db, now);
        const today = db
          .prepare('SELECT uid, in_time, out_time FROM attend_records WHERE day = ?')
          .all(localDay(now)) as { uid: string; in_time: number | null; out_time: number | null }[];
        expect(today.find((r) => r.uid === demo.worker.id)).toMatchObject({
          in_time: null,
          out_time: null,
        });
        // Nothing of today lies after the seeding time; by the evening most have clocked.
        expect(today.every((r) => (r.in_time ?? 0) <= now && (r.out_time ?? 0) <= now)).toBe(true);
        const clocked = today.filter((r) => r.out_time !== null).length;
        if (startTime.endsWith('06:00')) expect(clocked).toBe(0);
        else expect(clocked).toBeGreaterThan(today.length / 2);
        const days = db.prepare('SELECT COUNT(DISTINCT day) AS n FROM attend_records').get() as {
          n: number;
        };
        expect(days.n).toBe(HISTORY_DAYS + 1);
      } finally {
        await Promise.all([a.close(), b.close()]);
      }
    },
  );
});

describe('tracks of a later day', () => {
  const at = (day: string, hm: string) => parseLocal(`${day} ${hm}`)!;
  const entitiesOn = (app: FastifyInstance, from: number) =>
    (
      app.ctx.db
        .prepare('SELECT DISTINCT entity FROM track_points WHERE service_id = 0 AND loc_time >= ?')
        .all(from) as { entity: string }[]
    ).map((r) => r.entity);

  it('adds a day the seed never saw once, after the shift starts, without the demo worker', async () => {
    const app = await testServer(200, { settings: { startTime: '2027-03-10 15:00' } });
    try {
      const db = app.ctx.db;
      const demo = attendDemo(db, app.clock.now());
      // The seeded day and a later morning before the shift add nothing.
      expect(seedTrackDay(db, at('2027-03-10', '16:00'))).toBe(false);
      expect(seedTrackDay(db, at('2027-03-12', '08:00'))).toBe(false);
      expect(entitiesOn(app, at('2027-03-12', '00:00'))).toEqual([]);

      expect(seedTrackDay(db, at('2027-03-12', '15:00'))).toBe(true);
      const tracked = entitiesOn(app, at('2027-03-12', '00:00'));
      expect(tracked).toContain(demo.leader.id);
      expect(tracked).not.toContain(demo.worker.id);
      expect(tracked.length).toBeGreaterThan(5);
      const last = db
        .prepare('SELECT MAX(loc_time) AS t FROM track_points WHERE service_id = 0')
        .get() as { t: number };
      expect(last.t).toBeLessThanOrEqual(at('2027-03-12', '15:00'));
      // A second start the same day finds them there.
      expect(seedTrackDay(db, at('2027-03-12', '17:00'))).toBe(false);
    } finally {
      await app.close();
    }
  });
});
