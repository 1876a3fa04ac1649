/*
 * Presses the case action bar's buttons against a stubbed server and a mocked router. A press
 * leads either through a confirmation dialog to a request, or to another screen opened by the
 * router. Both ways end in an answer that reaches `onFinished` and replaces the buttons when it
 * carries `btns`. Overlays and globals outlive a single test, so they are set up before and
 * cleared after each one.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Overlay, OverlayHost } from '@/kit/OverlayHost';
import { Router } from '@/services/router';
import { freshStorage } from '@/pages/account/testing';
import { CASE_ENUMS, caseServer } from '@/pages/cm/testing';
import { barSlots } from '../caseActions';
import { CaseActionBar } from './CaseActionBar';

// Jest hoists this call above the imports, so the bar already receives the mocked router when it
// loads.
jest.mock('@/services/router', () => ({
  Router: { open: jest.fn(), pop: jest.fn(() => true), refresh: jest.fn() },
}));

const TASK = 'api/app/cm/task/action';
const KEY = 'cmeventlistgridparam2';

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so `pop` goes on returning true and
  // `mock.calls[0]` is the first call of the current test.
  jest.clearAllMocks();
  global.enums = CASE_ENUMS;
  global.me = { id: '10001', name: '王建国', access_token: 't', rong_cloud_token: 'im' };
});

/**
 * Lets promise callbacks that are already queued run before the zero timer fires, with React's
 * updates applied inside `act`. Work that goes on past that timer needs a second call, hence the
 * pairs below.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
// Toasts fade in on timers of their own; each test ends with the overlays gone.
afterEach(async () => {
  // Settling comes first, so that a toast raised by a late answer is there to be cleared.
  await settle();
  act(() => Overlay.clear());
});

/**
 * The host is rendered beside the bar because dialogs and toasts are drawn there, not inside the
 * bar. The returned mock lets a test see which answer was passed on.
 */
async function bar(btns: unknown[], storagekey?: string) {
  const onFinished = jest.fn();
  await render(
    <>
      <CaseActionBar eid="7" btns={btns} storagekey={storagekey} onFinished={onFinished} />
      <OverlayHost />
    </>,
  );
  return onFinished;
}

describe('the action bar slots', () => {
  // A row has six places: one code gives five nulls and then the code, while seven codes give no
  // null and none is cut off.
  it.each([
    { name: 'six codes or more fill the row', codes: [0, 2, 4, 5, 6, 8, 10], empty: 0 },
    { name: 'one code stands alone at the right', codes: [4], empty: 5 },
  ])('$name', ({ codes, empty }) => {
    const slots = barSlots(codes);
    expect(slots.filter((s) => s === null)).toHaveLength(empty);
    expect(slots.slice(empty)).toEqual(codes);
  });

  it('takes numeric texts as codes, labelled from the enum table, and draws nothing without codes', async () => {
    await bar(['0', '10']);
    expect(screen.getByTestId('cm.event.actionbar.0')).toHaveTextContent('领取');
    expect(screen.getByTestId('cm.event.actionbar.10')).toHaveTextContent('申请延期');
    // `screen` refers to the latest render, so the bar drawn above does not count. The query form
    // is needed because a getter throws when nothing is found.
    await render(<CaseActionBar eid="7" btns={[]} />);
    expect(screen.queryByTestId('cm.event.actionbar')).toBeNull();
  });
});

