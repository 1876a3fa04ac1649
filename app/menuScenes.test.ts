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
    { who: 'a grid worker', roles: [], dept_roles: [] },
    { who: 'a department admin', roles: [], dept_roles: ['admin'] },
    { who: 'a leader', roles: ['leader'], dept_roles: ['leader'] },
    { who: 'an administrator', roles: ['admin', 'Administrator'], dept_roles: [] },
  ])('the stand-in server’s sections for $who', ({ roles, dept_roles }) => {
    const sections = homeSectionsFor({ roles, dept_roles });
    expect(sections.length).toBeGreaterThan(0);
    expect(undeclared(sections.flatMap((s) => s.cells.map((c) => c.action)))).toEqual([]);
  });
});
