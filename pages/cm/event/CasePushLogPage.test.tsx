import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Overlay, OverlayHost } from '@/kit/OverlayHost';
import { fakeServer, freshStorage, signInAs, type FakeServer } from '@/pages/account/testing';
import type { CaseRecord } from '@/services/caseRecords';
import { ImBridge } from '@/services/imBridge';
import { Router } from '@/services/router';
import { bellFlag, remindRequest, type CasePushLogEntry } from './casePushLog';
import { CasePushLogPage } from './CasePushLogPage';

jest.mock('@/services/router', () => ({
  Router: { open: jest.fn(), pop: jest.fn(() => true), refresh: jest.fn(), isDeclared: () => true },
}));

const NTR = 'api/app/cm/event/getntr';
const CREATE = 'api/app/cm/event/createntr';
const SHARE = 'api/app/cm/event/share';
const CARD = [{ action: 'cm.event.detail', data: { id: '41' }, lines: [{ lb: [{ t: '案件' }] }] }];

const entry = (id: string, extra: Partial<CasePushLogEntry> = {}): CasePushLogEntry => ({
  id,
  user: { id: `u${id}`, name: `同事${id}` },
  time: '2027-03-10 09:00:00',
  type: 1,
  rsped: null,
  rsptype: null,
  ...extra,
});

const ENTRIES = [
  entry('1', { user: { id: 'u1', name: '王一', statu: { t: '2027-03-10 08:30:00', s: 1 } } }),
  entry('2', { rsped: '2027-03-10 12:00:00', rsptype: 1 }),
  entry('3', { last_task_user: { id: 'u3' } }),
];

const CASE = { id: '41', status: 2, eventno: 'CM41', pid: 'p', btns: [] } as CaseRecord;

describe('reminder rules', () => {
  it.each([
    { name: 'the push log with an untouched field', text: '', desc: '提示您尽快处理案件' },
    { name: 'the detail with its untouched preset', text: '请尽快处理', desc: '请尽快处理' },
    { name: 'a field emptied to spaces', text: '  ', desc: '提示您尽快处理案件' },
    { name: 'a typed text', text: '今天处理', desc: '今天处理' },
  ])('$name sends "$desc"', ({ text, desc }) => {
    expect(remindRequest('41', 'u1', text)).toEqual({ id: '41', desc, uid: 'u1', type: 1 });
  });

  it.each([
    { name: 'a person not handling the case', e: entry('1'), handler: true, bell: true },
    {
      name: 'the latest handler themself',
      e: entry('3', { last_task_user: { id: 'u3' } }),
      handler: true,
      bell: false,
    },
    {
      name: 'someone else handling it',
      e: entry('4', { last_task_user: { id: 'u9' } }),
      handler: true,
      bell: true,
    },
    { name: 'a list without a bell handler', e: entry('1'), handler: false, bell: false },
  ])('bell for $name: $bell', ({ e, handler, bell }) => {
    expect(bellFlag(e, handler)).toBe(bell);
  });
});

let server: FakeServer;
beforeEach(() => {
  jest.clearAllMocks();
  freshStorage();
  signInAs('8');
  global.enums = {
    EventPushLogType: { '1': '消息' },
    EventPushLogResponseType: { '1': '已查看', '2': '已处理' },
    UserWorkStatuEnum: { '1': '在岗' },
    EventStatusEnum: { '2': '处置中', '6': '已办结' },
  };
  server = fakeServer({
    [NTR]: () => ({ Success: true, Result: { Data: ENTRIES, TotalCount: 3 } }),
    [CREATE]: () => ({ Success: true, Result: true }),
    [SHARE]: () => ({ Success: true, Result: CARD }),
  });
  jest.spyOn(ImBridge, 'sendTextMessage').mockResolvedValue({ targetId: 'u1' } as never);
});
afterEach(async () => {
  await act(async () => new Promise((r) => setTimeout(r, 60)));
  act(() => Overlay.clear());
});

