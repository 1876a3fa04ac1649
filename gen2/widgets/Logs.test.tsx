/*
 * Checks the department lookups of the log list, first through `lookUpDepartments` alone and then
 * through the drawn `Logs`. `getGroup` is spied so that each test decides when a department's name
 * arrives, and a row can be seen waiting for it. The avatars look people up as well, through a
 * mocked media cache, which is why the tests let timers run in two rounds before they read the
 * screen.
 */
import React from 'react';
import { act, screen } from '@testing-library/react-native';
import { AppUtils } from '@/gen2/services/AppUtils';
import { MediaStore } from '@/widgets/media';
import type { LogEntry } from '@/widgets/Logs';
import { Logs, lookUpDepartments } from './Logs';
import { deferred, renderInStore } from './testing';

jest.mock('@/widgets/media', () => ({
  MediaStore: {
    Cache: { getUser: jest.fn(async () => ({})), getGroup: jest.fn(async () => ({})) },
  },
}));

const OSS = 'https://platform.example.cn/oss/mivoka/ruda/2027/01/02/';
const getGroup = jest.spyOn(AppUtils, 'getGroup');

/**
 * `deptid` has no default, so an entry without a department must say so with undefined. The id
 * runs through the user and the text: `entry(4, undefined)` is user "u4", named "王建4".
 */
const entry = (
  id: number,
  deptid: string | undefined,
  extra: Partial<LogEntry> = {},
): LogEntry => ({
  id,
  user: { id: `u${id}`, name: `王建${id}`, deptid },
  time: '2027-01-02 09:05:00',
  contents: `第${id}条`,
  ...extra,
});

/** A few turns of timers inside act. */
const turns = () =>
  act(async () => {
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
  });

/**
 * Lets the department lookups answer, then the lookups of the avatars in the rows drawn (act
 * draws those rows only as it ends, so their lookups start after it).
 */
const settle = async () => {
  await turns();
  await turns();
};

/** An answer on the next turn, as a request's would come. */
const later = <T,>(value: T) => new Promise<T>((r) => setTimeout(() => r(value), 0));

// The spy is made once for all tests, so its calls and its answers are dropped here; a test that
// draws entries with a department sets its own answer.
beforeEach(() => {
  getGroup.mockReset();
  jest.mocked(MediaStore.Cache.getUser).mockClear();
});
afterAll(() => {
  global.store = undefined;
});

describe('lookUpDepartments', () => {
  it('asks once per department while the first lookup is in flight, none without one', async () => {
    // One promise serves both departments, so no lookup can finish before the loop over the
    // entries ends.
    const held = deferred<string>();
    const lookup = jest.fn(() => held.promise);
    const answered = jest.fn();
    // Of the 30 entries, 0, 3, 6 and so on have no department, and the other 20 split evenly
    // between "d1" and "d2". Two lookups are left.
    const logs = Array.from({ length: 30 }, (_, i) =>
      entry(i, i % 3 === 0 ? undefined : `d${i % 3}`),
    );
    lookUpDepartments(logs, answered, lookup);
    expect(lookup.mock.calls).toEqual([['d1'], ['d2']]);
    await act(async () => held.resolve('区城市管理局'));
    expect(answered.mock.calls).toEqual([
      ['d1', '区城市管理局'],
      ['d2', '区城市管理局'],
    ]);
  });

  it('drops answers after it was stopped', async () => {
    const answered = jest.fn();
    const stop = lookUpDepartments([entry(1, 'd1')], answered, async () => '区农业农村局');
    // Stopping works although the lookup has already been sent: its answer is handled in a later
    // microtask, which then finds `live` false.
    stop();
    await settle();
    expect(answered).not.toHaveBeenCalled();
  });
});

