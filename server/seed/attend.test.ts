import type { FastifyInstance } from 'fastify';
import { localDay } from '../clock';
import { testServer } from '../testing';
import { attendDemo, HISTORY_DAYS } from './attend';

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
