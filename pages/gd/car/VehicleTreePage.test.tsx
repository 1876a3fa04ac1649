/*
 * Checks the vehicle tree screen against a fake platform, a fake map and emptied storage, on a
 * fake clock. Each test renders the page, lets its promises run with settle, then reads the crumb
 * text, the request count or the calls that reached the map. The tree is rebuilt before each test,
 * so a test may edit it to change a later reply.
 */
import React from 'react';
import { FlatList } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakeMap } from '@/native/MapView/testing';
import { AppStorage } from '@/services/appStorage';
import { Router } from '@/services/router';
import { FIRST_FIT_DELAY_MS } from './useMapFit';
import { fakePlatform, type FakePlatform } from '@/services/testPlatform';
import { VehicleTreePage } from './VehicleTreePage';
import type { VehicleTreeNode } from './vehicleRules';

jest.mock('@/native/MapView', () => jest.requireActual('@/native/MapView/testing'));
// isDeclared must answer true, or openVehicleTrack returns before it reaches Router.open.
jest.mock('@/services/router', () => ({
  Router: { open: jest.fn(), pop: jest.fn(() => true), refresh: jest.fn(), isDeclared: () => true },
}));

const HOST = 'https://platform.example.cn/';
const TREE = 'api/jt808/terminal/tree';
const NOW = new Date(2027, 0, 4, 10, 15, 30);
const car = (id: string, lat = 30.4) => ({
  id,
  license_number: `浙A·${id}`,
  is_online: true,
  gps: { lat, lng: 120.3 },
});

let server: FakePlatform;
let tree: VehicleTreeNode;

/**
 * A load chains storage, request and state updates, and one flush may not reach the end of it; ten
 * advances of zero let the links run without moving the clock.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await jest.advanceTimersByTimeAsync(0);
  });
}
/**
 * Calls the list's refresh handler directly in place of a pull gesture.
 */
const pull = async () => {
  await act(async () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
  await settle();
};
const crumb = () => screen.getByTestId('cm.car.tree.crumb.last').props.children;

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  // Drops recorded calls but keeps the mock implementations, so `mock.calls[0]` below belongs to
  // the running test.
  jest.clearAllMocks();
  fakeMap.reset();
  await AsyncStorage.clear();
  global.storage = new AppStorage(AsyncStorage);
  global.host = HOST;
  global.me = { id: '10004', name: '陈宏伟', access_token: 't', rong_cloud_token: 'r' };
  // The counts agree with the vehicles: t2 and t3 make 2 in vg2, t1 makes 3 in d1, and t0 makes 4
  // at the root.
  tree = {
    id: 'root',
    name: '澄江区',
    user_count: 4,
    children: [
      {
        id: 'd1',
        name: '城管局',
        user_count: 3,
        children: [
          { id: 'vg2', name: '一中队', user_count: 2, users: [car('t2', 30.41), car('t3', 30.42)] },
        ],
        users: [car('t1', 0)],
      },
    ],
    users: [car('t0', 30.43)],
  };
  server = fakePlatform(HOST, { [TREE]: () => ({ Success: true, Result: tree }) });
});
afterEach(() => jest.useRealTimers());

describe('VehicleTreePage', () => {
  it('keeps a sub-group across a pull that drops the stored tree, and goes to the root when it has gone', async () => {
    render(<VehicleTreePage />);
    await settle();
    expect(crumb()).toBe('澄江区( 4 )');
    fireEvent.press(screen.getByTestId('cm.car.tree.group.d1'));
    fireEvent.press(screen.getByTestId('cm.car.tree.group.vg2'));
    expect(crumb()).toBe('一中队( 2 )');
    tree.children![0].children![0].users!.push(car('t4', 30.44));
    tree.children![0].children![0].user_count = 3;
    await pull();
    expect(server.count(TREE)).toBe(2);
    expect(crumb()).toBe('一中队( 3 )');
    expect(screen.getByTestId('cm.car.tree.vehicle.t4')).toBeTruthy();
    // Only vg2 goes while its parent d1 stays, yet the path is expected to fall back to the root
    // and not to d1.
    tree.children![0].children = [];
    await pull();
    expect(crumb()).toBe('澄江区( 4 )');
    expect(screen.queryAllByTestId(/^cm\.car\.tree\.crumb\.\d/)).toHaveLength(0);
  });

  it('reads the stored tree while fresh, and loads again for a new storage key', async () => {
    const view = render(<VehicleTreePage />);
    await settle();
    view.unmount();
    render(<VehicleTreePage />);
    await settle();
    // The second mount is served from storage, so the count stays at the first mount's one
    // request.
    expect(server.count(TREE)).toBe(1);
    screen.rerender(<VehicleTreePage storagekey="Car-other" />);
    await settle();
    expect(server.count(TREE)).toBe(2);
  });

  it('fits three positions above 11 but not two, and opens a vehicle’s track with a no-op onBack2', async () => {
    render(<VehicleTreePage />);
    await settle();
    fakeMap.props?.onMapReady?.();
    // The first fit waits for this delay after the map is ready, so the clock has to be moved past
    // it.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(FIRST_FIT_DELAY_MS);
    });
    // Under the root: t0, t1 at latitude 0, t2, t3: three count.
    expect(fakeMap.argsOf('fitToCoordinates')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('cm.car.tree.group.d1'));
    fireEvent.press(screen.getByTestId('cm.car.tree.group.vg2'));
    // d1 holds t1 at latitude 0 plus t2 and t3, and vg2 holds t2 and t3: two usable positions each
    // time, so the root's fit remains the only one.
    expect(fakeMap.argsOf('fitToCoordinates')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('cm.car.tree.vehicle.t2'));
    const [key, props] = (Router.open as jest.Mock).mock.calls[0];
    expect(key).toBe('cm.car.location');
    expect(props).toMatchObject({ tid: 't2', title: '浙A·t2 车辆轨迹' });
    expect(props.onBack2()).toBeUndefined();
  });
});
