import type { SessionUser, UserInfo } from '@/services/types';
import { contactTabs, scopeQuery } from './contactRules';
import {
  buildSections,
  fillPinyin,
  matches,
  nextSelection,
  sectionTitle,
  sortedRows,
} from './userListRules';

const row = (id: string, name: string | undefined, extra: Partial<UserInfo> = {}): UserInfo => ({
  id,
  ...(name === undefined ? {} : { name }),
  ...extra,
});

const titlesOf = (rows: unknown[], keyword = '') =>
  buildSections(rows, keyword, 'name').map((s) => [s.title, s.rows.map((r) => r.id)]);

describe('search filter', () => {
  it.each([
    [
      'lower-case Latin matches the capitals of namepy',
      row('1', '王建国', { namepy: 'WANGJIANGUO' }),
      'wang',
      true,
    ],
    [
      'a lower-case Latin name is found through its namepy in capitals',
      row('2', 'anna', { namepy: 'ANNA' }),
      'ann',
      true,
    ],
    [
      'a lower-case Latin name is not found by the same lower-case text',
      row('3', 'anna'),
      'ann',
      false,
    ],
    ['Chinese text in the name', row('4', '王建国'), '建国', true],
    ['the department name', row('5', '李四', { deptname: '城管局' }), '城管', true],
    ['the department pinyin', row('6', '李四', { deptpy: 'CHENGGUANJU' }), 'guan', true],
    ['nothing matching', row('7', '李四', { namepy: 'LISI' }), 'wang', false],
    ['no keyword', row('8', undefined), '', true],
  ])('%s', (_name, r, keyword, passes) => {
    expect(matches(r, keyword.toUpperCase())).toBe(passes);
  });
});

describe('sections', () => {
  it('puts rows without pinyin under "#", department groups under "@ 所在部门", then letters', () => {
    const rows = [
      row('w', '王五', { namepy: 'WANGWU' }),
      row('d', '指挥中心', { isg: true, group: { type: 1 }, namepy: 'ZHIHUIZHONGXIN' }),
      row('g', '第一网格群', { isg: true, group: { type: 2 }, namepy: 'DIYIWANGGEQUN' }),
      row('n', '无拼音'),
      null,
      row('a', '艾青', { namepy: 'AIQING' }),
    ];
    expect(titlesOf(rows)).toEqual([
      ['#', ['n']],
      ['@ 所在部门', ['d']],
      ['A', ['a']],
      ['D', ['g']],
      ['W', ['w']],
    ]);
  });

  it('sorts by name with the zh-CN collation inside a section and filters by the keyword', () => {
    const rows = [
      row('3', '王五', { namepy: 'WANGWU' }),
      row('1', '汪洋', { namepy: 'WANGYANG' }),
      row('2', '王建国', { namepy: 'WANGJIANGUO' }),
      row('4', '吴用', { namepy: 'WUYONG' }),
    ];
    const collator = new Intl.Collator('zh-CN');
    const expected = rows
      .filter((r) => r.namepy!.includes('WANG'))
      .sort((a, b) => collator.compare(a.name!, b.name!))
      .map((r) => r.id);
    expect(titlesOf(rows, 'wang')).toEqual([['W', expected]]);
  });

  it.each([
    ['group', { groupname: '一组' }, '一组'],
    ['dept', { deptname: '城管局' }, '城管局'],
    ['type', { event_typename: '占道' }, '占道'],
    ['dept', {}, '#'],
    ['name', { namepy: '' }, '#'],
  ] as const)('groups by %s', (groupby, extra, title) => {
    expect(sectionTitle(row('1', 'x', extra), groupby)).toBe(title);
  });

  it('sorts rows without a name of their own by their wrapped person, consistently', () => {
    const rows = [
      row('b', undefined, { user: row('pb', '张三') }),
      row('c', undefined),
      row('a', '李四'),
    ];
    const once = sortedRows(rows).map((r) => r.id);
    expect(sortedRows([...rows].reverse()).map((r) => r.id)).toEqual(once);
    expect(once).toEqual(['c', 'a', 'b']);
  });
});

describe('pinyin of a load', () => {
  it("gives a wrapping row its person's pinyin and a row's own name wins", () => {
    const rows = [
      row('1', undefined, { user: row('p1', '张三') }),
      row('2', '李四', { user: row('p2', '张三') }),
      row('3', '没有'),
    ];
    fillPinyin(rows, { 张三: 'ZHANGSAN', 李四: 'LISI' });
    expect(rows.map((r) => r.namepy)).toEqual(['ZHANGSAN', 'LISI', undefined]);
  });
});

describe('selection', () => {
  const a = row('1', 'A');
  const b = row('2', 'B');
  it.each([
    ['multi: appended in order', [a], b, true, true, ['1', '2']],
    ['multi: never twice', [a, b], row('1', 'A again'), true, true, ['1', '2']],
    ['multi: un-choosing by id', [a, b], row('1', 'A'), false, true, ['2']],
    ['single: a choice drops the one before', [a], b, true, false, ['2']],
    ['single: un-choosing empties', [a], a, false, false, []],
  ])('%s', (_name, before, person, on, multi, after) => {
    expect(nextSelection(before, person, on, multi).map((p) => p.id)).toEqual(after);
  });
});

describe('the contacts tab', () => {
  const user = (extra: Partial<SessionUser>): SessionUser => ({
    id: '1',
    name: 'n',
    access_token: 't',
    rong_cloud_token: 'r',
    ...extra,
  });
  it.each([
    [
      'an admin range',
      user({
        admins: { ranges: [{ areaid: 330110001 }, { areaid: 9 }] },
        dept_tags: ['cm.group.county.commandcenter'],
      }),
      [
        ['disabled', false],
        ['with_subarea', true],
        ['with_subgroup', true],
        ['areaid', 330110001],
      ],
    ],
    [
      'a command-centre tag',
      user({ areaid: 330110, dept_tags: ['x', 'cm.group.vilage.commandcenter'] }),
      [
        ['disabled', false],
        ['with_subarea', true],
        ['with_subgroup', true],
        ['group_tags_ni', ['party']],
        ['areaid', 330110],
      ],
    ],
    [
      'neither',
      user({ admins: { ranges: [] }, dept_tags: ['x'] }),
      [
        ['disabled', false],
        ['with_subarea', true],
        ['with_subgroup', true],
        ['in_same_group', true],
      ],
    ],
    [
      'nobody signed in',
      null,
      [
        ['disabled', false],
        ['with_subarea', true],
        ['with_subgroup', true],
        ['in_same_group', true],
      ],
    ],
  ])('scopes "全部" for %s, fields in order', (_name, me, fields) => {
    expect(Object.entries(scopeQuery(me))).toEqual(fields);
  });

  it.each([
    ['cm', undefined, ['his', 'group', 'tree', 'all']],
    ['xf', undefined, ['group', 'tree', 'all']],
    ['aid', undefined, ['his', 'group', 'all']],
    ['cm', 'ky', ['his', 'group', 'all']],
  ])('edition %s, check code %s: tabs %j', (appid, appcheck, tabs) => {
    expect(contactTabs(appid, appcheck)).toEqual(tabs);
  });
});
