import React from 'react';
import { ActivityIndicator, SectionList, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiClient } from '@/services/api';
import { Router } from '@/services/router';
import { CacheKeys } from '@/services/cacheKeys';
import type { UserInfo } from '@/services/types';
import { fakeServer, freshStorage, signInAs, type FakeServer } from '@/pages/account/testing';
import { UserList, type UserListHandle, type UserListProps } from './UserList';

jest.mock('@/services/router', () => ({
  Router: { open: jest.fn(), pop: jest.fn(() => true), refresh: jest.fn(), isDeclared: () => true },
}));

let mockPinyinFails = false;
jest.mock('@/native/ToolsManager', () => ({
  ToolsManager: {
    toPinyin: async (texts: string[]) => {
      if (mockPinyinFails) throw new Error('pinyin module gone');
      const { pinyin: py } = jest.requireActual('pinyin-pro');
      return Object.fromEntries(
        texts.map((t) => [
          t,
          py(t, { toneType: 'none', separator: '' }).replace(/\s/g, '').toUpperCase(),
        ]),
      );
    },
  },
}));

const PEOPLE: UserInfo[] = [
  { id: '1', name: '王建国', deptid: 'd1' },
  { id: '2', name: '汪洋' },
  { id: '3', name: '李海燕' },
  { id: '4', name: '赵晓琳' },
];
const GROUPS: UserInfo[] = [
  { id: 'g1', name: '城管局', isg: true, group: { id: 'g1', type: 1 } },
  { id: 'g2', name: '第一网格群', isg: true, group: { id: 'g2', type: 3 } },
];

let server: FakeServer;
beforeEach(() => {
  jest.clearAllMocks();
  mockPinyinFails = false;
  freshStorage();
  signInAs();
  global.users = {};
  server = fakeServer({
    'api/user': () => ({ Success: true, Result: { Data: PEOPLE, TotalCount: PEOPLE.length } }),
    'api/contact/group': () => ({ Success: true, Result: GROUPS }),
  });
});

const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

async function show(props: Partial<UserListProps> = {}) {
  const ref = React.createRef<UserListHandle>();
  const onSelectChanged = jest.fn();
  await render(
    <UserList
      ref={ref}
      rest={ApiClient.Contact.all}
      storagekey="contact-all"
      groupby="name"
      onSelectChanged={onSelectChanged}
      testID="t"
      {...(props as object)}
    />,
  );
  await settle();
  return { ref, onSelectChanged };
}

const shownIds = () =>
  screen.queryAllByTestId(/^t\.row\.[^.]+$/).map((el) => el.props.testID.slice('t.row.'.length));
const sectionTitles = () =>
  screen.queryAllByTestId(/^t\.section\./).map((el) => el.props.testID.slice('t.section.'.length));
const type = async (text: string) => {
  fireEvent.changeText(screen.getByTestId('t.search'), text);
  await settle();
};
const marked = (id: string) => screen.getByTestId(`t.row.${id}`).props.accessibilityState?.selected;

