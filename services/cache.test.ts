/*
 * Runs `AppCache` against an in-memory device storage and a fake platform server, with the pinyin
 * and WeChat modules mocked. `init()` creates `global.storage` and fills the globals; the tests
 * then compare the places a table can be: the returned value or global, the device entry read
 * through `stored`, and the server's record of calls. A second `init()` inside one test plays the
 * next start of the app, because the device storage outlives it. `beforeEach` empties the storage,
 * the globals and the server, so each test begins as a first start.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { CaseTypeNode, GroupNode } from '@/services/types';
import { ToolsManager } from '@/native/ToolsManager';
import { WeChat } from '@/native/WeChat';
import { AppStorage } from '@/services/appStorage';
import { AppCache, DATA_PARSE_ERROR, treeToArray } from '@/services/cache';
import { fakePlatform, memorySecureStore, type FakePlatform } from '@/services/testPlatform';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@/services/router', () => ({ Router: { replace: jest.fn(), reset: jest.fn() } }));
// Each name maps to a value that shows where it came from, so `PY(暴露垃圾)` in a table proves that
// this mock filled that node.
jest.mock('@/native/ToolsManager', () => ({
  ToolsManager: {
    toPinyin: jest.fn(async (texts: string[]) =>
      Object.fromEntries(texts.map((t) => [t, `PY(${t})`])),
    ),
  },
}));
jest.mock('@/native/WeChat', () => ({
  WeChat: { registerApp: jest.fn(async () => false) },
}));
// Jest lifts `jest.mock` above the imports, so the factory cannot use the imported
// `memorySecureStore` and has to load it for itself.
jest.mock('@/native/SecureStore', () => ({
  SecureStore: jest.requireActual('@/services/testPlatform').memorySecureStore(),
}));

const HOST = 'https://platform.example.cn/';
const ENUMS = { EventStatusEnum: { '0': '待受理', '6': '已结案' } };
const TREE: GroupNode = {
  id: '0',
  areaid: 0,
  type: 0,
  name: '全部',
  children: [
    {
      id: 'g1',
      areaid: 330110,
      type: 0,
      name: '澄江区',
      icon: 'area',
      children: [{ id: 'd1', areaid: 330110, type: 1, name: '区城市管理局', children: [] }],
    },
  ],
};
/**
 * Three levels deep on purpose: pinyin is filled for the first two, and the third shows that the
 * filling stops there.
 */
const CASE_TYPES: CaseTypeNode[] = [
  {
    id: '1',
    name: '市容环境',
    children: [
      {
        id: '101',
        name: '暴露垃圾',
        configs: [{ area: 1, score: 2 }],
        children: [{ id: '10101', name: '第三级' }],
      },
    ],
  },
];

/**
 * The device key under which the answer of each path is saved. It need not match the global's
 * name: the group tree is stored as `groupstree` but held in `global.grouptree`.
 */
const KEY_OF: Record<string, string> = {
  'api/static/enums': 'enums',
  'api/group/tree': 'groupstree',
  'api/app/cm/property/tree': 'cmproperty',
};

let server: FakePlatform;

function ok(result: unknown) {
  return { Success: true, Result: result };
}

/**
 * Reads the entry straight from the device, past `AppStorage`, which also serves from memory. Null
 * means that nothing is stored under the key.
 */
async function stored(key: string): Promise<{ rawData: unknown; expires?: number } | null> {
  const text = await AsyncStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  global.host = HOST;
  global.cm = true;
  global.me = null;
  // Deleted rather than set to null, because the tests tell the two apart: a failed table leaves
  // null, while a table that was not asked for stays undefined.
  for (const g of ['users', 'groups', 'grouptree', 'enums', 'cmproperty', 'storage'] as const)
    delete (global as Record<string, unknown>)[g];
  // Each answer is a fresh copy. Filling the pinyin writes `py` into the nodes of the table
  // itself, and that must not leak through these constants into later tests.
  server = fakePlatform(HOST, {
    'api/static/enums': () => ok(structuredClone(ENUMS)),
    'api/group/tree': () => ok(structuredClone(TREE)),
    'api/app/cm/property/tree': () => ok(structuredClone(CASE_TYPES)),
  });
});

