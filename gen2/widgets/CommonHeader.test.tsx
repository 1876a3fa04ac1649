/*
 * Checks the newer shell's header: the title's badge text, the right side's menu and search, the
 * group creation flow and the back button. Widgets are drawn through `draw`, which signs a user
 * into a fresh store first, while the group creation tests call `createGroupOf` directly against a
 * recording server. Outcomes are read from three places: `routes()` for navigation, `toasts` for
 * messages and the server's `asked` list for requests. Fake timers run throughout, because both
 * the flow's pause and the navigation guard depend on the clock.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Notification } from '@/kit/Notification';
import { recordingServer, type RecordingServer } from '@/services/testing';
import type { SessionUser } from '@/services/types';
import { AppUtils } from '@/gen2/services/AppUtils';
import { AppStoreFactory, type Store } from '@/gen2/services/store/AppStoreFactory';
import { MODELS } from '@/gen2/services/store';
import { badgeTitle, CommonHeaderTitle } from './CommonHeaderTitle';
import { CommonHeaderLeft } from './CommonHeaderLeft';
import { CommonHeaderRight, createGroupOf, headerMenu } from './CommonHeaderRight';

// The upload queue is reduced to an `add` that does nothing. Jest hoists this call above the
// imports, so modules that load the queue get the stub.
jest.mock('@/services/uploadQueue', () => ({ UploadQueue: { add: jest.fn() } }));

/**
 * The group's id is what the flow sends as `parentid`, and the user's own id is the one expected
 * first in the member list.
 */
const ME: SessionUser = {
  id: '10002',
  name: '李海燕',
  access_token: 'token',
  rong_cloud_token: 'im',
  group: { id: 'g-dept' },
};

let store: Store;
let toasts: string[];

/**
 * Leaving the user out signs in `ME`, while null signs in nobody. The store also goes into
 * `global.store`, and the module's `store` is replaced, so `routes()` reads the navigation of the
 * latest call.
 */
function makeStore(me: SessionUser | null = ME) {
  const app = AppStoreFactory({ models: MODELS });
  store = app.getStore();
  global.store = store;
  void store.dispatch({ type: 'app/login', payload: { me } });
  return app;
}

/**
 * The sign-in comes before the render because the right side builds its menu entries once, from
 * the user it finds when it mounts.
 */
async function draw(element: React.ReactElement, me: SessionUser | null = ME) {
  const Root = makeStore(me).start(element);
  await render(<Root />);
}

/**
 * The first route is the one the store starts with, so an empty list means nothing has been opened
 * on top of it. Just the name and params are kept, which leaves other route fields out of the
 * comparisons.
 */
const routes = () =>
  (store.getState().Navigation as { routes: { routeName: string; params?: object }[] }).routes
    .slice(1)
    .map((r) => ({ routeName: r.routeName, params: r.params }));

// Each test starts well past the last one's navigation, which the 500 ms guard would drop.
let clock = 1_000_000;
beforeEach(() => {
  clock += 60_000;
  jest.useFakeTimers({ now: clock });
  toasts = [];
  // Texts are collected in order, so comparing the whole list also proves that no second toast was
  // shown.
  jest.spyOn(Notification, 'toast').mockImplementation((r) => void toasts.push(r.text));
  jest
    .spyOn(Notification, 'showPreloader')
    .mockImplementation(() => ({ hide: () => undefined, update: () => undefined, visible: true }));
  jest.spyOn(Notification, 'hidePreloader').mockImplementation(() => undefined);
});
afterEach(() => {
  // Timers still pending run while the fake clock and the spies are in place, so a late toast
  // reaches the stub and not the real one.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
  global.store = undefined;
});

describe('CommonHeaderTitle', () => {
  // The whole part only decides whether a badge is shown; the text keeps the value as given. So
  // 0.6 parses to 0 and is hidden, while 2.5 parses to 2 and is drawn as "(2.5)".
  it.each([
    ['no badge', undefined, '工作台'],
    ['a badge of 0', 0, '工作台'],
    ['a badge of 3', 3, '工作台(3)'],
    ['a badge given as text', '12', '工作台(12)'],
    ['a badge whose whole part is 0', 0.6, '工作台'],
    ['a fraction above 1', 2.5, '工作台(2.5)'],
    ['a negative badge', -4, '工作台'],
    ['a badge that is no number', '很多', '工作台'],
    ['a record as the badge', { n: 3 }, '工作台'],
  ])('draws %s', (_name, badge, text) => {
    expect(badgeTitle('工作台', badge)).toBe(text);
  });

  it('listens before it asks, so a keeper answering at once is heard; stops listening when gone', async () => {
    // The keeper answers inside the title's own "GetBadgeNumber" call. Were the title to ask
    // before listening, the 3 would be lost and the badge would stay at 0.
    const keeper = AppUtils.emitter.addListener('GetBadgeNumber', () =>
      AppUtils.emitter.emit('SetBadgeNumber', 3),
    );
    const before = AppUtils.emitter.listenerCount('SetBadgeNumber');
    await draw(<CommonHeaderTitle title="消息" />);
    expect(screen.getByTestId('gen2.header.title')).toHaveTextContent('消息(3)');
    await act(async () => AppUtils.emitter.emit('SetBadgeNumber', 0));
    expect(screen.getByTestId('gen2.header.title')).toHaveTextContent('消息');
    screen.unmount();
    expect(AppUtils.emitter.listenerCount('SetBadgeNumber')).toBe(before);
    // The hub is shared by the tests of this file, so a keeper left on it would answer later
    // titles too.
    keeper.remove();
  });

  it("shows the build's name without a title", async () => {
    await draw(<CommonHeaderTitle />);
    expect(screen.getByTestId('gen2.header.title')).toHaveTextContent(global.appname);
  });
});

