import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Overlay, OverlayHost } from '@/kit/OverlayHost';
import { fakeServer, freshStorage, signInAs, type FakeServer } from '@/pages/account/testing';
import { AppCache } from '@/services/cache';
import { Router } from '@/services/router';
import { GroupDetailPage } from './GroupDetailPage';
import { GroupEditPage } from './GroupEditPage';
import { groupCells, showsTagPanel, tagsText } from './groupDetailRules';
import { firstRing } from './groupGeoRules';

jest.mock('@/services/router', () => ({
  Router: { open: jest.fn(), pop: jest.fn(() => true), refresh: jest.fn(), isDeclared: () => true },
}));

const open = Router.open as jest.Mock;
let server: FakeServer;
let group: Record<string, unknown>;
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  freshStorage();
  signInAs('8');
  global.enums = {
    ...global.enums,
    GroupTypeEnum: { 0: '区域', 1: '部门', 2: '网格', 3: '讨论组', 5: '党组织' },
    GroupTags: { a: '重点', b: '沿街' },
  };
  group = { id: 'g1', name: '第一网格', type: 2, tags: ['a', 'b'], ucount: 7, canedit: true };
  server = fakeServer({
    'api/group': (q) => ({ Success: q.get('id') === 'g1', Result: group }),
    'api/app/fire/user/register': () => ({ Success: true, Result: { Data: [], TotalCount: 0 } }),
    'api/group/apply': () => ({ Success: true, Result: { Data: [{}, {}, {}], TotalCount: 3 } }),
    'api/group/userbytag': () => ({
      Success: true,
      Result: [
        {
          tag: '网格员',
          count: 2,
          masters: [{ user: { id: '5', name: '王五' } }],
          users: [{ user: { id: '6', name: '赵六' } }],
        },
      ],
    }),
    'api/group/users': () => ({ Success: true, Result: true }),
  });
});
afterEach(() => act(() => Overlay.clear()));

const settle = async () => {
  for (let i = 0; i < 6; i++) await act(async () => {});
};
async function mount(el: React.ReactElement) {
  await render(
    <>
      {el}
      <OverlayHost />
    </>,
  );
  await settle();
}
const shownCells = () =>
  screen
    .queryAllByTestId(/^group\.detail\.[a-z]+$/)
    .map((e) => (e.props.testID as string).slice('group.detail.'.length));

describe('group details rules', () => {
  it.each([
    {
      name: 'area, not an administrator',
      group: { type: 0 },
      send: undefined,
      expected: ['name', 'kind', 'tags', 'users', 'send'],
    },
    {
      name: 'grid administrator from its chat',
      group: { type: 2, canedit: true },
      send: false,
      expected: [
        'name',
        'kind',
        'tags',
        'users',
        'reglist',
        'applylist',
        'add',
        'remove',
        'leave',
        'geo',
      ],
    },
    {
      name: 'discussion group, canedit as text',
      group: { type: 3, canedit: 'true' as unknown as boolean },
      send: true,
      expected: ['name', 'kind', 'tags', 'users', 'send'],
    },
  ])('$name', ({ group: g, send, expected }) => expect(groupCells(g, send)).toEqual(expected));

  it.each([
    { group: { id: 'g', type: 0 }, appid: 'cm', shown: false },
    { group: { id: 'g', type: 1 }, appid: 'cm', shown: false },
    { group: { id: 'g', type: 2 }, appid: 'cm', shown: true },
    { group: { id: 'g', type: 3 }, appid: 'xf', shown: false },
    { group: { type: 3 }, appid: 'cm', shown: false },
  ])('tag panel for $group in $appid: $shown', ({ group: g, appid, shown }) =>
    expect(showsTagPanel(g, appid)).toBe(shown),
  );

  it('joins tag labels by a space, "无" without any', () => {
    expect(tagsText(['a', 'x', 'b'], (c) => ({ a: '重点', b: '沿街' })[String(c)] ?? '')).toBe(
      '重点 沿街',
    );
    expect(tagsText(undefined, String)).toBe('无');
  });

  it('takes the first ring as points and leaves out broken pairs', () => {
    expect(
      firstRing({
        coordinates: [
          [
            [120.1, 30.2],
            ['x', 1],
            [120.3, 30.4],
          ],
          [[0, 0]],
        ],
      }),
    ).toEqual([
      { longitude: 120.1, latitude: 30.2 },
      { longitude: 120.3, latitude: 30.4 },
    ]);
    expect(firstRing({})).toEqual([]);
    expect(firstRing(null)).toEqual([]);
  });
});

