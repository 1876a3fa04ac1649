import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SelectCalander } from '@/kit/SelectCalander';
import { Slider } from '@/kit/Slider';
import { fakeMap } from '@/native/MapView/testing';
import { AppStorage } from '@/services/appStorage';
import { Router } from '@/services/router';
import { fakePlatform } from '@/services/testPlatform';
import type { PositionCenter } from '@/services/usePositionFix';
import { MuckTruckCirclePage } from './MuckTruckCirclePage';

jest.mock('@/native/MapView', () => jest.requireActual('@/native/MapView/testing'));
jest.mock('@/services/router', () => ({
  Router: { open: jest.fn(), pop: jest.fn(() => true), refresh: jest.fn(), isDeclared: () => true },
}));
const mockToast = jest.fn();
jest.mock('@/kit/Notification', () => ({
  Notification: {
    showPreloader: () => undefined,
    hidePreloader: () => undefined,
    toast: (r: unknown) => mockToast(r),
  },
}));
const mockFix: { onFix?: (c: PositionCenter) => void } = {};
jest.mock('@/services/usePositionFix', () => ({
  usePositionFix: (o: { onFix?: (c: PositionCenter) => void }) => {
    mockFix.onFix = o.onFix;
    return { center: undefined, restart: () => undefined };
  },
}));

const HOST = 'https://platform.example.cn/';
const V2 = 'kelb/api/app/ConstructionSite/morvath/transport/location/vehicle/v2';
const NOW = new Date(2027, 0, 4, 10, 15, 30);
const passage = (id: string, gps?: [number, number]) => ({
  id,
  vehicle: { id: `v${id}`, license_number: `浙A·D${id}`, online: true, team: '顺达' },
  start: { t: '2027-01-04 08:00:00', ...(gps ? { gps } : {}) },
  end: { t: '2027-01-04 08:09:00' },
});

let asked: Record<string, string>[];
let pages: unknown[][];

async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await jest.advanceTimersByTimeAsync(0);
  });
}
const markers = () =>
  screen.UNSAFE_root.findAll(
    (n) => typeof n.props.testID === 'string' && n.props.testID.startsWith('gd2.vehicle.marker.'),
    { deep: false },
  ).length;

async function fix() {
  await act(async () =>
    mockFix.onFix?.({ lat: 30.4, lng: 120.3, latitude: 30.4, longitude: 120.3 } as PositionCenter),
  );
}
async function pickRange() {
  await act(async () =>
    screen.UNSAFE_getByType(SelectCalander).props.onChange({
      start: '2027-01-04 08:00',
      end: '2027-01-04 10:00',
      day: '',
    }),
  );
}
async function confirm() {
  fireEvent.press(screen.getByTestId('gd2.vehicle.dialog.ok'));
  await settle();
}

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  jest.clearAllMocks();
  fakeMap.reset();
  await AsyncStorage.clear();
  global.storage = new AppStorage(AsyncStorage);
  global.host = HOST;
  global.me = { id: '10004', name: '陈宏伟', access_token: 't', rong_cloud_token: 'r' };
  global.kelbtoken = { access_token: 'site', created: NOW.toISOString(), expires_in: 7200 };
  asked = [];
  pages = [[passage('1', [120.31, 30.41]), passage('2'), passage('3', [120.32, 30.42])]];
  fakePlatform(HOST, {
    [V2]: (url) => {
      asked.push(Object.fromEntries(url.searchParams));
      const data = pages[Math.min(asked.length - 1, pages.length - 1)];
      return {
        Success: true,
        Result: { Data: data, TotalCount: data.length, PageSize: 20, PageIndex: 1 },
      };
    },
  });
  render(<MuckTruckCirclePage />);
  await settle();
});
afterEach(() => jest.useRealTimers());

describe('MuckTruckCirclePage', () => {
  it('checks the position first, then the time, each with a one-second toast', async () => {
    await confirm();
    expect(mockToast).toHaveBeenLastCalledWith({ text: '请选择位置', duration: 1 });
    await fix();
    await confirm();
    expect(mockToast).toHaveBeenLastCalledWith({ text: '请选择时间', duration: 1 });
    expect(asked).toEqual([]);
    expect(screen.getByText('请选择')).toBeTruthy();
  });

  it('moves the radius from 100 to 2000 in steps of 10', () => {
    expect(screen.UNSAFE_getByType(Slider).props).toMatchObject({
      value: 100,
      minimumValue: 100,
      maximumValue: 2000,
      step: 10,
    });
  });

  it('searches with the configured group, circle, range and plate, and marks entry points only', async () => {
    await fix();
    await pickRange();
    expect(screen.getByText('27-01-04 08:00 - 27-01-04 10:00')).toBeTruthy();
    await confirm();
    expect(asked[0]).toEqual({
      p: '1',
      s: '20',
      groupid: '64b7f0c2a91e4d3b8c5a7e21',
      dist: '100',
      start: '2027-01-04 08:00',
      end: '2027-01-04 10:00',
      lat: '30.4',
      lng: '120.3',
      lic: '',
    });
    expect(markers()).toBe(2);
    expect(screen.queryByTestId('gd2.vehicle.dialog')).toBeNull();
  });

  it('leaves no old markers after a search that finds nothing', async () => {
    pages = [pages[0], []];
    await fix();
    await pickRange();
    await confirm();
    expect(markers()).toBe(2);
    // Dropping the centre elsewhere searches again at once.
    const centre = screen.getByTestId('gd2.vehicle.centre');
    await act(async () =>
      centre.props.onDragEnd({ coordinate: { latitude: 30.5, longitude: 120.4 } }),
    );
    await settle();
    expect(asked[1]).toMatchObject({ lat: '30.5', lng: '120.4', dist: '100' });
    expect(markers()).toBe(0);
  });

  it('toggles the full map and back without doubling the markers', async () => {
    await fix();
    await pickRange();
    await confirm();
    fireEvent.press(screen.getByTestId('gd2.vehicle.full'));
    await settle();
    expect(screen.queryByTestId('gd2.vehicle.list')).toBeNull();
    fireEvent.press(screen.getByTestId('gd2.vehicle.full'));
    await settle();
    expect(screen.getByTestId('gd2.vehicle.list')).toBeTruthy();
    expect(markers()).toBe(2);
  });

  it('opens a passage’s track with the search and the passage’s times', async () => {
    await fix();
    await pickRange();
    await confirm();
    fireEvent.press(screen.getByTestId('gd2.vehicle.row.1.track'));
    const [key, props] = (Router.open as jest.Mock).mock.calls[0];
    expect(key).toBe('cm.car.location');
    expect(props).toMatchObject({
      source: 'city',
      title: '浙A·D1 车辆轨迹',
      param: { dist: 100, lat: 30.4, start: '2027-01-04 08:00:00', end: '2027-01-04 08:09:00' },
    });
  });
});
