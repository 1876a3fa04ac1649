/*
 * Runs the vehicle track page on a fixed clock against a fake platform that records each request's
 * path and query. The cases cover the range asked for, the service chosen, the drawn line and its
 * fitting, the playback and leaving the page. Most set reply or the props first, call open, and
 * then read the fake map's props or the screen. Playback moves only when a test advances the
 * clock, so the ticks can be counted exactly.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakeMap } from '@/native/MapView/testing';
import { AppStorage } from '@/services/appStorage';
import { handleBackPress } from '@/services/backHandler';
import { Router } from '@/services/router';
import { FIRST_FIT_DELAY_MS } from './useMapFit';
import { fakePlatform, type FakePlatform } from '@/services/testPlatform';
import { LOAD_TEXT, SLOW_TEXT } from './trackRules';
import { VEHICLE_STEP_MS, VehicleTrackPage } from './VehicleTrackPage';

jest.mock('@/native/MapView', () => jest.requireActual('@/native/MapView/testing'));
jest.mock('@/services/router', () => ({
  Router: { open: jest.fn(), pop: jest.fn(() => true), refresh: jest.fn(), current: jest.fn() },
}));
const mockOpen = jest.fn();
jest.mock('@/native/DateDialog', () => ({
  DateDialog: { open: (o: unknown) => mockOpen(o), dismiss: () => undefined },
}));
/**
 * Receives both showing and hiding through one mock, told apart by the first argument.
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
const GEOS = 'api/app/jt808/location';
const CITY = 'kelb/api/app/ConstructionSite/morvath/transport/location';
const NOW = new Date(2027, 0, 4, 10, 15, 30);
/** Rows as the server sends them, newest first. */
const rows = (times: string[]) =>
  times.map((t, i) => ({
    gps: [120.3 + i / 1000, 30.4 + i / 1000],
    t: `2027-01-04 ${t}`,
    v: 20 + i,
  }));

let server: FakePlatform;
let asked: { path: string; q: Record<string, string> }[];
let reply: unknown[];

/**
 * Lets chained promises and zero timers finish without moving the clock, so playback does not
 * advance.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await jest.advanceTimersByTimeAsync(0);
  });
}
/**
 * Moves the clock inside act, so state set by playback timers is rendered before the next check.
 */
const tick = async (ms: number) => {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
};

/**
 * Mounts the page with a standard vehicle and waits for its first load. The props given are spread
 * last, so a test can replace the scene key or the item as well.
 */
async function open(props: Partial<React.ComponentProps<typeof VehicleTrackPage>> = {}) {
  render(
    <VehicleTrackPage
      sceneKey="cm.car.location"
      item={{ id: 'k1', license_number: '浙A·D1234', team: '澄江顺达渣土运输有限公司' }}
      {...props}
    />,
  );
  await settle();
}

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  // Clears recorded calls but keeps implementations, so Router.pop goes on returning true.
  jest.clearAllMocks();
  fakeMap.reset();
  await AsyncStorage.clear();
  global.storage = new AppStorage(AsyncStorage);
  global.host = HOST;
  global.me = { id: '10004', name: '陈宏伟', access_token: 't', rong_cloud_token: 'r' };
  // Created at the fake present, so the token's age is zero whatever the real date is.
  global.kelbtoken = {
    access_token: 'site',
    created: new Date(NOW).toISOString(),
    expires_in: 7200,
  };
  asked = [];
  reply = rows(['10:05', '10:04', '10:03']);
  // Reads reply when a request is answered, not when the handler is made, so a test can change the
  // rows between two requests. The path is recorded to tell the two services apart.
  const answer = (path: string) => (url: URL) => {
    asked.push({ path, q: Object.fromEntries(url.searchParams) });
    return { Success: true, Result: { Data: reply } };
  };
  server = fakePlatform(HOST, { [GEOS]: answer(GEOS), [CITY]: answer(CITY) });
});
afterEach(() => jest.useRealTimers());