describe('AppCache.init', () => {
  it('fetches the three tables once at the first start and keeps them without expiry', async () => {
    const [users, enums, tree, caseTypes] = await AppCache.init();
    expect(
      ['api/static/enums', 'api/group/tree', 'api/app/cm/property/tree'].map(server.count),
    ).toEqual([1, 1, 1]);
    expect(enums).toEqual(ENUMS);
    expect(tree).toEqual(TREE);
    expect(users).toEqual({});
    for (const key of ['enums', 'groupstree', 'cmproperty']) {
      const entry = await stored(key);
      expect(entry?.rawData).toBeDefined();
      expect(entry?.expires).toBeUndefined();
    }
    // The start-up hands the case types over without their pinyin (its dictionary is large).
    expect(ToolsManager.toPinyin).not.toHaveBeenCalled();
    expect(caseTypes![0].py).toBeUndefined();
    expect(caseTypes![0].name).toBe('市容环境');
    expect(global.cmproperty).toBe(caseTypes);
    expect(Object.keys(global.groups)).toEqual(['0', 'g1', 'd1']);
    // The flat record has no `children`: `global.groups` holds the nodes one by one, and the
    // nesting stays in the tree.
    expect(global.groups.g1).toEqual({
      id: 'g1',
      areaid: 330110,
      type: 0,
      name: '澄江区',
      icon: 'area',
    });
    expect(global.storage).toBeInstanceOf(AppStorage);
    expect(WeChat.registerApp).toHaveBeenCalledWith(global.weiid, `${HOST}apprun/`);
  });

  it('starts again without a network from the device storage alone', async () => {
    await AppCache.init();
    const first = global.storage;
    server.calls.length = 0;
    server.offline = true;
    const [, enums, tree, caseTypes] = await AppCache.init();
    expect(server.calls).toEqual([]);
    // A new storage object starts without the first one's memory, so the tables below must have
    // been read from the device.
    expect(global.storage).not.toBe(first);
    expect(enums).toEqual(ENUMS);
    expect(tree).toEqual(TREE);
    expect(caseTypes).toEqual(CASE_TYPES);
  });

  // Each row spoils the answer of one path and names the global that must end up null. The test
  // takes the row's `global` field under the name `name`, so that the real `global` stays
  // reachable. A refusal by the server is passed on as it came, while an answer of the wrong shape
  // becomes `DATA_PARSE_ERROR`.
  it.each([
    {
      name: 'enums answered with Success false reject with that reply',
      path: 'api/static/enums',
      answer: { Success: false, Error: '无权访问' },
      expected: { Success: false, Error: '无权访问' },
      global: 'enums',
    },
    {
      name: 'a tree answered without Success rejects with "data parse error"',
      path: 'api/group/tree',
      answer: { Result: TREE },
      expected: DATA_PARSE_ERROR,
      global: 'grouptree',
    },
    {
      name: 'case types that are not a list reject with "data parse error"',
      path: 'api/app/cm/property/tree',
      answer: { Success: true, Result: { id: '1' } },
      expected: DATA_PARSE_ERROR,
      global: 'cmproperty',
    },
    {
      name: 'a server error rejects with the failure record',
      path: 'api/static/enums',
      answer: { status: 500, body: { Success: false, Error: '服务器错误' } },
      expected: expect.objectContaining({ Success: false, status: 500 }),
      global: 'enums',
    },
  ])('$name', async ({ path, answer, expected, global: name }) => {
    server.routes[path] = () => answer;
    await expect(AppCache.init()).rejects.toEqual(expected);
    expect((global as Record<string, unknown>)[name]).toBeNull();
    // Nothing failed is saved: the next start asks the server again.
    expect(await stored(KEY_OF[path])).toBeNull();
  });

  it('never asks for case types in a build without case management', async () => {
    global.cm = false;
    const result = await AppCache.init();
    expect(result[3]).toBeUndefined();
    expect(server.count('api/app/cm/property/tree')).toBe(0);
    expect(global.cmproperty).toBeUndefined();
  });

  it('keeps the tree’s record of a group that was also looked up alone', async () => {
    // `d1` is also in the tree, under a newer name, and the tree has to win. `x9` is known only
    // from this list and must survive, and the null entry must not break the start.
    await AsyncStorage.setItem(
      'GroupAlls',
      JSON.stringify({
        rawData: [
          { id: 'd1', name: '旧名称', type: 1, areaid: 1 },
          { id: 'x9', name: '讨论组', type: 3, areaid: 1 },
          null,
        ],
      }),
    );
    await AppCache.init();
    expect(global.groups.d1.name).toBe('区城市管理局');
    expect(global.groups.x9.name).toBe('讨论组');
  });

  it('refetches a table whose stored copy cannot be read', async () => {
    await AppCache.init();
    // Cut-off JSON, so parsing it throws. Only this table is asked for again; the other two still
    // come from the device.
    await AsyncStorage.setItem('enums', '{"rawData": {broken');
    server.calls.length = 0;
    const [, enums] = await AppCache.init();
    expect(enums).toEqual(ENUMS);
    expect(server.calls).toEqual(['api/static/enums']);
  });

  it('keeps the tables of this run when the device refuses to save them', async () => {
    const full = Object.assign(new Error('QuotaExceededError'), { name: 'QuotaExceededError' });
    const setItem = jest.mocked(AsyncStorage.setItem);
    // Kept so that it can be put back at the end: `clearAllMocks` forgets calls but not
    // implementations, so the refusing version would otherwise stay for the tests that follow.
    const real = setItem.getMockImplementation()!;
    setItem.mockRejectedValue(full);
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    const [, enums, tree] = await AppCache.init();
    // Must resolve although the device refuses the write; a rejection here would fail the test.
    await global.storage.save({ key: 'cmeventlist', id: 'p1', data: [1] });
    // Node reports an unhandled rejection only after the promise jobs have run, so the test waits
    // a moment before it stops listening.
    await new Promise((r) => setTimeout(r, 20));
    process.off('unhandledRejection', onUnhandled);
    expect(unhandled).toEqual([]);
    expect(enums).toEqual(ENUMS);
    expect(tree).toEqual(TREE);
    // What the device refused is still served from memory.
    await expect(global.storage.load({ key: 'enums', autoSync: false })).resolves.toEqual(ENUMS);
    setItem.mockImplementation(real);
  });
});

