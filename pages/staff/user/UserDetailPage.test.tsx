/*
 * Renders the user detail screen against a faked platform and checks its cells, its links and the
 * confirmation before a call. The platform answers `api/user` with whatever `reply` holds when the
 * request is made, and the page takes its edition, groups, labels and rights from globals. Each
 * test therefore sets those before `open`, which renders and then waits for the load to finish.
 * The router is a mock, so navigation shows up as recorded calls, while `OverlayHost` stands
 * beside the page so that dialogs can be found and pressed.
 */
import React from 'react';
import { Linking } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { OverlayHost } from '@/kit/OverlayHost';
import { AppStorage } from '@/services/appStorage';
import { Router } from '@/services/router';
import { fakePlatform } from '@/services/testPlatform';
import type { SessionUser } from '@/services/types';
import { UserDetailPage } from './UserDetailPage';
import { telUrl } from './userDetailRules';

jest.mock('@/services/router', () => ({
  Router: { open: jest.fn(), refresh: jest.fn(), isDeclared: jest.fn(() => true) },
}));

const HOST = 'https://platform.example.cn/';
const SHOWN = {
  id: '10001',
  name: '王建国',
  photo: '',
  deptid: 'd1',
  phone: '13800000001',
  statu: { t: '2027-01-04 08:29:00', s: 1 },
};
const ME: SessionUser = { id: '10004', name: '陈宏伟', access_token: 't', rong_cloud_token: 'r' };

async function settle() {
  // A load passes through several promises in a row, so one flush may not reach its end. Each
  // round runs the timers that are due now and the promise jobs behind them without moving the
  // clock, and `act` applies the resulting state updates.
  await act(async () => {
    for (let i = 0; i < 10; i++) await jest.advanceTimersByTimeAsync(0);
  });
}

async function open(props: React.ComponentProps<typeof UserDetailPage> = { id: '10001' }) {
  render(
    <>
      <UserDetailPage sceneKey="user.detail" {...props} />
      <OverlayHost />
    </>,
  );
  await settle();
}

let reply: unknown;
beforeEach(async () => {
  jest.useFakeTimers();
  // Wipes recorded calls but keeps implementations, so the return values given in the mock
  // factories survive from test to test.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  global.storage = new AppStorage(AsyncStorage);
  global.host = HOST;
  // A copy, so that nothing a test does to the session user can alter `ME`.
  global.me = { ...ME };
  global.appid = 'cm';
  // These tables supply the expected texts: the `s: 1` in `SHOWN` picks "在岗" here, and its
  // `deptid` of `d1` picks "城东街道" from the groups below.
  global.enums = { UserWorkStatuEnum: { '0': '离岗', '1': '在岗' } };
  global.groups = { d1: { id: 'd1', name: '城东街道', areaid: 1, type: 1 } };
  reply = { Success: true, Result: SHOWN };
  // The closure reads `reply` at request time, so a test can still replace it after this setup has
  // run.
  fakePlatform(HOST, { 'api/user': () => reply });
});
afterEach(() => {
  jest.useRealTimers();
  global.appid = 'cm';
});

