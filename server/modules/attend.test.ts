import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { DAY_MS, localDay, MINUTE_MS, parseLocal } from '../clock';
import { attendDemo, SHIFT, type AttendDemo } from '../seed/attend';
import { DEMO_USERS, GroupType } from '../seed/district';
import { groupGeometry } from '../seed/geometry';
import { signIn, storePicture, testServer } from '../testing';
import { CLOCKED_IN, NOT_THERE, OUT_OF_TIME } from './attend';

/** The seed runs at 06:00 of a fixed day, before anyone's clock-in of that day. */
const DAY = '2027-03-10';
const at = (hhmm: string) => parseLocal(`${DAY} ${hhmm}`)!;

let app: FastifyInstance;
let demo: AttendDemo;
beforeAll(async () => {
  app = await testServer(60, { settings: { startTime: `${DAY} 06:00` } });
  demo = attendDemo(app.ctx.db, app.clock.now());
});
afterAll(() => app.close());

type Body = { Success: boolean; Result?: any; Error?: string };

/** A refusal is an envelope at HTTP 200: the client reads 401 and 403 as a lost login. */
function refused(res: LightMyRequestResponse, error: string | RegExp): void {
  expect(res.statusCode).toBe(200);
  const body = res.json() as Body;
  expect(body.Success).toBe(false);
  expect(body.Error).toMatch(error);
}

function accepted(res: LightMyRequestResponse): any {
  expect(res.statusCode).toBe(200);
  const body = res.json() as Body;
  expect(body.Error).toBeUndefined();
  expect(body.Success).toBe(true);
  return body.Result;
}

const tokens = new Map<string, string>();
async function tokenOf(mobile: string): Promise<string> {
  if (!tokens.has(mobile)) tokens.set(mobile, (await signIn(app, mobile)).access_token);
  return tokens.get(mobile)!;
}

async function call(
  mobile: string,
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  payload?: object,
) {
  return app.inject({
    method,
    url,
    payload,
    headers: { authorization: `Bearer ${await tokenOf(mobile)}` },
  });
}

interface Worker {
  id: string;
  mobile: string;
  recordId: string;
  inside: { lat: number; lng: number };
}

/** Seeded sign-group workers other than the demo one, each with today's unclocked record. */
function workers(): Worker[] {
  const db = app.ctx.db;
  const geos = new Map(groupGeometry(db).map((g) => [g.groupId, g]));
  const rows = db
    .prepare(
      `SELECT u.id, u.mobile, r.id AS rid, gu.group_id AS grid FROM users u
       JOIN attend_records r ON r.uid = u.id AND r.day = ? AND r.in_time IS NULL
       JOIN group_users gu ON gu.user_id = u.id
       JOIN groups g ON g.id = gu.group_id AND g.type = ?
       WHERE u.mobile <> ? ORDER BY u.id`,
    )
    .all(DAY, GroupType.grid, DEMO_USERS[0].mobile) as {
    id: string;
    mobile: string;
    rid: number;
    grid: string;
  }[];
  return rows.map((r) => {
    const [lng, lat] = geos.get(r.grid)!.centre;
    return { id: r.id, mobile: r.mobile, recordId: String(r.rid), inside: { lat, lng } };
  });
}
let pool: Worker[] = [];
/** A worker no other test has clocked with. */
function freshWorker(): Worker {
  if (pool.length === 0) pool = workers();
  const w = pool.shift();
  if (!w) throw new Error('no unclocked worker left');
  return w;
}

/** The address of a stored picture; stored in `beforeAll`, as pictures count only then. */
const PHOTO =
  'http://localhost:80/oss/mivoka/ruda/2027/03/10/0b6f2c1e-8d2a-4c3b-9e4f-5a6b7c8d9e0f.jpg';
