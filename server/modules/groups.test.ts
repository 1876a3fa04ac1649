/*
 * Drives the group endpoints through in-process requests, and the IM hub through connected
 * devices, as four signed-in demo users. One app and one database serve all the tests, so the
 * tests that change members or delete start from a discussion group made on the spot, while those
 * that expect a refusal compare with what they read beforehand. The answers are checked together
 * with the rows left in `groups` and `group_users`, because a refusal that had already written
 * something would otherwise pass. The last part searches the seeded grids by point, owner and area
 * and writes nothing itself.
 */
import type { FastifyInstance } from 'fastify';
import { issueToken } from '../auth';
import { connectDevice, type Device } from '../im/testing';
import { attendDemo } from '../seed/attend';
import { DEMO_USERS, GroupType } from '../seed/district';
import { distanceToRing, groupGeometry } from '../seed/geometry';
import { signIn, testServer } from '../testing';

type Answer = { Success: boolean; Result?: any; Error?: string };
type Who = 'officer' | 'leader' | 'grid' | 'cadre';
/**
 * Positions in DEMO_USERS. Reordering that list changes whom each test signs in as, and with it
 * the memberships and roles the expectations rest on.
 */
const DEMO: Record<Who, number> = { grid: 0, officer: 1, cadre: 2, leader: 3 };

let app: FastifyInstance;
/**
 * Empty until `beforeAll` has run. The `it.each` tables are built earlier, while the tests are
 * being collected, so their rows wrap each use of `users` in a function; reading
 * `users.officer.deptid` directly there would throw.
 */
const users = {} as Record<Who, { id: string; token: string; deptid: string }>;

beforeAll(async () => {
  app = await testServer();
  for (const [who, n] of Object.entries(DEMO) as [Who, number][]) {
    const me = await signIn(app, DEMO_USERS[n].mobile);
    users[who] = { id: me.id, token: me.access_token, deptid: String(me.deptid) };
  }
});
afterAll(() => app.close());

/**
 * Sends one request with the token of `who` and returns the parsed envelope. Without a payload the
 * `&&` passes `undefined` on, so no body is sent.
 */
async function call(
  who: Who,
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  payload?: object,
): Promise<Answer> {
  const res = await app.inject({
    method,
    url,
    headers: { authorization: `Bearer ${users[who].token}`, 'content-type': 'application/json' },
    payload: payload && JSON.stringify(payload),
  });
  // Refusals are answers, never a lost login.
  expect(res.statusCode).toBe(200);
  return res.json();
}

/**
 * A function, since `app` is assigned in `beforeAll` and does not exist yet when this line runs.
 */
const db = () => app.ctx.db;
const groupCount = () =>
  (db().prepare('SELECT COUNT(*) AS n FROM groups').get() as { n: number }).n;
/**
 * The members as "id:role" strings in order of user id. Expected lists are sorted as whole
 * strings, which gives the same order as long as no id is the beginning of another: "1:admin"
 * would sort after "10:member", because ":" follows the digits.
 */
const members = (groupId: string) =>
  (
    db()
      .prepare('SELECT user_id, role FROM group_users WHERE group_id = ? ORDER BY user_id')
      .all(groupId) as { user_id: string; role: string }[]
  ).map((m) => `${m.user_id}:${m.role}`);

/** A department the user does not belong to. */
function foreignDepartment(userId: string): string {
  // Throws when the user is in all departments, as there is then no row to take the id from.
  return (
    db()
      .prepare(
        'SELECT id FROM groups WHERE type = 1 AND id NOT IN (SELECT group_id FROM group_users WHERE user_id = ?) LIMIT 1',
      )
      .get(userId) as { id: string }
  ).id;
}

/** The officer's new discussion group with the leader in it. */
async function discussion(): Promise<string> {
  // Leaves two rows, officer as admin and leader as member; the counts of 2 further down rest on
  // that. Each call makes a group with a new random id, so one test's changes don't reach the
  // next.
  const res = await call('officer', 'POST', '/api/group/create', {
    parentid: users.officer.deptid,
    type: 3,
    name: '自定义',
    uids: [users.leader.id],
  });
  expect(res.Success).toBe(true);
  return res.Result.id;
}