describe('second-kit Logs', () => {
  it('draws each row once its department has answered, one lookup per department', async () => {
    const d1 = deferred<Record<string, unknown>>();
    // "d1" stays open until the test resolves it, while any other department answers on the next
    // turn.
    getGroup.mockImplementation((id) =>
      id === 'd1' ? d1.promise : later({ id, name: '区农业农村局' }),
    );
    const logs = [entry(1, 'd1'), entry(2, 'd2'), entry(3, 'd1'), entry(4, undefined)];
    await renderInStore(<Logs logs={logs} />);
    await settle();
    expect(getGroup.mock.calls.map((c) => c[0])).toEqual(['d1', 'd2']);
    const rows = () => [1, 2, 3, 4].filter((i) => screen.queryByTestId(`logs2.${i}`));
    // Row 2 has its name by now. Row 4 needs none and takes '' at once. Rows 1 and 3 both wait for
    // "d1", so they appear together.
    expect(rows()).toEqual([2, 4]);
    await act(async () => d1.resolve({ id: 'd1', name: '区城市管理局' }));
    // Rows 1 and 3 are new on the screen, so their avatars only now start their own lookups.
    await settle();
    expect(rows()).toEqual([1, 2, 3, 4]);
    expect(screen.getByTestId('logs2.1')).toHaveTextContent(/王建1 区城市管理局/);
    // The avatar's initials come first; no department follows the name.
    expect(screen.getByTestId('logs2.4')).toHaveTextContent(/^建4王建42027/);
  });

  it('leaves the department empty on an empty answer; the row still shows', async () => {
    // An answer without a name becomes '', which counts as answered. Only an id missing from the
    // map, giving undefined, holds a row back.
    getGroup.mockImplementation(() => later({}));
    await renderInStore(<Logs logs={[entry(1, 'gone')]} />);
    await settle();
    expect(screen.getByText('王建1')).toHaveStyle({ fontSize: 17 });
    expect(screen.getByTestId('logs2.1')).toHaveTextContent(/王建1\s*2027-01-02 09:05/);
  });

  it('draws the time, the text, a 30-wide avatar and the pictures', async () => {
    getGroup.mockImplementation(() => later({ id: 'd1', name: '区城市管理局' }));
    const logs = [entry(1, 'd1', { imgs: [`${OSS}a.png`, ''] }), entry(2, 'd1')];
    const titles = jest.fn((_e: LogEntry) => <></>);
    await renderInStore(<Logs logs={logs} titleRightRender={titles} />);
    await settle();
    expect(screen.getByTestId('logs2.1')).toHaveTextContent(/2027-01-02 09:05第1条/);
    expect(screen.getByTestId('logs2.1.avatar.initials')).toHaveStyle({ width: 30 });
    expect(screen.getByTestId('logs2.1.pictures')).toBeTruthy();
    expect(screen.queryByTestId('logs2.2.pictures')).toBeNull();
    // A row may be drawn more than once, so the ids are looked for among the calls, without a
    // fixed count or order.
    expect(titles.mock.calls.map((c) => c[0].id)).toEqual(expect.arrayContaining([1, 2]));
  });

  it.each([{ logs: undefined }, { logs: null }, { logs: [] }])(
    'draws an empty container for $logs',
    async ({ logs }) => {
      await renderInStore(<Logs logs={logs} />);
      expect(screen.getByTestId('logs2').children).toHaveLength(0);
      // The effect leaves early when there are no entries, so no lookup is sent.
      expect(getGroup).not.toHaveBeenCalled();
    },
  );

  it('a new list starts its own lookups and drops the old list’s names', async () => {
    getGroup.mockImplementation((id) => later({ id, name: `部门${String(id)}` }));
    const view = await renderInStore(<Logs logs={[entry(1, 'd1')]} />);
    await settle();
    await view.rerender(<Logs logs={[entry(1, 'd1'), entry(2, 'd2')]} />);
    await settle();
    // "d1" is asked twice because sharing ends with the list: each new array gets its own set of
    // asked ids and an empty map of names, even when an entry in it equals an old one.
    expect(getGroup.mock.calls.map((c) => c[0])).toEqual(['d1', 'd1', 'd2']);
    expect(screen.getByTestId('logs2.2')).toHaveTextContent(/部门d2/);
  });
});
