/*
 * Drives the vehicle map page against a fake platform, a fake map and a mocked router and action
 * sheet. The tests press the filter buttons, answer the sheet through its captured callback, and
 * read the resulting query from the requests the platform recorded. Others emit marker clicks or
 * call the props handed to the router, then look at the map's centre or presence. Time is faked,
 * so effects and replies advance only when settle runs.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEvents } from '@/native/events';
import { fakeMap } from '@/native/MapView/testing';
import { AppStorage } from '@/services/appStorage';
import { Router } from '@/services/router';
import { fakePlatform } from '@/services/testPlatform';
import { OverlayMapView } from '@/widgets/OverlayMapView';
import { VehicleMapPage } from './VehicleMapPage';

jest.mock('@/native/MapView', () => jest.requireActual('@/native/MapView/testing'));
jest.mock('@/services/router', () => ({
  Router: { open: jest.fn(), pop: jest.fn(() => true), refresh: jest.fn(), isDeclared: () => true },
}));
/**
 * Jest lets a hoisted mock factory refer to outer variables only when their names begin with
 * "mock".
 */
const mockSheet = jest.fn<void, [{ options: readonly string[] }, (i: number) => void]>();
jest.mock('@/kit/ActionSheet', () => ({
  ActionSheet: {
    // The arrow function reads mockSheet when the sheet is shown. The factory runs during the
    // imports, before that constant has its value, so passing it directly would fail.
    show: (r: { options: readonly string[] }, cb: (i: number) => void) => mockSheet(r, cb),
  },
}));

const HOST = 'https://platform.example.cn/';
const LIST = 'api/jt808/terminal';
const NOW = new Date(2027, 0, 4, 10, 15, 30);

let asked: Record<string, string>[];
let rows: unknown[];

/**
 * Ten rounds of advancing by 0 ms flush chains of promises and zero timers in which one step
 * starts the next; a single round could stop halfway through storage, request and render.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await jest.advanceTimersByTimeAsync(0);
  });
}
const last = () => asked[asked.length - 1];

beforeEach(async () => {
  // Fake timers come first, so whatever the setup and the page schedule already runs on the fixed
  // clock.
  jest.useFakeTimers({ now: NOW });
  jest.clearAllMocks();
  fakeMap.reset();
  await AsyncStorage.clear();
  global.storage = new AppStorage(AsyncStorage);
  global.host = HOST;
  global.me = { id: '10004', name: '陈宏伟', access_token: 't', rong_cloud_token: 'r' };
  global.enums = {
    TerminalStateEnum: { '0': '已注册', '-1': '未注册', '-2': '停用', '-3': '无效的' },
    TerminalQueryParamTimeTypeEnum: { '4': '最后断开时间' },
    VehicleTypeEnum: {},
  };
  // Both rows have a position, so the map shows and t1, being first, is its centre. A test may
  // replace rows before open, since the handler reads the variable at each request.
  asked = [];
  rows = [
    { id: 't1', license_number: '浙A·G1', gps: { lat: 30.41, lng: 120.31 }, is_online: true },
    { id: 't2', license_number: '浙A·G2', gps: { lat: 30.42, lng: 120.32 } },
  ];
  fakePlatform(HOST, {
    [LIST]: (url) => {
      asked.push(Object.fromEntries(url.searchParams));
      return {
        Success: true,
        Result: { Data: rows, TotalCount: rows.length, PageSize: 20, PageIndex: 1 },
      };
    },
  });
});
afterEach(() => jest.useRealTimers());

async function open() {
  render(<VehicleMapPage />);
  await settle();
}

describe('VehicleMapPage', () => {
  it('sends state 0 for "已注册" and shows its label on the button', async () => {
    await open();
    fireEvent.press(screen.getByTestId('cm.car.map.state'));
    // Option 0 is the cancel entry, so index 1 is the first real state, whose value is 0. The case
    // guards against treating that 0 as "no filter", both in the request and on the button.
    const [request, choose] = mockSheet.mock.calls[0];
    expect(request.options[1]).toBe('已注册');
    await act(async () => choose(1));
    await settle();
    expect(last()).toMatchObject({ state: '0', p: '1', s: '20' });
    expect(screen.getByText(/^已注册/)).toBeTruthy();
    expect(screen.queryByText(/状 态/)).toBeNull();
  });

  it('sends time type 4 for "最后断开时间"', async () => {
    await open();
    fireEvent.press(screen.getByTestId('cm.car.map.time'));
    // Index 5 of the sheet stands for time type 4, because the cancel entry shifts the options by
    // one.
    await act(async () => mockSheet.mock.calls[0][1](5));
    await settle();
    expect(last()).toMatchObject({ time_type: '4' });
    expect(screen.getByText(/^最后断开时间/)).toBeTruthy();
  });

  it('sends with_subgroup false after two toggles', async () => {
    await open();
    fireEvent.press(screen.getByTestId('cm.car.map.sub'));
    await settle();
    expect(last().with_subgroup).toBe('true');
    fireEvent.press(screen.getByTestId('cm.car.map.sub'));
    await settle();
    // Before the first press the parameter is not sent at all; after the second it goes out as an
    // explicit 'false' instead of disappearing again.
    expect(asked.map((a) => a.with_subgroup)).toEqual([undefined, 'true', 'false']);
  });

  it('shows no map while no vehicle of the first page has a position', async () => {
    rows = [{ id: 't9', license_number: '浙A·G9' }];
    await open();
    expect(screen.queryByTestId('cm.car.map.map')).toBeNull();
    expect(screen.getByText('终端类型：未知')).toBeTruthy();
  });

  it('moves the map to a known marker and ignores an unknown one', async () => {
    await open();
    const centre = () => screen.UNSAFE_getByType(OverlayMapView).props.center;
    expect(centre()).toEqual({ lat: 30.41, lng: 120.31 });
    // t2 was loaded by the list, so the centre moves to it; the later id "nobody" must leave that
    // centre alone.
    await act(async () => DeviceEvents.emit('MapMarkerClick', { id: 't2' }));
    expect(centre()).toEqual({ lat: 30.42, lng: 120.32 });
    await act(async () => DeviceEvents.emit('MapMarkerClick', { id: 'nobody' }));
    expect(centre()).toEqual({ lat: 30.42, lng: 120.32 });
  });

  it('takes the map away while a track is on top and brings it back with onBack2', async () => {
    await open();
    fireEvent.press(screen.getByText('浙A·G2'));
    const [key, props] = (Router.open as jest.Mock).mock.calls[0];
    expect(key).toBe('cm.car.location');
    expect(props).toMatchObject({ tid: 't2', title: '浙A·G2 车辆轨迹' });
    expect(screen.queryByTestId('cm.car.map.map')).toBeNull();
    // Calling onBack2 by hand stands in for leaving the track, as the mocked router opens no
    // scene.
    await act(async () => props.onBack2());
    expect(screen.getByTestId('cm.car.map.map')).toBeTruthy();
  });
});
