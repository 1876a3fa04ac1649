/*
 * Renders the application tab with its router and its one server call mocked, and checks what the
 * tab shows and opens. A mocked request stays pending until a test answers it through
 * lastRequest(), so the state before, during and after an answer can each be examined. Presses are
 * judged by the calls that reach Router.open. Served sections outlive the screen that fetched
 * them, and the signed-in user and the label are globals, so beforeEach sets all of these anew.
 * Fake timers hold back the request, which the page sends from a zero-delay timeout.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Router } from '@/services/router';
import type { SessionUser } from '@/services/types';
import { ApiClient } from '@/services/api';
import { forgetServed } from '@/services/homeGrid';
import { HOME_MENU } from '@/services/homeMenus';
import { HomeGridPage } from './HomeGridPage';

// With the router replaced by spies, a press mounts no scene and shows only as a call. isDeclared
// gets its answers in beforeEach.
jest.mock('@/services/router', () => ({
  Router: { isDeclared: jest.fn(), open: jest.fn(), pop: jest.fn() },
}));
jest.mock('@/services/api', () => ({ ApiClient: { App: { icons: jest.fn() } } }));

type Reply = (res: unknown) => void;
/**
 * The mock takes the success and failure callbacks and calls neither, so a request runs until the
 * test ends it.
 */
const icons = ApiClient.App.icons as unknown as jest.Mock<void, [Reply, Reply]>;
const isDeclared = Router.isDeclared as jest.Mock;
const open = Router.open as jest.Mock;
const pop = Router.pop as jest.Mock;

const ME = { id: 'u-1', name: '王建国', access_token: 't', rong_cloud_token: 'r' } as SessionUser;
/**
 * cm.car.map, gd.tab and xf.notice, which SERVED uses, are left out on purpose: the first two open
 * only if the label turns them into cm.car.tree and gd2.tab, the third not at all.
 */
const DECLARED = new Set(['cm.event.page', 'cm.car.tree', 'gd2.tab', 'cms', 'attend.tab']);

/** The pending request's callbacks, answered by the test. */
function lastRequest(): { ok: Reply; fail: Reply } {
  // Takes the newest call, so a test that asks twice answers the second request. With no request
  // made yet, the destructuring throws.
  const [ok, fail] = icons.mock.calls[icons.mock.calls.length - 1];
  return { ok, fail };
}

/**
 * Returns with exactly one request pending. A test that needs the time before that request renders
 * the page itself.
 */
async function mount() {
  const view = await render(<HomeGridPage sceneKey="app" />);
  // The request waits for the first frame.
  await act(() => jest.advanceTimersByTime(0));
  return view;
}

/**
 * Read anew at each use, because a redraw replaces the props and a kept copy would show an old
 * refreshing value.
 */
const refreshControl = () => screen.getByTestId('app.home.scroll').props.refreshControl.props;
type Node = { children: (Node | string)[] };
/**
 * A section title sits in a ControlText inside a Text, so its words are gathered from the nested
 * children.
 */
const textOf = (n: Node): string =>
  n.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
const sectionTitles = () =>
  screen.queryAllByTestId(/^app\.home\.section\.\d+\.title$/).map((t) => textOf(t as Node));

/**
 * The four cells cover an action renamed by the label, one with a param of its own, an undeclared
 * one and a cell with no action.
 */
const SERVED = [
  {
    title: '工地管理',
    cells: [
      { desc: '看车辆', icon: 'car', iconFont: 'FontAwesome', action: 'cm.car.map' },
      { desc: '工地概览', icon: 'ios-map', action: 'gd.tab', param: { title: '工地概览' } },
      { desc: '通知公告', icon: 'ios-megaphone', action: 'xf.notice' },
      { desc: '说明', icon: 'ios-help' },
    ],
  },
];

beforeEach(() => {
  jest.useFakeTimers();
  // Without this, a test would start from the sections an earlier one was served instead of the
  // built-in table.
  forgetServed();
  global.me = ME;
  global.applabel = 'vobu';
  icons.mockReset();
  open.mockReset();
  pop.mockReset();
  // The reset also drops an implementation set by a single test, such as the one that declares
  // every scene.
  isDeclared.mockReset().mockImplementation((key: string) => DECLARED.has(key));
});
afterEach(() => jest.useRealTimers());
afterAll(() => {
  global.me = null;
});

