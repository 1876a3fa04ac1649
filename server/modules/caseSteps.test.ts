import type { FastifyInstance } from 'fastify';
import { callerGrids, callerOf, commandCentreGroups, loadOrg } from '../org';
import { DEMO_USERS } from '../seed/district';
import { distanceToRing, groupGeometry } from '../seed/geometry';
import { caseTypeConfig } from '../seed/reference';
import { signIn, storePicture, testServer } from '../testing';
import { factsAfter, mayTake, outcomeOf, type CaseFacts, type Role } from './caseMachine';
import { type ApplyRow, type CaseRow, type TaskRow } from './caseStore';
import { STALE } from './caseSteps';

type User = Awaited<ReturnType<typeof signIn>>;
type Body = Record<string, unknown>;

let app: FastifyInstance;
let worker: User; // a grid worker
let officer: User; // a department officer
let centre: User; // the county command centre's officer

const ORIGIN = 'http://localhost:80';
/** The address of a stored picture: the first nine are an upload's objects. */
const picture = (n: number) =>
  `${ORIGIN}/oss/mivoka/ruda/2027/01/10/0c5e1a00-0000-4000-8000-${String(n).padStart(12, '0')}.jpg`;

beforeAll(async () => {
  app = await testServer();
  for (let n = 1; n <= 9; n++) storePicture(app, picture(n));
  [worker, officer, centre] = await Promise.all(
    [0, 1, 5].map((i) => signIn(app, DEMO_USERS[i].mobile)),
  );
});
afterAll(() => app.close());

const db = () => app.ctx.db;
const one = <T>(sql: string, ...args: unknown[]) =>
  db()
    .prepare(sql)
    .get(...args) as T;
const all = <T>(sql: string, ...args: unknown[]) =>
  db()
    .prepare(sql)
    .all(...args) as T[];
const caseRow = (id: string | number) => one<CaseRow>('SELECT * FROM cm_case WHERE id = ?', id);

async function call(user: User, method: 'GET' | 'POST', url: string, payload?: Body) {
  const res = await app.inject({
    method,
    url,
    payload,
    headers: { authorization: `Bearer ${user.access_token}` },
  });
  expect(res.statusCode).toBe(200);
  return res.json() as {
    Success: boolean;
    Result?: Record<string, unknown> & Body;
    Error?: string;
  };
}
const task = (user: User, body: Body) => call(user, 'POST', '/api/app/cm/task/action', body);
const report = (user: User, body: Body) => call(user, 'POST', '/api/app/cm/event', body);
const getCase = (user: User, id: string) => call(user, 'GET', `/api/app/cm/event?id=${id}`);

/** A place inside the demo worker's grid (a seeded case stands there) and that grid. */
function workerPlace() {
  const grid = one<{ id: string }>(
    `SELECT g.id FROM group_users gu JOIN groups g ON g.id = gu.group_id
     WHERE gu.user_id = ? AND g.type = 2`,
    worker.id,
  ).id;
  const c = one<CaseRow>('SELECT * FROM cm_case WHERE gridid = ? ORDER BY id LIMIT 1', grid);
  return { gridid: grid, gps: { lat: c.lat, lng: c.lng }, areaid: c.areaid };
}

/** A report body that passes every check. */
function goodReport(extra: Body = {}): Body {
  const place = workerPlace();
  return {
    source: 1,
    gridid: place.gridid,
    pid: '101',
    area_type: 2,
    roadname: '澄江大道',
    desc: '路边堆放建筑垃圾，影响通行',
    gps: place.gps,
    poiaddress: '城东街道澄江大道25号',
    poiname: '澄江区人民政府',
    imgs: [picture(1), picture(2)],
    poi: null,
    source_target: null,
    ...extra,
  };
}

