import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Overlay, OverlayHost } from '@/kit/OverlayHost';
import { fakeServer, freshStorage, signInAs, type FakeServer } from '@/pages/account/testing';
import { Router } from '@/services/router';
import { applicationOf, applyReviewOf, applyTreeTypes } from './applyRules';
import { GroupApplyListPage } from './GroupApplyListPage';
import { GroupApplyPage } from './GroupApplyPage';

jest.mock('@/services/router', () => ({
  Router: { open: jest.fn(), pop: jest.fn(() => true), refresh: jest.fn(), isDeclared: () => true },
}));

const open = Router.open as jest.Mock;
let server: FakeServer;
let pending: { id: string; user: { id: string; name: string }; group: { name: string } }[];
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  freshStorage();
  signInAs('8');
  pending = [
    { id: 'a1', user: { id: '21', name: '李四' }, group: { name: '指挥中心' } },
    { id: 'a2', user: { id: '22', name: '王五' }, group: { name: '指挥中心' } },
  ];
  server = fakeServer({
    'api/group/apply': (_q, body) =>
      body === undefined
        ? { Success: true, Result: { Data: pending, TotalCount: pending.length, PageSize: 20 } }
        : { Success: true, Result: { id: 'a9' } },
    'api/group/apply/audit': () => ({ Success: true, Result: true }),
  });
});
afterEach(() => act(() => Overlay.clear()));

const settle = async () => {
  for (let i = 0; i < 6; i++) await act(async () => {});
};
async function mount(el: React.ReactElement) {
  render(
    <>
      {el}
      <OverlayHost />
    </>,
  );
  await settle();
}
const press = async (id: string) => {
  await fireEvent.press(screen.getByTestId(id));
  await settle();
};
const posts = (path: string) =>
  server.asked.filter((a) => a.path === path && a.body !== undefined).map((a) => a.body);
const lists = (state: string) =>
  server.asked.filter((a) => a.path === 'api/group/apply' && a.query.get('state') === state).length;

describe('department application rules', () => {
  it.each([
    { name: 'no department', groupid: undefined, reason: '想加入', expected: '请选择部门' },
    {
      name: 'a reason',
      groupid: 'd1',
      reason: '想加入',
      expected: { type: 0, groupid: 'd1', reason: '想加入' },
    },
    { name: 'no reason typed', groupid: 'd1', reason: '', expected: { type: 0, groupid: 'd1' } },
    { name: 'blanks only', groupid: 'd1', reason: '  ', expected: { type: 0, groupid: 'd1' } },
  ])('$name', ({ groupid, reason, expected }) => {
    expect(applicationOf(groupid, reason)).toEqual(expected);
  });

  it.each([
    { name: 'pass without a role', state: 1, chosen: [], roles: '请分配角色' },
    { name: 'pass as administrator', state: 1, chosen: ['admin'], roles: ['admin'] },
    { name: 'pass with both, in order', state: 1, chosen: ['', 'admin'], roles: ['admin', ''] },
    { name: 'reject with roles chosen', state: 2, chosen: ['admin'], roles: [] },
    { name: 'reject without roles', state: 2, chosen: [], roles: [] },
  ] as const)('$name', ({ state, chosen, roles }) => {
    const review = applyReviewOf('a1', state, '好', new Set(chosen));
    expect(typeof review === 'string' ? review : review.roles).toEqual(roles);
  });

  it.each([
    ['zo', [0, 1]],
    ['cm', [1]],
    [undefined, [1]],
  ])('edition %s picks among group types %j', (appid, types) => {
    expect(applyTreeTypes(appid)).toEqual(types);
  });
});