describe('HomeGridPage without the server', () => {
  it('shows the built-in table; the refreshing mark goes once the request fails', async () => {
    await mount();
    expect(icons).toHaveBeenCalledTimes(1);
    expect(refreshControl().refreshing).toBe(true);
    await act(() => lastRequest().fail({ Success: false, status: 500 }));
    expect(refreshControl().refreshing).toBe(false);
    expect(sectionTitles()).toEqual(['日常工作', '智慧城管']);
    expect(screen.getByText('交叉拍摄')).toBeTruthy();
    expect(screen.getByText('绩效考核')).toBeTruthy();
    // The label keeps its leading backspace; only its drawing hides it.
    expect(screen.getByText('\b排行榜')).toBeTruthy();
    expect(HOME_MENU.grids[1].cells[4].desc).toBe('\b排行榜');
  });

  it('lets the built-in cells open their scenes before any answer, with the signed-in id at press time', async () => {
    await mount();
    await fireEvent.press(screen.getByText('我的在办'));
    expect(open).toHaveBeenLastCalledWith('cm.event.page', {
      title: '我的在办',
      param: { uid: 'u-1', gridparam: 1 },
      onBack: expect.any(Function),
    });
    // The user changes with no redraw in between, so the second press gives u-2 only if the id is
    // looked up when the cell is pressed.
    global.me = { ...ME, id: 'u-2' };
    await fireEvent.press(screen.getByText('我的在办'));
    expect(open.mock.calls[1][1].param).toEqual({ uid: 'u-2', gridparam: 1 });
    // The table itself still holds the reference, not an id.
    expect(HOME_MENU.grids[1].cells[0].param).toEqual({
      title: '我的在办',
      param: { uid: 'global.me.id', gridparam: 1 },
    });
  });

  it('opens a shortcut’s scene with no props', async () => {
    await mount();
    await fireEvent.press(screen.getByTestId('app.home.shortcut.0'));
    expect(open).toHaveBeenCalledWith('attend.tab');
  });

  it('asks only once while a request runs, and a pull asks again after it', async () => {
    await mount();
    // The first request is still unanswered, so this pull is dropped and the count stays at 1.
    await act(() => refreshControl().onRefresh());
    expect(icons).toHaveBeenCalledTimes(1);
    // A failure without any details must still end the request, or the next pull would be dropped
    // too.
    await act(() => lastRequest().fail(null));
    await act(() => refreshControl().onRefresh());
    expect(icons).toHaveBeenCalledTimes(2);
  });

  it('asks nothing when the screen is gone before its first frame', async () => {
    // Rendered without mount(), which would run the timer. Unmounting clears it, so advancing the
    // clock afterwards sends nothing.
    const { unmount } = await render(<HomeGridPage sceneKey="app" />);
    await unmount();
    await act(() => jest.advanceTimersByTime(10));
    expect(icons).not.toHaveBeenCalled();
  });
});