describe('CommonHeaderRight', () => {
  // The menu asks only whether a group is there, so one without an id still gets all three
  // entries. It is `createGroupOf` that refuses such a user.
  it.each([
    ['a user without a group', { ...ME, group: undefined }, ['帮助']],
    ['a user with a group', ME, ['群发消息', '创建群组', '帮助']],
    [
      'a user whose group has no id',
      { ...ME, group: {} as { id: string } },
      ['群发消息', '创建群组', '帮助'],
    ],
  ])('offers %s its entries', (_name, me, texts) => {
    expect(headerMenu(me).map((e) => e.text)).toEqual(texts);
  });

  it('keeps the entries of its creation, opens help with the build link and searches once for a double tap', async () => {
    const before = global.helplink;
    global.helplink = 'https://help.example.org/';
    await draw(<CommonHeaderRight />, { ...ME, group: undefined });
    // The user gains a group after the mount. A menu built from the current user would now have
    // three entries, with help at index 2 and not at 0.
    await act(async () => store.dispatch({ type: 'app/login', payload: { me: ME } }));
    await act(async () => fireEvent.press(screen.getByTestId('gen2.header.more')));
    expect(screen.getByTestId('gen2.header.menu.0')).toHaveTextContent('帮助');
    expect(screen.queryByTestId('gen2.header.menu.1')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('gen2.header.menu.0')));
    expect(screen.queryByTestId('gen2.header.popover')).toBeNull();
    // Opening help started the 500 ms guard, so the clock moves past it or the first search tap
    // would be dropped as well.
    jest.advanceTimersByTime(600);
    fireEvent.press(screen.getByTestId('gen2.header.search'));
    // No time passes between the two taps, so the guard drops this one and a single Search route
    // remains.
    fireEvent.press(screen.getByTestId('gen2.header.search'));
    expect(routes()).toEqual([
      { routeName: 'web', params: { title: '帮助', link: 'https://help.example.org/' } },
      { routeName: 'Search', params: undefined },
    ]);
    global.helplink = before;
  });

  it('opens the contact picker for a group, whose done makes the group', async () => {
    await draw(<CommonHeaderRight />);
    await act(async () => fireEvent.press(screen.getByTestId('gen2.header.more')));
    // For a user with a group, index 0 is group messaging, 1 is group creation and 2 is help.
    await act(async () => fireEvent.press(screen.getByTestId('gen2.header.menu.1')));
    const [pick] = routes();
    expect(pick.routeName).toBe('ContactPick');
    // A partial match is used because the params also carry the functions `rest` and `done`.
    expect(pick.params).toMatchObject({
      title: '选择联系人',
      multi: true,
      fromTree: true,
      param: { appversion: global.appid, p: 1, s: 9999 },
      oldSelected: [ME],
    });
    expect(typeof (pick.params as { done?: unknown }).done).toBe('function');
  });
});

