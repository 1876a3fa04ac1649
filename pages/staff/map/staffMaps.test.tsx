import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { DateDialogOptions, DateDialogResult } from '@/native/DateDialog';
import { fakeMap } from '@/native/MapView/testing';
import { ApiClient } from '@/services/api';
import { AppStorage } from '@/services/appStorage';
import { Router } from '@/services/router';
import { fakePlatform, type FakePlatform } from '@/services/testPlatform';
import { Notification } from '@/kit/Notification';
import { PeopleMapPage } from './PeopleMapPage';
import { PeopleTraceMapPage } from './PeopleTraceMapPage';
import { StayPointPage } from './StayPointPage';
import {
  emptyMarkers,
  markersAfterPage,
  withDepartment,
  withoutDepartment,
  withPositionChoice,
} from './peopleRules';
import { clampedRange, initialRange, stayDrawing, type StayPoint } from './stayRules';
import { markerColour } from './traceRules';

jest.mock('@/native/MapView', () => jest.requireActual('@/native/MapView/testing'));
jest.mock('@/services/router', () => ({
  Router: { open: jest.fn(), pop: jest.fn(() => true), refresh: jest.fn(), current: jest.fn() },
}));
const mockOpen = jest.fn<Promise<DateDialogResult>, [DateDialogOptions]>();
jest.mock('@/native/DateDialog', () => ({
  DateDialog: { open: (o: DateDialogOptions) => mockOpen(o), dismiss: () => undefined },
}));

const HOST = 'https://platform.example.cn/';
const NOW = new Date(2027, 0, 4, 10, 15, 30);
const GEO = 'api/app/location/user';
const TRACED = 'api/app/location/yingyan/user';

let server: FakePlatform;
let queries: Record<string, Record<string, string>[]>;

async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await jest.advanceTimersByTimeAsync(0);
  });
}

const person = (id: string, gps?: { lat: number; lng: number }, photo = '') => ({
  id,
  name: `人${id}`,
  photo,
  dpt: '城管局',
  last: '2027-01-04 10:00:00',
  ...(gps ? { gps } : {}),
});

const openedWith = (key: string) =>
  (Router.open as jest.Mock).mock.calls.filter((c) => c[0] === key).map((c) => c[1]);

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  jest.clearAllMocks();
  fakeMap.reset();
  await AsyncStorage.clear();
  global.storage = new AppStorage(AsyncStorage);
  global.host = HOST;
  global.appid = 'cm';
  global.loc = undefined as never;
  global.enums = { LocationStatusEnum: { '0': '正常', '1': '超网格', '2': '静止' } } as never;
  global.me = { id: '10004', name: '陈宏伟', access_token: 't', rong_cloud_token: 'r' } as never;
  queries = {};
  const record = (path: string, reply: (q: Record<string, string>) => unknown) => (url: URL) => {
    const q = Object.fromEntries(url.searchParams);
    (queries[path] ??= []).push(q);
    return reply(q);
  };
  server = fakePlatform(HOST, {
    [GEO]: record(GEO, () => ({
      Success: true,
      Result: { Data: [person('1', { lat: 30.4, lng: 120.3 }), person('2')], TotalCount: 2 },
    })),
    [TRACED]: record(TRACED, () => ({
      Success: true,
      Result: {
        Data: [
          { ...person('1', { lat: 30.4, lng: 120.3 }), last: '2027-01-04 09:16:30' },
          { ...person('2', { lat: 30.41, lng: 120.31 }), last: '2027-01-04 09:15:30' },
          person('3'),
        ],
      },
    })),
  });
});
afterEach(() => jest.useRealTimers());

