import type { FastifyInstance } from 'fastify';
import { DEMO_USERS } from '../seed/district';
import { outbox } from '../signin';
import { signIn, testServer } from '../testing';

type User = Awaited<ReturnType<typeof signIn>>;

let app: FastifyInstance;
let cadre: User;
let worker: User;
let admin: User;
let officer: User;
let party: string;

beforeAll(async () => {
  app = await testServer();
  [worker, cadre, admin, officer] = await Promise.all(
    [0, 2, 4, 5].map((i) => signIn(app, DEMO_USERS[i].mobile)),
  );
  party = (
    app.ctx.db
      .prepare(
        `SELECT gu.group_id FROM group_users gu JOIN groups g ON g.id = gu.group_id
          WHERE gu.user_id = ? AND gu.role = 'admin' AND g.type = 5`,
      )
      .get(cadre.id) as { group_id: string }
  ).group_id;
});
afterAll(() => app.close());

/** Every answer here is a 200: a refusal is `Success` false, never a lost login. */
const call = async (
  user: User | undefined,
  method: 'GET' | 'POST',
  url: string,
  payload?: object,
) => {
  const res = await app.inject({
    method,
    url,
    payload,
    headers: user ? { authorization: `Bearer ${user.access_token}` } : {},
  });
  expect(res.statusCode).toBe(200);
  return res.json();
};
/** Tables are built before the server exists: "PARTY" stands for the cadre's organisation. */
const reg = (body: Record<string, unknown>) =>
  call(undefined, 'POST', '/api/app/fire/user/register/reg', {
    ...body,
    groupid: body.groupid === 'PARTY' ? party : body.groupid,
  });