describe('group creation', () => {
  let server: RecordingServer;
  // `ok` and `no` build route handlers that answer with the envelope the flow reads: `Success`,
  // then `Result` or `Error`.
  const ok = (Result: unknown) => () => ({ Success: true, Result });
  const no = (Error?: string, Result?: unknown) => () => ({ Success: false, Error, Result });

  beforeEach(() => {
    makeStore();
    // Only the lookup and the removal have a standing answer. Each test that gets as far as a
    // request sets its own answers for the creation and the member list.
    server = recordingServer({
      'GET api/group/details': ok({ id: 'g-new', name: '李海燕、王建国' }),
      'DELETE api/group': ok(true),
    });
  });

  // The flow is started without being awaited, since its pause of 1000 ms ends only when the fake
  // clock moves. Awaiting it first would hang.
  async function run(me: SessionUser, picked: unknown) {
    const done = createGroupOf(me, picked);
    await jest.advanceTimersByTimeAsync(1000);
    await done;
  }
  const paths = () => server.asked.map((a) => `${a.method} ${a.path}`);

  // The user's group is checked before the picks, so a missing group wins whatever was picked.
  // Entries such as null, 'x' and {} yield no id and are filtered out, which leaves the same empty
  // list as picking nobody.
  it.each([
    ['a group without id', { ...ME, group: {} as { id: string } }, [{ id: '10001' }], '无权操作'],
    ['no group, whatever was picked', { ...ME, group: undefined }, [{ id: '10001' }], '无权操作'],
    ['nobody picked', ME, [], '联系人不存在'],
    ['no list at all', ME, undefined, '联系人不存在'],
    ['picked entries that are no users', ME, [null, 'x', {}], '联系人不存在'],
  ])('stops for %s with a toast and no request', async (_name, me, picked, text) => {
    await run(me, picked);
    expect(toasts).toEqual([text]);
    expect(server.asked).toEqual([]);
  });

  it('creates under the own department, adds the user and the picked in order, opens the conversation', async () => {
    server.routes['POST api/group/create'] = ok({ id: 'g-new', name: '自定义' });
    server.routes['POST api/group/users'] = ok({ id: 'g-new', ucount: 3 });
    const done = createGroupOf(ME, [{ id: '10001' }, { id: '10002' }]);
    await jest.advanceTimersByTimeAsync(999);
    expect(server.asked).toEqual([]); // the pause before the request
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(server.to('api/group/create')[0].body).toEqual({
      parentid: 'g-dept',
      type: 3,
      name: '自定义',
    });
    // The user's own id comes first; a picked list that holds the user names them twice.
    expect(server.to('api/group/users')[0].body).toEqual({
      id: 'g-new',
      add: true,
      uids: ['10002', '10001', '10002'],
    });
    // The title comes from the details lookup made after the members are saved, not from the name
    // "自定义" that the creation answered with.
    expect(routes()).toEqual([
      {
        routeName: 'Conversation',
        params: { targetId: 'g-new', conversationType: 3, title: '李海燕、王建国' },
      },
    ]);
    expect(toasts).toEqual(['创建成功']);
    expect(Notification.hidePreloader).toHaveBeenCalled();
  });

  // Whether a removal follows depends on the id alone: a refusal that carries one has left a group
  // behind. A success without an id counts as a failure, and having no error text it falls back to
  // "创建失败".
  it.each([
    [
      'a refusal without id',
      no('只能在自己所在的部门下创建讨论组'),
      '只能在自己所在的部门下创建讨论组',
      false,
    ],
    ['a refusal without a text', no(), '创建失败', false],
    ['a success without an id', ok({ name: '自定义' }), '创建失败', false],
    ['a refusal that carries an id', no('名称重复', { id: 'g-half' }), '名称重复', true],
  ])(
    'answers %s of the creation with its toast, sends no member list',
    async (_n, answer, text, removed) => {
      server.routes['POST api/group/create'] = answer;
      await run(ME, [{ id: '10001' }]);
      expect(toasts).toEqual([text]);
      expect(paths()).toEqual(['POST api/group/create', ...(removed ? ['DELETE api/group'] : [])]);
      if (removed) expect(server.to('api/group')[0].query.get('id')).toBe('g-half');
      expect(routes()).toEqual([]);
    },
  );

  it.each([
    ['its text', no('所选成员中有不存在的用户'), '所选成员中有不存在的用户'],
    ['no text', no(), '创建失败'],
  ])('removes the new group when the member list fails, showing %s', async (_n, answer, text) => {
    server.routes['POST api/group/create'] = ok({ id: 'g-new' });
    server.routes['POST api/group/users'] = answer;
    await run(ME, [{ id: 'nobody' }]);
    // The order matters here: the group exists by the time its member list is refused, so the
    // removal must come last and name the id from the creation.
    expect(paths()).toEqual(['POST api/group/create', 'POST api/group/users', 'DELETE api/group']);
    expect(server.to('api/group')[0].query.get('id')).toBe('g-new');
    expect(toasts).toEqual([text]);
    expect(routes()).toEqual([]);
  });
});

describe('CommonHeaderLeft', () => {
  it('calls onPress when given, else goes back on the store', async () => {
    const onPress = jest.fn();
    await draw(<CommonHeaderLeft onPress={onPress} title="返回" />);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('返回')).toBeTruthy();
    screen.unmount();

    // This second draw makes a new store, so the routes start empty again and a Detail route is
    // opened to have something to go back from.
    await draw(<CommonHeaderLeft />);
    await act(async () => AppUtils.debouncedNavigateAction({ routeName: 'Detail' }));
    expect(routes().map((r) => r.routeName)).toEqual(['Detail']);
    // The clock moves past the 500 ms guard, so the press that follows counts as a separate
    // navigation.
    jest.advanceTimersByTime(600);
    await act(async () => fireEvent.press(screen.getByTestId('header-back')));
    expect(routes()).toEqual([]);
  });
});
