import { buildScenes } from '@/app/sceneTable';
import { rewriteAction } from '@/services/homeGrid';
import { HOME_MENU, HOME_MENU_VARIANTS, type HomeMenu } from '@/services/homeMenus';
import { homeSectionsFor } from '@/server/seed/homeIcons';

// The scene table loads every screen, and some of them the device store.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const declared = buildScenes('cm').scenes;
// The router declares the attendance tab bar beside the scenes of the table.
const isDeclared = (key: string) => key === 'attend.tab' || declared.has(key);
const undeclared = (keys: string[]) => keys.filter((k) => !isDeclared(rewriteAction(k, 'vobu')));

const allMenus: [string, HomeMenu][] = [
  ['in use', HOME_MENU],
  ...Object.entries(HOME_MENU_VARIANTS),
];

describe('the home grid opens only scenes of the table', () => {
  it.each(allMenus)('%s, save the fire-service ones', (_name, menu) => {
    const keys = [
      ...menu.top.map((s) => s.action),
      ...menu.grids.flatMap((g) => g.cells.map((c) => c.action)),
    ].filter((k): k is string => typeof k === 'string' && !k.startsWith('xf.'));
    expect(undeclared(keys)).toEqual([]);
  });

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
  ])('the stand-in server’s sections for $who', (access) => {
    const sections = homeSectionsFor(access);
    expect(sections.length).toBeGreaterThan(0);
    expect(undeclared(sections.flatMap((s) => s.cells.map((c) => c.action)))).toEqual([]);
    // Two cells of one scene differ by their props; the grid tells cells apart by their key.
    const keys = sections.flatMap((s) => s.cells.map((c) => c.key));
    expect(keys.filter((k, i) => keys.indexOf(k) !== i)).toEqual([]);
  });
});
