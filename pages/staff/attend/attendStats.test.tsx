import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { DateDialogOptions, DateDialogResult } from '@/native/DateDialog';
import { AppStorage } from '@/services/appStorage';
import { Router } from '@/services/router';
import { fakePlatform } from '@/services/testPlatform';
import type { SessionUser } from '@/services/types';
import { AttendCountPage } from './AttendCountPage';
import { AttendStatsPage } from './AttendStatsPage';

jest.mock('@/services/router', () => ({ Router: { open: jest.fn(), refresh: jest.fn() } }));
const mockOpen = jest.fn<Promise<DateDialogResult>, [DateDialogOptions]>();
jest.mock('@/native/DateDialog', () => ({
  DateDialog: { open: (o: DateDialogOptions) => mockOpen(o), dismiss: () => undefined },
}));
jest.mock('@/services/settings', () => ({
  readSettings: () => ({
    ...jest.requireActual('@/services/settings').readSettings(),
    fallbackDeptId: 'g-fallback',
  }),
}));

const HOST = 'https://platform.example.cn/';
const NOW = new Date(2027, 0, 14, 9, 0);
const COUNT = { in: { normal: 18, late: 2, absence: 1 }, out: { normal: 17, leave: 1 } };

let counts: Record<string, string>[];
let lists: Record<string, string>[];
let groupQueries: Record<string, string>[];

const ME: SessionUser = {
  id: '10001',
  name: '王建国',
  deptid: 'g-dept',
  areaid: 330104,
  access_token: 't',
  rong_cloud_token: 'r',
};

async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await jest.advanceTimersByTimeAsync(0);
  });
}

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  jest.clearAllMocks();
  await AsyncStorage.clear();
  global.storage = new AppStorage(AsyncStorage);
  global.host = HOST;
  global.me = { ...ME };
  counts = [];
  lists = [];
  groupQueries = [];
  fakePlatform(HOST, {
    'api/app/sign/stat': (url) => {
      counts.push(Object.fromEntries(url.searchParams));
      return { Success: true, Result: COUNT };
    },
    'api/app/sign': (url) => {
      lists.push(Object.fromEntries(url.searchParams));
      return { Success: true, Result: { Data: [], TotalCount: 0 } };
    },
    'api/group': (url) => {
      groupQueries.push(Object.fromEntries(url.searchParams));
      return {
        Success: true,
        Result: {
          Data: [
            { id: 'g1', name: '一网格' },
            { id: 'g2', name: '二网格' },
          ],
        },
      };
    },
  });
});
afterEach(() => jest.useRealTimers());

const cell = (side: string, key: string) => screen.getByTestId(`attend.count.cell.${side}.${key}`);
const marked = (side: string, key: string) => cell(side, key).props.accessibilityState?.selected;

describe('AttendCountPage', () => {
  it('counts a person from a given start to the end of this month, the field showing this month', async () => {
    render(<AttendCountPage uid="10001" start="2026-12-05" />);
    await settle();
    expect(counts).toEqual([{ uid: '10001', start: '2026-12-05', end: '2027-01-31' }]);
    expect(lists[0]).toMatchObject({ uid: '10001', start: '2026-12-05', end: '2027-01-31' });
    expect(screen.getByTestId('attend.count.month')).toHaveTextContent('2027年01月');
    expect(cell('in', 'late')).toHaveTextContent('迟到2');
    // A count the reply leaves out reads 0.
    expect(cell('out', 'default')).toHaveTextContent('未签0');
  });

  it('counts the current month without a period', async () => {
    render(<AttendCountPage groupid="g1" />);
    await settle();
    expect(counts).toEqual([{ groupid: 'g1', start: '2027-01-01', end: '2027-01-31' }]);
  });

  it('"迟到" filters on late, then "签到" clears the state again', async () => {
    render(<AttendCountPage uid="10001" />);
    await settle();
    expect([marked('in', 'all'), marked('out', 'all')]).toEqual([true, true]);
    fireEvent.press(cell('in', 'late'));
    await settle();
    expect(counts[1].state).toBe('late');
    expect(lists[lists.length - 1].state).toBe('late');
    expect([marked('in', 'late'), marked('in', 'all')]).toEqual([true, false]);
    fireEvent.press(cell('in', 'all'));
    await settle();
    expect(counts[2].state).toBeUndefined();
    expect(lists[lists.length - 1].state).toBeUndefined();
    // "正常" stands in both rows: one press marks both.
    fireEvent.press(cell('out', 'normal'));
    await settle();
    expect([marked('in', 'normal'), marked('out', 'normal')]).toEqual([true, true]);
  });
});

