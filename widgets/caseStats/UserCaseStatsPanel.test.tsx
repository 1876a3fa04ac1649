import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Overlay, OverlayHost } from '@/kit/OverlayHost';
import { fakeServer, freshStorage, signInAs, type FakeServer } from '@/pages/account/testing';
import { UserCaseStatsPanel } from './UserCaseStatsPanel';

const SCORE = 'api/app/cm/event/stat/userscore';
const COUNT = 'api/app/cm/event/stat/count';

// Only the clock is faked: the store, the HTTP layer and React's scheduling keep real timers.
const REAL = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'setImmediate',
  'clearImmediate',
  'nextTick',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'hrtime',
  'performance',
] as const;
const clockAt = (text: string) =>
  jest.useFakeTimers({ now: new Date(`${text}+08:00`), doNotFake: [...REAL] });

let server: FakeServer;
let held: (() => void)[] | null;
beforeEach(() => {
  freshStorage();
  signInAs('8');
  held = null;
  server = fakeServer({
    [SCORE]: () => ({
      Success: true,
      Result: [{ user: { id: '8' }, report: 3, income: 12.25, fine: 0, sign: 4 }],
    }),
    // The viewed user comes second, as a list of several people answers.
    [COUNT]: () => ({
      Success: true,
      Result: [
        { id: '7', report: 9, deal: 9, dealintime: 9, dealovertime: 9 },
        { id: '8', report: 2, deal: 7, dealintime: 5, dealovertime: 2 },
      ],
    }),
  });
  const answer = global.fetch;
  global.fetch = jest.fn(async (...args: Parameters<typeof fetch>) => {
    if (held) await new Promise<void>((go) => held!.push(go));
    return answer(...args);
  }) as typeof fetch;
});
afterEach(() => {
  act(() => Overlay.clear());
  jest.useRealTimers();
});

const settle = () => act(async () => new Promise((r) => setTimeout(r, 10)));
const asked = (path: string) => server.asked.filter((a) => a.path === path).map((a) => a.query);
type Node = string | { children: Node[] };
const textOf = (node: Node): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('');
/** Each tile of the figures grid as value + label, padding tiles left out. */
const cells = () =>
  (screen.getByTestId('cm.score.panel.cells').children as Node[]).map(textOf).filter(Boolean);

async function mount(uid = '8') {
  const onSelectedChange = jest.fn();
  await render(
    <>
      <UserCaseStatsPanel uid={uid} onSelectedChange={onSelectedChange} />
      <OverlayHost />
    </>,
  );
  await settle();
  return onSelectedChange;
}
const press = (id: string) => fireEvent.press(screen.getByTestId(`cm.score.panel.range.${id}`));
const kind = async (label: '日' | '周' | '月') => {
  fireEvent.press(screen.getByTestId('cm.score.panel.range.title'));
  fireEvent.press(screen.getByText(label));
  await settle();
};

describe('UserCaseStatsPanel', () => {
  it("loads this month's points and counts, showing the viewed user's row", async () => {
    clockAt('2027-03-10T10:00:00');
    await mount();
    const [score] = asked(SCORE);
    const [count] = asked(COUNT);
    expect(Object.fromEntries(score)).toEqual({
      uid: '8',
      type: '2',
      t: '2027-03-10',
      t1: '2027-03-01',
      t2: '2027-03-31',
    });
    expect(Object.fromEntries(count)).toEqual({
      uid: '8',
      type: '2',
      t: '2',
      t1: '2027-03-01',
      t2: '2027-03-31',
      output: '0',
      source: '1',
      use_report_time: 'true',
    });
    expect(cells()).toEqual([
      '3.0上报奖',
      '12.3挣分',
      '0扣分',
      '4\b考勤',
      '2交叉拍摄',
      '7处置',
      '5按期处置',
      '2超期处置',
    ]);
  });

  it('covers itself with 正在加载... until the first answer', async () => {
    clockAt('2027-03-10T10:00:00');
    held = [];
    await mount();
    expect(screen.getByText('正在加载...')).toBeTruthy();
    const waiting = held;
    held = null;
    await act(async () => waiting.forEach((go) => go()));
    await settle();
    expect(screen.queryByText('正在加载...')).toBeNull();
    expect(cells()[1]).toBe('12.3挣分');
  });

  it('on a Sunday the week is the one from the next Monday, reported before it loads', async () => {
    clockAt('2027-03-14T10:00:00');
    const onSelectedChange = await mount();
    await kind('周');
    expect(onSelectedChange).toHaveBeenCalledWith({
      uid: '8',
      type: 1,
      t: '2027-03-14',
      t1: '2027-03-15',
      t2: '2027-03-21',
    });
    expect(Object.fromEntries(asked(SCORE)[1])).toMatchObject({
      type: '1',
      t1: '2027-03-15',
      t2: '2027-03-21',
    });
  });

  it('a step forward from now is refused; a period seen within 10 minutes is not asked again', async () => {
    clockAt('2027-03-10T10:00:00');
    const onSelectedChange = await mount();
    press('forward');
    await settle();
    expect(onSelectedChange).not.toHaveBeenCalled();
    expect(server.asked).toHaveLength(2);
    press('back');
    await settle();
    expect(Object.fromEntries(asked(SCORE)[1])).toMatchObject({
      t1: '2027-02-01',
      t2: '2027-02-28',
    });
    jest.setSystemTime(new Date('2027-03-10T10:05:00+08:00'));
    press('forward');
    await settle();
    expect(onSelectedChange).toHaveBeenCalledTimes(2);
    expect(server.asked).toHaveLength(4);
    expect(cells()[1]).toBe('12.3挣分');
  });

  it('failures keep the cells as they were', async () => {
    clockAt('2027-03-10T10:00:00');
    server.routes[SCORE] = () => ({ Success: true, Result: [] });
    server.routes[COUNT] = () => ({ Success: false, Error: '统计时段无效' });
    await mount();
    expect(cells().map((c) => c[0])).toEqual(['0', '0', '0', '0', '0', '0', '0', '0']);
    expect(screen.queryByText('正在加载...')).toBeNull();
  });

  it('shows five cells without points in the edition that has none', async () => {
    clockAt('2027-03-10T10:00:00');
    const edition = global.appid;
    global.appid = 'tela';
    try {
      await mount();
      expect(cells()).toEqual(['2交叉拍摄', '7处置', '5按期处置', '2超期处置', '4\b考勤']);
    } finally {
      global.appid = edition;
    }
  });
});
