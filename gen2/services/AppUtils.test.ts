/*
 * Checks the utilities by their results and by the actions and requests they cause. Each test
 * starts with a new fake platform and no global store; those that need login state call
 * `withStore`, which builds a real store from MODELS and signs a user in. Requests then go through
 * the fake platform, whose call record shows whether an answer came from the server or from the
 * store.
 */
import { fakePlatform, type FakePlatform } from '@/services/testPlatform';
import { AppUtils } from './AppUtils';
import { AppStoreFactory, type Store } from './store/AppStoreFactory';
import { MODELS } from './store';

// Jest hoists this call above the imports, so modules loaded by them already receive the stub
// instead of the real upload queue.
jest.mock('@/services/uploadQueue', () => ({ UploadQueue: { add: jest.fn() } }));

const HOST = 'https://platform.example.cn/';
let platform: FakePlatform;
let store: Store;

/**
 * Returns the login dispatch so that callers can await it; a request made before `me` is in the
 * state would have no user or token to read.
 */
function withStore() {
  store = AppStoreFactory({ models: MODELS }).getStore();
  global.store = store;
  return store.dispatch({ type: 'app/login', payload: { me: { id: '1', access_token: 't' } } });
}

beforeEach(() => {
  global.host = HOST;
  global.store = undefined;
  // The user handler accepts `u1` and refuses other ids, which gives the tests a success and a
  // refusal from one path.
  platform = fakePlatform(HOST, {
    'api/user/details': (url) =>
      url.searchParams.get('id') === 'u1'
        ? { Success: true, Result: { id: 'u1', name: '张伟' } }
        : { Success: false, Error: '用户不存在' },
    'api/group/details': () => ({ Success: true, Result: { id: 'g1', name: '城东街道' } }),
  });
});

afterAll(() => {
  global.store = undefined;
});

describe('guarded navigation', () => {
  // The clock is faked along with the timers, so the 500 ms guard can be measured without waiting.
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  // The calls fall at 0, 200, 400 and 1000 ms. The first dispatches, the next two are swallowed,
  // and `d` comes 600 ms after `c`, longer than the guard, so it dispatches again.
  it('navigates once for a burst, on its first call, and again after a quiet 500 ms', () => {
    const dispatch = jest.fn();
    // Passing `dispatch` makes the action go there, so this test works with no global store.
    const tap = (routeName: string) => AppUtils.debouncedNavigateAction({ dispatch, routeName });
    tap('a');
    jest.advanceTimersByTime(200);
    tap('b');
    jest.advanceTimersByTime(200);
    tap('c');
    jest.advanceTimersByTime(600);
    tap('d');
    expect(dispatch.mock.calls.map(([a]) => a.payload.routeName)).toEqual(['a', 'd']);
  });

  it('guards back apart from navigate, on the global store', async () => {
    await withStore();
    // Set after the login has been dispatched, so that action is not among the recorded calls.
    const spy = jest.spyOn(store, 'dispatch');
    // Well after the guards' last calls in the test before.
    jest.setSystemTime(5_000_000);
    AppUtils.debouncedNavigateAction({ routeName: 'Gallery' });
    // Follows a navigate at the same instant and still dispatches, so the two guards keep separate
    // state; the second back is the one swallowed.
    AppUtils.debouncedNavigateActionsBack();
    AppUtils.debouncedNavigateActionsBack();
    expect(spy.mock.calls.map(([a]) => a.type)).toEqual(['Navigation/NAVIGATE', 'Navigation/BACK']);
  });
});

