/*
 * Exercises the truck map page against a fake map and a fake platform. The platform handler
 * records the parameters of each request in `asked` and answers with whatever `trucks` holds at
 * that moment, so a test can change the data between requests. Replies pass through a gate that a
 * test may close with `hold` and open with `release`, which is how a running request is observed.
 * Timers are faked, so `settle` has to follow each action before its effects are checked.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakeMap } from '@/native/MapView/testing';
import { AppStorage } from '@/services/appStorage';
import { fakePlatform } from '@/services/testPlatform';
import { MuckTruckMapPage } from './MuckTruckMapPage';

jest.mock('@/native/MapView', () => jest.requireActual('@/native/MapView/testing'));
jest.mock('@/services/router', () => ({
  Router: { open: jest.fn(), pop: jest.fn(() => true), refresh: jest.fn(), isDeclared: () => true },
}));
/**
 * Jest hoists `jest.mock` above the imports and lets its factories refer to outer variables when
 * their names begin with "mock". Show and hide share this one function, so their relative order
 * can be compared.
 */
const mockPreloader = jest.fn();
jest.mock('@/kit/Notification', () => ({
  Notification: {
    showPreloader: (r: { text?: string }) => mockPreloader('show', r.text),
    hidePreloader: () => mockPreloader('hide'),
    toast: jest.fn(),
  },
}));

const HOST = 'https://platform.example.cn/';
const TRUCKS = 'kelb/api/app/ConstructionSite/morvath/transport/vehicle';
const NOW = new Date(2027, 0, 4, 10, 15, 30);
const truck = (id: string, lat: number, lng: number) => ({
  id,
  license_number: `浙A·${id}`,
  online: true,
  last_alive: '2027-01-04 10:15:00',
  gps: { lat, lng },
});

let asked: Record<string, string>[];
let trucks: unknown[];
let release: () => void;

/**
 * Ten rounds of zero-length timers let chains of promises and immediate timers finish, one step
 * leading to the next. `act` makes React apply the resulting state.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await jest.advanceTimersByTimeAsync(0);
  });
}

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  jest.clearAllMocks();
  fakeMap.reset();
  await AsyncStorage.clear();
  global.storage = new AppStorage(AsyncStorage);
  global.host = HOST;
  global.me = { id: '10004', name: '陈宏伟', access_token: 't', rong_cloud_token: 'r' };
  global.loc = { lat: 30.4, lng: 120.3 };
  global.kelbtoken = { access_token: 'site', created: NOW.toISOString(), expires_in: 7200 };
  asked = [];
  // The third truck sits at (0, 0): it still gets a marker, but it does not count as a position
  // when the map is fitted.
  trucks = [truck('1', 30.41, 120.31), truck('2', 30.42, 120.32), truck('3', 0, 0)];
  fakePlatform(HOST, {
    [TRUCKS]: (url) => {
      asked.push(Object.fromEntries(url.searchParams));
      return { Success: true, Result: { Data: trucks, TotalCount: trucks.length } };
    },
  });
  // Replies wait until released, so a request can be caught running.
  const reply = global.fetch;
  // Starts resolved, so replies flow freely until a test closes the gate.
  let gate = Promise.resolve();
  release = () => undefined;
  global.fetch = ((...args: Parameters<typeof fetch>) =>
    gate.then(() => reply(...args))) as typeof fetch;
  (global as unknown as { holdReplies?: () => void }).holdReplies = () => {
    // Later fetches wait on this new promise; its resolver becomes `release`.
    gate = new Promise((resolve) => (release = resolve));
  };
});
afterEach(() => {
  global.loc = undefined;
  jest.useRealTimers();
});

const hold = () => (global as unknown as { holdReplies: () => void }).holdReplies();
/**
 * Moves the map north by a share of the visible latitude span. The shift is measured from the
 * initial region, so successive calls do not add up.
 */
const moveTo = async (dLat: number) => {
  const r = fakeMap.props!.initialRegion!;
  await act(async () =>
    fakeMap.props!.onRegionChangeComplete!({ ...r, latitude: r.latitude + dLat * r.latitudeDelta }),
  );
  await settle();
};

describe('MuckTruckMapPage', () => {
  it('asks first for the region it opens on, with "加载中..." until the reply', async () => {
    render(<MuckTruckMapPage />);
    await settle();
    expect(asked).toHaveLength(1);
    expect(asked[0]).toMatchObject({ s: '200', key: '', lat: '30.4', lng: '120.3' });
    expect(mockPreloader.mock.calls).toEqual([['show', '加载中...'], ['hide']]);
    expect(screen.getByTestId('cm.car.city.marker.3')).toBeTruthy();
  });

  it('drops a move made while a request runs, and takes the next one', async () => {
    render(<MuckTruckMapPage />);
    await settle();
    hold();
    await moveTo(0.5);
    // Still one, because the held request has not reached the platform handler, which does the
    // recording.
    expect(asked).toHaveLength(1);
    await moveTo(1.5);
    release();
    await settle();
    // Two, not three: the move to 1.5 came while the first was running and is not made up for
    // afterwards.
    expect(asked).toHaveLength(2);
    // Measured against the region at 0.5, this is 2.5 spans away, so nothing overlaps and a
    // request is due.
    await moveTo(3);
    expect(asked).toHaveLength(3);
  });

  it.each([
    ['two trucks and one at (0, 0): the map stays', 0],
    ['three positioned trucks: the map fits them', 1],
  ])('a search with %s', async (_name, fits) => {
    render(<MuckTruckMapPage />);
    await settle();
    if (fits) trucks = [...trucks, truck('4', 30.43, 120.33)];
    fireEvent.changeText(screen.getByPlaceholderText('车牌或运输企业'), '顺达');
    fireEvent(screen.getByPlaceholderText('车牌或运输企业'), 'submitEditing');
    await settle();
    // `toEqual` also proves that a search sends no position or radius.
    expect(asked[1]).toEqual({ s: '200', key: '顺达' });
    expect(fakeMap.argsOf('fitToCoordinates')).toHaveLength(fits);
    // A search stores no region: the next small move asks again.
    await moveTo(0.05);
    expect(asked).toHaveLength(3);
  });
});
