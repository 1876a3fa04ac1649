import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { SessionUser } from '@/services/types';
import { ionName } from '@/kit/ionGlyph';
import { svgNames } from '@/kit/Svg';
import { cellProps, rewriteAction } from '@/services/homeGrid';
import { HOME_MENU, HOME_MENU_VARIANTS, cityMenu, type HomeMenu } from '@/services/homeMenus';
import { homeSectionsFor } from '@/server/seed/homeIcons';

const ME = { id: 'u-5', name: '陈宏伟', access_token: 't', rong_cloud_token: 'r' } as SessionUser;

/** The icons of cells that their icon set lacks. */
async function missingIcons(cells: { icon?: unknown; iconFont?: unknown }[]): Promise<string[]> {
  const svgs = new Set(await svgNames());
  return cells
    .map((c) => ({ icon: String(c.icon), font: c.iconFont }))
    .filter(({ icon, font }) => {
      if (font === 'Svg') return !svgs.has(icon);
      if (font === 'FontAwesome') return !(icon in FontAwesome.glyphMap);
      return !ionName(icon);
    })
    .map(({ icon }) => icon);
}

const allMenus: [string, HomeMenu][] = [
  ['in use', HOME_MENU],
  ...Object.entries(HOME_MENU_VARIANTS),
];

describe('the table in use', () => {
  it('holds the shortcuts and cells of the city-management table, in order', () => {
    expect(HOME_MENU.top.map((s) => [s.desc, s.icon, s.action])).toEqual([
      ['考勤', 'ios-finger-print', 'attend.tab'],
      ['交叉拍摄', 'ios-camera', 'cm.event.add'],
      ['工作圈', 'ios-color-palette', 'timeline.index'],
    ]);
    const rows = HOME_MENU.grids.flatMap((g) =>
      g.cells.map((c) => [g.title, c.desc, c.action, c.key ?? null, c.param ?? null]),
    );
    expect(rows).toEqual([
      ['日常工作', '新闻快报', 'cms', 'cms', null],
      [
        '日常工作',
        '日常考核',
        'cm.event.add',
        'cm.event.add.exam',
        { title: '日常考核', source: 6 },
      ],
      ['日常工作', '记台账', 'cm.event.add', 'cm.event.add.diy', { title: '记台账', source: 7 }],
      ['日常工作', '看人员', 'user.map', 'user.map', null],
      [
        '智慧城管',
        '我的在办',
        'cm.event.page',
        'cm-mydeal',
        { title: '我的在办', param: { uid: 'global.me.id', gridparam: 1 } },
      ],
      [
        '智慧城管',
        '可领案件',
        'cm.event.page',
        'cm-grab',
        { title: '可领案件', param: { gridparam: 2, mygrid: true } },
      ],
      [
        '智慧城管',
        '超期案件',
        'cm.event.page',
        'cm-overtime',
        { title: '超期案件', param: { gridparam: 5, mygrid: true } },
      ],
      ['智慧城管', '全部案件', 'cm.event.list', null, null],
      ['智慧城管', '\b排行榜', 'cm.rank', null, null],
      ['智慧城管', '大数据', 'cm.bigdata', null, null],
      ['智慧城管', '我的工分', 'cm.score', null, null],
      ['智慧城管', '绩效考核', 'cm.exam', null, null],
    ]);
  });

  it.each([
    ['vobu', '交叉拍摄'],
    ['other', '案件上报'],
  ])('under the label %s the camera shortcut reads %s and opens the case report', (label, desc) => {
    expect(cityMenu(label).top[1]).toEqual({ desc, icon: 'ios-camera', action: 'cm.event.add' });
  });

  it('“我的在办” asks for the cases of whoever is signed in when it is pressed', () => {
    const param = HOME_MENU.grids[1].cells[0].param;
    expect(cellProps(param, ME)).toEqual({
      title: '我的在办',
      param: { uid: 'u-5', gridparam: 1 },
    });
    expect(cellProps(param, { ...ME, id: 'u-6' })).toMatchObject({ param: { uid: 'u-6' } });
  });
});

