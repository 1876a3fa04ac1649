import type { FastifyInstance } from 'fastify';
import { DEMO_USERS } from '../seed/district';
import { signIn, testServer } from '../testing';
import { ENUM_TABLES } from '../seed/reference';
import type { TreeNode } from './reference';

describe('reference data', () => {
  let app: FastifyInstance;
  let bearer: string;
  beforeAll(async () => {
    app = await testServer();
    bearer = `Bearer ${(await signIn(app)).access_token}`;
  });
  afterAll(() => app.close());

  const get = (url: string, auth?: string) =>
    app.inject({ method: 'GET', url, headers: auth ? { authorization: auth } : {} });

  it('answers the three start-up tables without a sign-in', async () => {
    for (const url of ['/api/static/enums', '/api/group/tree?', '/api/app/cm/property/tree?']) {
      const res = await get(url);
      expect({ url, status: res.statusCode, success: res.json().Success }).toEqual({
        url,
        status: 200,
        success: true,
      });
    }
  });

  it('labels every table the screens read, the tab-named vehicle colours included', async () => {
    const enums = (await get('/api/static/enums')).json().Result;
    for (const name of [
      'EventStatusEnum',
      'ActionTypeEnum',
      'AreaTypeEnum',
      'AidCatEnum',
      'PoorStandardEnum',
      'SignStateEnum',
      'ReportStateEnum',
      '\tVehicleColorEnum',
    ])
      expect(Object.keys(enums[name] ?? {}).length).toBeGreaterThan(0);
    expect(Object.keys(enums.ReportStateEnum)).toEqual(['0', '1', '2', '3', '4']);
    expect(enums.EventStatusEnum['6']).toBe('已结案');
  });

  it('gives every case type a configuration per area type with score, bonus and hours', async () => {
    const tree = (await get('/api/app/cm/property/tree?')).json().Result;
    const areas = Object.keys(ENUM_TABLES.AreaTypeEnum).map(Number);
    const types = tree.flatMap((c: { children: unknown[] }) => c.children);
    expect(types.length).toBeGreaterThan(40);
    for (const t of types) {
      expect(t.configs.map((c: { area: number }) => c.area)).toEqual(areas);
      for (const c of t.configs) {
        expect(c.score).toBeGreaterThan(0);
        expect(c.dealhour).toBeGreaterThan(0);
        expect(c.event_types.length).toBeGreaterThan(0);
      }
    }
    expect(new Set(types.map((t: { id: string }) => t.id)).size).toBe(types.length);
  });

  it('builds the tree from the groups table and narrows it by type', async () => {
    const root: TreeNode = (await get('/api/group/tree?')).json().Result;
    expect(root.children.map((c) => c.name)).toEqual(['澄江区']);
    const depts: TreeNode = (await get('/api/group/tree?types%5B0%5D=1')).json().Result;
    const leaves = (n: TreeNode): TreeNode[] =>
      n.children.length ? n.children.flatMap(leaves) : [n];
    // Areas stay only as the way down to departments.
    expect(new Set(leaves(depts).map((n) => n.type))).toEqual(new Set([1]));
    expect(leaves(depts).length).toBeGreaterThan(7);
  });

  it('shows members and single groups to signed-in users only', async () => {
    expect((await get('/api/group/tree?with_users=true')).statusCode).toBe(401);
    const withUsers: TreeNode = (await get('/api/group/tree?with_users=true', bearer)).json()
      .Result;
    expect(withUsers.children[0].children.some((c) => (c.user_count ?? 0) > 0)).toBe(true);
    expect((await get('/api/group?id=d1')).statusCode).toBe(401);
    const group = (await get('/api/group?id=d1', bearer)).json();
    expect(group.Result).toMatchObject({ id: 'd1', type: 1, name: '区城市管理局' });
    expect((await get('/api/group?id=nope', bearer)).json()).toMatchObject({ Success: false });
    expect((await get('/api/group/d1', bearer)).json().Result.id).toBe('d1');
  });

  describe('saving a group', () => {
    const send = (auth: string, payload: object) =>
      app
        .inject({ method: 'POST', url: '/api/group', payload, headers: { authorization: auth } })
        .then((r) => ({ status: r.statusCode, ...r.json() }));
    const as = async (n: number) =>
      `Bearer ${(await signIn(app, DEMO_USERS[n].mobile)).access_token}`;

    it('adds one where the record, the lists and the tree read it, for system administrators only', async () => {
      const fields = { parentid: 'd1', name: '综合执法科', type: 1 };
      expect(await send(bearer, fields)).toMatchObject({ status: 200, Success: false });
      const id = (await send(await as(4), fields)).Result.id as string;
      expect((await get(`/api/group?id=${id}`, bearer)).json().Result).toMatchObject({
        id,
        parentid: 'd1',
        name: '综合执法科',
      });
      const listed = (await get('/api/group?p=1&s=10&parentid=d1', bearer)).json().Result.Data;
      expect(listed.map((g: { id: string }) => g.id)).toEqual([id]);
      const tree: TreeNode = (await get('/api/group/tree?')).json().Result;
      const all = (n: TreeNode): TreeNode[] => [n, ...n.children.flatMap(all)];
      expect(all(tree).find((n) => n.id === id)?.name).toBe('综合执法科');
    });

    it('lets a group’s own administrator rename it, but not widen scopes by its tags or area', async () => {
      const cadre = await signIn(app, DEMO_USERS[2].mobile);
      // A party organisation the cadre runs: areas, departments and grids are the system
      // administrators' to rename.
      const own = (
        app.ctx.db
          .prepare(
            `SELECT group_id FROM group_users gu JOIN groups g ON g.id = gu.group_id
              WHERE user_id = ? AND role = 'admin' AND g.type = 5`,
          )
          .get(cadre.id) as { group_id: string }
      ).group_id;
      const before = (await get(`/api/group?id=${own}`, bearer)).json().Result;
      const change = {
        id: own,
        name: '改名社区',
        tags: ['cm.group.county.commandcenter'],
        areaid: 330110,
      };
      expect((await send(bearer, change)).Success).toBe(false);
      expect(await send(`Bearer ${cadre.access_token}`, change)).toMatchObject({ Success: true });
      expect((await get(`/api/group?id=${own}`, bearer)).json().Result).toMatchObject({
        name: '改名社区',
        tags: before.tags,
        areaid: before.areaid,
        type: before.type,
      });
    });
  });

  it('answers a user record as the user cache keeps it', async () => {
    const user = (await get('/api/user?id=10001', bearer)).json();
    expect(user).toMatchObject({ Success: true, Result: { id: '10001', name: '王建国' } });
  });
});