describe('small members', () => {
  it.each([
    { name: 'the empty text', value: '', expected: '' },
    { name: 'another site', value: 'https://a.example/x.jpg', expected: 'https://a.example/x.jpg' },
    {
      name: 'the bucket',
      value: 'https://h/mivoka/x.jpg',
      expected: 'https://h/mivoka/x.jpg?x-oss-process=image/resize,m_mfit,w_80,h_80,',
    },
    {
      name: 'a video, kept playable',
      value: 'https://h/mivoka/x.mp4',
      expected: 'https://h/mivoka/x.mp4',
    },
    {
      name: 'a list',
      value: ['https://h/mivoka/a.png', ''],
      expected: ['https://h/mivoka/a.png?x-oss-process=image/resize,m_mfit,w_80,h_80,', ''],
    },
  ])('resizeImg of $name', ({ value, expected }) => {
    // The cast lets the list case through; its items are handled one by one and the empty text in
    // it stays empty.
    expect(AppUtils.resizeImg(value as string)).toEqual(expected);
  });

  // The order of the dates does not matter, and without a unit days are counted. Months are whole
  // ones: 31 January to 1 March gives 1. An unsupported unit or an empty date gives the empty
  // text, not 0.
  it.each([
    { a: '2027-01-01', b: '2027-01-31', unit: undefined, expected: 30 },
    { a: '2027-01-31', b: '2027-01-01', unit: 'days', expected: 30 },
    { a: '2027-01-31', b: '2027-03-01', unit: 'months', expected: 1 },
    { a: '2027-01-01', b: '2027-01-31', unit: 'weeks', expected: '' },
    { a: '', b: '2027-01-31', unit: 'days', expected: '' },
  ])('datediff($a, $b, $unit) is $expected', ({ a, b, unit, expected }) => {
    expect(AppUtils.datediff(a, b, unit)).toBe(expected);
  });

  // `before` picks the earlier date and `after` the later. When one side is missing the other is
  // returned whatever the mode, but two dates with an unknown mode give the empty text.
  it.each([
    { a: '2027-01-01', b: '2027-01-01', mode: 'before', expected: '2027-01-01', which: 'b' },
    { a: '2027-01-01', b: '2027-02-01', mode: 'before', expected: '2027-01-01', which: 'a' },
    { a: '2027-01-01', b: '2027-02-01', mode: 'after', expected: '2027-02-01', which: 'b' },
    { a: '', b: '2027-02-01', mode: 'after', expected: '2027-02-01', which: 'b' },
    { a: '2027-01-01', b: undefined, mode: 'x', expected: '2027-01-01', which: 'a' },
    { a: '2027-01-01', b: '2027-02-01', mode: 'x', expected: '', which: '' },
  ])('datecompare($a, $b, $mode)', ({ a, b, mode, expected }) => {
    expect(AppUtils.datecompare(a, b, mode)).toBe(expected);
  });

  // `bytes` gives the number 0 for zero and drops trailing zeros, so 512 / 1024 is 0.5KB;
  // `filesize` keeps two decimals, 0.50KB.
  it.each([
    { fn: 'bytes', n: 0, expected: 0 },
    { fn: 'bytes', n: 150 * 1048576, expected: '150MB' },
    { fn: 'bytes', n: 512, expected: '0.5KB' },
    { fn: 'filesize', n: 512, expected: '0.50KB' },
    { fn: 'filesize', n: 2048, expected: '2.00KB' },
  ])('$fn($n) is $expected', ({ fn, n, expected }) => {
    expect((AppUtils[fn as 'bytes'] as (n: number) => unknown)(n)).toBe(expected);
  });

  // Zero counts as no time and gives null, not a date in 1970.
  it.each([
    { time: undefined, expected: null },
    { time: 0, expected: null },
    { time: '', expected: null },
    { time: '2027-01-02 08:05:00', expected: '27年01月02日 08:05' },
  ])('dateformat($time)', ({ time, expected }) => {
    expect(AppUtils.dateformat(time, 'YY年MM月DD日 HH:mm')).toBe(expected);
  });

  // Names and values are run together in field order, with each part after the first capitalised:
  // p, 1, s, 20 become p1S20. A space inside a value also starts a new part, so 'A b' becomes AB.
  // Arrays and plain text give the empty key.
  it.each([
    { value: { p: 1, s: 20 }, expected: 'p1S20' },
    { value: { 区域: '城东', type: 'A b' }, expected: '区域城东TypeAB' },
    { value: [1], expected: '' },
    { value: 'x', expected: '' },
  ])('objectToKey($value) is $expected', ({ value, expected }) => {
    expect(AppUtils.objectToKey(value)).toBe(expected);
  });

  it('reads the innermost route, and null for no state', () => {
    // The outer index 1 selects the nested navigator, whose index 0 selects B; a route without
    // `routes` of its own ends the descent.
    const state = {
      index: 1,
      routes: [{ routeName: 'A' }, { index: 0, routes: [{ routeName: 'B', params: { id: 1 } }] }],
    };
    expect(AppUtils.getCurrentRoute(state)).toEqual({ routeName: 'B', params: { id: 1 } });
    expect(AppUtils.getCurrentRoute(null)).toBeNull();
  });

  it('encodes the whole device record and decodes only Base64 of JSON', async () => {
    const info = await AppUtils.getDeviceInfo();
    const text = await AppUtils.getEncodeDeviceInfo();
    expect(text).toMatch(/^[A-Za-z0-9+/]+=*$/);
    await expect(AppUtils.getDecodeDeviceInfo(text)).resolves.toEqual(info);
    await expect(AppUtils.getDecodeDeviceInfo('not base64!')).rejects.toThrow();
    // Valid Base64 whose content is not JSON, so this rejection comes from the parsing step rather
    // than the alphabet.
    await expect(
      AppUtils.getDecodeDeviceInfo(Buffer.from('{oops').toString('base64')),
    ).rejects.toThrow();
    expect(info).not.toHaveProperty('phoneNumber');
  });

  it('builds actions and user photos', () => {
    expect(AppUtils.createAction('list/saveList')({ a: 1 })).toEqual({
      type: 'list/saveList',
      payload: { a: 1 },
    });
    expect(AppUtils.userphoto('')).toBe(`${HOST}oss/mivoka/person.png`);
    // The pattern is a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
    // or b.
    expect(AppUtils.uuid()).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });
});

