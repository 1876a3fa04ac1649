import type { FastifyInstance } from 'fastify';
import { DEMO_USERS } from '../seed/district';
import { signIn, testServer } from '../testing';
import type { TreeNode } from './reference';

let app: FastifyInstance;
const token: Record<string, string> = {};
const me: Record<string, { id: string; areaid: number; deptid: string }> = {};

beforeAll(async () => {
  app = await testServer();
  for (const d of DEMO_USERS) {
    const session = await signIn(app, d.mobile);
    token[d.kind] = session.access_token;
    me[d.kind] = session as unknown as { id: string; areaid: number; deptid: string };
  }
});
afterAll(() => app.close());

type Kind = (typeof DEMO_USERS)[number]['kind'];

const get = async (who: Kind, url: string) => {
  const res = await app.inject({ url, headers: { authorization: `Bearer ${token[who]}` } });
  expect(res.statusCode).toBe(200);
  return res.json();
};
const post = async (who: Kind, url: string, payload: object) =>
  (
    await app.inject({
      method: 'POST',
      url,
      payload,
      headers: { authorization: `Bearer ${token[who]}` },
    })
  ).json();

const ids = (rows: { id: string }[]) => rows.map((r) => r.id).sort();
const db = () => app.ctx.db;
const column = (sql: string, ...args: unknown[]) =>
  (
    db()
      .prepare(sql)
      .all(...args) as { id: string }[]
  )
    .map((r) => r.id)
    .sort();
const groupsOf = (uid: string) =>
  column('SELECT group_id AS id FROM group_users WHERE user_id = ?', uid);

describe('user search scope', () => {
  const foreignStreet = () => {
    // A street other than the grid worker's own.
    const own = Math.floor(me.grid.areaid / 1000);
    return own === 330110001 ? 330110002 : 330110001;
  };
  const gridOf = (uid: string) =>
    column(
      `SELECT g.id FROM group_users gu JOIN groups g ON g.id = gu.group_id
       WHERE gu.user_id = ? AND g.type = 2`,
      uid,
    )[0];

  it.each<[string, Kind, () => string, boolean]>([
    [
      "a grid worker's foreign area",
      'grid',
      () => `areaid=${foreignStreet()}&with_subarea=true`,
      false,
    ],
    ['a grid worker naming the whole district', 'grid', () => 'areaid=330110', false],
    ["a cadre's own community", 'cadre', () => `areaid=${me.cadre.areaid}`, true],
    [
      "a command-centre officer's own area",
      'command',
      () => `areaid=${me.command.areaid}&with_subarea=true`,
      true,
    ],
    ['a foreign department', 'grid', () => 'groupid=d1', false],
    ['the own grid', 'grid', () => `groupid=${gridOf(me.grid.id)}`, true],
    ['an unknown group', 'grid', () => 'groupid=nope', false],
    ['a foreign department by its older field', 'grid', () => 'gid=d1', false],
  ])('%s: listed %s', async (_name, who, query, listed) => {
    const answer = await get(who, `/api/user?s=9999&${query()}`);
    if (!listed) {
      expect(answer).toEqual({ Success: false, Error: '无权查看该范围' });
      return;
    }
    expect(answer.Success).toBe(true);
    expect(answer.Result.TotalCount).toBeGreaterThan(0);
    expect(answer.Result.Data.length).toBe(answer.Result.TotalCount);
  });

  it("lists exactly the people with a membership in the cadre's community", async () => {
    const area = me.cadre.areaid;
    const expected = column(
      `SELECT DISTINCT gu.user_id AS id FROM group_users gu JOIN groups g ON g.id = gu.group_id
       WHERE g.areaid = ?`,
      area,
    );
    const answer = await get('cadre', `/api/user?s=9999&areaid=${area}`);
    expect(ids(answer.Result.Data)).toEqual(expected);
    expect(expected).toContain(me.cadre.id);
  });

  it('narrows to the people who share a group with the caller, and a missing flag is false', async () => {
    const directory = await get('dept', '/api/user?s=9999');
    const narrowed = await get('dept', '/api/user?s=9999&in_same_group=true');
    const expected = column(
      `SELECT DISTINCT other.user_id AS id FROM group_users mine
       JOIN group_users other ON other.group_id = mine.group_id
       WHERE mine.user_id = ? AND other.user_id <> ?`,
      me.dept.id,
      me.dept.id,
    );
    expect(expected.length).toBeGreaterThan(0);
    expect(ids(narrowed.Result.Data)).toEqual(expected);
    expect(expected.length).toBeLessThan(directory.Result.TotalCount);
    expect(await get('dept', '/api/user?s=9999&in_same_group=false')).toEqual(directory);
  });

  it('fills department name, its pinyin and the seeded work status', async () => {
    const rows = (await get('command', '/api/user?s=9999')).Result.Data as {
      id: string;
      deptid: string;
      deptname: string;
      deptpy: string;
      statu?: { t: string; s: number };
    }[];
    const officer = rows.find((r) => r.id === me.command.id)!;
    expect(officer).toMatchObject({ deptname: '区社会治理综合指挥中心' });
    expect(officer.deptpy).toBe('QUSHEHUIZHILIZONGHEZHIHUIZHONGXIN');
    const withStatus = rows.filter((r) => r.statu);
    expect(withStatus.length).toBeGreaterThan(rows.length / 2);
    for (const r of withStatus) {
      expect(r.statu!.t).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      expect([0, 1, 2, 3, 4]).toContain(r.statu!.s);
    }
  });

  it('never lists a disabled account, whatever the query asks', async () => {
    const colleague = (await get('dept', '/api/user?s=9999&in_same_group=true')).Result.Data[0]
      ?.id as string;
    expect(colleague).toBeDefined();
    const urls = [
      '/api/user?s=9999',
      '/api/user?s=9999&disabled=true',
      '/api/user?s=9999&in_same_group=true',
      `/api/user?s=9999&groupid=${me.dept.deptid}`,
      `/api/group/users?id=${me.dept.deptid}&s=999`,
    ];
    const listed = async () =>
      Promise.all(
        urls.map(async (url) => ids((await get('dept', url)).Result.Data).includes(colleague)),
      );
    expect(await listed()).toEqual(urls.map(() => true));
    db().prepare('INSERT INTO user_disabled (user_id, since) VALUES (?, 0)').run(colleague);
    try {
      expect(await listed()).toEqual(urls.map(() => false));
    } finally {
      db().prepare('DELETE FROM user_disabled WHERE user_id = ?').run(colleague);
    }
  });
});

