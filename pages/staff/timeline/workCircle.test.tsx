import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEvents } from '@/native/events';
import { OverlayHost } from '@/kit/OverlayHost';
import { AppStorage } from '@/services/appStorage';
import { Router } from '@/services/router';
import { fakePlatform, type FakePlatform } from '@/services/testPlatform';
import type { GroupNode, SessionUser } from '@/services/types';
import {
  COUNTY_CENTRE,
  VILLAGE_CENTRE,
  leftEntries,
  newLogBody,
  pickLeft,
  pickRight,
  ratingBox,
  rightEntries,
  showsGlobe,
  measureChips,
  toggled,
  type WorkCircleDay,
} from './circleRules';
import { WorkCircleAddPage } from './WorkCircleAddPage';
import { WorkCircleDetailPage } from './WorkCircleDetailPage';
import { WorkCirclePage } from './WorkCirclePage';

jest.mock('@/services/router', () => ({
  Router: {
    open: jest.fn(),
    pop: jest.fn(() => true),
    refresh: jest.fn(),
    refreshScene: jest.fn(),
    current: jest.fn(),
  },
}));
jest.mock('@/native/AirMapSearchManager', () => ({
  AirMapSearchManager: { startLocation: jest.fn(), stopLocation: jest.fn() },
}));
jest.mock('@/services/permissions', () => ({
  Permissions: { requestLocationPermission: jest.fn(() => Promise.resolve({ success: true })) },
}));

const HOST = 'https://platform.example.cn/';
const NOW = new Date(2027, 0, 4, 10, 15, 30);
const ME: SessionUser = { id: '10004', name: '陈宏伟', access_token: 't', rong_cloud_token: 'r' };
const DAY = 'api/app/timeline/day';
const UDAY = 'api/app/timeline/uday';
const DAYS = 'api/app/timeline/days';
const LOG = 'api/app/timeline';
const RATE = 'api/app/timeline/ratings';
const POOR = 'api/app/PovertyAlleviation/Brenvik/poor';
const SHARE = 'api/app/PovertyAlleviation/Brenvik/poor/share';

// The calendar's arrows are hidden from accessibility, as its header reads the month instead.
const HIDDEN = { includeHiddenElements: true };
let server: FakePlatform;
let queries: Record<string, Record<string, string>[]>;
let bodies: Record<string, unknown[]>;

async function settle() {
  await act(async () => {
    for (let i = 0; i < 12; i++) await jest.advanceTimersByTimeAsync(0);
  });
}

const node = (id: string, type: number, children: GroupNode[] = [], name = id, areaid = 1) =>
  ({ id, type, name, areaid, children }) as GroupNode;

const dayOf = (uid: string, logs: WorkCircleDay['logs']): WorkCircleDay => ({
  day: '2027-01-04',
  user: { id: uid, name: `人${uid}`, photo: '', deptid: 'd1' },
  ratings: { ratings: 0 },
  logs,
});

const DAY_ROWS = [
  dayOf('10004', [{ id: '1', uid: '10004', desc: '巡查河道', created: '2027-01-04 09:00:00' }]),
  dayOf('10005', [
    {
      id: '2',
      uid: '10005',
      desc: '走访住户',
      created: '2027-01-04 08:00:00',
      address: '滨江路',
      can_ratings: true,
      ratings: null,
    },
    { id: '3', uid: '10005', desc: '整改井盖', created: '2027-01-04 07:00:00', ratings: 80 },
  ]),
];

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  jest.clearAllMocks();
  await AsyncStorage.clear();
  global.storage = new AppStorage(AsyncStorage);
  global.host = HOST;
  global.appid = 'cm';
  global.loc = undefined;
  global.me = { ...ME };
  global.groups = {};
  queries = {};
  bodies = {};
  const record =
    (path: string, reply: (q: Record<string, string>) => unknown) =>
    (url: URL, init: RequestInit | undefined) => {
      const q = Object.fromEntries(url.searchParams);
      (queries[path] ??= []).push(q);
      if (init?.body) (bodies[path] ??= []).push(JSON.parse(String(init.body)));
      if (init?.method === 'DELETE') (bodies[`DELETE ${path}`] ??= []).push(q);
      return reply(q);
    };
  server = fakePlatform(HOST, {
    [DAY]: record(DAY, () => ({ Success: true, Result: { Data: DAY_ROWS, TotalCount: 2 } })),
    [UDAY]: record(UDAY, (q) => ({
      Success: true,
      Result: q.day === '2027-01-04' ? DAY_ROWS[1] : { ...DAY_ROWS[1], day: q.day, logs: [] },
    })),
    [DAYS]: record(DAYS, (q) => ({
      Success: true,
      Result: q.m === '2027-01-01' ? ['2027-01-02', '2027-01-04'] : ['2026-12-30'],
    })),
    [LOG]: record(LOG, () => ({ Success: true, Result: { id: '9' } })),
    [RATE]: record(RATE, () => ({ Success: true, Result: true })),
    [POOR]: record(POOR, () => ({
      Success: true,
      Result: {
        Data: [
          { id: '31', a03: '王大山' },
          { id: '32', a03: '李小河' },
        ],
        TotalCount: 2,
      },
    })),
    [SHARE]: record(SHARE, () => ({ Success: false, Error: '户不存在' })),
  });
});
afterEach(() => jest.useRealTimers());

