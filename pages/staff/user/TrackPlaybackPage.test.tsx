import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { DateDialogOptions, DateDialogResult } from '@/native/DateDialog';
import { fakeMap } from '@/native/MapView/testing';
import { AppStorage } from '@/services/appStorage';
import { handleBackPress } from '@/services/backHandler';
import { Router } from '@/services/router';
import { fakePlatform, type FakePlatform } from '@/services/testPlatform';
import { OverlayMapView } from '@/widgets/OverlayMapView';
import { TrackPlaybackPage } from './TrackPlaybackPage';

jest.mock('@/native/MapView', () => jest.requireActual('@/native/MapView/testing'));
jest.mock('@/services/router', () => ({
  Router: { open: jest.fn(), pop: jest.fn(() => true), refresh: jest.fn(), current: jest.fn() },
}));
const mockOpen = jest.fn<Promise<DateDialogResult>, [DateDialogOptions]>();
jest.mock('@/native/DateDialog', () => ({
  DateDialog: { open: (o: DateDialogOptions) => mockOpen(o), dismiss: () => undefined },
}));

const HOST = 'https://platform.example.cn/';
const LOG = 'api/app/location/log';
const NOW = new Date(2027, 0, 4, 10, 15, 30);
const track = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ gps: [120.3 + i / 1000, 30.4 + i / 1000] }));

let server: FakePlatform;
let queries: URLSearchParams[];

async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await jest.advanceTimersByTimeAsync(0);
  });
}

/** The overlays the map was last handed, by id. */
function overlayIds(): string[] {
  const ids: string[] = [];
  const walk = (children: unknown) =>
    React.Children.forEach(children as React.ReactNode, (c) => {
      if (React.isValidElement(c)) {
        const p = c.props as { testID?: string; children?: unknown };
        if (p.testID) ids.push(p.testID.replace('user.location.map.marker.', ''));
        walk(p.children);
      }
    });
  walk(fakeMap.props?.children);
  return ids;
}

/** The centre the screen hands its map. */
const shownCentre = () => screen.UNSAFE_getByType(OverlayMapView).props.center;

async function open(props: Partial<React.ComponentProps<typeof TrackPlaybackPage>> = {}) {
  render(
    <TrackPlaybackPage
      sceneKey="user.location"
      uid="10004"
      user={{ id: '10004', photo: '' }}
      {...props}
    />,
  );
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
  queries = [];
  server = fakePlatform(HOST, {
    [LOG]: (url) => {
      queries.push(url.searchParams);
      return {
        Success: true,
        Result: { Data: track(3), TotalCount: 3, PageSize: 1000, PageIndex: 1 },
      };
    },
  });
});
afterEach(() => jest.useRealTimers());