describe('group members', () => {
  it.each<[string, Kind, () => string, boolean]>([
    ['a member', 'grid', () => me.grid.deptid, true],
    ['an outsider', 'grid', () => 'd1', false],
    ['the administrator of the parent community', 'cadre', () => `w${me.cadre.areaid}1`, true],
    ['a system administrator', 'admin', () => 'd1', true],
  ])('%s', async (_name, who, group, allowed) => {
    const answer = await get(who, `/api/group/users?id=${group()}&s=999`);
    if (!allowed) {
      expect(answer).toEqual({ Success: false, Error: '无权查看该范围' });
      return;
    }
    const members = column('SELECT user_id AS id FROM group_users WHERE group_id = ?', group());
    expect(ids(answer.Result.Data)).toEqual(members);
    for (const row of answer.Result.Data) expect(row.uid).toBe(row.id);
  });
});

describe("the caller's own lists", () => {
  it.each(['/api/contact/his', '/api/user/contact/his'])(
    "%s answers the caller's recent contacts whatever uid the query names",
    async (path) => {
      const own = await get('grid', path);
      expect(own.Result.length).toBeGreaterThan(0);
      expect(await get('grid', `${path}?uid=${me.command.id}`)).toEqual(own);
      expect(ids(own.Result)).not.toEqual(ids((await get('command', path)).Result));
    },
  );

  it('puts a person whose chat was opened first, and only for the caller', async () => {
    const peer = me.leader.id;
    await get('dept', `/api/contact/alive?uid=${peer}`);
    const his = (await get('dept', '/api/contact/his')).Result;
    expect(his[0]).toMatchObject({ id: peer, name: DEMO_USERS[3].name });
    expect(his.filter((r: { id: string }) => r.id === peer)).toHaveLength(1);
    expect((await get('grid', '/api/contact/his')).Result[0]?.id).not.toBe(peer);
    expect((await get('dept', '/api/contact/alive?uid=nobody')).Success).toBe(false);
  });

  it('marks group rows with isg and their group, people without', async () => {
    const his = (await get('grid', '/api/contact/his')).Result as {
      id: string;
      isg?: boolean;
      group?: { type: number };
    }[];
    const groupIds = new Set(column('SELECT id FROM groups'));
    expect(his.some((r) => r.isg)).toBe(true);
    for (const r of his) expect(Boolean(r.isg)).toBe(groupIds.has(r.id));
    for (const r of his.filter((x) => x.isg)) expect(typeof r.group?.type).toBe('number');
  });

  it.each(['grid', 'command'] as const)("lists %s's own groups as group rows", async (who) => {
    const rows = (await get(who, '/api/contact/group?uid=10002')).Result;
    expect(ids(rows)).toEqual(groupsOf(me[who].id));
    for (const r of rows) expect(r).toMatchObject({ isg: true, group: { id: r.id } });
  });
});