describe('every table', () => {
  it.each(allMenus)('%s cannot be changed by the screens that draw it', (_name, menu) => {
    const cells = menu.grids[0].cells;
    expect(() => cells.push({})).toThrow(TypeError);
    expect(() => Object.assign(cells[0], { onPress: () => {} })).toThrow(TypeError);
  });

  it.each(allMenus)('%s draws only icons its icon sets have', async (_name, menu) => {
    expect(menu.top.map((s) => s.icon).filter((icon) => !ionName(icon))).toEqual([]);
    expect(await missingIcons(menu.grids.flatMap((g) => g.cells))).toEqual([]);
  });

  it('every cell of the village table has props that parse as data', () => {
    const cells = HOME_MENU_VARIANTS.villageConstruction.grids.flatMap((g) => g.cells);
    expect(cells.every((c) => c.key === c.action && c.iconFont === 'Svg')).toBe(true);
    expect(cells.map((c) => cellProps(c.param, ME)).filter((p) => p === undefined)).toEqual([]);
    expect(cellProps(cells[0].param, ME)).toEqual({ uid: 'u-5', uname: '陈宏伟' });
  });
});

describe('key rewrites', () => {
  it.each([
    { action: 'cm.car.map', label: 'vobu', opens: 'cm.car.tree' },
    { action: 'cm.car.map', label: 'other', opens: 'cm.car.tree' },
    { action: 'gd.bigdata', label: 'vobu', opens: 'gd2.bigdata' },
    { action: 'gd.tab', label: 'vobu', opens: 'gd2.tab' },
    { action: 'gd.event', label: 'vobu', opens: 'gd2.event' },
    { action: 'gd.checklist', label: 'vobu', opens: 'gd2.checklist' },
    { action: 'gd.tab', label: 'other', opens: 'gd.tab' },
    { action: 'gd.detail', label: 'vobu', opens: 'gd.detail' },
    { action: 'cm.event.list', label: 'vobu', opens: 'cm.event.list' },
  ])('$action under $label opens $opens', ({ action, label, opens }) => {
    expect(rewriteAction(action, label)).toBe(opens);
  });
});

describe('cell props', () => {
  it.each([
    { name: 'no param', param: undefined, props: {} },
    {
      name: 'an object',
      param: { title: 't', uid: 'global.me.id' },
      props: { title: 't', uid: 'u-5' },
    },
    { name: 'a JSON text', param: '{"uname":"global.me.name"}', props: { uname: '陈宏伟' } },
    { name: 'a text that is not JSON', param: 'alert(1)', props: undefined },
    { name: 'a list', param: [1, 2], props: undefined },
    { name: 'a number', param: 7, props: undefined },
  ])('$name gives $props', ({ param, props }) => {
    expect(cellProps(param, ME)).toEqual(props);
  });

  it('never hands out the cell’s own object', () => {
    const param = { title: 't', param: { gridparam: 1 } };
    const props = cellProps(param, ME)!;
    props.onBack = () => {};
    (props.param as Record<string, unknown>).uid = 'x';
    expect(param).toEqual({ title: 't', param: { gridparam: 1 } });
  });
});

describe('the stand-in server’s sections', () => {
  it.each([
    { who: 'a grid worker', roles: [], dept_roles: [], areaid: 330110001001, areaAdmin: false },
    { who: 'a department officer', roles: [], dept_roles: [], areaid: 330110, areaAdmin: false },
    {
      who: 'a village cadre',
      roles: [],
      dept_roles: ['admin'],
      areaid: 330110001001,
      areaAdmin: true,
    },
    {
      who: 'a command-centre officer',
      roles: [],
      dept_roles: ['admin'],
      areaid: 330110,
      areaAdmin: false,
    },
    {
      who: 'a leader',
      roles: ['leader'],
      dept_roles: ['leader'],
      areaid: 330110,
      areaAdmin: false,
    },
    {
      who: 'an administrator',
      roles: ['admin', 'Administrator'],
      dept_roles: [],
      areaid: 330110,
      areaAdmin: false,
    },
    { who: 'a user without an area', roles: [], dept_roles: [], areaid: 0, areaAdmin: false },
  ])('for $who draw known icons', async (access) => {
    const sections = homeSectionsFor(access);
    expect(sections.length).toBeGreaterThan(0);
    expect(await missingIcons(sections.flatMap((s) => s.cells))).toEqual([]);
  });
});