describe('GroupApplyPage', () => {
  const pick = async (node?: { id: string; name: string }) => {
    await press('group.apply.group');
    const [scene, props] = open.mock.calls.at(-1)!;
    expect(scene).toBe('group.tree');
    expect(props).toMatchObject({ storagekey: 'contact-tree', selectable: 'group' });
    if (node) await act(async () => props.success([node]));
  };

  it('files nothing without a department', async () => {
    await mount(<GroupApplyPage sceneKey="group.apply" />);
    await pick();
    await press('group.apply.submit');
    expect(screen.getByText('请选择部门')).toBeTruthy();
    expect(posts('api/group/apply')).toEqual([]);
  });

  it('files the picked department without a reason when none was typed, then goes back', async () => {
    await mount(<GroupApplyPage sceneKey="group.apply" />);
    await pick({ id: 'd7', name: '指挥中心' });
    expect(screen.getByText('指挥中心')).toBeTruthy();
    await press('group.apply.submit');
    expect(posts('api/group/apply')).toEqual([{ type: 0, groupid: 'd7' }]);
    expect(screen.getByText('操作成功，请等待后台审核通过！')).toBeTruthy();
    expect(Router.pop).toHaveBeenCalledTimes(1);
  });

  it('keeps the input and shows the refusal', async () => {
    server.routes['api/group/apply'] = () => ({
      Success: false,
      Error: '您已经有申请在审核中哦～',
    });
    await mount(<GroupApplyPage sceneKey="group.apply" />);
    await pick({ id: 'd7', name: '指挥中心' });
    fireEvent.changeText(screen.getByTestId('group.apply.reason'), '协助调度');
    await press('group.apply.submit');
    expect(posts('api/group/apply')).toEqual([{ type: 0, groupid: 'd7', reason: '协助调度' }]);
    expect(screen.getByText('您已经有申请在审核中哦～')).toBeTruthy();
    expect(screen.getByText('指挥中心')).toBeTruthy();
    expect(Router.pop).not.toHaveBeenCalled();
  });
});

describe('GroupApplyListPage', () => {
  const review = async (id: string, option: 0 | 1 | 2) => {
    await press(`group.apply.list.item.${id}`);
    await press(`kit.actionsheet.option.${option}`);
  };

  it('lists the pending applications with their reason', async () => {
    await mount(<GroupApplyListPage sceneKey="group.apply.list" id="d7" />);
    expect(screen.getByText('李四 申请加入 指挥中心')).toBeTruthy();
    expect(screen.getAllByText('申请理由:', { exact: false })).toHaveLength(2);
    const q = server.asked.find((a) => a.path === 'api/group/apply')!.query;
    expect(Object.fromEntries(q)).toEqual({ p: '1', s: '20', groupid: 'd7', state: '0' });
  });

  it('cancel opens nothing; a pass without a role is refused locally', async () => {
    await mount(<GroupApplyListPage sceneKey="group.apply.list" id="d7" />);
    await review('a1', 0);
    expect(screen.queryByTestId('group.apply.list.send')).toBeNull();
    await review('a1', 1);
    expect(screen.getByText('申请审核')).toBeTruthy();
    await press('group.apply.list.send');
    expect(screen.getByText('请分配角色')).toBeTruthy();
    expect(posts('api/group/apply/audit')).toEqual([]);
  });

  it('decides the pressed one, keeps the roles, empties the note and reloads only the pending tab', async () => {
    await mount(<GroupApplyListPage sceneKey="group.apply.list" id="d7" />);
    await review('a2', 1);
    await press('group.apply.list.role.admin');
    await press('group.apply.list.role.member');
    fireEvent.changeText(screen.getByTestId('group.apply.list.result'), '欢迎');
    const before = lists('0');
    pending = pending.filter((a) => a.id !== 'a2');
    await press('group.apply.list.send');
    expect(screen.getByText('操作成功！')).toBeTruthy();
    expect(screen.queryByTestId('group.apply.list.send')).toBeNull();
    expect(lists('0')).toBe(before + 1);
    expect(lists('1') + lists('2')).toBe(0);
    expect(screen.queryByText('王五 申请加入 指挥中心')).toBeNull();

    await review('a1', 1);
    expect(screen.getByTestId('group.apply.list.role.admin')).toBeTruthy();
    await press('group.apply.list.send');
    expect(posts('api/group/apply/audit')).toEqual([
      { id: 'a2', state: 1, result: '欢迎', roles: ['admin', ''] },
      { id: 'a1', state: 1, result: '', roles: ['admin', ''] },
    ]);
  });

  it('rejects with no roles and keeps the box open on a refusal', async () => {
    server.routes['api/group/apply/audit'] = () => ({ Success: false });
    await mount(<GroupApplyListPage sceneKey="group.apply.list" id="d7" />);
    await review('a1', 2);
    expect(screen.queryByTestId('group.apply.list.role.admin')).toBeNull();
    await press('group.apply.list.send');
    expect(posts('api/group/apply/audit')).toEqual([{ id: 'a1', state: 2, result: '', roles: [] }]);
    expect(screen.getByText('操作失败！')).toBeTruthy();
    expect(screen.getByTestId('group.apply.list.send')).toBeTruthy();
  });
});