describe('work-circle rules', () => {
  const grid = node('g1', 2, [], '一号网格');
  const tree = node('root', 1, [
    node(
      'a1',
      0,
      [node('d2', 1), grid, node('a3', 0, [node('x', 1), node('w', 2, [], '西网格')])],
      '城东',
      7,
    ),
    node('a2', 0, [], '城西', 8),
    node('d1', 1, [], '城管局', 7),
  ]);

  it.each([
    { who: 'a county command centre', tags: [COUNTY_CENTRE], areaid: 7, left: ['a1', 'a2', 'd1'] },
    { who: 'a village command centre', tags: [VILLAGE_CENTRE], areaid: 7, left: ['a1'] },
    { who: 'anyone else', tags: ['cm.group.grid'], areaid: 7, left: [] },
  ])('lists for $who the entries $left after "本部门"', ({ tags, areaid, left }) => {
    expect(leftEntries(tree, { dept_tags: tags, areaid }).map((n) => n.id)).toEqual(left);
  });

  it('opens an area on the right and filters by any other top entry with areaid null', () => {
    const [area, , dept] = tree.children!;
    expect(pickLeft(area)).toEqual({ area });
    expect(pickLeft(dept)).toEqual({ filter: { groupid: 'd1', areaid: null } });
    expect(rightEntries(area).map((n) => n.id)).toEqual(['d2', 'g1', 'a3']);
  });

  it.each([
    { edition: 'zo', pick: node('d2', 1), filter: { groupid: 'd2' } },
    { edition: 'zo', pick: grid, filter: { groupid: 'g1' } },
    {
      edition: 'zo',
      pick: node('a3', 0, [node('x', 1), node('w', 2, [], '西网格')]),
      filter: { groupid: 'w' },
    },
    { edition: 'zo', pick: node('a4', 0, [node('x', 1), node('y', 2, [], '片区')]), filter: {} },
    { edition: 'cm', pick: node('d2', 1), filter: { groupid: 'd2' } },
    { edition: 'cm', pick: node('a3', 0, [node('x', 1), node('w', 2)]), filter: { groupid: 'x' } },
    { edition: 'cm', pick: node('g2', 2), filter: {} },
  ])(
    'in "$edition" a pick of $pick.id (type $pick.type) filters $filter',
    ({ edition, pick, filter }) => {
      expect(pickRight(pick, edition)).toEqual(filter);
    },
  );

  it.each([
    { edition: 'ruko', me: { admins: { ranges: [{ areaid: 1 }] } }, globe: true },
    { edition: 'ruko', me: { admins: { ranges: [] } }, globe: false },
    { edition: 'zo', me: { dept_tags: [VILLAGE_CENTRE] }, globe: true },
    { edition: 'zo', me: { dept_tags: [] }, globe: false },
    { edition: 'cm', me: { dept_tags: [COUNTY_CENTRE] }, globe: false },
  ])('shows the globe in "$edition": $globe', ({ edition, me, globe }) => {
    expect(showsGlobe(edition, me)).toBe(globe);
  });

  it.each([
    { log: { can_ratings: false }, box: undefined },
    { log: { can_ratings: true, ratings: null }, box: '评分' },
    { log: { can_ratings: false, ratings: 60 }, box: '60分' },
    { log: { can_ratings: true, ratings: 100 }, box: '100分' },
  ])('a log $log shows the box $box', ({ log, box }) => {
    expect(ratingBox(log)).toBe(box);
  });

  it('builds a log with nothing chosen as empty lists, and without a fix no gps and address null', () => {
    const body = newLogBody({ desc: '巡查', imgs: [] }, measureChips(), [], undefined);
    expect(body).toEqual({ desc: '巡查', imgs: [], tags: [], value: [], address: null });
    const fix = { lat: 30, lng: 120, address: '滨江路' };
    const chosen = toggled(toggled(measureChips(), 4), 1);
    expect(newLogBody({ gps: fix }, chosen, [], 'aid.poorids')).toEqual({
      gps: fix,
      address: '滨江路',
      tags: ['确认收入', '移民搬迁'],
      value: [],
      typeid: 'aid.poorids',
    });
  });
});