describe('people map rules', () => {
  const icon = 'https://host/map/markers/map-marker.png';
  it('starts the markers afresh on a restart and adds a later page, photo or default icon', () => {
    const page1 = markersAfterPage(
      emptyMarkers(),
      [person('1', { lat: 1, lng: 2 }), person('2')],
      true,
      icon,
    );
    expect(page1.markers.map((m) => [m.id, m.icon])).toEqual([['1', icon]]);
    expect([...page1.byId.keys()]).toEqual(['1', '2']);
    const page2 = markersAfterPage(
      page1,
      [person('3', { lat: 3, lng: 4 }, 'https://p/3.png')],
      false,
      icon,
    );
    expect(page2.markers.map((m) => [m.id, m.icon])).toEqual([
      ['1', icon],
      ['3', 'https://p/3.png'],
    ]);
    const searched = markersAfterPage(page2, [person('5', { lat: 5, lng: 6 })], true, icon);
    expect(searched.markers.map((m) => m.id)).toEqual(['5']);
  });

  it.each([
    ['an area', { id: 'a1', areaid: 330110001, type: 0 }, { areaid: 330110001, groupid: null }],
    ['a department', { id: 'd1', areaid: 330110, type: 1 }, { areaid: null, groupid: 'd1' }],
  ])('picking %s sets its field and clears the other', (_, node, fields) => {
    expect(withDepartment({ areaid: 1, groupid: 'x', key: 'k' }, node)).toEqual({
      key: 'k',
      ...fields,
    });
  });

  it('a cleared field stays in the query as null; the sheet maps its options to states', () => {
    expect(withoutDepartment({ groupid: 'd1' })).toEqual({ groupid: null, areaid: null });
    expect([0, 1, 2, 3].map((i) => withPositionChoice({}, i).locstatu)).toEqual([
      undefined,
      0,
      1,
      2,
    ]);
  });
});

describe('PeopleMapPage', () => {
  it('asks for the bare first page, marks the rows with a position and shows 距您 only with a fix', async () => {
    render(<PeopleMapPage />);
    await settle();
    expect(queries[GEO][0]).toEqual({ p: '1', s: '20' });
    expect(screen.getByTestId('user.map.row.1')).toBeTruthy();
    expect(fakeMap.props).not.toBeNull();
    expect(screen.queryByText(/距您/)).toBeNull();
    global.loc = { latitude: 30.4, longitude: 120.3, lat: 30.4, lng: 120.3 } as never;
    fireEvent.press(screen.getByTestId('user.map.same'));
    await settle();
    expect(queries[GEO][1]).toEqual({ p: '1', s: '20', in_same_group: 'true' });
    expect(screen.getByText(/距您/)).toBeTruthy();
  });

  it('sends a picked department, shows its name and clears it back to " 部门 " with null fields', async () => {
    render(<PeopleMapPage />);
    await settle();
    fireEvent.press(screen.getByTestId('user.map.dept'));
    const picker = openedWith('group.tree')[0];
    expect(picker.param).toEqual({ with_users: false, types: [0, 1] });
    await act(async () => picker.success([{ id: 'd1', areaid: 330110, type: 1, name: '城管局' }]));
    await settle();
    expect(queries[GEO].at(-1)).toMatchObject({ groupid: 'd1', areaid: '' });
    expect(screen.getByTestId('user.map.dept')).toHaveTextContent(/城管局/);
    fireEvent.press(screen.getByTestId('user.map.dept.clear'));
    await settle();
    expect(queries[GEO].at(-1)).toMatchObject({ groupid: '', areaid: '' });
    expect(screen.getByTestId('user.map.dept')).toHaveTextContent(/部门/);
  });

  it('opens the own track with the map taken away, and onBack2 brings it back', async () => {
    render(<PeopleMapPage />);
    await settle();
    fireEvent.press(screen.getByTestId('user.map.mine'));
    const track = openedWith('user.location')[0];
    expect(track).toMatchObject({ uid: '10004', title: '陈宏伟' });
    expect(screen.queryByTestId('user.map.map')).toBeNull();
    await act(async () => track.onBack2());
    expect(screen.getByTestId('user.map.map')).toBeTruthy();
  });
});