describe('AttendCountPage and AttendStatsPage opened with props of the wrong shape', () => {
  const WRONG = { uid: { toString: 1 }, groupid: null, start: ['x'], end: {} } as never;

  it('the panel counts without the unreadable fields, over this month', async () => {
    render(<AttendCountPage {...(WRONG as object)} />);
    await settle();
    expect(counts).toEqual([{ start: '2027-01-01', end: '2027-01-31' }]);
    expect(lists[0]).toEqual(expect.objectContaining({ start: '2027-01-01', end: '2027-01-31' }));
    expect(lists[0].uid).toBeUndefined();
  });

  it('the statistics count the user on "个人", whom an unreadable uid does not hide', async () => {
    render(<AttendStatsPage sceneKey="attend.count" {...(WRONG as object)} />);
    await settle();
    expect(counts).toEqual([{ uid: '10001', start: '2027-01-01', end: '2027-01-31' }]);
  });
});

describe('AttendCountPage month', () => {
  it('moves the period to the whole month of a day chosen in another month', async () => {
    mockOpen.mockResolvedValueOnce({ action: 'set', date: new Date(2026, 10, 17) });
    render(<AttendCountPage uid="10001" />);
    await settle();
    fireEvent.press(screen.getByTestId('attend.count.month'));
    await settle();
    expect(counts.at(-1)).toEqual({ uid: '10001', start: '2026-11-01', end: '2026-11-30' });
    expect(lists.at(-1)).toMatchObject({ p: '1', start: '2026-11-01', end: '2026-11-30' });
    expect(screen.getByTestId('attend.count.month')).toHaveTextContent('2026年11月');
  });
});

describe('AttendStatsPage', () => {
  const openDept = async () => {
    render(<AttendStatsPage sceneKey="attend.count" />);
    await settle();
    await act(() => fireEvent.press(screen.getByTestId('attend.count.tabs.tab.dept')));
    await settle();
  };

  it('counts the user on "个人" and the department on "部门", with the globe button only there', async () => {
    await openDept();
    expect(counts.map((c) => c.uid ?? c.groupid)).toEqual(['10001', 'g-dept']);
    const globe = jest.mocked(Router.refresh).mock.calls.at(-1)![0];
    expect(globe.onRight).toEqual(expect.any(Function));
    await act(() => fireEvent.press(screen.getByTestId('attend.count.tabs.tab.self')));
    expect(jest.mocked(Router.refresh).mock.calls.at(-1)![0]).toEqual({
      rightTitle: undefined,
      onRight: undefined,
    });
  });

  it('shows the configured department to a user without one', async () => {
    global.me = { ...ME, deptid: '' };
    await openDept();
    expect(counts[1]).toMatchObject({ groupid: 'g-fallback' });
  });

  it.each([
    { tag: 'cm.group.county.commandcenter', s: '400' },
    { tag: 'cm.group.vilage.commandcenter', s: '40' },
  ])('a $tag asks for $s grids of its area', async ({ tag, s }) => {
    global.me = { ...ME, dept_tags: [tag] };
    render(<AttendStatsPage sceneKey="attend.count" />);
    await settle();
    expect(groupQueries).toEqual([
      {
        areaid: '330104',
        with_subarea: 'true',
        type: '2',
        name: '网格',
        s,
        sort: 'areaid',
        asc: 'false',
      },
    ]);
  });

  it('offers the own groups otherwise, the last first; a pick retitles and counts that grid', async () => {
    global.me = {
      ...ME,
      admins: {
        in_groups: [
          { id: 's1', name: '一组', type: 6, areaid: 1 },
          { id: 's2', name: '二组', type: 6, areaid: 1 },
        ],
      },
    };
    await openDept();
    expect(groupQueries).toEqual([]);
    const onRight = jest.mocked(Router.refresh).mock.calls.at(-1)![0].onRight as () => void;
    await act(() => onRight());
    await settle();
    const rows = screen.getAllByTestId(/^attend\.count\.grid\./).map((r) => r.props.testID);
    expect(rows).toEqual(['attend.count.grid.s2', 'attend.count.grid.s1']);
    fireEvent.press(screen.getByTestId('attend.count.grid.s1'));
    await settle();
    expect(Router.refresh).toHaveBeenCalledWith({ title: '一组 统计' });
    expect(counts.at(-1)).toMatchObject({ groupid: 's1' });
  });

  it('leaves the chooser empty for a user with neither tags nor groups', async () => {
    await openDept();
    const onRight = jest.mocked(Router.refresh).mock.calls.at(-1)![0].onRight as () => void;
    await act(() => onRight());
    await settle();
    expect(screen.queryAllByTestId(/^attend\.count\.grid\./)).toHaveLength(0);
  });
});