describe('app versions', () => {
  it("records the caller's own version and lists who runs the app", async () => {
    const before = (await get('grid', '/api/user/app/version?id=&ver=')).Result;
    const all = column('SELECT id FROM users');
    const without = all.filter((id) => !before[id]);
    expect(without.length).toBeGreaterThan(0);
    expect(without.length).toBeLessThan(all.length / 3);
    db().prepare('DELETE FROM user_app_versions WHERE user_id = ?').run(me.dept.id);
    const answer = await post('dept', '/api/user/app/version', {
      appversion: 'cm',
      applabel: 'android',
      appversion2: '9.9.9',
      uid: me.leader.id,
    });
    expect(answer.Success).toBe(true);
    const after = (await get('grid', '/api/user/app/version?id=&ver=9.9.9')).Result;
    expect(Object.keys(after)).toEqual([me.dept.id]);
    expect(after[me.dept.id]).toMatchObject({ appversion: 'cm', appversion2: '9.9.9' });
  });
});

describe('department tree', () => {
  const areaLevels = (node: TreeNode, depth = 2, out = new Set<number>()) => {
    for (const c of node.children) {
      if (c.type === 0) out.add(depth + 1);
      areaLevels(c, c.type === 0 ? depth + 1 : depth, out);
    }
    return out;
  };

  it.each([
    [3, [3]],
    [4, [3, 4]],
    [5, [3, 4, 5]],
  ])('keeps areas down to level %i', async (level, levels) => {
    const tree = (await get('grid', `/api/group/tree?min_region_level=${level}`)).Result;
    expect([...areaLevels(tree)].sort()).toEqual(levels);
  });

  it("marks a department's leader in that department, with their work status", async () => {
    const tree: TreeNode = (await get('grid', '/api/group/tree?with_users=true')).Result;
    const find = (n: TreeNode, id: string): TreeNode | undefined =>
      n.id === id ? n : n.children.map((c) => find(c, id)).find(Boolean);
    const dept = find(tree, me.leader.deptid)!;
    const entry = dept.users!.find((u) => u.uid === me.leader.id)!;
    expect(entry.roles).toContain('leader');
    const others = dept.users!.filter((u) => u.uid !== me.leader.id);
    for (const u of others) expect(u.roles).not.toContain('leader');
    expect(entry.user).toHaveProperty('statu');
  });

  it("answers the caller's groups carrying a tag", async () => {
    const page = (
      await get(
        'command',
        '/api/group?me=true&type=1&tags%5B0%5D=cm.group.county.commandcenter&s=99',
      )
    ).Result;
    expect(ids(page.Data)).toEqual([me.command.deptid]);
    const none = (await get('grid', '/api/group?me=true&tags%5B0%5D=cm.group.county.commandcenter'))
      .Result;
    expect(none.TotalCount).toBe(0);
  });
});