describe('trace map', () => {
  it.each([
    [59, 'green'],
    [60, '#999'],
    [180, '#999'],
  ])('a fix %d minutes old is %s', (minutes, colour) => {
    expect(markerColour('2027-01-04 09:00:00', new Date(2027, 0, 4, 9, minutes).getTime())).toBe(
      colour,
    );
  });

  const panel = async () => {
    const right = (Router.refresh as jest.Mock).mock.calls.at(-1)[0].renderRightButton();
    await act(async () => right.props.onPress());
  };

  it('loads once at mount with appversion and s 100, and draws only rows with a position', async () => {
    render(<PeopleTraceMapPage param={{ areaid: 330110 }} />);
    await settle();
    expect(queries[TRACED]).toEqual([{ areaid: '330110', appversion: 'cm', s: '100' }]);
    expect(screen.getByTestId('user.location2.marker.1')).toBeTruthy();
    expect(screen.queryByTestId('user.location2.marker.3')).toBeNull();
    fireEvent.press(screen.getByTestId('user.location2.marker.2'));
    expect(openedWith('user.userstay')[0]).toMatchObject({
      title: '人2',
      day: '2027-01-04 09:15:30',
    });
  });

  it('shows 暂无信息！ for a reply without usable positions', async () => {
    const toast = jest.spyOn(Notification, 'toast');
    server.routes[TRACED] = () => ({ Success: true, Result: { Data: [person('3')] } });
    render(<PeopleTraceMapPage />);
    await settle();
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text: '暂无信息！' }));
  });

  it('a pick does not load; 重 置 then 确 定 sends an empty groupid and no key; a double press sends once', async () => {
    render(<PeopleTraceMapPage />);
    await settle();
    await panel();
    fireEvent.press(screen.getByTestId('user.location2.dept'));
    await act(async () => openedWith('group.tree')[0].success([{ id: 'd9', name: '九' }]));
    expect(openedWith('group.tree')[0].param).toEqual({ with_users: false, types: 1 });
    fireEvent.changeText(screen.getByTestId('user.location2.search'), '王');
    expect(queries[TRACED]).toHaveLength(1);
    fireEvent.press(screen.getByTestId('user.location2.reset'));
    // The second press comes before the panel has gone.
    const ok = screen.getByTestId('user.location2.ok');
    fireEvent.press(ok);
    fireEvent.press(ok);
    await settle();
    expect(queries[TRACED]).toHaveLength(2);
    expect(queries[TRACED][1]).toEqual({ appversion: 'cm', s: '100', groupid: '' });
  });

  it('keeps the spinner after a failed first load', async () => {
    server.offline = true;
    render(<PeopleTraceMapPage />);
    await settle();
    expect(screen.queryByTestId('user.location2.map')).toBeNull();
  });
});