describe('TrackPlaybackPage', () => {
  it('loads today from midnight to the current minute, at most 1000 points, and draws its ends', async () => {
    await open();
    expect(Object.fromEntries(queries[0])).toEqual({
      start: '2027-01-04 00:00',
      end: '2027-01-04 10:15',
      uid: '10004',
      s: '1000',
    });
    expect(overlayIds()).toEqual(['10004start', '10004end']);
    expect(fakeMap.props?.initialRegion).toMatchObject({ latitude: 30.4, longitude: 120.3 });
  });

  it.each([
    { name: 'an object uid', props: { uid: { toString: 1 } as never, user: undefined } },
    { name: 'a null user', props: { uid: { toString: 1 } as never, user: null as never } },
    { name: 'a user that is a text', props: { uid: [1] as never, user: 'x' as never } },
    { name: 'a user whose id is an object', props: { uid: undefined, user: { id: {} } as never } },
  ])('opened with $name, asks for the own track and draws it', async ({ props }) => {
    await open(props);
    expect(Object.fromEntries(queries[0])).toEqual({
      start: '2027-01-04 00:00',
      end: '2027-01-04 10:15',
      s: '1000',
    });
    expect(screen.getByTestId('user.location.map')).toBeTruthy();
  });

  it.each([
    { name: 'one point', rows: track(1) },
    { name: 'no point', rows: [] },
  ])('shows "暂无轨迹" for a track of $name', async ({ rows }) => {
    server.routes[LOG] = () => ({ Success: true, Result: { Data: rows } });
    await open();
    expect(screen.getByText('暂无轨迹')).toBeTruthy();
    expect(screen.queryByTestId('user.location.map')).toBeNull();
  });

  it('swaps a start after the end before loading, and the pickers show the swapped range', async () => {
    await open();
    mockOpen.mockResolvedValueOnce({ action: 'set', date: new Date(2027, 0, 4, 12, 0) });
    fireEvent.press(screen.getByTestId('user.location.start'));
    await settle();
    expect(queries[1].get('start')).toBe('2027-01-04 10:15');
    expect(queries[1].get('end')).toBe('2027-01-04 12:00');
    expect(screen.getByTestId('user.location.start')).toHaveTextContent(/2027-01-04 10:15/);
    expect(screen.getByTestId('user.location.end')).toHaveTextContent(/2027-01-04 12:00/);
  });

  it('plays N points at 500 ms each, then drops the marker and goes back to the first point', async () => {
    await open({ user: { id: '10004', photo: 'https://x.cn/p.png' } });
    fireEvent.press(screen.getByTestId('user.location.play'));
    const seen: (string | undefined)[] = [];
    for (let i = 0; i < 3; i++) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(500);
      });
      seen.push(JSON.stringify(shownCentre()));
      expect(overlayIds()).toEqual(['10004move', '10004start', '10004end']);
    }
    expect(seen).toEqual(track(3).map((r) => JSON.stringify({ lat: r.gps[1], lng: r.gps[0] })));
    expect(screen.getByLabelText('暂停')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    expect(overlayIds()).toEqual(['10004start', '10004end']);
    expect(shownCentre()).toEqual({ lat: 30.4, lng: 120.3 });
    expect(screen.getByLabelText('播放')).toBeTruthy();
  });

  it('stops and resets on a press while playing; the next press starts from the first point', async () => {
    await open();
    fireEvent.press(screen.getByTestId('user.location.play'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(shownCentre()).toEqual({ lat: 30.401, lng: 120.301 });
    fireEvent.press(screen.getByTestId('user.location.play'));
    await settle();
    expect(overlayIds()).not.toContain('10004move');
    fireEvent.press(screen.getByTestId('user.location.play'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    expect(shownCentre()).toEqual({ lat: 30.4, lng: 120.3 });
  });

  it('draws only the newest range, never a slower earlier reply', async () => {
    const replies: ((rows: unknown[]) => void)[] = [];
    await open();
    // The next two loads answer when the test says so, the second first.
    global.fetch = ((input: string) =>
      new Promise((resolve) => {
        replies.push((rows) =>
          resolve(
            new Response(JSON.stringify({ Success: true, Result: { Data: rows } }), {
              headers: { 'Content-Type': 'application/json' },
            }),
          ),
        );
        void input;
      })) as typeof fetch;
    mockOpen.mockResolvedValueOnce({ action: 'set', date: new Date(2027, 0, 3, 8, 0) });
    fireEvent.press(screen.getByTestId('user.location.start'));
    await settle();
    mockOpen.mockResolvedValueOnce({ action: 'set', date: new Date(2027, 0, 2, 8, 0) });
    fireEvent.press(screen.getByTestId('user.location.start'));
    await settle();
    expect(replies).toHaveLength(2);
    replies[1]([{ gps: [121, 31] }, { gps: [121.1, 31.1] }]);
    await settle();
    replies[0]([{ gps: [122, 32] }, { gps: [122.2, 32.2] }]);
    await settle();
    const start = React.Children.toArray(fakeMap.props?.children as React.ReactNode).find(
      (c) =>
        React.isValidElement(c) &&
        (c.props as { testID?: string }).testID === 'user.location.map.marker.10004start',
    ) as React.ReactElement<{ coordinate: unknown }>;
    expect(start.props.coordinate).toEqual({ latitude: 31, longitude: 121 });
  });

  it('runs onBack2 once when left by the hardware key, and leaves no listener behind', async () => {
    const onBack2 = jest.fn();
    await open({ onBack2 });
    const refresh = jest.mocked(Router.refresh).mock.calls.find((c) => 'onBack' in c[0])![0];
    // The press reaches the listener, then the scene's own back action, as the router runs it.
    jest.mocked(Router.current).mockReturnValue({ key: 'user.location', props: refresh });
    handleBackPress();
    expect(onBack2).toHaveBeenCalledTimes(1);
    expect(Router.pop).toHaveBeenCalledTimes(1);
    jest.mocked(Router.current).mockReturnValue({ key: 'app', props: {} });
    handleBackPress();
    expect(onBack2).toHaveBeenCalledTimes(1);
  });
});