describe('getEnum', () => {
  beforeEach(async () => {
    await withStore();
    // The numeric keys become the property names '0' and '1', which is why a numeric value can
    // look them up.
    await store.dispatch({
      type: 'statics/saveEnums',
      payload: { enums: { level: { 0: '普通', 1: '紧急' } } },
    });
  });

  // Zero is a real value, not an empty one. In a list an unknown value leaves a gap, so [1, 5, 0]
  // keeps both commas; a single unknown value gives undefined, while an unknown enum name gives
  // the empty text.
  it.each([
    { value: 0, name: 'level', expected: '普通' },
    { value: '', name: 'level', expected: '' },
    { value: [1, 5, 0], name: 'level', expected: '紧急,,普通' },
    { value: 1, name: 'nope', expected: '' },
    { value: 7, name: 'level', expected: undefined },
  ])('getEnum($value, $name)', ({ value, name, expected }) => {
    expect(AppUtils.getEnum(value, name)).toBe(expected);
  });
});

describe('getUser and getGroup', () => {
  it('asks once, then answers a copy from the store', async () => {
    await withStore();
    await expect(AppUtils.getUser('u1')).resolves.toEqual({ id: 'u1', name: '张伟' });
    const again = await AppUtils.getUser('u1');
    expect(again).toEqual({ id: 'u1', name: '张伟' });
    // Equal content but another object: a caller that changes the answer must not change the
    // store's state.
    expect(again).not.toBe(
      (store.getState().user as { usersObj: Record<string, unknown> }).usersObj.u1,
    );
    expect(platform.count('api/user/details')).toBe(1);
    // The second argument forces a new request although the user is already stored.
    await AppUtils.getUser('u1', true);
    expect(platform.count('api/user/details')).toBe(2);
    await expect(AppUtils.getGroup('g1')).resolves.toEqual({ id: 'g1', name: '城东街道' });
  });

  it('answers an empty record for no id, a refusal and no store, dispatching only into a store', async () => {
    await expect(AppUtils.getUser('')).resolves.toEqual({});
    expect(platform.calls).toEqual([]);
    // Without a store the answer is an empty record and no request goes out, as the empty call
    // list below confirms.
    await expect(AppUtils.getUser('u1')).resolves.toEqual({});
    await expect(AppUtils.getGroup('g1')).resolves.toEqual({});
    expect(platform.calls).toEqual([]);
    await withStore();
    const spy = jest.spyOn(store, 'dispatch');
    await AppUtils.getUser('u1');
    // A refusal still dispatches, with an empty user.
    await expect(AppUtils.getUser('u9')).resolves.toEqual({});
    expect(spy.mock.calls.map(([a]) => a)).toEqual([
      { type: 'user/saveUser', payload: { user: { id: 'u1', name: '张伟' } } },
      { type: 'user/saveUser', payload: { user: {} } },
    ]);
    // The empty user adds no entry, so `u9` is not remembered as known.
    expect(Object.keys((store.getState().user as { usersObj: object }).usersObj)).toEqual(['u1']);
  });
});
