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

const KEY_OF: Record<string, string> = {
  'api/static/enums': 'enums',
  'api/group/tree': 'groupstree',
  'api/app/cm/property/tree': 'cmproperty',
};

let server: FakePlatform;

function ok(result: unknown) {
  return { Success: true, Result: result };
}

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
  for (const g of ['users', 'groups', 'grouptree', 'enums', 'cmproperty', 'storage'] as const)
    delete (global as Record<string, unknown>)[g];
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
    // Pinyin of two levels in one native call; deeper nodes are left alone.
    expect(ToolsManager.toPinyin).toHaveBeenCalledTimes(1);
    expect(ToolsManager.toPinyin).toHaveBeenCalledWith(['市容环境', '暴露垃圾']);
    expect(caseTypes![0].py).toBe('PY(市容环境)');
    expect(caseTypes![0].children![0].py).toBe('PY(暴露垃圾)');
    expect(caseTypes![0].children![0].children![0].py).toBeUndefined();
    expect(global.cmproperty).toBe(caseTypes);
    expect(Object.keys(global.groups)).toEqual(['0', 'g1', 'd1']);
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
    expect(global.storage).not.toBe(first);
    expect(enums).toEqual(ENUMS);
    expect(tree).toEqual(TREE);
    expect(caseTypes![0].py).toBe('PY(市容环境)');
  });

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

  it('rejects with the pinyin failure and keeps no case types', async () => {
    jest.mocked(ToolsManager.toPinyin).mockRejectedValueOnce(new Error('pinyin down'));
    await expect(AppCache.init()).rejects.toThrow('pinyin down');
    expect(global.cmproperty).toBeNull();
    expect(await stored('cmproperty')).toBeNull();
  });

  it('never asks for case types in a build without case management', async () => {
    global.cm = false;
    const result = await AppCache.init();
    expect(result[3]).toBeUndefined();
    expect(server.count('api/app/cm/property/tree')).toBe(0);
    expect(global.cmproperty).toBeUndefined();
  });

  it('keeps the tree’s record of a group that was also looked up alone', async () => {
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
    await AsyncStorage.setItem('enums', '{"rawData": {broken');
    server.calls.length = 0;
    const [, enums] = await AppCache.init();
    expect(enums).toEqual(ENUMS);
    expect(server.calls).toEqual(['api/static/enums']);
  });

  it('keeps the tables of this run when the device refuses to save them', async () => {
    const full = Object.assign(new Error('QuotaExceededError'), { name: 'QuotaExceededError' });
    const setItem = jest.mocked(AsyncStorage.setItem);
    const real = setItem.getMockImplementation()!;
    setItem.mockRejectedValue(full);
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    const [, enums, tree] = await AppCache.init();
    await global.storage.save({ key: 'cmeventlist', id: 'p1', data: [1] });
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

describe('AppCache.user and AppCache.group', () => {
  beforeEach(() => AppCache.init());

  it('answers a cached user without a request and remembers a fetched one', async () => {
    server.routes['api/user'] = (url) =>
      ok({ id: url.searchParams.get('id'), name: '王建国', photo: '' });
    const user = await AppCache.user('10001');
    expect(user).toMatchObject({ id: '10001', name: '王建国' });
    expect((await stored('Userall'))?.rawData).toEqual([user]);
    server.calls.length = 0;
    await expect(AppCache.user('10001')).resolves.toBe(user);
    expect(server.calls).toEqual([]);
  });

  it('rejects a user answered without a record and caches nothing', async () => {
    server.routes['api/user'] = () => ({ Success: true });
    await expect(AppCache.user('404')).rejects.toEqual({ Success: true });
    expect(global.users['404']).toBeUndefined();
    expect(await stored('Userall')).toBeNull();
  });

  it('keeps an empty group answer but asks again next time', async () => {
    server.routes['api/group'] = () => ({ Success: true, Result: null });
    await expect(AppCache.group('gone')).resolves.toBeNull();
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
    const { SecureStore } = jest.requireMock('@/native/SecureStore') as {
      SecureStore: ReturnType<typeof memorySecureStore>;
    };
    await AppCache.init();
    await AsyncStorage.setItem('OSSUploadQuery', JSON.stringify({ rawData: { u: {} } }));
    await AsyncStorage.setItem('me', '{"id":"1"}');
    await AsyncStorage.setItem('ketravo.installId', 'install-1');
    await SecureStore.setItem('me.tokens', 'secret');
    await AppCache.clear();
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual([
      'OSSUploadQuery',
      'ketravo.installId',
    ]);
    expect(SecureStore.values.size).toBe(0);
    await expect(global.storage.load({ key: 'enums', autoSync: false })).rejects.toThrow();
  });
});

describe('storage.load', () => {
  it('fails for a missing entry under an id without automatic loading, though the key has a loader', async () => {
    const storage = new AppStorage(AsyncStorage, {
      cmeventlist: ({ resolve }) => resolve(['fetched']),
    });
    await expect(storage.load({ key: 'cmeventlist', id: 'p1', autoSync: false })).rejects.toThrow();
    await expect(storage.load({ key: 'cmeventlist', id: 'p1' })).resolves.toEqual(['fetched']);
    await storage.save({ key: 'cmeventlist', id: 'p2', data: ['kept'] });
    await expect(storage.load({ key: 'cmeventlist', id: 'p2', autoSync: false })).resolves.toEqual([
      'kept',
    ]);
  });
});
