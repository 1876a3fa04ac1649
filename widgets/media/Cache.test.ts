import { openTestDriver } from '@/native/SQLite/testing';
import { fakePlatform, type FakePlatform } from '@/services/testPlatform';
import { createCache } from './Cache';
import { createMediaDb, type MediaDb } from './MediaDB';

const HOST = 'https://platform.example.cn/';

let db: MediaDb;
let cache: ReturnType<typeof createCache>;
let platform: FakePlatform;
let n = 0;

/** The newer shell's store with a signed-in user, which this build itself never creates. */
function signedInStore() {
  global.store = {
    getState: () => ({ app: { me: { id: '10001', access_token: 'tok' } } }),
    dispatch: jest.fn(),
  };
}

/** Lets the background write of a fetched record finish. */
const written = () => new Promise((resolve) => setTimeout(resolve, 10));

beforeEach(async () => {
  global.host = HOST;
  global.store = undefined;
  platform = fakePlatform(HOST, {
    'api/user/details': (url) =>
      url.searchParams.get('id') === 'u2'
        ? { Success: true, Result: { id: 'u2', name: '李秀英（新）', deptid: 'd1', phone: null } }
        : { Success: false, Error: '用户不存在' },
    'api/group/details': (url) => ({
      Success: true,
      Result: { id: url.searchParams.get('id'), parentid: 'root', name: '城管科' },
    }),
  });
  db = createMediaDb(openTestDriver, `cache-${++n}.db`);
  cache = createCache(db);
  await db.create({ name: 'User', data: { id: 'u2', name: '李秀英', phone: '13800000000' } });
});

afterAll(() => {
  global.store = undefined;
});

describe('MediaStore.Cache', () => {
  it('answers a stored user without asking, and {} without an id', async () => {
    await expect(cache.getUser('u2')).resolves.toMatchObject({ id: 'u2', name: '李秀英' });
    await expect(cache.getUser('')).resolves.toEqual({});
    expect(platform.calls).toEqual([]);
  });

  it('rejects unsent when it must ask and no store holds a login', async () => {
    await expect(cache.getUser('u9')).rejects.toThrow('no state store');
    await expect(cache.getUser('u2', true)).rejects.toThrow('no state store');
    await expect(cache.getGroup('d9')).rejects.toThrow('no state store');
    expect(platform.calls).toEqual([]);
  });

  it('asks the server when forced, stores what it answers and fills the department', async () => {
    signedInStore();
    const user = await cache.getUser('u2', true);
    expect(user).toMatchObject({
      id: 'u2',
      name: '李秀英（新）',
      group: { id: 'd1', parentid: 'root', name: '城管科' },
    });
    expect(platform.calls).toEqual(['api/user/details', 'api/group/details']);
    await written();
    const [stored] = await db.query('User', { where: { id: 'u2' } });
    // The fields the server sent replace the stored ones.
    expect(stored).toMatchObject({ name: '李秀英（新）', deptid: 'd1', phone: null });
    await expect(cache.getGroup('d1')).resolves.toMatchObject({ name: '城管科' });
    expect(platform.count('api/group/details')).toBe(1);
  });

  it('answers {} for a reply without a record and stores nothing', async () => {
    signedInStore();
    await expect(cache.getUser('u9')).resolves.toEqual({});
    await written();
    expect(await db.query('User', { where: { id: 'u9' } })).toEqual([]);
  });
});