describe('VehicleTrackPage', () => {
  it('opened without param, asks for today with the slow text, the plate and speeds', async () => {
    await open();
    // The whole object is compared, so an extra parameter would fail the test as well. The default
    // range covers the full day, far beyond two hours, hence the slow text.
    expect(asked[0]).toEqual({
      path: GEOS,
      q: {
        start: '2027-01-04 00:00:00',
        end: '2027-01-04 23:59:59',
        lic: '浙A·D1234',
        has_velocity: 'true',
        s: '1500',
      },
    });
    expect(mockPreloader).toHaveBeenCalledWith('show', SLOW_TEXT);
    expect(screen.getByText('澄江顺达渣土运输有限公司')).toBeTruthy();
  });

  // The limit is inclusive: 08:00 to 10:00 still shows the ordinary text, and one more minute
  // switches to the slow one.
  it.each([
    ['exactly 2 hours', '2027-01-04 10:00:00', LOAD_TEXT],
    ['2 hours and 1 minute', '2027-01-04 10:01:00', SLOW_TEXT],
  ])('a range of %s shows its busy text', async (_name, end, text) => {
    await open({ param: { start: '2027-01-04 08:00:00', end } });
    expect(mockPreloader).toHaveBeenCalledWith('show', text);
    expect(asked[0].q).toMatchObject({ start: '2027-01-04 08:00:00', end });
  });

  it.each([
    ['"city": the sibling service', 'city', CITY],
    ['no source: the terminals', undefined, GEOS],
  ])('with source %s', async (_name, source, path) => {
    await open({ source, param: { dist: 500, lic: 'overridden' } });
    expect(asked.map((a) => a.path)).toEqual([path]);
    // The plate of the item wins over lic in param, while other parameters such as dist pass
    // through, as text in the URL.
    expect(asked[0].q).toMatchObject({ dist: '500', lic: '浙A·D1234' });
  });

  it('draws 10:05, 10:04, 10:03 from 10:03, and fits three points', async () => {
    await open();
    const line = fakeMap.props?.children as React.ReactElement[];
    const polyline = (Array.isArray(line) ? line : [line]).find(
      (c) =>
        React.isValidElement(c) &&
        (c.props as { testID?: string }).testID === 'cm.car.location.line',
    ) as React.ReactElement<{ coordinates: { latitude: number }[] }>;
    // The server's rows run from newest to oldest with latitudes 30.400, 30.401 and 30.402. The
    // line must begin at the oldest, 10:03, so the order comes out reversed.
    expect(polyline.props.coordinates.map((c) => c.latitude.toFixed(3))).toEqual([
      '30.402',
      '30.401',
      '30.400',
    ]);
    // Fitting waits for the map to report ready and then for the delay, so the test supplies both.
    fakeMap.props?.onMapReady?.();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(FIRST_FIT_DELAY_MS);
    });
    expect(fakeMap.argsOf('fitToCoordinates')).toHaveLength(1);
  });

  // The two limits differ: a line needs at least two points, while fitting needs three. With two
  // rows the track is drawn and fitToCoordinates is never called.
  it.each([
    ['two points: drawn, not refitted', 2, true, 0],
    ['one point: "暂无轨迹"', 1, false, 0],
  ])('%s', async (_name, n, drawn, fits) => {
    reply = rows(['10:05', '10:04', '10:03']).slice(0, n);
    await open();
    expect(screen.queryByText('暂无轨迹') === null).toBe(drawn);
    fakeMap.props?.onMapReady?.();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(FIRST_FIT_DELAY_MS);
    });
    expect(fakeMap.argsOf('fitToCoordinates')).toHaveLength(fits);
  });

  // Counted in ticks: 10:03 shows at ticks 1 and 2, 10:04 from tick 3, 10:05 from tick 5, and at
  // tick 7 the bubble is gone.
  it('plays each point for two ticks, ends by itself, and plays again from the first', async () => {
    await open();
    const bubbleTime = () => screen.queryByTestId('cm.car.location.bubble');
    fireEvent.press(screen.getByTestId('cm.car.location.play'));
    await tick(VEHICLE_STEP_MS);
    expect(screen.getByText('10:03:00')).toBeTruthy();
    await tick(VEHICLE_STEP_MS);
    expect(screen.getByText('10:03:00')).toBeTruthy();
    await tick(VEHICLE_STEP_MS);
    expect(screen.getByText('10:04:00')).toBeTruthy();
    await tick(VEHICLE_STEP_MS * 2);
    expect(screen.getByText('10:05:00')).toBeTruthy();
    await tick(VEHICLE_STEP_MS * 2);
    expect(bubbleTime()).toBeNull();
    // Four further ticks show that playback does not start over by itself; it takes another press,
    // and then begins at the oldest point.
    await tick(VEHICLE_STEP_MS * 4);
    expect(bubbleTime()).toBeNull();
    fireEvent.press(screen.getByTestId('cm.car.location.play'));
    await tick(VEHICLE_STEP_MS);
    expect(screen.getByText('10:03:00')).toBeTruthy();
  });

  // An empty reply leaves no point to play, so no bubble may appear and the button must offer play
  // after the first tick.
  it('play on "暂无轨迹" stops at the first tick', async () => {
    reply = [];
    await open();
    fireEvent.press(screen.getByTestId('cm.car.location.play'));
    expect(screen.getByLabelText('播放')).toBeTruthy();
    await tick(VEHICLE_STEP_MS);
    expect(screen.getByLabelText('播放')).toBeTruthy();
    expect(screen.queryByTestId('cm.car.location.bubble')).toBeNull();
  });

  it('runs onBack2 once from the hardware back key, and hides the busy indicator on leaving', async () => {
    const onBack2 = jest.fn();
    await open({ onBack2 });
    // The hardware key and the bar's back button can both fire for one departure; the second must
    // not run onBack2 again.
    handleBackPress();
    const bar = (Router.refresh as jest.Mock).mock.calls[0][0] as { onBack: () => void };
    bar.onBack();
    expect(onBack2).toHaveBeenCalledTimes(1);
    // Forgets the hide that belongs to the finished load, so the one checked below can come only
    // from unmounting.
    mockPreloader.mockClear();
    screen.unmount();
    expect(mockPreloader).toHaveBeenCalledWith('hide');
    expect(server.calls.length).toBe(1);
  });

  it('draws only the newest range when an earlier reply comes last', async () => {
    const real = global.fetch;
    const waiting: (() => void)[] = [];
    // Holds each request until its entry in waiting is called, which lets the test choose the
    // order of the replies.
    global.fetch = ((...args: Parameters<typeof fetch>) =>
      new Promise<void>((resolve) => waiting.push(resolve)).then(() =>
        real(...args),
      )) as typeof fetch;
    await open();
    reply = rows(['09:02', '09:01']);
    // Picks 09:00 as the new start, which sends a second request while the first is still held.
    mockOpen.mockResolvedValueOnce({ action: 'set', date: new Date(2027, 0, 4, 9, 0) });
    fireEvent.press(screen.getByText('开始时间'));
    await settle();
    expect(waiting).toHaveLength(2);
    // The newer range answers first, then the slower first one.
    waiting[1]();
    await settle();
    // Set just before the first request is released, so the late reply carries three rows and the
    // newer one two. The line's length then tells which reply was drawn.
    reply = rows(['10:05', '10:04', '10:03']);
    waiting[0]();
    await settle();
    const line = (fakeMap.props?.children as React.ReactElement[]).find(
      (c) =>
        React.isValidElement(c) &&
        (c.props as { testID?: string }).testID === 'cm.car.location.line',
    ) as React.ReactElement<{ coordinates: unknown[] }>;
    // Two points mean the late reply for the old range was dropped.
    expect(line.props.coordinates).toHaveLength(2);
    // The server heard the newer range first, as released.
    expect(asked.map((a) => a.q.start)).toEqual(['2027-01-04 09:00:00', '2027-01-04 00:00:00']);
  });
});
