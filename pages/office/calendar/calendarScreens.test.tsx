/*
 * Renders both calendar screens against a fake office server and reads the requests, toasts and
 * navigation calls they cause. The router is a mock, so the bar button is found in the arguments
 * of Router.refresh and pressed by calling its handler. The position service is fake except for
 * its handling of a fix. Each test starts with a fresh server and cleared calls, and `settle` must
 * follow an action before its requests and state are checked.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Notification } from '@/kit/Notification';
import { DeviceEvents } from '@/native/events';
import { Router } from '@/services/router';
import { officeServer, page, signInAs, type OfficeServer } from '@/pages/office/testing';
import { CalendarAddPage } from './CalendarAddPage';
import { CalendarPage } from './CalendarPage';

jest.mock('@/services/router', () => ({
  Router: {
    open: jest.fn(),
    replace: jest.fn(),
    pop: jest.fn(() => true),
    refresh: jest.fn(),
    isDeclared: () => true,
  },
}));
// keepFix and isAcceptedFix stay real, so an emitted position passes through the actual rules; the
// calls that start, stop or request positioning are fakes.
jest.mock('@/services/geoTools', () => {
  const actual = jest.requireActual('@/services/geoTools');
  return {
    ...actual,
    GeoTools: {
      keepFix: (raw: unknown) => actual.GeoTools.keepFix(raw),
      watchPosition: jest.fn(),
      clearWatch: jest.fn(),
      getCurrentPosition: jest.fn(),
    },
  };
});
const { GeoTools } = jest.requireMock('@/services/geoTools') as {
  GeoTools: Record<'watchPosition' | 'clearWatch' | 'getCurrentPosition', jest.Mock>;
};

/**
 * Waits one timer turn inside act, so that pending answers arrive and the renders they cause are
 * done.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
/**
 * Takes the first refresh that brought a handler. The screens register it once, so a later press
 * through it also shows that the handler reads current values and not those of its first render.
 */
const barProps = () => jest.mocked(Router.refresh).mock.calls.find((c) => c[0].onRight)![0];
const pressRight = () => act(() => (barProps().onRight as () => void)());

const pad = (n: number) => String(n).padStart(2, '0');
const now = new Date();
/**
 * Built from local parts like the screen's own day text, so the expected ranges can be compared as
 * plain text.
 */
const TODAY = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;

/**
 * Start and end are equal, so the card shows a single time. The tags and the paragraph markup
 * exercise the card's text rules.
 */
const MEETING = {
  id: 'e1',
  subject: '季度会',
  tags: '会议',
  contents: '<p>准时参加</p>',
  start: `${TODAY} 14:00:00`,
  end: `${TODAY} 14:00:00`,
  provider: 'ws.office.metting.calendar',
  rid: 'm9',
};
const CASE = {
  ...MEETING,
  id: 'e2',
  subject: '案件处置',
  provider: 'cm.event.calendar',
  rid: '42',
};
/**
 * With provider and rid empty, targetOf finds nowhere to go.
 */
const OWN = { ...MEETING, id: 'e3', subject: '走访', provider: '', rid: '', tags: '' };

let server: OfficeServer;
let dayRows: unknown[];
beforeEach(() => {
  jest.clearAllMocks();
  signInAs('worker');
  // The route reads this variable at each request, so a test can change the day's rows after the
  // screen has opened.
  dayRows = [MEETING, CASE, OWN];
  // One route answers both kinds of request. It takes a request as a month's when it has an id, a
  // start of 10 characters (date only) or a start at midnight on the 1st, and answers with one
  // fixed span; anything else gets dayRows. A test that chooses the 1st of a month would therefore
  // receive the month's answer.
  server = officeServer({
    'GET api/app/calendar': (a) =>
      a.query.get('id') !== null ||
      a.query.get('start')!.length === 10 ||
      a.query.get('start')!.endsWith('01 00:00:00')
        ? page([{ start: '2027-01-10 09:00:00', end: '2027-01-12 08:00:00' }])
        : page(dayRows),
    'DELETE api/app/calendar': () => ({ Success: true, Result: true }),
  });
});

const calendarAsks = () => server.to('api/app/calendar').filter((a) => a.method === 'GET');
/**
 * Reads the props given to the month calendar, so tests call its handlers directly instead of
 * looking for a day cell.
 */