beforeAll(() => storePicture(app, PHOTO));
let devices = 0;
const clockBody = (w: Worker, issignin: boolean, more: object = {}) => ({
  id: w.recordId,
  issignin,
  work: { gps: w.inside, radius: 12, poi: '', address: '和平路1号', desc: '到岗', imgs: [] },
  devuuid: `device-${++devices}`,
  ...more,
});
const clock = (w: Worker, issignin: boolean, more: object = {}) =>
  call(w.mobile, 'POST', '/api/app/sign', clockBody(w, issignin, more));

describe('clock-in and clock-out', () => {
  it('takes one clock-in per record, and a clock-out only after it', async () => {
    const w = freshWorker();
    app.clock.set(at('08:10'));
    refused(await clock(w, false), '还没有上班打卡');
    accepted(await clock(w, true));
    refused(await clock(w, true), '已经打过上班卡');
    app.clock.set(at('17:40'));
    accepted(await clock(w, false));
    refused(await clock(w, false), '已经打过下班卡');
  });

  it.each([
    { name: 'two hours before the start', in: '06:30', state: 0 },
    { name: 'a minute on the start', in: '08:29', state: 0 },
    { name: 'the minute of the start', in: '08:30', state: 0 },
    { name: 'a minute after the start', in: '08:31', state: 2 },
    { name: 'the minute the shift ends', in: '17:30', state: 2 },
    { name: 'before the window opens', in: '06:29', refused: OUT_OF_TIME },
    { name: 'after the shift', in: '17:31', refused: OUT_OF_TIME },
  ])('clock-in $name ($in) by the server clock', async (c) => {
    const w = freshWorker();
    app.clock.set(at(c.in));
    const res = await clock(w, true);
    if (c.refused) refused(res, c.refused);
    else
      expect(accepted(res).signin).toMatchObject({ state: c.state, signtime: `${DAY} ${c.in}:00` });
  });

  it.each([
    { name: 'before the end is early', out: '17:29', state: 3 },
    { name: 'at the end is on time', out: '17:30', state: 0 },
    { name: 'four hours after the end is on time', out: '21:30', state: 0 },
    { name: 'later is refused', out: '21:31', refused: OUT_OF_TIME },
  ])('a clock-out $name ($out)', async (c) => {
    const w = freshWorker();
    app.clock.set(at('08:00'));
    accepted(await clock(w, true));
    app.clock.set(at(c.out));
    const res = await clock(w, false);
    if (c.refused) refused(res, c.refused);
    else expect(accepted(res).signout.state).toBe(c.state);
  });

  it.each([
    { name: 'a clock-in', clocked: false },
    { name: 'a clock-out', clocked: true },
  ])("refuses $name of yesterday's record today", async ({ clocked }) => {
    const w = freshWorker();
    const db = app.ctx.db;
    const yesterday = db
      .prepare('SELECT id FROM attend_records WHERE uid = ? AND day = ?')
      .get(w.id, localDay(at('12:00') - DAY_MS)) as { id: number };
    // Yesterday left open on the side under test.
    db.prepare(
      'UPDATE attend_records SET in_time = ?, in_state = 0, out_time = NULL, out_state = NULL WHERE id = ?',
    ).run(clocked ? at('08:00') - DAY_MS : null, yesterday.id);
    app.clock.set(at('08:00'));
    refused(await clock({ ...w, recordId: String(yesterday.id) }, !clocked), OUT_OF_TIME);
  });

  it('refuses a worker 3 km from his grids whatever grid name he sends, and takes the name from his grid', async () => {
    app.clock.set(at('08:00'));
    const far = { gps: demo.far, poi: '和平社区第1网格', address: '', desc: '', imgs: [] };
    refused(
      await call(demo.worker.mobile, 'POST', '/api/app/sign', {
        id: demo.todayRecordId,
        issignin: true,
        work: far,
      }),
      NOT_THERE,
    );
    const w = freshWorker();
    const res = accepted(await clock(w, true, { work: { gps: w.inside, poi: '别处' } }));
    expect(res.signin.poi).not.toBe('别处');
    expect(res.signin.poi).toMatch(/网格$/);
  });

  it('ignores the owner, time and state a body names', async () => {
    const w = freshWorker();
    const other = freshWorker();
    app.clock.set(at('09:00'));
    const res = accepted(
      await clock(w, true, {
        uid: other.id,
        user: { id: other.id },
        signtime: `${DAY} 08:00:00`,
        state: 0,
        time: { start: 600, end: 1200 },
        work: { gps: w.inside, imgs: [PHOTO] },
      }),
    );
    expect(res).toMatchObject({
      user: { id: w.id },
      time: { start: SHIFT.start, end: SHIFT.end },
      signin: { signtime: `${DAY} 09:00:00`, state: 2, imgs: [PHOTO] },
    });
    const theirs = accepted(
      await call(other.mobile, 'GET', `/api/app/sign?start=${DAY}&end=${DAY}`),
    );
    expect(theirs.Data.every((r: { signin?: unknown }) => r.signin === undefined)).toBe(true);
  });

  it('keeps each stored picture of a clock once and drops addresses never uploaded to', async () => {
    const w = freshWorker();
    app.clock.set(at('08:00'));
    const never = PHOTO.replace('0b6f2c1e', '0b6f2c1f');
    const res = accepted(
      await clock(w, true, { work: { gps: w.inside, imgs: [PHOTO, PHOTO, never] } }),
    );
    expect(res.signin.imgs).toEqual([PHOTO]);
  });

  it("refuses another user's record and a device that clocked someone else today", async () => {
    const a = freshWorker();
    const b = freshWorker();
    app.clock.set(at('08:00'));
    refused(await clock({ ...a, recordId: b.recordId }, true), '打卡记录不存在');
    accepted(await clock(a, true, { devuuid: 'shared-phone' }));
    refused(await clock(b, true, { devuuid: 'shared-phone' }), '该设备今天已为其他人打过卡');
    // The device's owner clocks out with it as usual.
    app.clock.set(at('17:35'));
    accepted(await clock(a, false, { devuuid: 'shared-phone' }));
  });

  describe('one open clock-in per user', () => {
    const openRecords = (uid: string) =>
      app.ctx.db
        .prepare(
          `SELECT COUNT(*) FROM attend_records
           WHERE uid = ? AND in_time IS NOT NULL AND out_time IS NULL AND out_deadline > ?`,
        )
        .pluck()
        .get(uid, app.clock.now());

    it("refuses a clock-in without a record while today's shift is clocked in", async () => {
      const w = freshWorker();
      app.clock.set(at('08:00'));
      accepted(await clock(w, true));
      refused(await clock(w, true, { id: undefined }), CLOCKED_IN);
      expect(openRecords(w.id)).toBe(1);
    });

    it('makes one open record of two quick taps, and takes a new one after the clock-out', async () => {
      const officer = DEMO_USERS[2];
      const uid = (await signIn(app, officer.mobile)).id;
      app.clock.set(at('19:00'));
      const tap = () =>
        call(officer.mobile, 'POST', '/api/app/sign', {
          issignin: true,
          work: { gps: demo.far, address: '', desc: '', imgs: [] },
        });
      const answers = (await Promise.all([tap(), tap()])).map((r) => r.json() as Body);
      expect(answers.map((a) => a.Success).sort()).toEqual([false, true]);
      expect(answers.find((a) => !a.Success)?.Error).toBe(CLOCKED_IN);
      expect(openRecords(uid)).toBe(1);
      const open = answers.find((a) => a.Success)!.Result;
      accepted(
        await call(officer.mobile, 'POST', '/api/app/sign', {
          id: open.id,
          issignin: false,
          work: { gps: demo.far },
        }),
      );
      accepted(await tap());
      expect(openRecords(uid)).toBe(1);
    });
  });

  it('opens an unscheduled record for a clock-in without a record', async () => {
    const officer = DEMO_USERS[1].mobile;
    app.clock.set(at('20:00'));
    const res = accepted(
      await call(officer, 'POST', '/api/app/sign', {
        issignin: true,
        work: { gps: demo.far, address: '', desc: '', imgs: [] },
      }),
    );
    expect(res).toMatchObject({ time: { start: 0, end: 0 }, signin: { state: 0 } });
    refused(
      await call(officer, 'POST', '/api/app/sign', { issignin: false, work: { gps: demo.far } }),
      '没有找到',
    );
    app.clock.set(at('22:00'));
    expect(
      accepted(
        await call(officer, 'POST', '/api/app/sign', {
          id: res.id,
          issignin: false,
          work: { gps: demo.far },
        }),
      ).signout.state,
    ).toBe(0);
  });

  it.each([
    {
      name: 'no clock kind',
      body: { work: { gps: { lat: 30.4, lng: 120.3 } } },
      error: '缺少打卡类型',
    },
    {
      name: 'no fix',
      body: { issignin: true, work: { gps: { lat: 5, lng: 120.3 } } },
      error: '位置还没定位成功',
    },
    {
      name: 'a picture from elsewhere',
      body: {
        issignin: true,
        work: { gps: { lat: 30.4, lng: 120.3 }, imgs: ['http://evil.test/a.jpg'] },
      },
      error: '对象存储',
    },
  ])('refuses a request with $name', async ({ body, error }) => {
    refused(await call(DEMO_USERS[1].mobile, 'POST', '/api/app/sign', body), error);
  });

  it('marks the worker "在岗" from his clock-in until his clock-out', async () => {
    const w = freshWorker();
    const status = async () =>
      accepted(await call(DEMO_USERS[3].mobile, 'GET', `/api/user/${w.id}`)).statu as unknown;
    app.clock.set(at('08:05'));
    accepted(await clock(w, true));
    expect(await status()).toEqual({ t: `${DAY} 08:05:00`, s: 1 });
    app.clock.set(at('17:45'));
    accepted(await clock(w, false));
    expect(await status()).toEqual({ t: `${DAY} 17:45:00`, s: 0 });
    const byQuery = accepted(await call(DEMO_USERS[3].mobile, 'GET', `/api/user?id=${w.id}`));
    expect(byQuery).toMatchObject({ id: w.id, name: expect.any(String), statu: { s: 0 } });
  });
});

