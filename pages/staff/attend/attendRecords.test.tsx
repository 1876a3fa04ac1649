import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakeMap } from '@/native/MapView/testing';
import { AppStorage } from '@/services/appStorage';
import { Router } from '@/services/router';
import { fakePlatform, type FakePlatform } from '@/services/testPlatform';
import { AttendDetailPage } from './AttendDetailPage';
import { AttendLogItemView } from '@/widgets/attend/AttendLogItemView';
import { AttendLogList } from '@/widgets/attend/AttendLogList';
import { shiftTime, type AttendSignRecord } from '@/widgets/attend/attendRecord';

jest.mock('@/native/MapView', () => jest.requireActual('@/native/MapView/testing'));
jest.mock('@/services/router', () => ({ Router: { open: jest.fn(), refresh: jest.fn() } }));

const HOST = 'https://platform.example.cn/';
const SIGN = 'api/app/sign';
const GREEN = '#33cd5f';
const RED = '#e42112';

const record = (over: Partial<AttendSignRecord> = {}): AttendSignRecord => ({
  id: '71',
  time: { start: 510, end: 1050 },
  user: { id: '10001', name: '王建国', photo: '', deptid: 'd1' },
  ...over,
});

let server: FakePlatform;
let queries: Record<string, string>[];

async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await jest.advanceTimersByTimeAsync(0);
  });
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  fakeMap.reset();
  await AsyncStorage.clear();
  global.storage = new AppStorage(AsyncStorage);
  global.host = HOST;
  global.me = { id: '10001', name: '王建国', access_token: 't', rong_cloud_token: 'r' };
  global.enums = { SignStateEnum: { '0': '正常', '1': '补签', '2': '迟到', '3': '早退' } };
  global.groups = { d1: { id: 'd1', name: '城东街道', areaid: 1, type: 1 } };
  queries = [];
  server = fakePlatform(HOST, {
    [SIGN]: (url) => {
      queries.push(Object.fromEntries(url.searchParams));
      return {
        Success: true,
        Result: { Data: [record()], TotalCount: 1, PageSize: 20, PageIndex: 1 },
      };
    },
  });
});
afterEach(() => jest.useRealTimers());

describe('shift times', () => {
  it.each([
    { minutes: 510, text: '08:30' },
    { minutes: 1500, text: '01:00' },
    { minutes: 0, text: '' },
    { minutes: undefined, text: '' },
  ])('$minutes minutes after midnight read "$text"', ({ minutes, text }) => {
    expect(shiftTime(minutes)).toBe(text);
  });
});

describe('AttendLogItemView', () => {
  const clock = (state: number) => ({ signtime: '2027-01-04 08:31:00', state, desc: '到岗' });

  it('shows only the two shift lines for a record without clocks', () => {
    render(<AttendLogItemView item={record()} />);
    expect(screen.getByTestId('attend.item.71.in')).toHaveTextContent('上上班时间 08:30');
    expect(screen.getByTestId('attend.item.71.out')).toHaveTextContent('下下班时间 17:30');
    expect(screen.queryByTestId('attend.item.71.signin')).toBeNull();
    expect(screen.queryByTestId('attend.item.71.signout')).toBeNull();
  });

  it.each([
    { side: 'signin', state: 0, badge: null },
    { side: 'signin', state: 1, badge: GREEN },
    { side: 'signin', state: 2, badge: RED },
    { side: 'signout', state: 0, badge: GREEN },
    { side: 'signout', state: 3, badge: RED },
  ])('a $side of state $state: badge $badge', ({ side, state, badge }) => {
    render(<AttendLogItemView item={record({ [side]: clock(state) })} />);
    const shown = screen.queryByTestId(`attend.item.71.${side}.state`);
    if (badge === null) expect(shown).toBeNull();
    else expect(shown).toHaveStyle({ backgroundColor: badge });
    expect(
      screen.getByTestId(`attend.item.71.${side === 'signin' ? 'in' : 'out'}`),
    ).toHaveTextContent(/\( 打卡时间 01-04 08:31 \)/);
  });

  it('opens the detail with the record on a tap, and does nothing when not pressable', () => {
    const item = record();
    const { rerender } = render(<AttendLogItemView item={item} showUser />);
    expect(screen.getByTestId('attend.item.71.user')).toHaveTextContent(/王建国城东街道/);
    fireEvent.press(screen.getByTestId('attend.item.71'));
    expect(Router.open).toHaveBeenCalledWith('attend.count.detail', { item });
    rerender(<AttendLogItemView item={item} pressable={false} />);
    fireEvent.press(screen.getByTestId('attend.item.71'));
    expect(Router.open).toHaveBeenCalledTimes(1);
  });
});

describe('AttendDetailPage', () => {
  it('centres on the clock-out position when it is the only one, with one marker', () => {
    const gps = { lat: 30.45, lng: 120.31 };
    render(
      <AttendDetailPage
        item={record({ signout: { signtime: '2027-01-04 17:31:00', state: 0, gps } })}
      />,
    );
    expect(fakeMap.props?.initialRegion).toEqual({
      latitude: 30.45,
      longitude: 120.31,
      latitudeDelta: 0.0041,
      longitudeDelta: 0.0021,
    });
    expect(screen.getAllByTestId(/attend\.count\.detail\.marker\./)).toHaveLength(1);
  });

  it('draws no map for a record without positions', () => {
    render(<AttendDetailPage item={record()} />);
    expect(screen.queryByTestId('attend.count.detail.map')).toBeNull();
    expect(screen.getByTestId('attend.item.71')).toBeTruthy();
  });
});

describe('AttendLogList', () => {
  it('reloads from page 1 for another state, and not for an equal filter', async () => {
    const view = render(<AttendLogList param={{ uid: '10001', start: '2027-01-01' }} />);
    await settle();
    expect(queries).toEqual([{ p: '1', s: '20', uid: '10001', start: '2027-01-01' }]);
    view.rerender(<AttendLogList param={{ uid: '10001', start: '2027-01-01', state: null }} />);
    await settle();
    expect(queries).toHaveLength(1);
    view.rerender(<AttendLogList param={{ uid: '10001', start: '2027-01-01', state: 'late' }} />);
    await settle();
    expect(queries[1]).toEqual({
      p: '1',
      s: '20',
      uid: '10001',
      start: '2027-01-01',
      state: 'late',
    });
    expect(server.count(SIGN)).toBe(2);
  });
});