const monthProps = () =>
  screen.UNSAFE_getByProps({ testID: 'calendar.month' }).props as {
    onDayPress(d: { dateString: string }): void;
    onMonthChange(): void;
    markedDates: Record<string, { marked?: boolean }>;
  };

/**
 * Waits for entry e1, so dayRows must contain MEETING.
 */
async function openCalendar(params?: { uid?: string }) {
  await render(<CalendarPage sceneKey="calendar" params={params} />);
  await screen.findByTestId('calendar.entry.e1');
  await settle();
}

describe('CalendarPage', () => {
  it('asks the month with the given user and today from 09:00, and marks every day of a span', async () => {
    await openCalendar({ uid: 'u7' });
    // Relies on the screen asking for the marks before the day.
    const [marks, day] = calendarAsks();
    expect(Object.fromEntries(marks.query)).toEqual({
      id: 'u7',
      start: `${TODAY.slice(0, 8)}01`,
      end: `${TODAY.slice(0, 8)}31`,
    });
    expect(Object.fromEntries(day.query)).toEqual({
      start: `${TODAY} 09:00:00`,
      end: `${TODAY} 23:59:59`,
    });
    const marked = monthProps().markedDates;
    // The fixed span runs from the 10th 09:00 to the 12th 08:00 and so marks three days.
    expect(['2027-01-10', '2027-01-11', '2027-01-12'].every((d) => marked[d]?.marked)).toBe(true);
    expect(screen.getByTestId('calendar.entry.e1.subject')).toHaveTextContent('[会议]季度会');
  });

  it('proposes today 09:00 at first, and a chosen day from midnight; another month’s day fetches no marks', async () => {
    await openCalendar();
    pressRight();
    expect(jest.mocked(Router.open).mock.calls.at(-1)).toEqual([
      'calendar.add',
      { params: { start: `${TODAY} 09:00:00`, end: `${TODAY} 23:59:59` } },
    ]);
    // Counting first lets the slice below hold only what the choice of a day asked for: one
    // request, for the day.
    const before = calendarAsks().length;
    await act(async () => monthProps().onDayPress({ dateString: '2030-05-07' }));
    await settle();
    const asked = calendarAsks().slice(before);
    expect(asked.map((a) => Object.fromEntries(a.query))).toEqual([
      { start: '2030-05-07 00:00:00', end: '2030-05-07 23:59:59' },
    ]);
    // The handler is still the one from the opening, yet it proposes the new day, because it reads
    // the range when pressed.
    pressRight();
    expect(jest.mocked(Router.open).mock.calls.at(-1)![1]).toEqual({
      params: { start: '2030-05-07 00:00:00', end: '2030-05-07 23:59:59' },
    });
    // The month calendar's next request brings that month's marks, for the stored range.
    await act(async () => monthProps().onMonthChange());
    expect(Object.fromEntries(calendarAsks().at(-1)!.query)).toEqual({
      start: '2030-05-01 00:00:00',
      end: '2030-05-31 23:59:59',
    });
  });

  it.each([
    ['a meeting opens its notice', 'e1', ['ws.office.meeting.detail', { id: 'm9' }]],
    ['a case opens the case', 'e2', ['cm.event.detail', { id: '42' }]],
    ['a personal entry does nothing', 'e3', undefined],
  ])('%s', async (_n, id, opened) => {
    await openCalendar();
    fireEvent.press(screen.getByTestId(`calendar.entry.${id}`));
    // The calls were cleared before the test, so for the personal entry the last call is
    // undefined: nothing was opened.
    expect(jest.mocked(Router.open).mock.calls.at(-1)).toEqual(opened);
  });

  it('deletes at once, fetches the day again and keeps the mark', async () => {
    const toast = jest.spyOn(Notification, 'toast');
    await openCalendar();
    const before = calendarAsks().length;
    // The fake delete removes nothing, so the rows without e3 are set by hand before the press.
    dayRows = [MEETING, CASE];
    fireEvent.press(screen.getByTestId('calendar.entry.e3.delete'));
    await settle();
    expect(
      server
        .to('api/app/calendar')
        .find((a) => a.method === 'DELETE')!
        .query.get('id'),
    ).toBe('e3');
    expect(toast).toHaveBeenCalledWith({ text: '操作成功' });
    // One GET follows the delete: the day is asked again and the marks are not, which is why the
    // mark checked below remains.
    expect(calendarAsks().slice(before)).toHaveLength(1);
    expect(screen.queryByTestId('calendar.entry.e3')).toBeNull();
    expect(monthProps().markedDates['2027-01-11']?.marked).toBe(true);
  });

  it('a failed delete says the server’s reason and keeps the entry', async () => {
    // Replaces the route for this test only; the next one gets a new server.
    server.routes['DELETE api/app/calendar'] = () => ({ Success: false, Error: '记录不存在' });
    const toast = jest.spyOn(Notification, 'toast');
    await openCalendar();
    fireEvent.press(screen.getByTestId('calendar.entry.e3.delete'));
    await settle();
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text: '记录不存在' }));
    // A failed delete fetches nothing, so the list on screen is untouched.
    expect(screen.getByTestId('calendar.entry.e3')).toBeTruthy();
  });

  it('shows 暂无记录 for a day without entries', async () => {
    dayRows = [];
    // Rendered directly, since openCalendar would wait for an entry that never comes.
    await render(<CalendarPage sceneKey="calendar" />);
    expect(await screen.findByText('暂无记录')).toBeTruthy();
  });
});