describe('records and counts', () => {
  const month = { start: '2027-03-01', end: '2027-03-31' };
  const KEYS = [
    ['normal', 'in', 'normal'],
    ['late', 'in', 'late'],
    ['absence', 'in', 'absence'],
    ['leave', 'out', 'leave'],
    ['default', 'out', 'default'],
  ] as const;

  const deptOf = (mobile: string) =>
    (
      app.ctx.db.prepare('SELECT deptid FROM users WHERE mobile = ?').get(mobile) as {
        deptid: string;
      }
    ).deptid;
  it.each([
    { name: 'own records', mobile: DEMO_USERS[0].mobile, filter: () => ({}) },
    {
      name: 'a community for its cadre',
      mobile: DEMO_USERS[2].mobile,
      filter: () => ({ groupid: deptOf(DEMO_USERS[2].mobile) }),
    },
    {
      name: "the district's records for its leader",
      mobile: DEMO_USERS[3].mobile,
      filter: () => ({ groupid: 'g330110' }),
    },
    {
      name: 'a sign group for its member',
      mobile: DEMO_USERS[0].mobile,
      filter: () => ({ groupid: 's330110001' }),
    },
    {
      name: "a worker's records for the command centre",
      mobile: DEMO_USERS[5].mobile,
      filter: () => ({ uid: demo.worker.id }),
    },
  ])('every count equals the total of its list: $name', async ({ mobile, filter }) => {
    app.clock.set(at('18:00'));
    const f: Record<string, string> = { ...month, ...filter() };
    const qs = (extra: Record<string, string>) =>
      new URLSearchParams({ ...f, ...extra }).toString();
    const count = accepted(await call(mobile, 'GET', `/api/app/sign/stat?${qs({})}`));
    const all = accepted(await call(mobile, 'GET', `/api/app/sign?${qs({})}`));
    expect(all.TotalCount).toBeGreaterThan(0);
    for (const [key, row, cell] of KEYS) {
      const list = accepted(await call(mobile, 'GET', `/api/app/sign?${qs({ state: key })}`));
      expect([key, list.TotalCount]).toEqual([key, count[row][cell]]);
      expect(list.TotalCount).toBeLessThanOrEqual(all.TotalCount);
    }
    // The state filter of the panel leaves the counts whole.
    expect(
      accepted(await call(mobile, 'GET', `/api/app/sign/stat?${qs({ state: 'late' })}`)),
    ).toEqual(count);
  });

  it('counts a shift missed only once its window has closed', async () => {
    const w = freshWorker();
    const absences = async () =>
      accepted(await call(w.mobile, 'GET', `/api/app/sign/stat?start=${DAY}&end=${DAY}`)) as {
        in: { absence: number };
        out: { default: number };
      };
    app.clock.set(at('17:30'));
    expect(await absences()).toMatchObject({ in: { absence: 0 }, out: { default: 0 } });
    app.clock.set(at('17:31'));
    expect((await absences()).in.absence).toBe(1);
    app.clock.set(at('21:31'));
    expect((await absences()).out.default).toBe(1);
  });

  it('lists newest days first, with a pending shift shown by its start alone', async () => {
    app.clock.set(at('07:00'));
    const rows = accepted(
      await call(
        demo.worker.mobile,
        'GET',
        `/api/app/sign?uid=${demo.worker.id}&start=2027-03-09 00:00:00`,
      ),
    ).Data as { id: string; day: string; time: object; signin?: object }[];
    expect(rows.map((r) => r.day)).toEqual([DAY, '2027-03-09']);
    expect(rows[0]).toMatchObject({ id: demo.todayRecordId, time: { start: SHIFT.start } });
    expect(rows[0].time).not.toHaveProperty('end');
    expect(rows[0].signin).toBeUndefined();
    expect(rows[1].time).toEqual({ start: SHIFT.start, end: SHIFT.end });
  });

  it.each([
    {
      name: "another street's worker to a worker",
      mobile: DEMO_USERS[0].mobile,
      q: 'uid=other',
      error: '无权查看',
    },
    {
      name: "another street's sign group to a worker",
      mobile: DEMO_USERS[0].mobile,
      q: 'groupid=s330110008',
      error: '无权查看',
    },
    {
      name: 'the district to an officer',
      mobile: DEMO_USERS[1].mobile,
      q: 'groupid=g330110',
      error: '无权查看',
    },
    {
      name: 'an unknown state',
      mobile: DEMO_USERS[0].mobile,
      q: 'state=ontime',
      error: '未知的考勤状态',
    },
    {
      name: 'a broken date',
      mobile: DEMO_USERS[0].mobile,
      q: 'start=2027-02-30',
      error: '日期格式不正确',
    },
  ])('refuses $name', async ({ mobile, q, error }) => {
    const stranger = app.ctx.db
      .prepare("SELECT user_id FROM group_users WHERE group_id = 's330110008' LIMIT 1")
      .get() as { user_id: string };
    const query = q.replace('other', stranger.user_id);
    refused(await call(mobile, 'GET', `/api/app/sign?${query}`), error);
    refused(await call(mobile, 'GET', `/api/app/sign/stat?${query}`), error);
  });
});