describe('creating a discussion group', () => {
  it('files it under the creator’s department with the creator as its administrator', async () => {
    // The list names the leader twice and gives the grid user's id as a number. Ids are turned
    // into text and then made unique, so three entries become two members, and with the creator
    // `ucount` is 3. The name is stored without its outer spaces.
    const res = await call('officer', 'POST', '/api/group/create', {
      parentid: users.officer.deptid,
      type: 3,
      name: ' 自定义 ',
      uids: [users.leader.id, Number(users.grid.id), users.leader.id],
    });
    expect(res.Result).toMatchObject({
      parentid: users.officer.deptid,
      type: 3,
      name: '自定义',
      ucount: 3,
      canedit: true,
    });
    expect(members(res.Result.id)).toEqual(
      [`${users.officer.id}:admin`, `${users.grid.id}:member`, `${users.leader.id}:member`].sort(),
    );
  });

  // Each row has a single fault and passes the checks that run before it: type, name, parent, form
  // of the list, existence of the users. The three bad parents share one text. '99999' is a
  // well-formed id without a user, whereas `{ id: 1 }` can't be read as an id at all, hence their
  // different refusals.
  it.each<[string, Who, () => object, string]>([
    [
      'another type',
      'officer',
      () => ({ parentid: users.officer.deptid, type: 1, name: '新部门' }),
      '只能创建讨论组',
    ],
    [
      'a department of somebody else',
      'officer',
      () => ({ parentid: foreignDepartment(users.officer.id), type: 3, name: '自定义' }),
      '只能在自己所在的部门下创建讨论组',
    ],
    [
      'an own group that is no department',
      'grid',
      () => ({ parentid: users.grid.deptid, type: 3, name: '自定义' }),
      '只能在自己所在的部门下创建讨论组',
    ],
    [
      'an unknown parent',
      'officer',
      () => ({ parentid: 'nope', type: 3, name: '自定义' }),
      '只能在自己所在的部门下创建讨论组',
    ],
    [
      'a user id nobody has',
      'officer',
      () => ({ parentid: users.officer.deptid, type: 3, name: '自定义', uids: ['99999'] }),
      '所选成员中有不存在的用户',
    ],
    [
      'members that are no list of ids',
      'officer',
      () => ({ parentid: users.officer.deptid, type: 3, name: '自定义', uids: [{ id: 1 }] }),
      '成员列表无效',
    ],
    [
      'an empty name',
      'officer',
      () => ({ parentid: users.officer.deptid, type: 3, name: '  ' }),
      '请输入讨论组名称',
    ],
  ])('refuses %s and creates nothing', async (_name, who, body, error) => {
    // Counts the whole table, so a group filed under any parent or type would show up.
    const before = groupCount();
    expect(await call(who, 'POST', '/api/group/create', body())).toEqual({
      Success: false,
      Error: error,
    });
    expect(groupCount()).toBe(before);
  });
});

describe('changing members', () => {
  // Columns: title, caller, body for the group's id, expected refusal (null for success) and the
  // members left afterwards. Adding is all or nothing: in the second row the cadre is a real user,
  // but the unknown '99999' beside him refuses the list before anything is inserted. Leaving works
  // without the admin role because the list holds exactly one id, the caller's own.
  it.each<[string, Who, (group: string) => object, string | null, (group: string) => string[]]>([
    [
      'a member adds a real user',
      'leader',
      (id) => ({ id, add: true, uids: [users.cadre.id] }),
      null,
      () => [`${users.cadre.id}:member`, `${users.leader.id}:member`, `${users.officer.id}:admin`],
    ],
    [
      'a member adds a user id nobody has',
      'leader',
      (id) => ({ id, add: true, uids: [users.cadre.id, '99999'] }),
      '所选成员中有不存在的用户',
      () => [`${users.leader.id}:member`, `${users.officer.id}:admin`],
    ],
    [
      'an outsider adds himself',
      'grid',
      (id) => ({ id, add: true, uids: [users.grid.id] }),
      '您不是该讨论组的成员',
      () => [`${users.leader.id}:member`, `${users.officer.id}:admin`],
    ],
    [
      'a member who is no administrator removes another',
      'leader',
      (id) => ({ id, add: false, uids: [users.officer.id] }),
      '您无权移除该群组的成员',
      () => [`${users.leader.id}:member`, `${users.officer.id}:admin`],
    ],
    [
      'the administrator removes a member',
      'officer',
      (id) => ({ id, add: false, uids: [users.leader.id] }),
      null,
      () => [`${users.officer.id}:admin`],
    ],
    [
      'a member leaves',
      'leader',
      (id) => ({ id, add: false, uids: [users.leader.id] }),
      null,
      () => [`${users.officer.id}:admin`],
    ],
    [
      'nobody is chosen',
      'officer',
      (id) => ({ id, add: true, uids: [] }),
      '请至少选择一名用户',
      () => [`${users.leader.id}:member`, `${users.officer.id}:admin`],
    ],
  ])('%s', async (_name, who, body, error, after) => {
    const group = await discussion();
    const res = await call(who, 'POST', '/api/group/users', body(group));
    // `ucount` is read after the change, so it must equal the length of the list expected
    // afterwards: 3 when the cadre joins, 1 when the leader leaves.
    if (error) expect(res).toEqual({ Success: false, Error: error });
    else expect(res).toEqual({ Success: true, Result: { id: group, ucount: after(group).length } });
    expect(members(group)).toEqual(after(group).sort());
  });

  it('leaves a department’s members to its administrators', async () => {
    const dept = users.officer.deptid;
    const before = members(dept);
    expect(
      await call('grid', 'POST', '/api/group/users', {
        id: dept,
        add: true,
        uids: [users.grid.id],
      }),
    ).toEqual({
      Success: false,
      Error: '您无权修改该群组的成员',
    });
    // The officer names nobody but himself, which would be allowed as leaving in a discussion
    // group. That exception doesn't extend to departments, so without the right to administer this
    // one he is refused.
    expect(
      await call('officer', 'POST', '/api/group/users', {
        id: dept,
        add: false,
        uids: [users.officer.id],
      }),
    ).toEqual({
      Success: false,
      Error: '您无权移除该群组的成员',
    });
    expect(members(dept)).toEqual(before);
  });
});

