import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { OverlayHost } from '@/kit/OverlayHost';
import { DeviceEvents } from '@/native/events';
import { AppStorage } from '@/services/appStorage';
import { fakePlatform, type FakePlatform } from '@/services/testPlatform';
import { LBSTraceManager } from '@/native/LBSTraceManager';
import { TRACKING_KEY } from '@/services/traceBridge';
import type { SessionUser } from '@/services/types';
import { AttendSignPage } from './AttendSignPage';
import type { AttendSignRecord } from '@/widgets/attend/attendRecord';
import { clockRefusal, currentShift, signRequest, sortShifts } from './attendSignRules';

jest.mock('@/services/router', () => ({
  Router: { open: jest.fn(), refresh: jest.fn(), isDeclared: () => true },
}));
jest.mock('@/native/AirMapSearchManager', () => ({
  AirMapSearchManager: {
    startLocation: jest.fn(),
    stopLocation: jest.fn(),
    destroyLocation: jest.fn(),
  },
}));
jest.mock('@/services/permissions', () => ({
  Permissions: { requestLocationPermission: jest.fn(() => Promise.resolve({ success: true })) },
}));
jest.mock('@/native/LBSTraceManager', () => ({
  LBSTraceManager: {
    start: jest.fn(() => Promise.resolve()),
    stop: jest.fn(() => Promise.resolve()),
    isWork: jest.fn(() => Promise.resolve(false)),
  },
}));

jest.mock('@/native/LocalFiles', () => ({
  LocalFiles: {
    keep: () => null,
    readable: async (uri: string) => ({ uri, release: () => undefined }),
  },
}));
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(async () => ({
    canceled: false,
    assets: [{ uri: 'file:///DCIM/clock.jpg', width: 600, height: 800 }],
  })),
}));

const HOST = 'https://platform.example.cn/';
const NOW = new Date(2027, 0, 4, 8, 20);
const at = (h: number, m: number, day = 4) =>
  `2027-01-${String(day).padStart(2, '0')} ${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:00`;
const open = (id: string, signtime?: string): AttendSignRecord => ({
  id,
  time: { start: 510, end: 1050 },
  signin: signtime ? { signtime, state: 0 } : {},
});

describe('the shift list', () => {
  it('puts records without a clock-in first, then the others newest first', () => {
    const list = sortShifts([open('a', at(8, 1, 3)), { id: 'b' }, open('c', at(8, 30)), open('d')]);
    expect(list.map((r) => r.id)).toEqual(['b', 'd', 'c', 'a']);
  });

  it.each([
    { age: '23:59', signtime: at(8, 21, 3), current: 'x' },
    { age: '24:00', signtime: at(8, 20, 3), current: undefined },
  ])('an open clock-in $age old is current: $current', ({ signtime, current }) => {
    const shift = currentShift([open('x', signtime)], NOW);
    expect(shift.id).toBe(current);
  });

  it('takes the older of two open clock-ins within 24 hours (the one further down)', () => {
    const list = sortShifts([open('new', at(8, 0)), open('old', at(18, 0, 3))]);
    expect(currentShift(list, NOW).id).toBe('old');
  });

  it('takes a shift without a clock-in, an end or a clock-out at once, before an open clock-in', () => {
    const waiting: AttendSignRecord = { id: 'w', time: { start: 510 } };
    expect(currentShift([waiting, open('x', at(8, 0))], NOW).id).toBe('w');
  });
});

describe('the checks before a clock', () => {
  const fix = { lat: 30.45, lng: 120.3 };
  it.each([
    {
      name: 'a worker without a grid',
      worker: true,
      grid: '',
      at: fix,
      refusal: '您尚未到达打卡地点.',
    },
    {
      name: 'a worker in a grid at latitude 5',
      worker: true,
      grid: '一网格',
      at: { lat: 5, lng: 1 },
      refusal: '位置还没定位成功，请确保GPS是否已经打开.',
    },
    {
      name: 'no fix',
      worker: false,
      grid: '',
      at: undefined,
      refusal: '位置还没定位成功，请确保GPS是否已经打开.',
    },
    { name: 'a non-worker without a grid', worker: false, grid: '', at: fix, refusal: undefined },
    { name: 'a worker in a grid', worker: true, grid: '一网格', at: fix, refusal: undefined },
  ])('$name: $refusal', ({ worker, grid, at: position, refusal }) => {
    expect(clockRefusal(worker, grid, position)).toBe(refusal);
  });

  it('sends no radius for a place picked on the map, the fix accuracy otherwise', () => {
    const picked = { lat: 30.45, lng: 120.3, address: '古墩路' };
    expect(signRequest({}, true, picked, '', {}, 'dev-1')).toEqual({
      issignin: true,
      work: { gps: { lat: 30.45, lng: 120.3 }, poi: '', address: '古墩路', desc: '', imgs: [] },
      devuuid: 'dev-1',
    });
    expect(signRequest({}, true, { ...picked, radius: 20 }, '', {}, undefined).work.radius).toBe(
      20,
    );
  });
});