describe('AppCache.caseTypePinyin', () => {
  const caseTypesStored = async () => (await stored('cmproperty'))?.rawData as CaseTypeNode[];

  it('fills two levels in one native call, joining callers, and stores the table again', async () => {
    const [, , , caseTypes] = await AppCache.init();
    expect(AppCache.hasCaseTypePinyin()).toBe(false);
    // Both calls start before either is answered, so the second has to join the first fill; one
    // native call and the same table for both prove it.
    const [a, b] = await Promise.all([AppCache.caseTypePinyin(), AppCache.caseTypePinyin()]);
    expect(AppCache.hasCaseTypePinyin()).toBe(true);
    expect(a).toBe(caseTypes);
    expect(b).toBe(caseTypes);
    expect(ToolsManager.toPinyin).toHaveBeenCalledTimes(1);
    expect(ToolsManager.toPinyin).toHaveBeenCalledWith(['市容环境', '暴露垃圾']);
    expect(global.cmproperty![0].py).toBe('PY(市容环境)');
    expect(global.cmproperty![0].children![0].py).toBe('PY(暴露垃圾)');
    // Deeper nodes are never searched by pinyin.
    expect(global.cmproperty![0].children![0].children![0].py).toBeUndefined();
    const kept = await caseTypesStored();
    expect(kept[0].py).toBe('PY(市容环境)');
    expect(kept[0].children![0].py).toBe('PY(暴露垃圾)');

    // The next start reads the pinyin stored with the table and asks for none.
    jest.mocked(ToolsManager.toPinyin).mockClear();
    // With the server offline, the table and its pinyin can only come from the device.
    server.offline = true;
    const [, , , again] = await AppCache.init();
    expect(AppCache.hasCaseTypePinyin()).toBe(true);
    await expect(AppCache.caseTypePinyin()).resolves.toBe(again);
    expect(again![0].children![0].py).toBe('PY(暴露垃圾)');
    expect(ToolsManager.toPinyin).not.toHaveBeenCalled();
  });

  it('never holds a start-up up, and fills only the table the latest start handed over', async () => {
    // The test keeps the pinyin call open and settles it by hand. The promise's executor runs as
    // soon as the mock is called and puts the real resolver here; the empty function only gives
    // the variable a first value.
    let answer: (map: Record<string, string>) => void = () => undefined;
    jest
      .mocked(ToolsManager.toPinyin)
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const [, , , first] = await AppCache.init();
    // Not awaited: the fill hangs until `answer` is called, and the next `init()` has to finish
    // meanwhile.
    const fill = AppCache.caseTypePinyin();
    // A start meanwhile (after a sign-in) reads the table stored without pinyin.
    const [, , , second] = await AppCache.init();
    expect(second).not.toBe(first);
    expect(second![0].py).toBeUndefined();
    answer({ 市容环境: 'SRHJ', 暴露垃圾: 'BLLJ' });
    // The late answer still completes the old caller's promise, with the old table and not the one
    // now in use.
    await expect(fill).resolves.toBe(first);
    // The old table's late fill does not overwrite what the new start stores.
    expect((await caseTypesStored())[0].py).toBeUndefined();
    await expect(AppCache.caseTypePinyin()).resolves.toBe(second);
    // `PY(…)` and not `SRHJ`: the second table was filled by a call of its own, which got the
    // default mock, and not from the answer meant for the first.
    expect(second![0].py).toBe('PY(市容环境)');
    expect((await caseTypesStored())[0].py).toBe('PY(市容环境)');
  });

  // The second row is a half-filled table: the first node has its pinyin, its child and the second
  // node do not. The names are collected depth first, so the child `暴露垃圾` is asked for before the
  // next top-level name `街面秩序`.
  it.each([
    {
      stored: 'by an older version without pinyin',
      table: CASE_TYPES,
      asked: ['市容环境', '暴露垃圾'],
      filled: ['PY(市容环境)'],
    },
    {
      stored: 'by a start that ended before the fill',
      table: [
        { ...CASE_TYPES[0], py: 'PY(市容环境)' },
        { id: '2', name: '街面秩序' },
      ],
      asked: ['暴露垃圾', '街面秩序'],
      filled: ['PY(市容环境)', 'PY(街面秩序)'],
    },
  ])(
    'fills a table stored $stored at the next start, offline',
    async ({ table, asked, filled }) => {
      // All three tables have to be seeded, since the start runs offline and a missing one would
      // need the server. The entries carry no `expires`, just as `init()` stores them.
      for (const [key, rawData] of [
        ['cmproperty', table],
        ['enums', ENUMS],
        ['groupstree', TREE],
      ] as const)
        await AsyncStorage.setItem(key, JSON.stringify({ rawData }));
      server.offline = true;
      const [, , , caseTypes] = await AppCache.init();
      expect(ToolsManager.toPinyin).not.toHaveBeenCalled();
      await AppCache.caseTypePinyin();
      // Only the names without pinyin are asked for.
      expect(ToolsManager.toPinyin).toHaveBeenCalledWith(asked);
      // Checks the table in memory and the copy on the device, as the fill has to reach both.
      for (const nodes of [caseTypes!, await caseTypesStored()]) {
        expect(nodes.map((n) => n.py)).toEqual(filled);
        expect(nodes[0].children![0].py).toBe('PY(暴露垃圾)');
      }
    },
  );

  it.each([
    ['fails', () => Promise.reject(new Error('pinyin down'))],
    ['answers no map', () => Promise.resolve(null as unknown as Record<string, string>)],
  ])('keeps the table usable when pinyin %s, and tries again later', async (_, failure) => {
    // Fails only once; the second call further down gets the default mock and succeeds.
    jest.mocked(ToolsManager.toPinyin).mockImplementationOnce(failure);
    const [, , , caseTypes] = await AppCache.init();
    await expect(AppCache.caseTypePinyin()).resolves.toBe(caseTypes);
    expect(global.cmproperty).toBe(caseTypes);
    expect(caseTypes![0].name).toBe('市容环境');
    // The names get an empty string, so code that searches `py` still finds text there. It does
    // not count as filled: `hasCaseTypePinyin()` stays false and the stored copy remains without
    // pinyin.
    expect(caseTypes![0].py).toBe('');
    expect(caseTypes![0].children![0].py).toBe('');
    // Nothing half done is stored or taken for done: the next call or start fills it again.
    expect((await caseTypesStored())[0].py).toBeUndefined();
    expect(AppCache.hasCaseTypePinyin()).toBe(false);

    await AppCache.caseTypePinyin();
    expect(caseTypes![0].children![0].py).toBe('PY(暴露垃圾)');
    expect((await caseTypesStored())[0].py).toBe('PY(市容环境)');
  });

  it('stores nothing when the user signed out while the pinyin was coming', async () => {
    let answer: (map: Record<string, string>) => void = () => undefined;
    jest
      .mocked(ToolsManager.toPinyin)
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await AppCache.init();
    const fill = AppCache.caseTypePinyin();
    // Sign-out happens while the native call is still open. When the answer arrives, the fill must
    // not write back the entry that was just removed.
    await AppCache.clear();
    answer({ 市容环境: 'SRHJ', 暴露垃圾: 'BLLJ' });
    await fill;
    expect(await stored('cmproperty')).toBeNull();
  });

  it('answers null without a case-type table', async () => {
    global.cm = false;
    await AppCache.init();
    await expect(AppCache.caseTypePinyin()).resolves.toBeNull();
    expect(ToolsManager.toPinyin).not.toHaveBeenCalled();
  });
});