describe('the seeded history', () => {
  it('takes only steps the machine allows their takers, and ends in each case’s stored state', () => {
    const org = loadOrg(db());
    const callers = new Map<string, ReturnType<typeof callerOf>>();
    const rolesOf = (uid: string, c: CaseRow, handler: string | null) => {
      if (!callers.has(uid)) callers.set(uid, callerOf(db(), org, uid));
      const who = callers.get(uid)!;
      const roles = new Set<Role>();
      if (!who) return roles;
      if (callerGrids(org, who).includes(c.gridid)) roles.add('grid');
      if (handler === uid) roles.add('handler');
      if (commandCentreGroups(org, who).some((g) => org.areaWithin(c.areaid, g.areaid)))
        roles.add('centre');
      return roles;
    };
    const wrong: string[] = [];
    for (const c of all<CaseRow>('SELECT * FROM cm_case ORDER BY id')) {
      let facts: CaseFacts = { status: 0, enabled: true, duplicate: false };
      let handler: string | null = null;
      for (const t of all<TaskRow & { data: string; receiveuid: string | null }>(
        'SELECT * FROM cm_task WHERE eid = ? ORDER BY id',
        c.id,
      )) {
        if (t.action < 0) continue;
        if (!mayTake(facts, rolesOf(t.uid, c, handler), t.action))
          wrong.push(`case ${c.id}: ${t.action} in state ${facts.status} by ${t.uid}`);
        const outcome = outcomeOf(facts, t.action, JSON.parse(t.data).checkstatu);
        facts = factsAfter(facts, outcome);
        if (t.type !== facts.status) wrong.push(`case ${c.id}: step ${t.action} filed ${t.type}`);
        if (outcome.handler === 'actor') handler = t.uid;
        if (outcome.handler === 'receiver') handler = t.receiveuid;
        if (outcome.handler === 'none') handler = null;
      }
      const open = one<ApplyRow | undefined>(
        'SELECT * FROM cm_apply WHERE eid = ? AND state = 0',
        c.id,
      );
      expect([c.id, c.status, c.enabled === 1, c.duplicateid !== null, c.handler_uid]).toEqual([
        c.id,
        facts.status,
        facts.enabled,
        facts.duplicate,
        handler,
      ]);
      expect([c.id, open?.type]).toEqual([c.id, facts.applying]);
    }
    expect(wrong).toEqual([]);
  });
});

describe('a report', () => {
  it('files a waiting case for the token’s user, whatever the body says of owner or state', async () => {
    const { Success, Result } = await report(
      worker,
      goodReport({ uid: officer.id, status: 6, enabled: false, event_score: 99, handler_uid: 'x' }),
    );
    expect(Success).toBe(true);
    const c = caseRow(Result!.id as string);
    const config = caseTypeConfig('101', 2)!;
    expect(c).toMatchObject({
      uid: worker.id,
      status: 0,
      enabled: 1,
      handler_uid: null,
      event_score: config.score,
      roadtype: '2',
    });
    expect(c.limittime - c.created).toBe(config.dealhour * 3600_000);
    expect(Result).toMatchObject({ btns: [0], status: 0, uid: worker.id });
    expect(Result!.imgs).toEqual([picture(1), picture(2)]);
    expect(Result!.tasks).toHaveLength(1);
    // Pushed to the grid's other members and the command centre, not to the reporter.
    const told = all<{ uid: string }>('SELECT uid FROM cm_pushlog WHERE eid = ?', c.id).map(
      (r) => r.uid,
    );
    expect(told).toContain(centre.id);
    expect(told).not.toContain(worker.id);
  });

  it.each<[string, () => Body, string]>([
    ['one picture', () => goodReport({ imgs: [picture(1)] }), '请至少上传两张图片'],
    [
      'one picture twice',
      () => goodReport({ imgs: [picture(1), picture(1)] }),
      '请至少上传两张图片',
    ],
    [
      'two addresses never uploaded to',
      () => goodReport({ imgs: [picture(98), picture(99)] }),
      '请至少上传两张图片',
    ],
    [
      'a stored picture and one never uploaded',
      () => goodReport({ imgs: [picture(1), picture(99)] }),
      '请至少上传两张图片',
    ],
    [
      'a picture from elsewhere',
      () => goodReport({ imgs: [picture(1), 'http://evil.example/a.jpg'] }),
      '图片只能来自本系统的对象存储',
    ],
    ['no description', () => goodReport({ desc: '  ' }), '请输入案件描述信息'],
    ['an unknown area type', () => goodReport({ area_type: 9 }), '请选择正确的案发区域'],
    ['no position', () => goodReport({ gps: {} }), '未定位成功，请确定GPS已经打开'],
    ['no grid', () => goodReport({ gridid: '' }), '未定位成功，或者不在网格内'],
    ['a category instead of a case type', () => goodReport({ pid: '1' }), '请选择正确的案件类型'],
    [
      'persons whose weights miss 100',
      () =>
        goodReport({
          source: 6,
          partners: [
            { uid: worker.id, weight: 50 },
            { uid: officer.id, weight: 40 },
          ],
        }),
      '参与人员的权重之和须为100',
    ],
    [
      'a person who does not exist',
      () => goodReport({ source: 7, partners: [{ uid: 'nobody', weight: 100 }] }),
      '参与人员不存在',
    ],
    ['a source the app does not send', () => goodReport({ source: 4 }), '案件来源无效'],
  ])('refuses %s', async (_name, body, error) => {
    const before = one<{ n: number }>('SELECT COUNT(*) AS n FROM cm_case').n;
    expect(await report(worker, body())).toEqual({ Success: false, Error: error });
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM cm_case').n).toBe(before);
  });

  it('refuses a grid the position lies outside of by more than 100 m', async () => {
    const place = workerPlace();
    const far = groupGeometry(db()).find(
      (g) => g.level === 'grid' && distanceToRing(place.gps, g.ring) > 150,
    )!;
    expect(await report(worker, goodReport({ gridid: far.groupId }))).toEqual({
      Success: false,
      Error: '所选网格不在案发地点附近',
    });
  });

  it('keeps persons with weights of a third each', async () => {
    const third = 100 / 3;
    const { Success, Result } = await report(
      worker,
      goodReport({
        source: 6,
        pid: '901',
        partners: [worker.id, officer.id, centre.id].map((uid) => ({ uid, weight: third })),
      }),
    );
    expect(Success).toBe(true);
    expect(Result).toMatchObject({ source: 6, pid: '901' });
  });
});