async function openCircle() {
  render(
    <>
      <WorkCirclePage />
      <OverlayHost />
    </>,
  );
  await settle();
}

describe('WorkCirclePage', () => {
  it('asks the first page bare and shows each log with its box, only where it is rated or ratable', async () => {
    await openCircle();
    expect(queries[DAY]).toEqual([{ p: '1', s: '20' }]);
    expect(screen.getByText('巡查河道')).toBeTruthy();
    expect(screen.queryByTestId('timeline.log.1.rating')).toBeNull();
    expect(screen.getByTestId('timeline.log.2.rating')).toHaveTextContent('评分');
    expect(screen.getByTestId('timeline.log.3.rating')).toHaveTextContent('80分');
    expect(screen.getByText('滨江路')).toBeTruthy();
  });

  it("ignores a long press on another author's log; deletes one's own, which stays until a pull", async () => {
    await openCircle();
    // Another author's log has no long-press handler at all, up to the card.
    expect(() => fireEvent(screen.getByText('走访住户'), 'longPress')).toThrow();
    await settle();
    expect(screen.queryByText('删除日志')).toBeNull();

    fireEvent(screen.getByText('巡查河道'), 'longPress');
    await settle();
    fireEvent.press(screen.getByText('删除日志'));
    await settle();
    expect(bodies[`DELETE ${LOG}`]).toEqual([{ id: '1' }]);
    expect(screen.getByText('操作成功！')).toBeTruthy();
    expect(screen.getByText('巡查河道')).toBeTruthy();
    expect(server.count(DAY)).toBe(1);
  });

  it('rates only a ratable log; no stars sends no progress, and the next dialog keeps the entries', async () => {
    await openCircle();
    fireEvent.press(screen.getByTestId('timeline.log.3.rating'));
    await settle();
    expect(screen.queryByPlaceholderText('请输入评分结果')).toBeNull();

    fireEvent.press(screen.getByTestId('timeline.log.2.rating'));
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('请输入评分结果'), '及时');
    fireEvent.press(screen.getByTestId('timeline.index.rating.confirm'));
    await settle();
    expect(bodies[RATE]).toEqual([{ id: '2', reason: '及时' }]);
    expect(screen.getByText('操作成功！')).toBeTruthy();
    expect(server.count(DAY)).toBe(1);

    fireEvent.press(screen.getByTestId('timeline.log.2.rating'));
    await settle();
    expect(screen.getByPlaceholderText('请输入评分结果').props.value).toBe('及时');
  });

  it("opens the author's calendar at the card's day", async () => {
    await openCircle();
    fireEvent.press(screen.getByTestId('timeline.card.10005.2027-01-04.open'));
    expect(Router.open).toHaveBeenCalledWith('timeline.detail', {
      uid: '10005',
      day: '2027-01-04',
      uname: '人10005',
    });
  });
});