describe('AppCache.user and AppCache.group', () => {
  // Runs after the outer `beforeEach`; the lookups need the globals and the storage that `init()`
  // creates.
  beforeEach(() => AppCache.init());

  it('answers a cached user without a request and remembers a fetched one', async () => {
    server.routes['api/user'] = (url) =>
      ok({ id: url.searchParams.get('id'), name: '王建国', photo: '' });
    const user = await AppCache.user('10001');
    expect(user).toMatchObject({ id: '10001', name: '王建国' });
    expect((await stored('Userall'))?.rawData).toEqual([user]);
    server.calls.length = 0;
    // `toBe` asks for the very same object, so the second lookup was served from memory and not
    // rebuilt from the stored list.
    await expect(AppCache.user('10001')).resolves.toBe(user);
    expect(server.calls).toEqual([]);
  });

  it('rejects a user answered without a record and caches nothing', async () => {
    // `Success` alone is not enough: without a `Result` there is no user, and the caller is given
    // the whole reply as the reason.
    server.routes['api/user'] = () => ({ Success: true });
    await expect(AppCache.user('404')).rejects.toEqual({ Success: true });
    expect(global.users['404']).toBeUndefined();
    expect(await stored('Userall')).toBeNull();
  });

  it('keeps an empty group answer but asks again next time', async () => {
    server.routes['api/group'] = () => ({ Success: true, Result: null });
    await expect(AppCache.group('gone')).resolves.toBeNull();
    // The key is present with null as its value. Null does not count as a cached group, so the
    // second lookup goes to the server again and the count reaches 2.
    expect('gone' in global.groups).toBe(true);
    await AppCache.group('gone');
    expect(server.count('api/group')).toBe(2);
  });

  it('answers a group of the tree without a request', async () => {
    await expect(AppCache.group('d1')).resolves.toMatchObject({ name: '区城市管理局' });
    expect(server.count('api/group')).toBe(0);
  });
});