describe('UserDetailPage', () => {
  it('loads the user and shows department, status and phone, titled with the name', async () => {
    await open();
    // Only the last call counts: opened by id alone, the page first sets an empty title and sets
    // the name when the record arrives.
    expect(Router.refresh).toHaveBeenLastCalledWith({ title: '王建国' });
    expect(screen.getByTestId('user.detail.dept')).toHaveTextContent(/城东街道/);
    expect(screen.getByTestId('user.detail.status')).toHaveTextContent(/01-04 08:29 在岗/);
    expect(screen.getByTestId('user.detail.status.title')).toHaveTextContent('\b状态');
    expect(screen.getByTestId('user.detail.phone')).toHaveTextContent(/13800000001/);
  });

  it('keeps what it was given when the load fails, and shows no status without one', async () => {
    reply = { status: 500, body: null };
    await open({ user: { id: '10001', name: '王建国' } });
    expect(screen.getByText('王建国')).toBeTruthy();
    // The given user has no `statu`, and the failed load leaves the state as it was, so the status
    // line stays empty.
    expect(screen.getByTestId('user.detail.status')).not.toHaveTextContent(/在岗|离岗/);
  });

  it.each([
    { name: 'a leader', me: { dept_roles: ['leader'] }, track: true },
    { name: 'a department admin', me: { dept_roles: ['admin'] }, track: true },
    { name: 'an Administrator', me: { roles: ['Administrator'] }, track: true },
    { name: 'a system admin', me: { admins: { system: true } }, track: true },
    { name: 'a plain member', me: { dept_roles: ['member'], roles: ['User'] }, track: false },
  ])('$name sees "工作轨迹": $track', async ({ me, track }) => {
    // Has to come before `open`, because the page works out the right to see the track once, on
    // its first render.
    global.me = { ...ME, ...me };
    await open();
    expect(!!screen.queryByTestId('user.detail.track')).toBe(track);
    if (!track) return;
    fireEvent.press(screen.getByTestId('user.detail.track'));
    expect(Router.open).toHaveBeenCalledWith('user.location', {
      title: '王建国 工作轨迹',
      user: expect.objectContaining({ id: '10001' }),
      uid: '10001',
      uname: '王建国',
    });
  });

  it.each([
    { showSend: false, shown: false },
    { showSend: undefined, shown: true },
  ])('with showSend $showSend "发送消息" shows: $shown', async ({ showSend, shown }) => {
    await open({ id: '10001', showSend });
    expect(!!screen.queryByTestId('user.detail.send')).toBe(shown);
  });

  it.each([
    { appid: 'aid', poor: true, stats: false },
    { appid: 'cm', poor: false, stats: true },
    { appid: 'zo', poor: false, stats: false },
  ])(
    'edition $appid shows the poor-household cells: $poor, the case figures: $stats',
    async ({ appid, poor, stats }) => {
      global.appid = appid;
      await open();
      expect(!!screen.queryByTestId('user.detail.poor')).toBe(poor);
      expect(!!screen.queryByTestId('user.detail.poor.edit')).toBe(poor);
      expect(!!screen.queryByTestId('user.detail.stats')).toBe(stats);
    },
  );

  it('opens nothing for a link to an undeclared scene, nor the preview for an avatar without a photo', async () => {
    jest.mocked(Router.isDeclared).mockReturnValue(false);
    await open();
    // The two presses are stopped by different guards: this one by the undeclared scene, the
    // avatar by the empty `photo` in `SHOWN`.
    fireEvent.press(screen.getByTestId('user.detail.timeline'));
    fireEvent.press(screen.getByTestId('user.detail.avatar'));
    expect(Router.open).not.toHaveBeenCalled();
  });

  it('asks before dialling; "取消" dials nothing, "确认拨打" hands the number to the dialler', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open();
    fireEvent.press(screen.getByTestId('user.detail.phone'));
    await settle();
    expect(canOpen).toHaveBeenCalledWith('tel:13800000001');
    expect(screen.getByText('拨打前确认')).toBeTruthy();
    expect(screen.getByText('您确认要\b拨打电话吗？')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    expect(openUrl).not.toHaveBeenCalled();
    // Cancelling must not settle the matter for good, so a second press has to ask again before
    // anything is dialled.
    fireEvent.press(screen.getByTestId('user.detail.phone'));
    await settle();
    fireEvent.press(screen.getByText('确认拨打'));
    expect(openUrl).toHaveBeenCalledWith('tel:13800000001');
  });

  it.each([
    { phone: '+86-571-8888', url: 'tel:+86-571-8888' },
    { phone: '138 0000', url: undefined },
    { phone: '1380;sms:1', url: undefined },
    { phone: '', url: undefined },
    { phone: undefined, url: undefined },
  ])('phone $phone dials $url', ({ phone, url }) => {
    // A number with a character that is not allowed is refused whole, not trimmed: "138 0000"
    // gives undefined and not "1380000".
    expect(telUrl(phone)).toBe(url);
  });
});
