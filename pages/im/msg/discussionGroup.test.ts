/*
 * Runs the discussion group flow against a fake server, with the router and the notifications
 * mocked. A test sets its routes with `serve`, then `pick` starts the flow and plays the part of
 * the user by calling the `success` callback handed to the picker. The results are read from the
 * requests the server saw, the bodies sent, the toasts and the `created` callback. `serve` must
 * come before `pick`, since the flow sends its first request at once.
 */
import { Notification } from '@/kit/Notification';
import { Router } from '@/services/router';
import { fakeServer, freshStorage, signInAs, type FakeServer } from '@/pages/account/testing';
import { discussionGroupFlow } from './discussionGroup';

jest.mock('@/services/router', () => ({ Router: { open: jest.fn() } }));
jest.mock('@/kit/Notification', () => ({
  Notification: { toast: jest.fn(), showPreloader: jest.fn(), hidePreloader: jest.fn() },
}));

const open = jest.mocked(Router.open);
const toasts = () => jest.mocked(Notification.toast).mock.calls.map((c) => c[0].text);
/**
 * A zero timeout resolves after the promise callbacks already queued, which lets a faked answer
 * reach the flow's callbacks.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let server: FakeServer;
let bodies: Record<string, unknown>[];
/**
 * Wraps the fake server's fetch to keep each request's parsed JSON body in `bodies`. The original
 * implementation is taken out before it is replaced; looking it up inside the wrapper would make
 * it call itself.
 */
function serve(routes: Parameters<typeof fakeServer>[0]) {
  server = fakeServer(routes);
  const fetch = global.fetch as jest.Mock;
  bodies = [];
  const answer = fetch.getMockImplementation()!;
  fetch.mockImplementation(async (input: string, init?: RequestInit) => {
    if (init?.body) bodies.push(JSON.parse(String(init.body)));
    return answer(input, init);
  });
}

/**
 * Two departments, so that `parentid: 'd1'` in the creation body shows that the first one is
 * taken.
 */
const DEPTS = () => ({ Success: true, Result: { Data: [{ id: 'd1' }, { id: 'd2' }] } });

beforeEach(() => {
  // Clears the recorded calls, since `toasts` and `pick` read them from the start and would
  // otherwise find those of an earlier test.
  jest.clearAllMocks();
  freshStorage();
  signInAs('10006');
});

/** Runs the flow up to the picker and answers it with `picked`. */
async function pick(picked: unknown) {
  const created = jest.fn();
  discussionGroupFlow(created)();
  await settle();
  await settle();
  const call = open.mock.calls.find((c) => c[0] === 'pickuser');
  // With no usable department the picker never opens, so `picked` goes unused and `pickerProps` is
  // undefined.
  if (call) (call[1] as { success: (rows: unknown) => void }).success(picked);
  await settle();
  await settle();
  return { created, pickerProps: call?.[1] };
}

describe('creating a discussion group', () => {
  it('asks for the departments, creates under the first and saves the user and the picked', async () => {
    serve({
      'api/group': DEPTS,
      'api/group/create': () => ({ Success: true, Result: { id: 'g9' } }),
      'api/group/users': () => ({ Success: true, Result: { id: 'g9', ucount: 3 } }),
    });
    const { created, pickerProps } = await pick([{ id: '10001' }, { id: 10002 }]);
    expect(server.asked[0].query.toString()).toBe('me=true&type=1&s=9999&p=1');
    expect(pickerProps).toMatchObject({
      selectable: true,
      multi: true,
      param: { in_same_group: false, appversion: 'cm' },
    });
    // The numeric id 10002 is sent as a string, and the signed-in user's '10006' comes before the
    // picked ids. The department request has no body, so the creation is the first entry.
    expect(bodies).toEqual([
      { parentid: 'd1', type: 3, name: '自定义' },
      { id: 'g9', add: true, uids: ['10006', '10001', '10002'] },
    ]);
    expect(toasts()).toEqual(['创建成功！']);
    expect(created).toHaveBeenCalledWith('g9');
    expect(Notification.hidePreloader).toHaveBeenCalled();
  });

  it.each<[string, Parameters<typeof fakeServer>[0], unknown, string[], string[]]>([
    [
      'no department',
      { 'api/group': () => ({ Success: true, Result: { Data: [] } }) },
      [],
      ['您无权操作！'],
      ['api/group'],
    ],
    [
      'a refused department list',
      { 'api/group': () => ({ Success: false, Error: 'x' }) },
      [],
      ['您无权操作！'],
      ['api/group'],
    ],
    ['nobody picked', { 'api/group': DEPTS }, [], ['请至少选择一名用户！'], ['api/group']],
    [
      'a refused creation',
      {
        'api/group': DEPTS,
        'api/group/create': () => ({ Success: false, Error: '只能在自己所在的部门下创建讨论组' }),
      },
      [{ id: '1' }],
      ['只能在自己所在的部门下创建讨论组'],
      ['api/group', 'api/group/create'],
    ],
    [
      'a failed member save, which deletes the group',
      {
        'api/group': DEPTS,
        'api/group/create': () => ({ Success: true, Result: { id: 'g9' } }),
        'api/group/users': () => ({ Success: false }),
      },
      [{ id: '1' }],
      ['创建失败，请重试'],
      ['api/group', 'api/group/create', 'api/group/users', 'api/group'],
    ],
  ])('%s', async (_case, routes, picked, expectedToasts, paths) => {
    // The last path of the failed member save is the deletion, which shares 'api/group' with the
    // department list. That row's failure carries no `Error`, so the flow's own default text is
    // expected.
    serve(routes);
    const { created } = await pick(picked);
    expect(toasts()).toEqual(expectedToasts);
    expect(server.asked.map((a) => a.path)).toEqual(paths);
    expect(created).not.toHaveBeenCalled();
  });

  it('deletes the group it could not fill', async () => {
    serve({
      'api/group': DEPTS,
      'api/group/create': () => ({ Success: true, Result: { id: 'g9' } }),
      'api/group/users': () => ({ Success: false, Error: '所选成员中有不存在的用户' }),
    });
    await pick([{ id: '1' }]);
    const methods = (global.fetch as jest.Mock).mock.calls.map((c) => c[1]?.method);
    expect(methods[methods.length - 1]).toBe('DELETE');
    // Index 3 is the fourth request, after the department list, the creation and the member save;
    // its id must be that of the group just created.
    expect(server.asked[3].query.get('id')).toBe('g9');
    expect(toasts()).toEqual(['所选成员中有不存在的用户']);
  });
});