describe('HomeGridPage with the server’s sections', () => {
  async function served(result: unknown = SERVED) {
    await mount();
    await act(() => lastRequest().ok({ Success: true, Result: result }));
  }

  it('replaces the built-in sections and keeps the shortcut bar', async () => {
    await served();
    expect(sectionTitles()).toEqual(['工地管理']);
    expect(screen.queryByText('我的在办')).toBeNull();
    expect(screen.getByText('工作圈')).toBeTruthy();
  });

  // Under vobu, cm.car.map becomes cm.car.tree and gd.tab becomes gd2.tab; under another label
  // gd.tab stays as served.
  it.each([
    { label: 'vobu', desc: '看车辆', opens: 'cm.car.tree' },
    { label: 'vobu', desc: '工地概览', opens: 'gd2.tab' },
    { label: 'other', desc: '工地概览', opens: 'gd.tab' },
  ])('under the label $label “$desc” opens $opens', async ({ label, desc, opens }) => {
    global.applabel = label;
    // gd.tab is not in DECLARED, so without this the last row would open nothing.
    isDeclared.mockImplementation(() => true);
    await served();
    await fireEvent.press(screen.getByText(desc));
    expect(open).toHaveBeenCalledWith(opens, expect.any(Object));
  });

  it('does nothing for an undeclared scene or a cell without an action', async () => {
    await served();
    await fireEvent.press(screen.getByText('通知公告'));
    await fireEvent.press(screen.getByText('说明'));
    expect(open).not.toHaveBeenCalled();
    // Shows that the press did reach the check and was stopped there, rather than never being
    // handled.
    expect(isDeclared).toHaveBeenCalledWith('xf.notice');
  });

  it('coming back through onBack pops the scene and asks for the sections again', async () => {
    await served();
    await fireEvent.press(screen.getByText('工地概览'));
    const props = open.mock.calls[0][1];
    expect(props.title).toBe('工地概览');
    // The served record itself is never given the handler.
    expect(SERVED[0].cells[1].param).toEqual({ title: '工地概览' });
    // The first request has been answered, so this one is not dropped as a duplicate and the count
    // reaches 2.
    await act(() => props.onBack());
    expect(pop).toHaveBeenCalledTimes(1);
    expect(icons).toHaveBeenCalledTimes(2);
  });

  // An empty list is a valid answer and replaces the table, unlike the refusals and malformed
  // replies of the next test.
  it('an empty list leaves only the shortcut bar', async () => {
    await served([]);
    expect(sectionTitles()).toEqual([]);
    expect(screen.getByTestId('app.home.shortcuts')).toBeTruthy();
  });

  // These replies arrive through the success callback, so the page has to judge their shape
  // itself, and the refreshing mark must go all the same.
  it.each([
    { name: 'a refusal', reply: { Success: false, Error: '无权限' } },
    { name: 'a result that is not a list', reply: { Success: true, Result: { cells: [] } } },
    { name: 'no JSON at all', reply: undefined },
  ])('keeps the sections shown after $name', async ({ reply }) => {
    await mount();
    await act(() => lastRequest().ok(reply));
    expect(sectionTitles()).toEqual(['日常工作', '智慧城管']);
    expect(refreshControl().refreshing).toBe(false);
  });

  it('leaves out entries that are not sections or cells', async () => {
    // Of the three entries only the record is a section, and of its two cells the number 5 is
    // dropped. The cell left has no param, so its scene gets onBack alone.
    await served([null, 'x', { title: '办公', cells: [5, { desc: '公文', action: 'cms' }] }]);
    expect(sectionTitles()).toEqual(['办公']);
    await fireEvent.press(screen.getByText('公文'));
    expect(open).toHaveBeenCalledWith('cms', { onBack: expect.any(Function) });
  });

  it('draws a cell whose fields have the wrong types without them, instead of failing the tab', async () => {
    await served([
      {
        title: '办公',
        cells: [
          { desc: { text: '公文' }, icon: 5, action: 'cms' },
          { desc: '会议', title: ['x'], badge: { n: 1 }, iconFont: 3, icon: true, action: 'cms' },
          { desc: '通知', icon: 'ios-megaphone', badge: 2, title: 7, action: 'cms' },
        ],
      },
    ]);
    expect(sectionTitles()).toEqual(['办公']);
    expect(screen.getByText('会议')).toBeTruthy();
    expect(screen.getByText('通知')).toBeTruthy();
    // A numeric title is drawn as text, while the array given as a title in the cell before it is
    // left out.
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.getByTestId('kit.grid.badge.2')).toBeTruthy();
    await fireEvent.press(screen.getByText('会议'));
    expect(open).toHaveBeenCalledWith('cms', { onBack: expect.any(Function) });
  });

  it('a later screen of the same user starts from the served sections; another user’s from the table', async () => {
    const first = await render(<HomeGridPage sceneKey="app" />);
    await act(() => jest.advanceTimersByTime(0));
    await act(() => lastRequest().ok({ Success: true, Result: SERVED }));
    await first.unmount();
    // The timer is not advanced after this render, so the sections seen here come from what the
    // first screen left behind, not from a new answer.
    await render(<HomeGridPage sceneKey="app" />);
    expect(sectionTitles()).toEqual(['工地管理']);
    await screen.unmount();
    global.me = { ...ME, id: 'u-9' };
    await render(<HomeGridPage sceneKey="app" />);
    expect(sectionTitles()).toEqual(['日常工作', '智慧城管']);
  });
});
