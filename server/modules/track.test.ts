import type { FastifyInstance } from 'fastify';
import { clockOf } from '../clock';
import { DEMO_USERS } from '../seed/district';
import { signIn, testServer } from '../testing';
import { trackPointsOf } from './track';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

const post = (token: string | undefined, payload: unknown) =>
  app.inject({
    method: 'POST',
    url: '/api/trace/points',
    payload: payload as Record<string, unknown>,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });

describe('track store', () => {
  it('files points under the user of the token, whatever entity the request names', async () => {
    const a = await signIn(app, DEMO_USERS[0].mobile);
    const b = await signIn(app, DEMO_USERS[1].mobile);
    const t = clockOf(app.ctx).now() - 60_000;
    const res = await post(a.access_token, {
      serviceId: 100000,
      entity: b.id,
      entityName: b.id,
      points: [
        { lat: 30.42, lng: 120.3, accuracy: 12, time: t },
        { lat: 30.421, lng: 120.301, accuracy: 8, time: t + 10_000 },
      ],
    });
    expect(res.json()).toEqual({ Success: true, Result: { accepted: 2, rejected: 0 } });
    expect(trackPointsOf(app.ctx.db, a.id).map((p) => p.loc_time)).toEqual([t, t + 10_000]);
    expect(trackPointsOf(app.ctx.db, b.id)).toEqual([]);
    const own = await app.inject({
      method: 'GET',
      url: '/api/trace/points',
      headers: { authorization: `Bearer ${b.access_token}` },
    });
    expect(own.json().Result).toEqual([]);
  });

  it('needs a signed-in user', async () => {
    expect((await post(undefined, { points: [] })).statusCode).toBe(401);
  });

  it('keeps the good points of a batch and counts the bad ones', async () => {
    const c = await signIn(app, DEMO_USERS[2].mobile);
    const now = clockOf(app.ctx).now();
    const res = await post(c.access_token, {
      points: [
        { lat: 30.42, lng: 120.3, time: now },
        { lat: 'x', lng: 120.3, time: now },
        { lat: 95, lng: 120.3, time: now },
        { lat: 30.42, lng: 120.3, time: now + 7 * 24 * 3600_000 },
        null,
      ],
    });
    expect(res.json().Result).toEqual({ accepted: 1, rejected: 4 });
  });

  it('refuses a body without points or with too many', async () => {
    const d = await signIn(app, DEMO_USERS[3].mobile);
    expect((await post(d.access_token, { serviceId: 1 })).statusCode).toBe(400);
    const many = Array.from({ length: 501 }, () => ({
      lat: 30,
      lng: 120,
      time: clockOf(app.ctx).now(),
    }));
    expect((await post(d.access_token, { points: many })).statusCode).toBe(400);
  });
});
