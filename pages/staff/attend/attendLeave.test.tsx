import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { OverlayHost } from '@/kit/OverlayHost';
import { AppStorage } from '@/services/appStorage';
import { Router } from '@/services/router';
import { fakePlatform } from '@/services/testPlatform';
import type { SessionUser } from '@/services/types';
import { AttendLeaveEditPage } from './AttendLeaveEditPage';
import { AttendLeaveListPage } from './AttendLeaveListPage';

jest.mock('@/services/router', () => ({
  Router: { open: jest.fn(), refresh: jest.fn(), pop: jest.fn(), isDeclared: () => true },
}));

const HOST = 'https://platform.example.cn/';
const NOW = new Date(2027, 0, 4, 10, 0);
const minutesAgo = (m: number) => {
  const d = new Date(NOW.getTime() - m * 60_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`;
};
const LEAVE = (id: string, created: string) => ({
  id,
  type: '1',
  desc: `请假${id}`,
  imgs: [],
  start: '2027-01-05 08:30',
  end: '2027-01-05 17:30',
  created,
});
const ME: SessionUser = { id: '10001', name: '王建国', access_token: 't', rong_cloud_token: 'r' };

let pages: number;
let saved: unknown[];
let saveReply: (() => void) | null;

async function settle() {
  await act(async () => {
    for (let i = 0; i < 12; i++) await jest.advanceTimersByTimeAsync(0);
  });
}

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  jest.clearAllMocks();
  await AsyncStorage.clear();
  global.storage = new AppStorage(AsyncStorage);
  global.host = HOST;
  global.me = { ...ME };
  global.enums = { LeaveLogType: { '1': '事假', '2': '病假' } };
  pages = 0;
  saved = [];
  saveReply = null;
  fakePlatform(HOST, {
    'api/app/sign/LeaveLog': (url, init) => {
      if (init?.method === 'DELETE') return { Success: true, Result: true };
      pages++;
      return {
        Success: true,
        Result: { Data: [LEAVE('1', minutesAgo(59)), LEAVE('2', minutesAgo(61))], TotalCount: 2 },
      };
    },
    'api/app/sign/LeaveLog/details': () => ({ Success: true, Result: LEAVE('1', minutesAgo(59)) }),
  });
  const fetchAll = global.fetch;
  // A save answers when the test lets it.
  global.fetch = ((input: string, init?: RequestInit) => {
    if (String(input).endsWith('api/app/sign/LeaveLog') && init?.method === 'POST') {
      saved.push(JSON.parse(String(init.body)));
      return new Promise((resolve) => {
        saveReply = () =>
          resolve(
            new Response(JSON.stringify({ Success: true, Result: {} }), {
              headers: { 'Content-Type': 'application/json' },
            }),
          );
      });
    }
    return fetchAll(input, init);
  }) as typeof fetch;
});
afterEach(() => jest.useRealTimers());

const rightButton = () =>
  jest
    .mocked(Router.refresh)
    .mock.calls.map((c) => c[0] as { rightTitle?: unknown; onRight: () => void })
    .find((p) => p.rightTitle === '确定');

describe('AttendLeaveListPage', () => {
  async function openList() {
    render(
      <>
        <AttendLeaveListPage sceneKey="attend.leaveloglist" />
        <OverlayHost />
      </>,
    );
    await settle();
  }

  it.each([
    { who: 'a member', roles: [], fresh: true, old: false },
    { who: 'an Administrator', roles: ['Administrator'], fresh: true, old: true },
  ])(
    '$who: "删除" on a request 59 min old $fresh, 61 min old $old',
    async ({ roles, fresh, old }) => {
      global.me = { ...ME, roles };
      await openList();
      expect(!!screen.queryByTestId('attend.leave.item.1.delete')).toBe(fresh);
      expect(!!screen.queryByTestId('attend.leave.item.2.delete')).toBe(old);
      fireEvent.press(screen.getByTestId('attend.leave.item.2'));
      expect(Router.open).toHaveBeenCalledWith(
        'attend.leavelogadd',
        expect.objectContaining({ id: '2', can_edit: old }),
      );
    },
  );

  it('asks before deleting, and reloads from page 1 after', async () => {
    await openList();
    expect(pages).toBe(1);
    fireEvent.press(screen.getByTestId('attend.leave.item.1.delete'));
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(pages).toBe(1);
    fireEvent.press(screen.getByTestId('attend.leave.item.1.delete'));
    expect(screen.getByText('确认要删除吗？')).toBeTruthy();
    fireEvent.press(screen.getByTestId('kit.dialog.button.1'));
    await settle();
    expect(pages).toBe(2);
    expect(screen.getByText('删除成功')).toBeTruthy();
  });
});

describe('AttendLeaveEditPage', () => {
  async function openForm(props: React.ComponentProps<typeof AttendLeaveEditPage>) {
    render(
      <>
        <AttendLeaveEditPage sceneKey="attend.leavelogadd" {...props} />
        <OverlayHost />
      </>,
    );
    await settle();
  }

  it('shows "内容不能为空" and sends nothing for a request without a type', async () => {
    await openForm({ can_edit: true });
    await act(() => rightButton()!.onRight());
    await settle();
    expect(screen.getByText('内容不能为空')).toBeTruthy();
    expect(saved).toHaveLength(0);
  });

  it('saves a request once however often "确定" is pressed, then calls back and goes back', async () => {
    const back = jest.fn();
    await openForm({ id: '1', can_edit: true, _back: back });
    expect(screen.getByText('事假')).toBeTruthy();
    await act(async () => {
      rightButton()!.onRight();
      rightButton()!.onRight();
    });
    await settle();
    expect(saved).toEqual([expect.objectContaining({ id: '1', type: '1' })]);
    saveReply!();
    await settle();
    expect(back).toHaveBeenCalledTimes(1);
    expect(Router.pop).toHaveBeenCalledTimes(1);
  });

  it('has no "确定" without can_edit', async () => {
    await openForm({ id: '2' });
    expect(rightButton()).toBeUndefined();
    expect(screen.getByText(/超过1个小时将无法修改/)).toBeTruthy();
  });
});