describe('deleting and reading a group', () => {
  it('lets only the discussion group’s administrator delete it', async () => {
    const group = await discussion();
    // A plain member and an outsider get the same refusal, so the answer doesn't depend on
    // belonging to the group.
    for (const who of ['leader', 'grid'] as const)
      expect(await call(who, 'DELETE', `/api/group?id=${group}`)).toEqual({
        Success: false,
        Error: '只有讨论组的管理员可以删除它',
      });
    expect(await call('officer', 'DELETE', `/api/group?id=${group}`)).toEqual({
      Success: true,
      Result: true,
    });
    // The membership rows go in the same transaction as the group. Rows left behind would still
    // name members of a group that no longer exists.
    expect(members(group)).toEqual([]);
    expect(await call('officer', 'GET', `/api/group?id=${group}`)).toMatchObject({
      Success: false,
    });
    // Departments are no one's to delete from here, not even their administrators'.
    const leaderDept = users.leader.deptid;
    // The type is checked before the caller's rights, so the answer speaks of the kind of group
    // and not of a missing administrator role.
    expect(await call('leader', 'DELETE', `/api/group?id=${leaderDept}`)).toEqual({
      Success: false,
      Error: '只能删除讨论组',
    });
  });

  it.each<[Who, boolean]>([
    ['officer', true],
    ['leader', false],
    ['grid', false],
  ])('answers the member count and whether %s may administer it', async (who, canedit) => {
    const group = await discussion();
    // The same record can be asked for by query and by path, and both must carry the size and the
    // caller's own right. The grid user is no member and still gets the count of 2.
    for (const url of [`/api/group?id=${group}`, `/api/group/${group}?`])
      expect((await call(who, 'GET', url)).Result).toMatchObject({ id: group, ucount: 2, canedit });
  });
});

describe('a new group on the IM hub', () => {
  const devices: Device[] = [];
  afterEach(() => {
    // `splice(0)` empties the list while handing its items over, so a device is closed once and
    // the next test starts with none.
    for (const d of devices.splice(0)) d.ws.terminate();
  });

  async function online(who: Who): Promise<Device> {
    const { device, first } = await connectDevice(app, issueToken(db(), users[who].id, 'im'));
    // Waiting for the ready message makes sure the hub has accepted the device before a test sends
    // anything.
    expect(first).toMatchObject({ type: 'ready' });
    devices.push(device);
    return device;
  }

  const textsOf = (d: Device) => d.received().map((r) => r.message.content);

  it('reaches the members saved, and those added later, and nobody else', async () => {
    const group = await discussion();
    const [officer, leader, grid] = await Promise.all([
      online('officer'),
      online('leader'),
      online('grid'),
    ]);
    // Sent while the grid user is connected but not yet a member. His device must never show it,
    // which the last line of the test checks.
    await officer.ok('sendMessage', 3, group, 'RC:TxtMsg', { content: '第一条' }, null);
    await leader.until(() => textsOf(leader).includes('第一条'));
    expect(
      await grid.call('sendMessage', 3, group, 'RC:TxtMsg', { content: '外人' }, null),
    ).toMatchObject({
      ok: false,
      error: { code: 3 },
    });

    await call('leader', 'POST', '/api/group/users', {
      id: group,
      add: true,
      uids: [users.grid.id],
    });
    // The grid user sends over the connection he opened before he was added. The hub therefore has
    // to look membership up at sending time, not remember it from when he connected.
    await grid.ok('sendMessage', 3, group, 'RC:TxtMsg', { content: '我来了' }, null);
    await officer.until(() => textsOf(officer).includes('我来了'));
    await leader.until(() => textsOf(leader).includes('我来了'));
    // Stands after both waits, when the others have their copies. It stays empty although he is a
    // member by now: the earlier message isn't delivered late, and his own isn't sent back to this
    // device.
    expect(textsOf(grid)).toEqual([]);
  });
});

