import React from 'react';
import { RefreshControl } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ApiClient } from '@/services/api';
import { Router } from '@/services/router';
import { fakeServer, freshStorage, signInAs, type FakeServer } from '@/pages/account/testing';
import { GroupTreePage, type GroupTreePageProps } from './GroupTreePage';
import type { MemberEntry, TreeNode } from './groupTreeRules';

jest.mock('@/services/router', () => ({
  Router: {
    open: jest.fn(),
    pop: jest.fn(() => true),
    refresh: jest.fn(),
    isDeclared: () => false,
  },
}));

const member = (uid: string, roles = ['member']): MemberEntry => ({
  uid,
  roles,
  user: { id: uid, name: `同事${uid}` },
});
const node = (
  id: string,
  type: number,
  name: string,
  children: TreeNode[],
  users?: MemberEntry[],
) => ({ id, type, name, areaid: 330110, children, ...(users ? { users } : {}) }) as TreeNode;

/** 全部 → 澄江区 → (城管局: a leader and two staff; 城东街道 → 综治中心; 空部门). */
function district(extra: { street?: boolean; newcomer?: boolean } = {}): TreeNode {
  const street = node('s', 0, '城东街道', [
    node(
      'c',
      1,
      '综治中心',
      [],
      [member('2'), member('4'), ...(extra.newcomer ? [member('6')] : [])],
    ),
  ]);
  return node('0', 0, '全部', [
    node('a', 0, '澄江区', [
      node('d1', 1, '城管局', [], [member('1', ['admin', 'leader']), member('2'), member('3')]),
      ...(extra.street === false ? [] : [street]),
      node('x', 1, '空部门', [], [member('5')]),
    ]),
  ]);
}

/** Who runs the app: everyone but 3 and 5. */
const APP_USERS = {
  '1': { appversion: '1.0' },
  '2': { appversion: '1.2' },
  '4': { t: 1 },
  '6': { t: 1 },
};

let server: FakeServer;
let tree: TreeNode;
let events: string[];
beforeEach(() => {
  jest.clearAllMocks();
  freshStorage();
  signInAs();
  tree = district();
  server = fakeServer({
    'api/group/tree': () => ({ Success: true, Result: tree }),
    'api/user/app/version': () => ({ Success: true, Result: APP_USERS }),
    'api/group': () => ({ Success: true, Result: { Data: [] } }),
  });
  events = [];
  (Router.pop as jest.Mock).mockImplementation(() => {
    events.push('pop');
    return true;
  });
});

const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
afterEach(() => act(async () => new Promise((r) => setTimeout(r, 60))));