describe('stay points', () => {
  type Call = { q: Record<string, unknown>; ok: (r: unknown) => void; fail: (e: unknown) => void };
  let stays: Call[];
  let tracks: Call[];
  beforeEach(() => {
    stays = [];
    tracks = [];
    jest.spyOn(ApiClient.Yingyan, 'staypoint').mockImplementation(((
      q: never,
      ok: never,
      fail: never,
    ) => {
      stays.push({ q, ok, fail });
    }) as never);
    jest.spyOn(ApiClient.Yingyan, 'gettrack').mockImplementation(((
      q: never,
      ok: never,
      fail: never,
    ) => {
      tracks.push({ q, ok, fail });
    }) as never);
  });
  const at = (k: number) => ({ latitude: 30.4 + k / 100, longitude: 120.3 });
  const stay = (k: number): StayPoint => ({
    start_time: 1_800_000_000 + k * 3600,
    end_time: 1_800_000_000 + k * 3600 + 900,
    stay_point: at(k),
  });
  const points = (k: number) => ({
    Success: true,
    Result: {
      points: [
        { ...at(k), loc_time: 1 },
        { ...at(k + 0.5), loc_time: 2 },
      ],
    },
  });
  const ids = () => {
    const out: string[] = [];
    React.Children.forEach(fakeMap.props?.children as React.ReactNode, function walk(c) {
      if (React.isValidElement(c)) {
        const p = c.props as { testID?: string; children?: React.ReactNode };
        if (p.testID) out.push(p.testID.replace('user.userstay.', ''));
        React.Children.forEach(p.children, walk);
      }
    });
    return out;
  };
  const open = async (day: unknown = NOW.getTime()) => {
    render(<StayPointPage user={{ id: '10001', name: '王建国' }} day={day} />);
    await settle();
  };

  it.each([
    ['24 h 30 min', 24.5 * 3600_000, 24.5 * 3600_000],
    ['25 h', 25 * 3600_000, 24 * 3600_000],
  ])('a span of %s is kept to the allowed span', (_, span, kept) => {
    expect(clampedRange(0, span)).toEqual({ start: 0, end: kept });
  });

  it('asks for today to 23:59:59, however far ahead that is, with the request built once', async () => {
    await open();
    expect(stays[0].q).toMatchObject({
      entity_name: '10001',
      start_time: '2027-01-04 00:00:00',
      end_time: '2027-01-04 23:59:59',
      process_option: {
        need_denoise: true,
        transport_mdoe: 3,
        need_vacuate: true,
        radius_threshold: 100,
      },
    });
  });

  it('opens yesterday from 00:00:00 to 23:59:59', () => {
    const r = initialRange('2027-01-03 17:42:10');
    expect([new Date(r.start).toString(), new Date(r.end).toTimeString().slice(0, 8)]).toEqual([
      new Date(2027, 0, 3).toString(),
      '23:59:59',
    ]);
  });

  it('without stays draws one line with 起 and 终 and no number', async () => {
    await open();
    await act(async () => stays[0].ok({ Success: true, Result: { stay_points: [] } }));
    expect(tracks).toHaveLength(1);
    await act(async () => tracks[0].ok(points(0)));
    expect(ids()).toEqual(['start.marker', 'end.marker']);
    expect(fakeMap.argsOf('fitToCoordinates')).toHaveLength(0);
    // Without a fit the map goes to the day's end, whatever place it opened on.
    await act(async () => void (await jest.advanceTimersByTimeAsync(0)));
    expect(fakeMap.argsOf('animateToRegion')).toEqual([
      [{ ...at(0.5), latitudeDelta: 0.02, longitudeDelta: 0.02 }],
    ]);
  });

  it('with three stays asks four pieces, numbers them 1 to 3 and fits the map', async () => {
    await open();
    await act(async () =>
      stays[0].ok({ Success: true, Result: { stay_points: [stay(1), stay(2), stay(3)] } }),
    );
    expect(tracks).toHaveLength(4);
    expect(tracks.map((t) => t.q.page_size)).toEqual([5000, 5000, 5000, 5000]);
    await act(async () => {
      tracks[3].ok(points(4));
      tracks[1].fail(null);
      tracks[0].ok(points(0));
      tracks[2].ok({ Success: true, Result: { points: [] } });
    });
    await settle();
    expect(ids()).toEqual(['start.marker', 'end.marker', 'stay.1', 'stay.2', 'stay.3']);
    expect(fakeMap.argsOf('fitToCoordinates')).toHaveLength(1);
  });

  it('fits 3 positions, and none with fewer', () => {
    const seg = new Map([
      [0, [{ ...at(0), loc_time: 1 }]],
      [1, [{ ...at(1), loc_time: 2 }]],
    ]);
    expect(stayDrawing([stay(1)], seg).fit).toHaveLength(3);
    expect(stayDrawing([stay(1)], new Map([[0, [{ ...at(0), loc_time: 1 }]]])).fit).toHaveLength(2);
  });

  it('cuts a chosen end beyond 24 hours, and never draws a slower earlier load', async () => {
    await open();
    mockOpen.mockResolvedValueOnce({ action: 'set', date: new Date(2027, 0, 5, 1, 0) });
    fireEvent.press(screen.getByTestId('user.userstay.end'));
    await settle();
    expect(stays[1].q).toMatchObject({
      start_time: '2027-01-04 00:00:00',
      end_time: '2027-01-05 00:00:00',
    });
    await act(async () => stays[1].ok({ Success: true, Result: { stay_points: [] } }));
    await act(async () => tracks[0].ok(points(0)));
    const newest = ids();
    await act(async () => stays[0].ok({ Success: true, Result: { stay_points: [stay(1)] } }));
    expect(tracks).toHaveLength(1);
    expect(ids()).toEqual(newest);
  });
});