describe('groups by place', () => {
  const demo = () => attendDemo(db(), app.clock.now());
  const near = (payload: object) => call('grid', 'POST', '/api/group/q', payload);
  const groups = async (query: string) =>
    (await call('grid', 'GET', `/api/group?${query}`)).Result.Data as {
      id: string;
      type: number;
      areaid: number;
    }[];

  it('lists the grid holding the point first, then every grid within the distance nearest first', async () => {
    const at = demo().inside;
    const rows = (await near({ type: 2, gps: at, dist: 2000 })).Result as {
      id: string;
      type: number;
      areaid: number;
      distance: number;
    }[];
    // The expected set is worked out separately, by measuring each grid's ring. Ids are compared
    // sorted, since the order has its own check below.
    const within = groupGeometry(db()).filter(
      (g) => g.level === 'grid' && distanceToRing(at, g.ring) <= 2000,
    );
    expect(rows.map((r) => r.id).sort()).toEqual(within.map((g) => g.groupId).sort());
    expect(rows[0]).toMatchObject({ id: 'w3301100010011', type: GroupType.grid, distance: 0 });
    expect(rows[0].areaid).toEqual(expect.any(Number));
    // Equal neighbours are allowed: distances are rounded to whole metres, so 1.2 and 1.4 both
    // arrive as 1.
    expect(rows.every((r, i) => i === 0 || r.distance >= rows[i - 1].distance)).toBe(true);
  });

  // Two ways to an empty success. Type 1 is answered before anything is measured; the far point is
  // measured and has no grid within 2000 metres.
  it.each([
    { name: 'a type without boundaries', type: 1, far: false },
    { name: 'a point far out of the district', type: 2, far: true },
  ])('answers no grid for $name', async ({ type, far }) => {
    const gps = far ? { lat: 39.9, lng: 116.4 } : demo().inside;
    expect(await near({ type, gps, dist: 2000 })).toEqual({ Success: true, Result: [] });
  });

  it('refuses an unreadable point', async () => {
    expect(await near({ type: 2, gps: { lat: 'x' }, dist: 100 })).toMatchObject({
      Success: false,
      Error: '位置信息无效',
    });
  });

  it("answers the caller's grids with their boundaries and refuses another person's", async () => {
    const mine = (await call('grid', 'GET', `/api/group/geobyuser?id=${users.grid.id}`)).Result;
    expect(mine).toEqual([
      expect.objectContaining({
        id: 'w3301100010011',
        name: '和平社区第1网格',
        geo: { type: 'Polygon', coordinates: [expect.any(Array)] },
      }),
    ]);
    // The answered outer ring goes back through the same measure as the search. A distance of 0
    // means that the point lies inside, so a ring with swapped coordinates would not pass.
    expect(distanceToRing(demo().inside, mine[0].geo.coordinates[0])).toBe(0);
    const theirs = await call('grid', 'GET', `/api/group/geobyuser?id=${users.leader.id}`);
    expect(theirs.Success).toBe(false);
  });

  it("lists groups of an area with the areas below it, takes a name's % literally and orders only by known columns", async () => {
    const inStreet = await groups(
      'areaid=330110001&with_subarea=true&type=2&name=网格&s=400&sort=areaid&asc=false',
    );
    // `every` is true for an empty list, so without this line the checks below could pass on no
    // rows at all.
    expect(inStreet.length).toBeGreaterThan(0);
    expect(inStreet.every((g) => String(g.areaid).startsWith('330110001') && g.type === 2)).toBe(
      true,
    );
    const areas = inStreet.map((g) => g.areaid);
    // Sorts a copy, because `sort` works in place and would otherwise reorder the very list being
    // compared.
    expect(areas).toEqual([...areas].sort((a, b) => b - a));
    // Without `with_subarea` the area must match exactly, and no grid is filed under the street
    // itself.
    expect(await groups('areaid=330110001&type=2')).toEqual([]);
    // Taken as a wildcard, "%" would match all names and the list would be full.
    expect(await groups(`name=${encodeURIComponent('%')}`)).toEqual([]);
    const plain = await groups('type=2&s=400');
    // An unknown column falls back to the default order, so the same rows come back in the same
    // order as without `sort`.
    expect(
      await groups(`type=2&s=400&sort=${encodeURIComponent('name; DROP TABLE groups')}`),
    ).toEqual(plain);
  });
});