describe('track log', () => {
  it("answers [lng, lat] in time order, at most 1000 and evenly spread, another's only to those over him", async () => {
    const worker = freshWorker();
    const insert = app.ctx.db.prepare(
      `INSERT INTO track_points (service_id, entity, lat, lng, accuracy, loc_time, received_at)
       VALUES (0, ?, ?, ?, 5, ?, ?)`,
    );
    const t0 = at('09:00');
    // Stored out of order: the reply must follow the fixes' times.
    for (let i = 2499; i >= 0; i--)
      insert.run(worker.id, 30 + i * 1e-5, 120 + i * 1e-5, t0 + i * 1000, t0);
    app.clock.set(at('12:00'));
    const url = `/api/app/location/log?uid=${worker.id}&start=${DAY} 00:00&end=${DAY} 12:00&s=1000`;
    const log = accepted(await call(DEMO_USERS[3].mobile, 'GET', url));
    const gps = log.Data.map((r: { gps: [number, number] }) => r.gps) as [number, number][];
    expect(gps).toHaveLength(1000);
    expect(log.TotalCount).toBe(2500);
    expect(gps[0]).toEqual([120, 30]);
    expect(gps[999][0]).toBeCloseTo(120 + 2499e-5, 9);
    expect(gps.every((p, i) => i === 0 || p[0] > gps[i - 1][0])).toBe(true);
    refused(await call(DEMO_USERS[1].mobile, 'GET', url), '无权查看该用户的轨迹');
    expect(accepted(await call(worker.mobile, 'GET', url)).Data).toHaveLength(1000);
  });

  // The cadre administers one community; the demo worker's grid and another street lie outside it.
  const outsider = () =>
    (
      app.ctx.db
        .prepare(
          `SELECT gu.user_id AS id FROM group_users gu JOIN users u ON u.id = gu.user_id
           WHERE gu.group_id = 's330110008' AND u.dept_roles = '[]' LIMIT 1`,
        )
        .get() as { id: string }
    ).id;
  const ownCommunityWorker = () => {
    const deptid = (
      app.ctx.db.prepare('SELECT deptid FROM users WHERE mobile = ?').get(DEMO_USERS[2].mobile) as {
        deptid: string;
      }
    ).deptid;
    return (
      app.ctx.db
        .prepare(
          `SELECT gu.user_id AS id FROM group_users gu JOIN groups g ON g.id = gu.group_id
           WHERE g.parentid = ? AND g.type = ? LIMIT 1`,
        )
        .get(deptid, GroupType.grid) as { id: string }
    ).id;
  };
  it.each([
    {
      name: 'a cadre, of a worker in another street',
      mobile: DEMO_USERS[2].mobile,
      uid: outsider,
      may: false,
    },
    {
      name: 'a cadre, of a worker in his community',
      mobile: DEMO_USERS[2].mobile,
      uid: ownCommunityWorker,
      may: true,
    },
    {
      name: 'an officer, of a worker',
      mobile: DEMO_USERS[1].mobile,
      uid: () => demo.worker.id,
      may: false,
    },
    { name: 'the leader, of a worker', mobile: DEMO_USERS[3].mobile, uid: outsider, may: true },
    {
      name: 'the command centre, of a worker',
      mobile: DEMO_USERS[5].mobile,
      uid: outsider,
      may: true,
    },
  ])(
    'answers $name the track, the attendance and the work points alike',
    async ({ mobile, uid, may }) => {
      const id = uid();
      const track = await call(mobile, 'GET', `/api/app/location/log?uid=${id}&s=10`);
      const sign = await call(mobile, 'GET', `/api/app/sign?uid=${id}&start=${DAY}&end=${DAY}`);
      const score = await call(mobile, 'GET', `/api/app/cm/event/stat/userscore?uid=${id}`);
      if (may) {
        for (const res of [track, sign, score]) accepted(res);
      } else {
        refused(track, '无权查看该用户的轨迹');
        refused(sign, '无权查看该用户的考勤');
        refused(score, '无权查看该范围');
      }
    },
  );

  it("seeds today's track of the demo leader before the clock's time", async () => {
    app.clock.set(at('06:00'));
    const log = accepted(await call(DEMO_USERS[3].mobile, 'GET', '/api/app/location/log?s=1000'));
    expect(log.Data.length).toBeGreaterThan(10);
    const times = log.Data.map((r: { time: string }) => r.time);
    expect(times[0] >= `${DAY} 00:00:00` && times.at(-1) < `${DAY} 06:00:00`).toBe(true);
  });
});

