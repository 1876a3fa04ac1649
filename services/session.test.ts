import AsyncStorage from '@react-native-async-storage/async-storage';
import type { SessionUser } from '@/services/types';
import { SecureStore } from '@/native/SecureStore';
import { clearLogin, mergeProfile, readLogin, saveLogin } from '@/services/session';
import type { memorySecureStore } from '@/services/testPlatform';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@/native/SecureStore', () => ({
  SecureStore: jest.requireActual('@/services/testPlatform').memorySecureStore(),
}));

const secure = SecureStore as ReturnType<typeof memorySecureStore>;

const ME: SessionUser = {
  id: '10001',
  name: '王建国',
  phone: '13800000001',
  access_token: 'access-secret',
  rong_cloud_token: 'im-secret',
  roles: ['grid'],
};

beforeEach(async () => {
  await AsyncStorage.clear();
  secure.values.clear();
  jest.restoreAllMocks();
  await clearLogin();
});

describe('the stored login', () => {
  it('keeps the tokens in the secure store and the rest under "me"', async () => {
    expect(await saveLogin(ME)).toBe(true);
    const plain = (await AsyncStorage.getItem('me'))!;
    expect(plain).not.toContain('secret');
    expect(JSON.parse(plain)).toMatchObject({ id: '10001', name: '王建国', roles: ['grid'] });
    expect(JSON.parse(secure.values.get('me.tokens')!)).toEqual({
      access_token: 'access-secret',
      rong_cloud_token: 'im-secret',
      id: '10001',
    });
    await expect(readLogin()).resolves.toEqual(ME);
  });

  it.each([
    { name: 'no record', me: null, tokens: null },
    { name: 'a broken record', me: '{"id": "1", ', tokens: '{"access_token":"t"}' },
    { name: 'a record without id', me: '{"name":"王"}', tokens: '{"access_token":"t"}' },
    { name: 'a record without its tokens', me: '{"id":"1"}', tokens: null },
    { name: 'unreadable tokens', me: '{"id":"1"}', tokens: 'not json' },
    { name: 'tokens without a bearer token', me: '{"id":"1"}', tokens: '{"rong_cloud_token":"x"}' },
  ])('reads $name as no login', async ({ me, tokens }) => {
    if (me !== null) await AsyncStorage.setItem('me', me);
    if (tokens !== null) secure.values.set('me.tokens', tokens);
    await expect(readLogin()).resolves.toBeNull();
  });

  describe("never answers one user's record with another's tokens", () => {
    const OTHER: SessionUser = {
      ...ME,
      id: '10002',
      name: '李海燕',
      access_token: 'b',
      rong_cloud_token: 'b',
    };

    it('when the record of a later sign-in could not be written', async () => {
      await saveLogin(ME);
      // The device refuses the record; the tokens went to the secure store before it.
      jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('quota'));
      expect(await saveLogin(OTHER)).toBe(false);
      await expect(readLogin()).resolves.toBeNull();
    });

    it('when the app stopped between writing the tokens and the record', async () => {
      await AsyncStorage.setItem('me', JSON.stringify({ id: ME.id, name: ME.name }));
      secure.values.set(
        'me.tokens',
        JSON.stringify({ access_token: 'b', rong_cloud_token: 'b', id: '10002' }),
      );
      await expect(readLogin()).resolves.toBeNull();
    });
  });

  it('reads a login stored whole by an earlier version and moves its tokens', async () => {
    await AsyncStorage.setItem('me', JSON.stringify(ME));
    await expect(readLogin()).resolves.toEqual(ME);
    await new Promise((r) => setTimeout(r, 0));
    expect(await AsyncStorage.getItem('me')).not.toContain('secret');
    await expect(readLogin()).resolves.toEqual(ME);
  });

  it('keeps the login for this run only where no secure store exists', async () => {
    jest.spyOn(secure, 'isAvailable').mockResolvedValue(false);
    expect(await saveLogin(ME)).toBe(false);
    expect(secure.values.size).toBe(0);
    expect(await AsyncStorage.getItem('me')).not.toContain('secret');
    await expect(readLogin()).resolves.toEqual(ME);
  });

  it('forgets record and tokens on clearLogin', async () => {
    await saveLogin(ME);
    await clearLogin();
    expect(await AsyncStorage.getItem('me')).toBeNull();
    expect(secure.values.size).toBe(0);
    await expect(readLogin()).resolves.toBeNull();
  });
});

describe('mergeProfile', () => {
  afterEach(() => {
    global.me = null;
  });

  it('copies the current record over me, but never a token, and stores nothing', async () => {
    await saveLogin(ME);
    global.me = { ...ME };
    const stored = await AsyncStorage.getItem('me');
    expect(
      mergeProfile({
        id: 10001,
        name: '王建国',
        photo: 'https://x/p.jpg',
        roles: ['grid', 'leader'],
        access_token: 'from-answer',
        refresh_token: 'r',
        RongToken: 't',
      }),
    ).toBe(true);
    expect(global.me).toEqual({ ...ME, photo: 'https://x/p.jpg', roles: ['grid', 'leader'] });
    expect(await AsyncStorage.getItem('me')).toBe(stored);
  });

  it.each([
    ['nobody is signed in', null, { id: '10001', name: '某人' }],
    ['the record is of someone else', ME, { id: '10002', name: '李海燕' }],
    ['the answer is no record', ME, ['x']],
  ])('changes nothing when %s', (_case, me, profile) => {
    global.me = me ? { ...me } : null;
    expect(mergeProfile(profile)).toBe(false);
    expect(global.me).toEqual(me);
  });
});