describe('UserList', () => {
  it('asks for the directory once and searches the stored rows on every keystroke', async () => {
    const param = { disabled: false, in_same_group: true };
    await show({ param });
    expect(server.count('api/user')).toBe(1);
    expect(sectionTitles()).toEqual(['L', 'W', 'Z']);
    // The operation wrote its own fields into a copy: the key the next load computes is the same.
    expect(param).toEqual({ disabled: false, in_same_group: true });
    for (const text of ['w', 'wa', 'wang']) await type(text);
    expect(shownIds().sort()).toEqual(['1', '2']);
    await type('');
    expect(shownIds()).toHaveLength(4);
    expect(server.count('api/user')).toBe(1);
    const stored = await act(() =>
      global.storage.load({
        key: 'Usercontact-allin-same-group:true-@Contact.all',
        autoSync: false,
      }),
    );
    expect(Array.isArray(stored) && stored.length).toBe(4);
  });

  it('keeps the directory picker apart from the users map "Userall" and fills the map on a fresh load only', async () => {
    const map = [{ id: '99', name: '旧记录' }];
    await global.storage.save({ key: CacheKeys.userAll, data: map, expires: null });
    const first = await show({ storagekey: 'all', param: {} });
    expect(Object.keys(global.users).sort()).toEqual(['1', '2', '3', '4']);
    expect(await global.storage.load({ key: CacheKeys.userAll, autoSync: false })).toEqual(map);
    expect(first.ref.current).not.toBeNull();
    screen.unmount();

    global.users = {};
    await show({ storagekey: 'all', param: {} });
    expect(server.count('api/user')).toBe(1);
    expect(shownIds()).toHaveLength(4);
    expect(global.users).toEqual({});
  });

  it('takes a person out again when the row is pressed after a search rebuilt it', async () => {
    const { onSelectChanged } = await show({ selectable: true, multi: true });
    fireEvent.press(screen.getByTestId('t.row.1'));
    fireEvent.press(screen.getByTestId('t.row.3'));
    expect(onSelectChanged).toHaveBeenLastCalledWith([
      expect.objectContaining({ id: '1' }),
      expect.objectContaining({ id: '3' }),
    ]);
    await type('wang');
    expect(marked('1')).toBe(true);
    fireEvent.press(screen.getByTestId('t.row.1'));
    expect(onSelectChanged).toHaveBeenLastCalledWith([expect.objectContaining({ id: '3' })]);
    await type('');
    expect([marked('1'), marked('3')]).toEqual([false, true]);
  });

  it('in single mode drops the earlier choice and unmarks its row', async () => {
    const { onSelectChanged } = await show({ selectable: true });
    fireEvent.press(screen.getByTestId('t.row.1'));
    fireEvent.press(screen.getByTestId('t.row.4'));
    expect(onSelectChanged).toHaveBeenLastCalledWith([expect.objectContaining({ id: '4' })]);
    expect([marked('1'), marked('4')]).toEqual([false, true]);
  });

  it('removes a chosen person for its owner and ignores one not chosen', async () => {
    const { ref, onSelectChanged } = await show({ selectable: true, multi: true });
    fireEvent.press(screen.getByTestId('t.row.2'));
    onSelectChanged.mockClear();
    act(() => ref.current!.removeSelect({ id: '3' }));
    expect(onSelectChanged).not.toHaveBeenCalled();
    act(() => ref.current!.removeSelect({ id: '2' }));
    expect(onSelectChanged).toHaveBeenCalledWith([]);
    expect(marked('2')).toBe(false);
  });

  it('lists the rows under "#" and ends its loading when the pinyin fails, keeping nothing', async () => {
    mockPinyinFails = true;
    await show();
    expect(sectionTitles()).toEqual(['#']);
    expect(shownIds()).toHaveLength(4);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    screen.unmount();
    mockPinyinFails = false;
    await show();
    expect(server.count('api/user')).toBe(2);
    expect(sectionTitles()).toEqual(['L', 'W', 'Z']);
  });

  it('shows an empty list for a refused request, and a pull-down asks again', async () => {
    server.routes['api/user'] = () => ({ Success: false, Error: '无权查看该范围' });
    const { ref } = await show();
    expect(shownIds()).toEqual([]);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    server.routes['api/user'] = () => ({ Success: true, Result: { Data: PEOPLE } });
    act(() => ref.current!.refresh());
    await settle();
    expect(shownIds()).toHaveLength(4);
  });

  it('opens a department group under "@ 所在部门" as a group chat that refreshes the list on return', async () => {
    await show({ rest: ApiClient.Contact.group, storagekey: 'contact-group' });
    expect(sectionTitles()).toEqual(['@ 所在部门', 'D']);
    fireEvent.press(screen.getByTestId('t.row.g1'));
    const [scene, props] = (Router.open as jest.Mock).mock.calls[0];
    expect([scene, props.targetId, props.conversationType, props.title]).toEqual([
      'conversation2',
      'g1',
      3,
      '城管局',
    ]);
    await act(async () => props.onBack());
    await settle();
    expect(server.count('api/contact/group')).toBe(2);
    expect(Router.pop).toHaveBeenCalledTimes(1);
  });

  it("opens a person's details with the row", async () => {
    await show();
    fireEvent.press(screen.getByTestId('t.row.1'));
    expect(Router.open).toHaveBeenCalledWith('user.detail', {
      id: '1',
      user: expect.objectContaining({ id: '1', name: '王建国', namepy: 'WANGJIANGUO' }),
    });
  });

  it('lays its sections out from the heights its headers and rows are drawn with', async () => {
    global.groups = { d1: { id: 'd1', name: '城管执法一队' } } as unknown as typeof global.groups;
    await show();
    expect(sectionTitles()).toEqual(['L', 'W', 'Z']);
    const layout = screen.UNSAFE_getByType(SectionList).props.getItemLayout as (
      data: unknown,
      index: number,
    ) => { offset: number; length: number };
    const drawn = (testID: string) =>
      StyleSheet.flatten(screen.getByTestId(testID).props.style).height as number;
    // Items: L (0), 李 (1), end of L (2), W (3), 汪 (4), 王 with his department (5), end (6), Z (7).
    expect([1, 4, 5].map((i) => layout(null, i).length)).toEqual([
      drawn('t.row.3'),
      drawn('t.row.2'),
      drawn('t.row.1'),
    ]);
    expect(drawn('t.row.1')).toBeGreaterThan(drawn('t.row.2'));
    expect(layout(null, 3).length).toBe(drawn('t.section.W'));
    expect(layout(null, 7).offset).toBe(
      2 * drawn('t.section.L') + drawn('t.row.3') + drawn('t.row.1') + drawn('t.row.2'),
    );
  });
});