const form = (phone: string, extra: object = {}): Record<string, unknown> => ({
  phone,
  password: 'join2027',
  password2: 'join2027',
  name: '新党员',
  groupid: 'PARTY',
  roles: ['party.group.committee.member', 'party.group.secretary'],
  ...extra,
});
const passwordSignIn = (mobile: string, password: string) =>
  app.inject({
    method: 'POST',
    url: '/Token',
    payload: new URLSearchParams({ grant_type: 'password', username: mobile, password }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });

describe('registering', () => {
  it.each([
    ['a short number', form('1391234000'), '手机号码填写错误'],
    ['different passwords', form('13922220001', { password2: 'join2028' }), '两个密码不一致'],
    [
      'six letters',
      form('13922220001', { password: 'abcdef', password2: 'abcdef' }),
      '密码必须包含字母和数字，长度为6-20位',
    ],
    [
      'five characters',
      form('13922220001', { password: 'ab12c', password2: 'ab12c' }),
      '密码必须包含字母和数字，长度为6-20位',
    ],
    ['a one-letter name', form('13922220001', { name: '林' }), '请填写姓名（至少两位）'],
    [
      'a department, not a party organisation',
      form('13922220001', { groupid: 'g330110' }),
      '请选择组织',
    ],
    ['a role outside the table', form('13922220001', { roles: ['Administrator'] }), '角色无效'],
    ['a number with an account', form(DEMO_USERS[0].mobile), '该手机号已注册'],
    ['a number already pending', form('13912340001'), '该手机号已提交注册，请等待审核'],
  ])('refuses %s', async (_name, body, error) => {
    expect(await reg(body)).toEqual({ Success: false, Error: error });
  });

  it('keeps only a hash of the password and answers none of it', async () => {
    const answer = await reg(form('13922220002'));
    expect(answer.Success).toBe(true);
    expect(JSON.stringify(answer)).not.toContain('join2027');
    const row = app.ctx.db
      .prepare('SELECT * FROM user_registrations WHERE phone = ?')
      .get('13922220002') as Record<string, unknown>;
    expect(JSON.stringify(row)).not.toContain('join2027');
    expect(row.roles).toBe('["party.group.secretary","party.group.committee.member"]');
    const listed = await call(cadre, 'GET', `/api/app/fire/user/register?id=${answer.Result.id}`);
    expect(JSON.stringify(listed)).not.toMatch(/password|hash|join2027/);
  });
});

describe('reviewing registrations', () => {
  const list = (user: User, q: string) => call(user, 'GET', `/api/app/fire/user/register?${q}`);
  const audit = (user: User, body: object) =>
    call(user, 'POST', '/api/app/fire/user/register/audit', body);

  it('lists and opens them to the organisation’s administrators and system administrators only', async () => {
    const pending = await list(cadre, `groupid=${party}&state=0&p=1&s=9999`);
    expect(pending.Result.Data.length).toBeGreaterThanOrEqual(3);
    expect(pending.Result.Data.every((r: { state: number }) => r.state === 0)).toBe(true);
    expect((await list(admin, `groupid=${party}&state=0`)).Success).toBe(true);
    for (const q of [`groupid=${party}&state=0`, 'id=rseed1', 'state=0']) {
      expect(await list(worker, q)).toEqual({ Success: false, Error: '无权审核该组织的注册' });
    }
    expect(await audit(worker, { id: 'rseed1', state: 1, roles: ['fire.cadre'] })).toEqual({
      Success: false,
      Error: '无权审核该组织的注册',
    });
  });

  it.each([1, 2])('asks for a role when the decision is %s', async (state) => {
    expect(await audit(cadre, { id: 'rseed2', state, roles: [] })).toEqual({
      Success: false,
      Error: '请分配角色',
    });
  });

  it('passes once: the account signs in, with its organisation and roles; a second review is refused', async () => {
    const posted = await reg(form('13922220003', { name: '罗新民' }));
    const id = posted.Result.id as string;
    expect((await passwordSignIn('13922220003', 'join2027')).statusCode).toBe(400);
    const passed = await audit(cadre, {
      id,
      state: 1,
      roles: ['fire.soldier'],
      audit_desc: '同意',
    });
    expect(passed.Success).toBe(true);
    const signed = await passwordSignIn('13922220003', 'join2027');
    expect(signed.statusCode).toBe(200);
    const account = app.ctx.db
      .prepare('SELECT id, name, deptid, roles FROM users WHERE mobile = ?')
      .get('13922220003') as { id: string; name: string; deptid: string; roles: string };
    expect(account).toMatchObject({ name: '罗新民', deptid: party, roles: '["fire.soldier"]' });
    expect(
      app.ctx.db
        .prepare('SELECT role FROM group_users WHERE group_id = ? AND user_id = ?')
        .get(party, account.id),
    ).toEqual({ role: 'member' });
    const row = (await list(cadre, `id=${id}`)).Result;
    expect(row).toMatchObject({ state: 1, audit_desc: '同意' });
    expect(await audit(cadre, { id, state: 2, roles: ['fire.cadre'] })).toEqual({
      Success: false,
      Error: '该用户已经审核过了！',
    });
    expect((await reg(form('13922220003'))).Error).toBe('该手机号已注册');
  });

  it('takes the reviewer from the token', async () => {
    await audit(cadre, {
      id: 'rseed3',
      state: 2,
      roles: ['fire.contract'],
      reviewer_id: worker.id,
    });
    expect(
      app.ctx.db.prepare('SELECT reviewer_id FROM user_registrations WHERE id = ?').get('rseed3'),
    ).toEqual({ reviewer_id: cadre.id });
  });
});

describe('department applications', () => {
  const dept = () =>
    (
      app.ctx.db.prepare('SELECT deptid FROM users WHERE id = ?').get(officer.id) as {
        deptid: string;
      }
    ).deptid;
  const apply = (user: User, body: object) => call(user, 'POST', '/api/group/apply', body);
  const query = (user: User, q: string) => call(user, 'GET', `/api/group/apply?${q}`);
  const audit = (user: User, body: object) => call(user, 'POST', '/api/group/apply/audit', body);

  it('files one pending application, never to a group the user belongs to', async () => {
    expect(await apply(worker, { type: 0, groupid: worker.deptid })).toEqual({
      Success: false,
      Error: '您已经是该部门成员',
    });
    expect(await apply(worker, { type: 0, groupid: 'w3301100011' })).toMatchObject({
      Success: false,
    });
    const filed = await apply(worker, { type: 0, groupid: dept() });
    expect(filed.Success).toBe(true);
    expect(await apply(worker, { type: 0, groupid: dept(), reason: '再来一次' })).toEqual({
      Success: false,
      Error: '您已经有申请在审核中哦～',
    });
    const own = await query(worker, 'me=true&state=0');
    expect(own.Result.TotalCount).toBe(1);
    expect(own.Result.Data[0]).toMatchObject({ user: { id: worker.id }, reason: '' });
  });

  it('lists a department’s applications to its administrators only', async () => {
    const listed = await query(officer, `groupid=${dept()}&state=0&p=1&s=20`);
    expect(listed.Result.Data.length).toBeGreaterThanOrEqual(4);
    expect(await query(worker, `groupid=${dept()}&state=0`)).toEqual({
      Success: false,
      Error: '无权查看该部门的申请',
    });
  });

  it('passes with roles "admin" then "", once, and adds the membership', async () => {
    expect(await audit(officer, { id: 'aseed1', state: 1, roles: [] })).toEqual({
      Success: false,
      Error: '请分配角色',
    });
    expect(await audit(worker, { id: 'aseed1', state: 1, roles: [''] })).toMatchObject({
      Success: false,
    });
    expect(await audit(officer, { id: 'aseed1', state: 1, roles: ['', 'admin'] })).toEqual({
      Success: true,
      Result: true,
    });
    const row = app.ctx.db
      .prepare('SELECT user_id, roles FROM group_applications WHERE id = ?')
      .get('aseed1') as { user_id: string; roles: string };
    expect(row.roles).toBe('["admin",""]');
    expect(
      app.ctx.db
        .prepare('SELECT role FROM group_users WHERE group_id = ? AND user_id = ?')
        .get(dept(), row.user_id),
    ).toEqual({ role: 'admin' });
    expect((await audit(officer, { id: 'aseed1', state: 2 })).Success).toBe(false);
    // The second pending application is untouched by the first's review.
    expect(
      app.ctx.db.prepare('SELECT state FROM group_applications WHERE id = ?').get('aseed2'),
    ).toEqual({ state: 0 });
  });
});

describe('the own groups and the phone number', () => {
  it('lists the caller’s own memberships whatever uid is sent', async () => {
    const mine = await call(worker, 'GET', `/api/user/groups?uid=${cadre.id}&type=1`);
    const all = await call(worker, 'GET', `/api/user/groups?uid=${cadre.id}`);
    expect(all.Result.map((g: { group: { id: string } }) => g.group.id)).toContain(worker.deptid);
    expect(mine.Result.every((g: { group: { type: number } }) => g.group.type === 1)).toBe(true);
    expect(all.Result.length).toBeGreaterThan(mine.Result.length);
  });

  it('binds a new number only by the code sent to it', async () => {
    const code = (phone: string) => /验证码是(\d{6})/.exec(outbox(app.ctx.db, phone)[0].text)![1];
    const ask = (phone: string) =>
      call(officer, 'GET', `/api/user/phone/change/smscode?phone=${encodeURIComponent(phone)}`);
    expect((await ask(DEMO_USERS[5].mobile)).Error).toBe(
      '新手机号码与当前绑定的手机号相同，请重新输入',
    );
    expect((await ask(DEMO_USERS[0].mobile)).Error).toBe('该手机号已被其他账户使用');
    expect(await ask('139 3333 0001')).toEqual({ Success: true, Result: true });
    const sent = code('13933330001');
    expect(await call(officer, 'GET', `/api/user/phone/change?code=${sent}`)).toMatchObject({
      Success: false,
    });
    expect(await call(worker, 'POST', '/api/user/phone/change', { code: sent })).toMatchObject({
      Success: false,
    });
    expect(await call(officer, 'POST', '/api/user/phone/change', { code: sent })).toEqual({
      Success: true,
      Result: true,
    });
    expect((await passwordSignIn('13933330001', 'test-password')).statusCode).toBe(200);
    expect((await passwordSignIn(DEMO_USERS[5].mobile, 'test-password')).statusCode).toBe(400);
  });
});

describe('group views and renames', () => {
  const rename = (user: User, id: string) =>
    call(user, 'POST', '/api/group', { id, name: `${id}改名` });

  it.each([
    ['an area', 'g330110', false],
    ['the cadre’s community (an area)', null, false],
    ['the cadre’s party organisation', 'party', true],
  ])('lets a group administrator rename %s: %s', async (_n, id, allowed) => {
    const target = id === 'party' ? party : (id ?? (cadre.deptid as string));
    expect((await rename(cadre, target)).Success).toBe(allowed);
  });

  it('lets a system administrator rename a department', async () => {
    expect((await rename(admin, admin.deptid as string)).Success).toBe(true);
  });

  it('answers a grid’s boundary and its people by job to those who may see the group', async () => {
    const grid = (
      app.ctx.db
        .prepare(
          'SELECT group_id FROM group_users gu JOIN groups g ON g.id = gu.group_id WHERE user_id = ? AND g.type = 2',
        )
        .get(worker.id) as { group_id: string }
    ).group_id;
    const geo = await call(worker, 'GET', `/api/group/geo?id=${grid}`);
    expect(geo.Result.geo.coordinates[0].length).toBeGreaterThan(2);
    const tags = await call(worker, 'GET', `/api/group/userbytag?id=${grid}`);
    expect(tags.Result[0]).toMatchObject({ tag: '网格员' });
    expect(tags.Result[0].count).toBe(tags.Result[0].masters.length + tags.Result[0].users.length);
    const elsewhere = (
      app.ctx.db
        .prepare(
          'SELECT id FROM groups WHERE type = 2 AND id != ? AND id NOT IN (SELECT group_id FROM group_users WHERE user_id = ?)',
        )
        .get(grid, worker.id) as { id: string }
    ).id;
    expect((await call(worker, 'GET', `/api/group/userbytag?id=${elsewhere}`)).Success).toBe(false);
    expect((await call(worker, 'GET', `/api/group/geo?id=${elsewhere}`)).Success).toBe(false);
  });
});