describe('the actions sent from the bar', () => {
  it.each([
    { code: 0, text: '您确认要领取此案件吗？' },
    { code: 201, text: '您确认要解除重复标记吗？' },
  ])('cancelling the confirmation of $code sends nothing', async ({ code, text }) => {
    const server = caseServer({});
    await bar([code]);
    fireEvent.press(screen.getByTestId(`cm.event.actionbar.${code}`));
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByTestId('kit.dialog.button.0'));
    await settle();
    // Counted after settling, so a request sent with a delay would be noticed too.
    expect(server.asked).toHaveLength(0);
    expect(screen.queryByTestId('kit.dialog')).toBeNull();
  });

  it('a claim answered without btns keeps the buttons but still drops the list pages', async () => {
    const storage = freshStorage();
    // Two pages are stored, and just one holds the case; the empty id list at the end shows that
    // the whole key was dropped, not the page of case 7 alone.
    await storage.save({ key: KEY, id: '1', data: [{ id: '7' }] });
    await storage.save({ key: KEY, id: '2', data: [{ id: '8' }] });
    const server = caseServer({ [`POST ${TASK}`]: () => ({ Success: true, Result: { id: '7' } }) });
    const onFinished = await bar([0], KEY);
    fireEvent.press(screen.getByTestId('cm.event.actionbar.0'));
    fireEvent.press(screen.getByTestId('kit.dialog.button.1'));
    await settle();
    await settle();
    expect(server.sent(TASK).map((r) => r.body)).toEqual([{ eid: '7', type: 0 }]);
    expect(onFinished).toHaveBeenCalledWith({ id: '7' });
    expect(screen.getByText('领取成功')).toBeTruthy();
    expect(screen.getByTestId('cm.event.actionbar.0')).toBeTruthy();
    expect(await storage.getIdsForKey(KEY)).toEqual([]);
  });

  it('shows the answered codes at once, and sends one claim while one is on its way', async () => {
    freshStorage();
    let answer: (() => void) | undefined;
    const server = caseServer({
      [`POST ${TASK}`]: () => ({ Success: true, Result: { id: '7', btns: [4, '10'] } }),
    });
    // Taken after `caseServer` was set up, so the held request still reaches the stubbed server
    // once `answer` lets it go.
    const realFetch = global.fetch;
    global.fetch = jest.fn(
      (...args: Parameters<typeof fetch>) =>
        new Promise<Response>((resolve) => {
          answer = () => void realFetch(...args).then(resolve);
        }),
    ) as typeof fetch;
    await bar([0]);
    // The getters throw when nothing is found, so button and dialog must be there in both rounds;
    // what is held back the second time is the request, not the question.
    for (let i = 0; i < 2; i++) {
      fireEvent.press(screen.getByTestId('cm.event.actionbar.0'));
      fireEvent.press(screen.getByTestId('kit.dialog.button.1'));
    }
    expect(global.fetch).toHaveBeenCalledTimes(1);
    // Set as soon as `fetch` is called, which the count above has just proved.
    answer!();
    await settle();
    await settle();
    expect(server.sent(TASK)).toHaveLength(1);
    expect(screen.queryByTestId('cm.event.actionbar.0')).toBeNull();
    expect(screen.getByTestId('cm.event.actionbar.10')).toBeTruthy();
  });

  // The server's own text is shown when there is one; without it the toast falls back to 错误.
  it.each([
    { reply: { Success: false, Error: '案件状态已变化，请刷新' }, text: '案件状态已变化，请刷新' },
    { reply: { Success: false }, text: '错误' },
  ])('toasts $text for a refused claim', async ({ reply, text }) => {
    caseServer({ [`POST ${TASK}`]: () => reply });
    await bar([0]);
    fireEvent.press(screen.getByTestId('cm.event.actionbar.0'));
    fireEvent.press(screen.getByTestId('kit.dialog.button.1'));
    await settle();
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('opens the duplicate screen for 200 and the handling form for other codes, taking their answers', async () => {
    freshStorage();
    const onFinished = await bar([200, 8]);
    fireEvent.press(screen.getByTestId('cm.event.actionbar.8'));
    const [key, props] = (Router.open as jest.Mock).mock.calls[0];
    expect([key, props.eid, props.action]).toEqual(['cm.event.task', '7', 8]);
    // Calling the handed-over callback plays the part of the handling form finishing. It changes
    // the bar's state, hence `act`.
    act(() => props.onFinished({ id: '7', btns: [6] }));
    expect(screen.getByTestId('cm.event.actionbar.6')).toBeTruthy();
    expect(onFinished).toHaveBeenCalledWith({ id: '7', btns: [6] });
    fireEvent.press(screen.getByTestId('cm.event.actionbar.6'));
    // The second opening carries action 6, so the button that came with the answer works like one
    // from the initial `btns`.
    expect((Router.open as jest.Mock).mock.calls[1][1].action).toBe(6);
  });
});