const settle = () => act(async () => new Promise((r) => setTimeout(r, 10)));
const has = (id: string) => screen.queryByTestId(id) !== null;

async function open(item: CaseRecord = CASE, onBack?: () => void) {
  await render(
    <>
      <CasePushLogPage sceneKey="cm.event.ntr" id={item.id} item={item} onBack={onBack} />
      <OverlayHost />
    </>,
  );
  await settle();
}

describe('CasePushLogPage', () => {
  it('shows who looked, how they answered, their work status, and bells for the rest', async () => {
    await open();
    expect(Object.fromEntries(server.asked[0].query)).toEqual({ p: '1', s: '20', id: '41' });
    const row = (n: number) => `cm.event.ntr.row.${n}`;
    expect([1, 2, 3].map((n) => has(`${row(n)}.unread`))).toEqual([true, false, true]);
    expect([1, 2, 3].map((n) => has(`${row(n)}.bell`))).toEqual([true, false, false]);
    expect([1, 2, 3].map((n) => has(`${row(n)}.statu`))).toEqual([true, false, false]);
    expect(screen.getByTestId(`${row(1)}.statu`)).toHaveTextContent('03-10 08:30 在岗');
    expect(screen.getByTestId(`${row(2)}.response`)).toHaveTextContent(
      '3 小时内 已查看 03-10 12:00',
    );
  });

  it('a closed case offers no bell to anyone', async () => {
    await open({ ...CASE, status: 6 });
    expect(screen.queryAllByTestId(/\.bell$/)).toHaveLength(0);
    expect(has('cm.event.ntr.row.1.unread')).toBe(true);
  });

  it('a bell reminds with the default text, toasts at once and sends the IM card', async () => {
    await open();
    fireEvent.press(screen.getByTestId('cm.event.ntr.row.1.bell'));
    expect(screen.getByText('提醒 王一 处理案件')).toBeTruthy();
    expect(screen.getByTestId('cm.event.remind.text').props.value).toBe('');
    fireEvent.press(screen.getByTestId('cm.event.remind.send'));
    expect(has('cm.event.remind')).toBe(false);
    await settle();
    const sent = server.asked.find((a) => a.path === CREATE);
    expect(sent?.body).toEqual({ id: '41', desc: '提示您尽快处理案件', uid: 'u1', type: 1 });
    expect(screen.getByText('通知成功')).toBeTruthy();
    expect(ImBridge.sendTextMessage).toHaveBeenCalledWith(
      1,
      'u1',
      '提示您尽快处理案件',
      JSON.stringify(CARD),
    );
  });

  it('a refused reminder toasts the server text and sends no IM', async () => {
    server.routes[CREATE] = () => ({ Success: false, Error: '案件已办结，无需提醒' });
    await open();
    fireEvent.press(screen.getByTestId('cm.event.ntr.row.1.bell'));
    fireEvent.changeText(screen.getByTestId('cm.event.remind.text'), '快去');
    fireEvent.press(screen.getByTestId('cm.event.remind.send'));
    await settle();
    expect(screen.getByText('案件已办结，无需提醒')).toBeTruthy();
    expect(server.count(SHARE)).toBe(0);
    expect(ImBridge.sendTextMessage).not.toHaveBeenCalled();
  });

  it('back closes an open dialog first, then goes back as the opener asked', async () => {
    const openerBack = jest.fn();
    await open(CASE, openerBack);
    const { onBack } = (Router.refresh as jest.Mock).mock.calls.at(-1)[0] as { onBack: () => void };
    fireEvent.press(screen.getByTestId('cm.event.ntr.row.1.bell'));
    act(() => onBack());
    expect(has('cm.event.remind')).toBe(false);
    expect(openerBack).not.toHaveBeenCalled();
    act(() => onBack());
    expect(openerBack).toHaveBeenCalledTimes(1);
    expect(server.count(CREATE)).toBe(0);
  });
});