describe('AttendSignPage', () => {
  let server: FakePlatform;
  let signed: unknown[];
  let nearReplies: ((ids: string[]) => void)[];
  let signReply: unknown;
  /** While set, each shift-list fetch is answered (as the server stood when asked) on a call. */
  let holdList: boolean;
  let heldLists: (() => void)[];
  const ME: SessionUser = {
    id: '10001',
    name: '王建国',
    access_token: 't',
    rong_cloud_token: 'r',
    admins: { in_groups: [{ id: 's1', name: '签到组', type: 6, areaid: 1 }] },
  };

  async function settle() {
    await act(async () => {
      for (let i = 0; i < 12; i++) await jest.advanceTimersByTimeAsync(0);
    });
  }
  const emitFix = (latitude: number, longitude: number) =>
    act(() =>
      DeviceEvents.emit('onAirMapLocationChanged', {
        latitude,
        longitude,
        horizontalAccuracy: 15,
        address: '古墩路',
      } as never),
    );

  async function openDialog() {
    render(
      <>
        <AttendSignPage sceneKey="attend.sign" />
        <OverlayHost />
      </>,
    );
    await settle();
    fireEvent.press(screen.getByTestId('attend.sign.in'));
    await settle();
  }

  beforeEach(async () => {
    jest.useFakeTimers({ now: NOW });
    jest.clearAllMocks();
    await AsyncStorage.clear();
    global.storage = new AppStorage(AsyncStorage);
    global.host = HOST;
    global.me = { ...ME };
    global.enums = { SignStateEnum: { '0': '正常', '2': '迟到' } };
    signed = [];
    nearReplies = [];
    holdList = false;
    heldLists = [];
    signReply = { Success: true, Result: {} };
    server = fakePlatform(HOST, {
      'api/app/sign': (_url, init) => {
        if (init?.method === 'POST') {
          signed.push(JSON.parse(String(init.body)));
          return signReply;
        }
        return {
          Success: true,
          Result: { Data: [{ id: '71', time: { start: 510 } }], TotalCount: 1 },
        };
      },
      'api/group/geobyuser': () => ({
        Success: true,
        Result: [
          { id: 'g1', name: '一网格' },
          { id: 'g2', name: '二网格' },
        ],
      }),
    });
    // Each near-grid lookup answers when the test says, with the grids it names.
    const realFetch = global.fetch;
    global.fetch = ((input: string, init?: RequestInit) => {
      if (holdList && String(input).includes('api/app/sign?')) {
        const answer = realFetch(input, init);
        return new Promise((resolve) => heldLists.push(() => resolve(answer)));
      }
      if (!String(input).endsWith('api/group/q')) return realFetch(input, init);
      return new Promise((resolve) =>
        nearReplies.push((ids) =>
          resolve(
            new Response(JSON.stringify({ Success: true, Result: ids.map((id) => ({ id })) }), {
              headers: { 'Content-Type': 'application/json' },
            }),
          ),
        ),
      );
    }) as typeof fetch;
  });
  afterEach(() => jest.useRealTimers());

  it('shows the waiting shift with its start on "上班", and "下班" disabled', async () => {
    await openDialog();
    expect(screen.getByTestId('attend.sign.in')).toHaveTextContent('上班08:30');
    expect(screen.getByTestId('attend.sign.out').props.accessibilityState).toEqual({
      disabled: true,
    });
    expect(server.calls).toContain('api/app/sign');
  });

  it('refuses a worker without a grid, sending nothing; a clock in his grid sets "tracking" after success', async () => {
    await openDialog();
    await emitFix(30.45, 120.3);
    await settle();
    fireEvent.press(screen.getByTestId('attend.sign.submit'));
    await settle();
    expect(screen.getByText('您尚未到达打卡地点.')).toBeTruthy();
    nearReplies[0](['g2']);
    await settle();
    signReply = { Success: false, Error: '不在打卡时间内' };
    fireEvent.press(screen.getByTestId('attend.sign.submit'));
    await settle();
    expect(signed).toHaveLength(1);
    expect(await AsyncStorage.getItem(TRACKING_KEY)).toBeNull();
    expect(LBSTraceManager.start).not.toHaveBeenCalled();
    signReply = { Success: true, Result: {} };
    fireEvent.press(screen.getByTestId('attend.sign.submit'));
    await settle();
    expect(signed[1]).toMatchObject({
      id: '71',
      issignin: true,
      work: { gps: { lat: 30.45, lng: 120.3 }, radius: 15, poi: '二网格', address: '古墩路' },
    });
    expect(await AsyncStorage.getItem(TRACKING_KEY)).toBe('true');
    expect(LBSTraceManager.start).toHaveBeenCalledWith(global.lbsServerId, '10001');
  });

  it('clocks out of an open clock-in: the tracking key goes and the tracer stops', async () => {
    global.me = { ...ME, admins: {} };
    await AsyncStorage.setItem(TRACKING_KEY, 'true');
    server.routes['api/app/sign'] = (_url, init) => {
      if (init?.method === 'POST') {
        signed.push(JSON.parse(String(init.body)));
        return { Success: true, Result: {} };
      }
      const row = { id: '72', time: { start: 510, end: 1050 }, signin: { signtime: at(8, 25) } };
      return { Success: true, Result: { Data: [row], TotalCount: 1 } };
    };
    render(<AttendSignPage sceneKey="attend.sign" />);
    await settle();
    fireEvent.press(screen.getByTestId('attend.sign.in'));
    await settle();
    expect(screen.queryByTestId('attend.sign.dialog')).toBeNull();
    fireEvent.press(screen.getByTestId('attend.sign.out'));
    await settle();
    await emitFix(30.45, 120.3);
    await settle();
    fireEvent.press(screen.getByTestId('attend.sign.submit'));
    await settle();
    // A user of no sign group clocks without a grid name.
    expect(signed[0]).toMatchObject({ id: '72', issignin: false, work: { poi: '' } });
    expect(await AsyncStorage.getItem(TRACKING_KEY)).toBeNull();
    expect(LBSTraceManager.stop).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('attend.sign.dialog')).toBeNull();
  });

  it('names the grid of the newest fix, never of a slower earlier lookup', async () => {
    await openDialog();
    await emitFix(30.45, 120.3);
    await settle();
    await emitFix(30.46, 120.31);
    await settle();
    nearReplies[1](['g1']);
    await settle();
    nearReplies[0](['g2']);
    await settle();
    fireEvent.press(screen.getByTestId('attend.sign.submit'));
    await settle();
    expect(signed[0]).toMatchObject({ work: { poi: '一网格', gps: { lat: 30.46, lng: 120.31 } } });
  });

  it('keeps the grid name when a later near lookup finds nothing', async () => {
    await openDialog();
    await emitFix(30.45, 120.3);
    await settle();
    nearReplies[0](['g1']);
    await settle();
    await emitFix(30.47, 120.32);
    await settle();
    nearReplies[1]([]);
    await settle();
    fireEvent.press(screen.getByTestId('attend.sign.submit'));
    await settle();
    expect(signed[0]).toMatchObject({ work: { poi: '一网格' } });
  });

  it('keeps the text and the photos of a closed dialog until a clock succeeds', async () => {
    global.me = { ...ME, admins: {} };
    await openDialog();
    fireEvent.changeText(screen.getByTestId('attend.sign.form.form.desc'), '到岗巡查');
    fireEvent.press(screen.getByTestId('attend.sign.form.form.imgs.add'));
    await settle();
    expect(screen.getByTestId('attend.sign.form.form.imgs.tile.0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('attend.sign.dialog.backdrop'));
    await settle();
    // Hidden, not gone: the queries pass over hidden views unless asked.
    expect(screen.queryByTestId('attend.sign.dialog')).toBeNull();
    expect(
      screen.getByTestId('attend.sign.form.form.desc', { includeHiddenElements: true }),
    ).not.toBeVisible();
    fireEvent.press(screen.getByTestId('attend.sign.in'));
    await settle();
    expect(screen.getByTestId('attend.sign.dialog')).toBeVisible();
    expect(screen.getByTestId('attend.sign.form.form.desc').props.value).toBe('到岗巡查');
    expect(screen.getByTestId('attend.sign.form.form.imgs.tile.0')).toBeTruthy();
    await emitFix(30.45, 120.3);
    await settle();
    fireEvent.press(screen.getByTestId('attend.sign.submit'));
    await settle();
    expect(signed[0]).toMatchObject({ work: { desc: '到岗巡查' } });
    expect((signed[0] as { work: { imgs: string[] } }).work.imgs).toHaveLength(1);
    expect(screen.queryByTestId('attend.sign.dialog', { includeHiddenElements: true })).toBeNull();
  });

  it('reloads after a clock that came while the opening fetch still ran', async () => {
    global.me = { ...ME, admins: {} };
    server.routes['api/app/sign'] = (_url, init) => {
      if (init?.method === 'POST') {
        signed.push(JSON.parse(String(init.body)));
        return { Success: true, Result: {} };
      }
      const clocked = signed.length > 0 ? { signin: { signtime: at(8, 20) } } : {};
      return { Success: true, Result: { Data: [{ id: '71', time: { start: 510 }, ...clocked }] } };
    };
    holdList = true;
    await openDialog();
    expect(heldLists).toHaveLength(1);
    await emitFix(30.45, 120.3);
    await settle();
    fireEvent.press(screen.getByTestId('attend.sign.submit'));
    await settle();
    expect(signed).toHaveLength(1);
    // The opening fetch answers as the server stood before the clock.
    heldLists[0]();
    await settle();
    expect(heldLists).toHaveLength(2);
    heldLists[1]();
    await settle();
    expect(screen.getByTestId('attend.sign.in').props.accessibilityState).toEqual({
      disabled: true,
    });
    expect(screen.getByTestId('attend.sign.out').props.accessibilityState).toEqual({
      disabled: false,
    });
  });
});