describe('CalendarAddPage', () => {
  let answer: () => unknown;
  beforeEach(() => {
    answer = () => ({ Success: true, Result: { id: 'n1' } });
    // Added to the server that the outer beforeEach has just made. The route calls `answer` at
    // request time, so a test can still replace it.
    server.routes['POST api/app/calendar'] = () => answer();
  });
  const openAdd = async () => {
    await render(
      <CalendarAddPage
        sceneKey="calendar.add"
        params={{ start: '2027-01-10 09:00:00', end: '2027-01-10 23:59:59' }}
      />,
    );
    await settle();
  };
  const posts = () => server.to('api/app/calendar').filter((a) => a.method === 'POST');

  it('posts an untouched form without subject or contents, the fix’s address, the times in ISO', async () => {
    await openAdd();
    expect(GeoTools.watchPosition).toHaveBeenCalled();
    // Travels the path of a real report: the screen's listener, keepFix, then state, hence the
    // act.
    act(() =>
      DeviceEvents.emit('ReceiveLocation', { lat: 30.25, lng: 120.16, address: '和平路1号' }),
    );
    // keepFix also leaves the fix in global.loc.
    expect(global.loc).toMatchObject({ lat: 30.25, address: '和平路1号' });
    // The handler was registered before the fix arrived; the fix reaches the body only because the
    // handler calls the latest save.
    pressRight();
    await settle();
    // The pickers were not touched, so the end keeps its 59 seconds.
    expect(posts().map((a) => a.body)).toEqual([
      {
        imgs: [],
        gps: { lat: 30.25, lng: 120.16, address: '和平路1号' },
        address: '和平路1号',
        start: new Date(2027, 0, 10, 9).toISOString(),
        end: new Date(2027, 0, 10, 23, 59, 59).toISOString(),
      },
    ]);
    // Success gives way to a bare calendar, the one below stays.
    expect(Router.replace).toHaveBeenCalledWith('calendar', {});
  });

  it('sends one post for two quick presses of 保存', async () => {
    let release: (v: unknown) => void = () => undefined;
    // The answer is held back until `release` is called, so the first post is still running at the
    // second press.
    server.routes['POST api/app/calendar'] = () => new Promise((r) => (release = r)) as never;
    await openAdd();
    fireEvent.changeText(screen.getByTestId('calendar.add.subject'), '走访');
    pressRight();
    pressRight();
    await settle();
    expect(posts()).toHaveLength(1);
    // Lets the held post finish within this test, so it does not spill into the next.
    release({ Success: true, Result: { id: 'n1' } });
    await settle();
  });

  it('a failed save says 操作失败 and keeps the form', async () => {
    answer = () => ({ Success: false });
    const toast = jest.spyOn(Notification, 'toast');
    await openAdd();
    fireEvent.changeText(screen.getByTestId('calendar.add.subject'), '走访');
    pressRight();
    await settle();
    expect(toast).toHaveBeenCalledWith({ text: '操作失败' });
    expect(Router.replace).not.toHaveBeenCalled();
    // The typed subject is still in the field, ready for another try.
    expect(screen.getByTestId('calendar.add.subject').props.value).toBe('走访');
  });

  it('stops following the position when left', async () => {
    await openAdd();
    screen.unmount();
    expect(GeoTools.clearWatch).toHaveBeenCalled();
    // A count of 0 shows that the screen removed its own listener, besides stopping the watch.
    expect(DeviceEvents.listenerCount('ReceiveLocation')).toBe(0);
  });
});