describe('AppCache.treeToArray', () => {
  it('flattens depth first, a later node overwriting an earlier one with its id', () => {
    // The id `a` appears twice, at the root and two levels down. The root is visited first, so `a`
    // keeps the first place among the keys, but the deeper node comes later and its values
    // (`areaid` 3, `A2`) replace the root's.
    const tree: GroupNode = {
      id: 'a',
      areaid: 1,
      type: 0,
      name: 'A',
      children: [
        {
          id: 'b',
          areaid: 2,
          type: 1,
          name: 'B',
          children: [{ id: 'a', areaid: 3, type: 2, name: 'A2' }],
        },
        { id: 'c', areaid: 4, type: 1, name: 'C' },
      ],
    };
    const flat = treeToArray(tree);
    expect(Object.keys(flat)).toEqual(['a', 'b', 'c']);
    expect(flat.a).toEqual({ id: 'a', areaid: 3, type: 2, name: 'A2', icon: undefined });
    expect(treeToArray(null)).toEqual({});
  });
});

describe('AppCache.clear', () => {
  it('empties the device but the upload lists and the install id, and drops the secrets', async () => {
    // Gives the same mocked store that `AppCache` deletes from, so its `values` can be checked
    // after the clearing.
    const { SecureStore } = jest.requireMock('@/native/SecureStore') as {
      SecureStore: ReturnType<typeof memorySecureStore>;
    };
    await AppCache.init();
    await AsyncStorage.setItem('OSSUploadQuery', JSON.stringify({ rawData: { u: {} } }));
    await AsyncStorage.setItem('me', '{"id":"1"}');
    await AsyncStorage.setItem('ketravo.installId', 'install-1');
    await SecureStore.setItem('me.tokens', 'secret');
    await AppCache.clear();
    // Sorted, because the order in which the storage lists its keys does not matter here.
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual([
      'OSSUploadQuery',
      'ketravo.installId',
    ]);
    expect(SecureStore.values.size).toBe(0);
    // The copy in memory must be gone as well. `autoSync: false` keeps the loader out, which would
    // otherwise be free to fetch the table again.
    await expect(global.storage.load({ key: 'enums', autoSync: false })).rejects.toThrow();
  });
});

describe('storage.load', () => {
  it('fails for a missing entry under an id without automatic loading, though the key has a loader', async () => {
    // A storage of its own with a single loader, so the outcome depends on `autoSync` and on what
    // was saved, not on the app's loaders.
    const storage = new AppStorage(AsyncStorage, {
      cmeventlist: ({ resolve }) => resolve(['fetched']),
    });
    // The loader exists and would answer `fetched`, so a rejection shows that `autoSync: false`
    // really keeps it from being used.
    await expect(storage.load({ key: 'cmeventlist', id: 'p1', autoSync: false })).rejects.toThrow();
    await expect(storage.load({ key: 'cmeventlist', id: 'p1' })).resolves.toEqual(['fetched']);
    await storage.save({ key: 'cmeventlist', id: 'p2', data: ['kept'] });
    // `kept` and not `fetched`: a saved entry is answered as it is, and `autoSync: false` matters
    // only when there is none.
    await expect(storage.load({ key: 'cmeventlist', id: 'p2', autoSync: false })).resolves.toEqual([
      'kept',
    ]);
  });
});