describe('handling steps', () => {
  const fresh = async () => (await report(worker, goodReport())).Result!.id as string;

  it('refuses a code the caller is not offered now, at HTTP 200', async () => {
    const id = await fresh();
    const steps = () => one<{ n: number }>('SELECT COUNT(*) AS n FROM cm_task WHERE eid = ?', id).n;
    const before = steps();
    // A grid worker may claim, not check; the centre may not claim; a closed case takes nothing.
    expect(await task(worker, { eid: id, type: 8, content: '核查', checkstatu: 0 })).toEqual({
      Success: false,
      Error: STALE,
    });
    expect(await task(centre, { eid: id, type: 0 })).toEqual({ Success: false, Error: STALE });
    const closed = one<{ id: number }>('SELECT id FROM cm_case WHERE status = 6 LIMIT 1').id;
    expect(await task(centre, { eid: closed, type: 200, duplicateid: id })).toEqual({
      Success: false,
      Error: STALE,
    });
    expect(steps()).toBe(before);
  });

  it('lets one of two grid members claim a case at the same moment', async () => {
    // The officer joins the worker's grid for this test: two people who may claim its cases.
    const { gridid } = workerPlace();
    db()
      .prepare("INSERT INTO group_users (group_id, user_id, role) VALUES (?, ?, 'member')")
      .run(gridid, officer.id);
    try {
      const id = await fresh();
      const answers = await Promise.all(
        [worker, officer].map((u) => task(u, { eid: id, type: 0 })),
      );
      expect(answers.filter((r) => r.Success)).toHaveLength(1);
      expect(answers.filter((r) => !r.Success)).toEqual([{ Success: false, Error: STALE }]);
      const winner = answers[0].Success ? worker : officer;
      expect(caseRow(id)).toMatchObject({ status: 2, handler_uid: winner.id });
      expect(
        one<{ n: number }>('SELECT COUNT(*) AS n FROM cm_task WHERE eid = ? AND action = 0', id).n,
      ).toBe(1);
    } finally {
      db()
        .prepare('DELETE FROM group_users WHERE group_id = ? AND user_id = ?')
        .run(gridid, officer.id);
    }
  });

  it('files a step under the token’s user, whatever uid the body names', async () => {
    const id = await fresh();
    const { Result } = await task(worker, { eid: id, type: 0, uid: centre.id, user: centre.id });
    expect(caseRow(id).handler_uid).toBe(worker.id);
    expect(
      one<{ uid: string }>('SELECT uid FROM cm_task WHERE eid = ? ORDER BY id DESC LIMIT 1', id)
        .uid,
    ).toBe(worker.id);
    expect(Result).toMatchObject({ status: 2, btns: [4, 10, 5] });
  });

  it.each<[string, Body, string]>([
    ['a dispatch without a person', { type: 2, content: '请处置' }, '请选择人员！'],
    ['a dispatch to nobody', { type: 2, content: '请处置', receiveuid: 'x1' }, '请选择人员！'],
    ['a step without a description', { type: 4, content: ' ' }, '请输入文字描述信息'],
    ['a delay of 0 hours', { type: 10, content: '申请', delay: 0 }, '请设置延期时长！'],
    ['a delay that is no number', { type: 10, content: '申请', delay: '两天' }, '请设置延期时长！'],
    ['a check without a result', { type: 8, content: '核查' }, '请选择核查结果！'],
    [
      'a closing without a picture',
      { type: 6, content: '结案', finishstatu: 0 },
      '请至少上传一张图片',
    ],
    [
      'a closing with a picture never uploaded',
      { type: 6, content: '结案', finishstatu: 0, imgs: [picture(99)] },
      '请至少上传一张图片',
    ],
    [
      'a closing without a result',
      { type: 6, content: '结案', imgs: [picture(3)] },
      '请选择结案状态！',
    ],
    ['an unknown action', { type: 77, content: '?' }, '操作类型无效'],
    ['an empty reply', { type: 30, content: '' }, '回复内容不能为空'],
  ])('refuses %s', async (_name, body, error) => {
    const id = await fresh();
    expect(await task(centre, { eid: id, ...body })).toEqual({ Success: false, Error: error });
  });

  it('runs a case from dispatch through a delay, a failed and a passed check to its closing', async () => {
    const id = await fresh();
    const step = async (user: User, body: Body) => {
      const answer = await task(user, { eid: id, ...body });
      expect(answer).toMatchObject({ Success: true });
      return answer.Result!;
    };
    const btns = async (user: User) => (await getCase(user, id)).Result!.btns;

    expect(await btns(centre)).toEqual([1, 2, 200]);
    await step(centre, { type: 2, content: '请尽快处置', receiveuid: officer.id });
    expect(
      all<{ uid: string }>(
        'SELECT uid FROM cm_pushlog WHERE eid = ? AND sender = ?',
        id,
        centre.id,
      ),
    ).toEqual([{ uid: officer.id }]);
    expect(await btns(officer)).toEqual([4, 10, 5]);

    const limit = caseRow(id).limittime;
    const asked = await step(officer, { type: 10, content: '需协调', delay: 24 });
    expect(asked).toMatchObject({ btns: [], apply: { type: 0, delay: 24, content: '需协调' } });
    expect(await btns(centre)).toEqual([11, 12, 200]);
    await step(centre, { type: 11, content: '同意' });
    expect(caseRow(id).limittime).toBe(limit + 24 * 3600_000);

    await step(officer, { type: 4, content: '已清理', imgs: [picture(4)] });
    // Waiting for the centre's check: it stands in the centre's "我的在办", not the worker's.
    const dealing = async (user: User) =>
      (await call(user, 'GET', `/api/app/cm/event?uid=${user.id}&gridparam=1&s=200`)).Result!
        .Data as { id: string; btns: number[] }[];
    expect((await dealing(centre)).find((c) => c.id === id)?.btns).toEqual([8, 200]);
    expect((await dealing(worker)).map((c) => c.id)).not.toContain(id);
    expect((await dealing(officer)).map((c) => c.id)).toContain(id);

    expect(await step(centre, { type: 8, content: '未整改', checkstatu: 1 })).toMatchObject({
      status: 2,
    });
    await step(officer, { type: 4, content: '已整改' });
    await step(centre, { type: 8, content: '核查通过', checkstatu: 0 });
    const closed = await step(centre, {
      type: 6,
      content: '结案',
      finishstatu: 0,
      imgs: [picture(5)],
      partners: [
        { uid: officer.id, weight: 60 },
        { uid: worker.id, weight: 40 },
      ],
    });
    expect(closed).toMatchObject({ status: 6, color: 2, btns: [], finishstatu: 0 });
    const c = caseRow(id);
    const config = caseTypeConfig(c.pid, Number(c.roadtype))!;
    const points = new Map(
      all<{ uid: string; income: number; report: number; fine: number }>(
        'SELECT uid, income, report, fine FROM cm_score WHERE eid = ?',
        id,
      ).map((p) => [p.uid, p]),
    );
    expect(points.get(officer.id)!.income).toBeCloseTo(config.score * 0.6);
    expect(points.get(officer.id)!.fine).toBe(0);
    expect(points.get(worker.id)!.income).toBeCloseTo(config.score * 0.4);
    expect(points.get(worker.id)!.report).toBe(config.bonus);
    // Every step answered the pushes of whoever took it.
    expect(
      one<{ rsptype: number }>(
        'SELECT rsptype FROM cm_pushlog WHERE eid = ? AND uid = ? ORDER BY id DESC LIMIT 1',
        id,
        officer.id,
      ).rsptype,
    ).toBe(2);
  });

  it('marks a duplicate of a case in force and lifts the mark', async () => {
    const [parent, copy] = [await fresh(), await fresh()];
    expect(await task(centre, { eid: copy, type: 200, duplicateid: copy })).toEqual({
      Success: false,
      Error: '请选择父案件',
    });
    const marked = await task(centre, { eid: copy, type: 200, duplicateid: parent });
    expect(marked.Result).toMatchObject({ enabled: false, duplicateid: parent, btns: [201] });
    expect(await task(centre, { eid: parent, type: 200, duplicateid: copy })).toEqual({
      Success: false,
      Error: '请选择父案件',
    });
    const lifted = await task(centre, { eid: copy, type: 201 });
    expect(lifted.Result).toMatchObject({ enabled: true, btns: [1, 2, 200] });
    expect(lifted.Result!.duplicateid).toBeUndefined();
  });

  it('takes a reply from anyone, on a closed case too', async () => {
    const closed = one<{ id: number }>('SELECT id FROM cm_case WHERE status = 6 LIMIT 1').id;
    const answer = await task(officer, { eid: closed, type: 30, content: '已看到' });
    expect(answer.Result).toMatchObject({ status: 6 });
    expect((answer.Result!.tasks as { content: string }[])[0].content).toBe('已看到');
  });
});