async function open(props: Partial<GroupTreePageProps> = {}) {
  const success = jest.fn((picked: { id: string }[]) =>
    events.push(`success ${picked.map((p) => p.id)}`),
  );
  await render(
    <GroupTreePage
      sceneKey="group.tree"
      rest={ApiClient.Group.treeWithUser}
      param={{ with_users: true, types: [0, 1] }}
      storagekey="contact-tree"
      success={success}
      {...props}
    />,
  );
  await screen.findByTestId('group.tree.node.a');
  await settle();
  return success;
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/** The rows shown: "n:" + node id or "u:" + person id. */
const rows = () =>
  screen
    .queryAllByTestId(/^group\.tree\.(node|user)\.[^.]+$/)
    .map((el) =>
      el.props.testID.replace('group.tree.node.', 'n:').replace('group.tree.user.', 'u:'),
    );
const badge = (id: string) => {
  const el = screen.queryByTestId(`group.tree.node.${id}.badge`);
  return el ? Number(within(el).getByText(/^\d+$/).props.children) : null;
};
const crumbs = () =>
  screen.queryAllByTestId(/^group\.tree\.crumb\.[^.]+$/).map((el) => el.props.testID.slice(17));
const pull = async () => {
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await settle();
};
const spinning = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing;

describe('GroupTreePage browsing', () => {
  it('counts app users, goes two levels down and back by the breadcrumb', async () => {
    await open();
    expect(rows()).toEqual(['n:a']);
    expect(badge('a')).toBe(4);
    press('group.tree.node.a');
    expect(rows()).toEqual(['n:d1', 'n:s', 'n:x']);
    // 城管局: the leader and 2 (3 lacks the app); the street: 2 and 4; 空部门: nobody.
    expect([badge('d1'), badge('s'), badge('x')]).toEqual([2, 2, null]);
    press('group.tree.node.s');
    expect(rows()).toEqual(['n:c']);
    expect(crumbs()).toEqual(['0', 'a', 's']);
    expect(screen.getByText('城东街道( 2 )')).toBeTruthy();
    press('group.tree.crumb.a');
    expect(rows()).toEqual(['n:d1', 'n:s', 'n:x']);
    press('group.tree.node.x');
    expect(rows()).toEqual(['n:d1', 'n:s', 'n:x']);
    press('group.tree.node.d1');
    // The leader is counted, not listed.
    expect(rows()).toEqual(['u:2']);
    press('group.tree.user.2');
    expect(Router.open).toHaveBeenLastCalledWith('conversation2', {
      targetId: '2',
      conversationType: 1,
    });
    fireEvent(screen.getByTestId('group.tree.user.2'), 'longPress');
    expect(Router.open).toHaveBeenLastCalledWith('user.detail', {
      id: '2',
      user: expect.objectContaining({ id: '2' }),
    });
  });

  it.each([
    [
      'keeps the level with the fresh rows when its nodes are still there',
      {},
      ['u:2', 'u:4', 'u:6'],
    ],
    ['returns to the root level when one of them is gone', { street: false }, ['n:a']],
  ])('a pull-down three levels deep %s', async (_name, change, after) => {
    await open();
    for (const id of ['a', 's', 'c']) press(`group.tree.node.${id}`);
    expect(rows()).toEqual(['u:2', 'u:4']);
    tree = district({ newcomer: true, ...change });
    await pull();
    expect(rows()).toEqual(after);
    expect(spinning()).toBe(false);
    expect(server.count('api/group/tree')).toBe(2);
  });

  it('shows the tree from the store, counted, asking only who runs the app', async () => {
    await open();
    screen.unmount();
    await open();
    expect(server.count('api/group/tree')).toBe(1);
    expect(server.count('api/user/app/version')).toBe(2);
    expect(badge('a')).toBe(4);
  });

  it('shows the members unfiltered and ends its loading when the app-user query fails', async () => {
    server.routes['api/user/app/version'] = () => {
      throw new Error('down');
    };
    await open();
    expect(spinning()).toBe(false);
    press('group.tree.node.a');
    press('group.tree.node.d1');
    expect(rows()).toEqual(['u:2', 'u:3']);
    // A tree counted without the filter is not kept.
    screen.unmount();
    await open();
    expect(server.count('api/group/tree')).toBe(2);
  });

  it('drops every member from the counts and asks nothing of the app users without a sign-in', async () => {
    global.me = null;
    await open();
    expect(server.count('api/user/app/version')).toBe(0);
    press('group.tree.node.a');
    expect([badge('d1'), badge('s'), badge('x')]).toEqual([null, null, null]);
  });
});

describe('GroupTreePage picking one node', () => {
  const right = () =>
    (Router.refresh as jest.Mock).mock.calls
      .map((c) => c[0].rightTitle)
      .filter(Boolean)
      .at(-1);
  const confirm = () =>
    act(() => (Router.refresh as jest.Mock).mock.calls.find((c) => c[0].onRight)[0].onRight());
  const checked = (id: string) =>
    screen.getByTestId(`group.tree.node.${id}.radio`).props.accessibilityState.checked;

  it('marks one node at a time and hands the last picked over after going back', async () => {
    await open({ selectable: 'group', param: { with_users: false, types: [0, 1] } });
    // Areas carry a radio when the tree was asked for areas; a radio replaces the badge.
    expect(checked('a')).toBe(false);
    expect(badge('a')).toBeNull();
    press('group.tree.node.a');
    press('group.tree.node.d1.radio');
    expect(right()).toBe('确定(1)');
    press('group.tree.node.s');
    press('group.tree.node.c.radio');
    expect(checked('c')).toBe(true);
    press('group.tree.crumb.a');
    expect(checked('d1')).toBe(false);
    expect(rows()).toEqual(['n:d1', 'n:s', 'n:x']);
    confirm();
    expect(events).toEqual(['pop', 'success c']);
  });

  it('closes without a call when the pick was pressed away', async () => {
    await open({ selectable: 'group', param: { types: [1] } });
    expect(screen.queryByTestId('group.tree.node.a.radio')).toBeNull();
    press('group.tree.node.a');
    press('group.tree.node.d1.radio');
    press('group.tree.node.d1.radio');
    expect(right()).toBe('确定');
    confirm();
    expect(events).toEqual(['pop']);
  });
});