describe('leave requests', () => {
  const leave = {
    type: '1',
    desc: '家中有事',
    imgs: [],
    start: `${DAY} 13:00`,
    end: `${DAY} 17:30`,
  };

  it('files a request under the token and its filing time by the server clock', async () => {
    app.clock.set(at('10:00'));
    const w = freshWorker();
    const saved = accepted(
      await call(w.mobile, 'POST', '/api/app/sign/LeaveLog', {
        ...leave,
        uid: demo.worker.id,
        created: '2020-01-01 00:00:00',
      }),
    );
    expect(saved).toMatchObject({ ...leave, uid: w.id, created: `${DAY} 10:00:00` });
    const own = accepted(await call(w.mobile, 'GET', '/api/app/sign/LeaveLog?p=1&s=10'));
    expect(own.Data[0].id).toBe(saved.id);
    expect(own.Data.every((r: { uid: string }) => r.uid === w.id)).toBe(true);
  });

  it.each([
    { name: 'one changed at 59 minutes', after: 59, mobile: 'owner', ok: true },
    { name: 'one changed at 61 minutes', after: 61, mobile: 'owner', ok: false },
    {
      name: "an Administrator's own at 61 minutes",
      after: 61,
      mobile: DEMO_USERS[4].mobile,
      ok: true,
    },
  ])('keeps the hour of changes by the server clock: $name', async ({ after, mobile, ok }) => {
    const who = mobile === 'owner' ? freshWorker().mobile : mobile;
    app.clock.set(at('10:00'));
    const saved = accepted(await call(who, 'POST', '/api/app/sign/LeaveLog', leave));
    app.clock.set(at('10:00') + after * MINUTE_MS);
    const change = await call(who, 'POST', '/api/app/sign/LeaveLog', { ...saved, desc: '改期' });
    const remove = await call(who, 'DELETE', `/api/app/sign/LeaveLog?id=${saved.id}`);
    if (ok) {
      expect(accepted(change).desc).toBe('改期');
      expect(accepted(remove)).toBe(true);
    } else {
      refused(change, '已超过1小时，不能修改');
      refused(remove, '已超过1小时，不能修改');
    }
  });

  it("refuses another person's request in every operation", async () => {
    app.clock.set(at('10:00'));
    const owner = freshWorker();
    const other = freshWorker();
    const saved = accepted(await call(owner.mobile, 'POST', '/api/app/sign/LeaveLog', leave));
    refused(
      await call(other.mobile, 'GET', `/api/app/sign/LeaveLog/details?id=${saved.id}`),
      '请假记录不存在',
    );
    refused(
      await call(other.mobile, 'POST', '/api/app/sign/LeaveLog', { ...leave, id: saved.id }),
      '请假记录不存在',
    );
    refused(
      await call(other.mobile, 'DELETE', `/api/app/sign/LeaveLog?id=${saved.id}`),
      '请假记录不存在',
    );
    expect(accepted(await call(other.mobile, 'GET', '/api/app/sign/LeaveLog')).TotalCount).toBe(0);
    expect(
      accepted(await call(owner.mobile, 'GET', `/api/app/sign/LeaveLog/details?id=${saved.id}`))
        .desc,
    ).toBe(leave.desc);
  });

  it.each([
    { name: 'no type', body: { ...leave, type: '' }, error: '请选择请假类型' },
    { name: 'a type not in the table', body: { ...leave, type: '99' }, error: '请假类型无效' },
    {
      name: 'an end before the start',
      body: { ...leave, end: `${DAY} 12:00` },
      error: '结束日期不能早于开始日期',
    },
    {
      name: 'a date that is none',
      body: { ...leave, start: `${DAY} 25:00` },
      error: '开始日期格式不正确',
    },
  ])('refuses a request with $name', async ({ body, error }) => {
    refused(await call(DEMO_USERS[1].mobile, 'POST', '/api/app/sign/LeaveLog', body), error);
  });
});