describe('likes and openings', () => {
  it('keep one vote per person, a new one replacing it', async () => {
    const id = String(one<{ id: number }>('SELECT id FROM cm_case ORDER BY id LIMIT 1').id);
    const before = caseRow(id);
    const like = async (user: User, type: number) =>
      (await call(user, 'GET', `/api/app/cm/event/like?id=${id}&type=${type}`)).Result;
    await like(worker, 1);
    expect(await like(worker, 1)).toMatchObject({ likes: before.likes + 1, me: 1 });
    expect(await like(worker, 2)).toMatchObject({
      likes: before.likes,
      unlikes: before.unlikes + 1,
      me: 2,
    });
    expect(await like(officer, 1)).toMatchObject({ likes: before.likes + 1, me: 1 });
    expect((await getCase(worker, id)).Result!.hits).toMatchObject({ me: 2 });
    expect(await call(worker, 'GET', `/api/app/cm/event/like?id=${id}&type=3`)).toMatchObject({
      Success: false,
    });
  });

  it('count each viewer once and mark their pushes read', async () => {
    const c = one<CaseRow>(
      `SELECT c.* FROM cm_case c JOIN cm_pushlog p ON p.eid = c.id
       WHERE p.uid = ? AND p.rsptype IS NULL LIMIT 1`,
      centre.id,
    );
    await getCase(centre, String(c.id));
    await getCase(centre, String(c.id));
    expect(caseRow(c.id).views).toBe(c.views + 1);
    const rows = all<{ rsptype: number; rsped: number }>(
      'SELECT rsptype, rsped FROM cm_pushlog WHERE eid = ? AND uid = ?',
      c.id,
      centre.id,
    );
    for (const r of rows) expect(r.rsptype).not.toBeNull();
  });
});

describe('common descriptions', () => {
  it('serve the report’s, with a bike group, and each handling form’s', async () => {
    const tips = (await call(worker, 'GET', '/api/app/cm/tip?')).Result as unknown as {
      name: string;
      tag?: string;
      action: number;
      pid?: string;
    }[];
    expect(new Set(tips.map((t) => t.action))).toEqual(new Set([41, 4, 6, 8, 10]));
    const bikes = tips.filter((t) => t.tag === '单车');
    expect(bikes.length).toBeGreaterThan(1);
    for (const t of tips.filter((x) => x.pid)) expect(caseTypeConfig(t.pid!, 1)).toBeDefined();
    // Each check description begins with the result it stands for.
    for (const t of tips.filter((x) => x.action === 8))
      expect(t.name).toMatch(/^(核查通过|核查不通过|部分整改)/);
  });
});