describe('WorkCircleDetailPage', () => {
  const titles = () =>
    jest
      .mocked(Router.refresh)
      .mock.calls.map((c) => c[0].title)
      .filter(Boolean);

  it('starts on today without a day, and a month seen within ten minutes costs no request', async () => {
    render(
      <>
        <WorkCircleDetailPage uid="10005" uname="人10005" />
        <OverlayHost />
      </>,
    );
    await settle();
    expect(queries[UDAY]).toEqual([{ id: '10005', day: '2027-01-04' }]);
    expect(queries[DAYS]).toEqual([{ id: '10005', m: '2027-01-01' }]);
    expect(titles()).toContain('人10005 2027-01-04');
    expect(screen.getByText('走访住户')).toBeTruthy();

    fireEvent.press(screen.getByTestId('timeline.detail.calendar.header.leftArrow', HIDDEN));
    await settle();
    expect(queries[DAYS].map((q) => q.m)).toEqual(['2027-01-01', '2026-12-01']);
    fireEvent.press(screen.getByTestId('timeline.detail.calendar.header.rightArrow', HIDDEN));
    await settle();
    await act(async () => void (await jest.advanceTimersByTimeAsync(9 * 60_000)));
    fireEvent.press(screen.getByTestId('timeline.detail.calendar.header.leftArrow', HIDDEN));
    await settle();
    expect(queries[DAYS].map((q) => q.m)).toEqual(['2027-01-01', '2026-12-01']);
  });

  it('shows the day and "无日志" for a day without logs', async () => {
    render(
      <>
        <WorkCircleDetailPage uid="10005" day="2027-01-03" />
        <OverlayHost />
      </>,
    );
    await settle();
    expect(queries[UDAY]).toEqual([{ id: '10005', day: '2027-01-03' }]);
    expect(screen.getByTestId('timeline.detail.empty')).toHaveTextContent('2027-01-03 无日志');
  });

  it('opened from a link with props of the wrong shape, shows the signed-in user’s today', async () => {
    const odd = { toString: 1 } as unknown as string;
    render(
      <>
        <WorkCircleDetailPage uid={odd} uname={odd} day={odd} />
        <OverlayHost />
      </>,
    );
    await settle();
    expect(queries[UDAY]).toEqual([{ id: String(global.me?.id), day: '2027-01-04' }]);
  });
});

describe('WorkCircleAddPage', () => {
  const save = async () => {
    const bar = jest
      .mocked(Router.refresh)
      .mock.calls.map((c) => c[0] as { rightTitle?: string; onRight?: () => void })
      .find((p) => p.rightTitle === '保存');
    await act(async () => bar?.onRight?.());
    await settle();
  };

  it('shows the households without measures for another log type and saves without a fix', async () => {
    render(
      <>
        <WorkCircleAddPage />
        <OverlayHost />
      </>,
    );
    await settle();
    expect(queries[POOR]).toEqual([{ p: '1', s: '20', uid: '10004' }]);
    expect(screen.getByText('关联贫困户')).toBeTruthy();
    expect(screen.getByText('王大山')).toBeTruthy();
    expect(screen.queryByText('宣传政策')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('请输入详细内容'), '走访');
    await save();
    expect(bodies[LOG]).toEqual([{ desc: '走访', tags: [], value: [], address: null }]);
    expect(server.count(SHARE)).toBe(0);
    expect(Router.refreshScene).toHaveBeenCalledWith('timeline.index');
    expect(Router.pop).toHaveBeenCalled();
  });

  it('sends the chosen measures and households with the fix; a failed share lookup sends no ext', async () => {
    render(
      <>
        <WorkCircleAddPage typeid="aid.poorids" poorid="32" />
        <OverlayHost />
      </>,
    );
    await settle();
    act(() =>
      DeviceEvents.emit('onAirMapLocationChanged', {
        latitude: 30.25,
        longitude: 120.16,
        address: '滨江路1号',
      } as never),
    );
    fireEvent.press(screen.getByText('扶持生产'));
    fireEvent.press(screen.getByText('宣传政策'));
    await save();
    expect(queries[SHARE]).toEqual([{ 'id[0]': '32' }]);
    const [sent] = bodies[LOG] as Record<string, unknown>[];
    expect(sent).toMatchObject({
      tags: ['宣传政策', '扶持生产'],
      value: ['32'],
      address: '滨江路1号',
      typeid: 'aid.poorids',
      gps: { lat: 30.25, lng: 120.16 },
    });
    expect(sent).not.toHaveProperty('ext');
  });

  it('keeps the screen and its entries when the save fails', async () => {
    server.routes[LOG] = () => ({ Success: false, Error: '请输入日志内容' });
    render(
      <>
        <WorkCircleAddPage />
        <OverlayHost />
      </>,
    );
    await settle();
    await save();
    expect(screen.getByText('请输入日志内容')).toBeTruthy();
    expect(Router.pop).not.toHaveBeenCalled();
  });
});