describe('GroupDetailPage', () => {
  it('shows a grid to its administrator with the pending badge and the tag panel', async () => {
    await mount(<GroupDetailPage sceneKey="group.detail" id="g1" />);
    expect(shownCells()).toEqual([
      'name',
      'kind',
      'tags',
      'users',
      'reglist',
      'applylist',
      'add',
      'remove',
      'leave',
      'send',
      'geo',
    ]);
    expect(screen.getByText('重点 沿街')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    const pending = server.asked.find((a) => a.path === 'api/group/apply')!.query;
    expect(['groupid', 'state', 'p', 's'].map((k) => pending.get(k))).toEqual([
      'g1',
      '0',
      '1',
      '9999',
    ]);
    expect(screen.getByText('2人')).toBeTruthy();
    expect(screen.getAllByText('王五').length).toBeGreaterThan(0);
    expect(Router.refresh).toHaveBeenCalledWith({ title: '第一网格' });
    // A grid is named by the tree: its name cell opens nothing.
    await fireEvent.press(screen.getByTestId('group.detail.name'));
    expect(open).not.toHaveBeenCalled();
  });

  it('asks for no pending list without canedit and hides the administration', async () => {
    group = { ...group, canedit: false, type: 1, tags: [] };
    await mount(<GroupDetailPage sceneKey="group.detail" id="g1" showSend={false} />);
    expect(shownCells()).toEqual(['name', 'kind', 'tags', 'users']);
    expect(screen.getByText('无')).toBeTruthy();
    expect(server.count('api/group/apply') + server.count('api/app/fire/user/register')).toBe(0);
    expect(screen.queryByTestId('group.detail.tags.panel')).toBeNull();
  });

  it('opens the rename of a discussion group titled by its kind', async () => {
    group = { ...group, type: 3 };
    await mount(<GroupDetailPage sceneKey="group.detail" id="g1" />);
    await fireEvent.press(screen.getByTestId('group.detail.name'));
    expect(open).toHaveBeenCalledWith(
      'group.edit',
      expect.objectContaining({ id: 'g1', name: '第一网格', title: '讨论组名称' }),
    );
  });

  it.each([
    { name: 'leave', reply: { Success: true, Result: true }, toast: '成功退出' },
    {
      name: 'a refused leave',
      reply: { Success: false, Error: '没有权限' },
      toast: '服务开小差了，没有操作成功。',
    },
  ])('$name sends the own id alone and toasts "$toast"', async ({ reply, toast }) => {
    server.routes['api/group/users'] = () => reply;
    await mount(<GroupDetailPage sceneKey="group.detail" id="g1" />);
    await fireEvent.press(screen.getByTestId('group.detail.leave'));
    await fireEvent.press(screen.getByText('确认\b退出'));
    await settle();
    expect(server.asked.find((a) => a.path === 'api/group/users')!.body).toEqual({
      id: 'g1',
      add: false,
      uids: ['8'],
    });
    expect(screen.getByText(toast)).toBeTruthy();
    // No reload after a change: the count changes on the next opening.
    expect(server.count('api/group')).toBe(1);
  });

  it('adds the chosen people in their order', async () => {
    await mount(<GroupDetailPage sceneKey="group.detail" id="g1" />);
    await fireEvent.press(screen.getByTestId('group.detail.add'));
    const props = open.mock.calls[0][1] as {
      success: (rows: { id: string }[]) => void;
      param: object;
    };
    expect(props.param).toEqual({ in_same_group: false, appversion: global.appid });
    await act(async () => props.success([{ id: '12' }, { id: '11' }]));
    await settle();
    expect(server.asked.find((a) => a.path === 'api/group/users')!.body).toEqual({
      id: 'g1',
      add: true,
      uids: ['12', '11'],
    });
  });
});

describe('GroupEditPage', () => {
  it('refuses an empty name, saves once while a save runs, and starts the cache again', async () => {
    const init = jest
      .spyOn(AppCache, 'init')
      .mockResolvedValue([] as unknown as Awaited<ReturnType<typeof AppCache.init>>);
    let answer!: () => void;
    server.routes['api/group'] = () => ({ Success: true, Result: {} });
    const onBack = jest.fn();
    await mount(
      <GroupEditPage
        sceneKey="group.edit"
        id="g9"
        name="老名字"
        title="讨论组名称"
        onBack={onBack}
      />,
    );
    const { onRight } = (Router.refresh as jest.Mock).mock.calls.at(-1)[0] as {
      onRight: () => void;
    };
    await fireEvent.changeText(screen.getByTestId('group.edit.name'), '  ');
    await act(async () => onRight());
    expect(screen.getByText('请输入名称')).toBeTruthy();
    expect(server.count('api/group')).toBe(0);
    await fireEvent.changeText(screen.getByTestId('group.edit.name'), '新名字');
    const held = new Promise<void>((r) => (answer = r));
    init.mockImplementationOnce(async () => {
      await held;
      return [] as unknown as Awaited<ReturnType<typeof AppCache.init>>;
    });
    await act(async () => {
      onRight();
      onRight();
    });
    await settle();
    expect(server.count('api/group')).toBe(1);
    expect(server.asked.find((a) => a.path === 'api/group')!.body).toEqual({
      id: 'g9',
      name: '新名字',
    });
    expect(onBack).not.toHaveBeenCalled();
    await act(async () => answer());
    await settle();
    expect(onBack).toHaveBeenCalledTimes(1);
    init.mockRestore();
  });

  it('leaves after a rename even when the cache start-up fails', async () => {
    const init = jest.spyOn(AppCache, 'init').mockRejectedValue(new Error('offline'));
    server.routes['api/group'] = () => ({ Success: true, Result: {} });
    await mount(<GroupEditPage sceneKey="group.edit" id="g9" name="老名字" title="讨论组名称" />);
    const { onRight } = (Router.refresh as jest.Mock).mock.calls.at(-1)[0] as {
      onRight: () => void;
    };
    await act(async () => onRight());
    await settle();
    expect(Router.pop).toHaveBeenCalledTimes(1);
    init.mockRestore();
  });
});
