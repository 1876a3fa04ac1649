import { buildGraph, readDeps, splitChunks, type ModuleKey } from './importGraph';

/**
 * What the sign-in screen loads, by the export's rule (see importGraph.ts): the entry's own
 * file and the shared one. A family whose screens are loaded one by one, or a library two
 * families import straight, lands in the shared file and shows up here, before a browser run.
 */
const split = splitChunks(buildGraph());
const atStart = (key: ModuleKey) => split.entry.has(key) || split.common.has(key);
const sharedBy = (key: ModuleKey) => split.common.get(key)?.join(', ') ?? 'the entry';

/** Libraries each only a few screens need, every one of them heavy. */
const HEAVY = [
  'react-native-tab-view',
  '@react-native-community/slider',
  '@react-native-community/netinfo',
  'expo-video',
  'react-native-svg',
  'react-native-gesture-handler',
  'leaflet',
  'lodash',
  'pinyin-pro',
  'expo-screen-orientation',
];

describe('the code the start loads', () => {
  it.each(HEAVY)('holds no %s: the screens that use it load it', (pkg) => {
    const key = `npm:${pkg}`;
    expect(atStart(key) ? `${pkg} ← ${sharedBy(key)}` : 'not at the start').toBe(
      'not at the start',
    );
  });

  it("holds no screen's file: each family's screens come as one file", () => {
    const pages = [...split.common.keys(), ...split.entry]
      .filter((k) => k.startsWith('pages/'))
      .map((k) => `${k} ← ${sharedBy(k)}`);
    expect(pages).toEqual([]);
  });

  it.each([
    ['the second generation', 'gen2/'],
    ['the players', 'widgets/player/'],
    ['the calendar dialog', 'kit/CalendarDialog'],
  ])('holds nothing of %s', (_, prefix) => {
    const found = [...split.common.keys(), ...split.entry]
      .filter((k) => k.startsWith(prefix) && !k.startsWith('widgets/player/playerCode'))
      .map((k) => `${k} ← ${sharedBy(k)}`);
    expect(found).toEqual([]);
  });

  it('reaches the sign-in screen through a lazy import, apart from the entry', () => {
    expect(split.chunks.has('pages/account/login/screens.ts')).toBe(true);
    expect(split.entry.has('pages/account/login/LoginPage.tsx')).toBe(false);
  });
});

describe('reading a module as the build does', () => {
  it.each([
    ["import type { A } from './a';", { plain: [], lazy: [] }],
    ["import { type A } from './a';\nexport const x = 1;", { plain: [], lazy: [] }],
    ["import { A } from './a';\nlet v: A;", { plain: [], lazy: [] }],
    ["import { a } from './a';\nexport const x = a;", { plain: ['./a'], lazy: [] }],
    ["import './side';", { plain: ['./side'], lazy: [] }],
    ["export { b } from './b';", { plain: ['./b'], lazy: [] }],
    ["const m = require('./m');", { plain: ['./m'], lazy: [] }],
    ["const load = () => import('./lazy');", { plain: [], lazy: ['./lazy'] }],
    ["type T = typeof import('./types');", { plain: [], lazy: [] }],
  ])('%s', (source, deps) => {
    expect(readDeps(source, 'x.tsx')).toEqual(deps);
  });

  it('counts a module two lazily loaded files reach as shared, and one the entry holds as not', () => {
    const graph = new Map([
      ['index.ts', { plain: ['core.ts'], lazy: ['a.ts', 'b.ts'] }],
      ['core.ts', { plain: [], lazy: [] }],
      ['a.ts', { plain: ['both.ts', 'core.ts', 'onlyA.ts'], lazy: [] }],
      ['b.ts', { plain: ['both.ts', 'core.ts'], lazy: [] }],
      ['both.ts', { plain: [], lazy: [] }],
      ['onlyA.ts', { plain: [], lazy: [] }],
    ]);
    const parts = splitChunks(graph);
    expect([...parts.common.keys()]).toEqual(['both.ts']);
    expect([...parts.chunks.get('a.ts')!]).toEqual(['a.ts', 'onlyA.ts']);
    expect(parts.entry.has('core.ts')).toBe(true);
  });
});
