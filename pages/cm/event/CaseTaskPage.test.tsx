import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Overlay, OverlayHost } from '@/kit/OverlayHost';
import { Router } from '@/services/router';
import { freshStorage } from '@/pages/account/testing';
import { CASE_ENUMS, caseServer, resetNav, TestNavBar } from '@/pages/cm/testing';
import { CaseTaskPage } from './CaseTaskPage';

jest.mock('@/services/router', () => ({
  Router: {
    open: jest.fn(),
    pop: jest.fn(() => true),
    refresh: jest.fn((p) => jest.requireActual('@/pages/cm/testing').navRefresh(p)),
    isDeclared: () => true,
  },
}));
jest.mock('@/native/AirMapSearchManager', () => ({
  AirMapSearchManager: {
    startLocation: jest.fn(),
    stopLocation: jest.fn(),
    destroyLocation: jest.fn(),
  },
}));
jest.mock('@/services/permissions', () => ({
  Permissions: { requestLocationPermission: jest.fn(() => Promise.resolve({ success: true })) },
}));

const TASK = 'api/app/cm/task/action';
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
const settleAll = async () => {
  for (let i = 0; i < 5; i++) await settle();
};

let release: (() => void) | undefined;
let server: ReturnType<typeof caseServer>;
beforeEach(() => {
  jest.clearAllMocks();
  resetNav();
  freshStorage();
  global.appid = 'cm';
  global.me = { id: '10006', name: '赵晓琳', access_token: 't', rong_cloud_token: 'im' };
  global.enums = CASE_ENUMS;
  server = caseServer({
    'api/app/cm/event': () => ({ Success: true, Result: { id: '7' } }),
    'api/app/cm/tip': () => ({
      Success: true,
      Result: [
        { name: '核查不通过，问题依然存在', action: 8 },
        { name: '需协调多个部门，申请延期', action: 10 },
      ],
    }),
    [`POST ${TASK}`]: () => ({ Success: true, Result: { id: '7', btns: [6] } }),
  });
});
afterEach(async () => {
  release?.();
  await settle();
  act(() => Overlay.clear());
});

async function open(action: number) {
  const onFinished = jest.fn();
  await render(
    <>
      <TestNavBar />
      <CaseTaskPage sceneKey="cm.event.task" eid="7" action={action} onFinished={onFinished} />
      <OverlayHost />
    </>,
  );
  await settleAll();
  return onFinished;
}
const sentTasks = () => server.sent(TASK);

describe('CaseTaskPage', () => {
  it('titles the form by its action and refuses a delay left at 0 without sending', async () => {
    await open(10);
    expect(screen.getByTestId('nav.title')).toHaveTextContent('申请延期处理');
    fireEvent.press(screen.getByTestId('cm.event.task.desc.tip.需协调多个部门，申请延期'));
    fireEvent.press(screen.getByTestId('nav.right'));
    await settleAll();
    expect(screen.getByText('请设置延期时长！')).toBeTruthy();
    expect(sentTasks()).toHaveLength(0);
    fireEvent.press(screen.getByTestId('cm.event.task.delay.plus'));
    fireEvent.press(screen.getByTestId('nav.right'));
    await settleAll();
    expect(sentTasks().map((r) => r.body)).toEqual([
      expect.objectContaining({
        eid: '7',
        type: 10,
        delay: 1,
        content: '#需协调多个部门，申请延期#',
        partners: [],
        gps: {},
      }),
    ]);
  });

  it('takes the check result from a common description, sends once while saving, then goes back', async () => {
    const realFetch = global.fetch;
    global.fetch = jest.fn(
      (...args: Parameters<typeof fetch>) =>
        new Promise<Response>((resolve) => {
          const go = () => void realFetch(...args).then(resolve);
          if (String(args[0]).includes(TASK)) release = go;
          else go();
        }),
    ) as typeof fetch;
    const onFinished = await open(8);
    fireEvent.press(screen.getByTestId('cm.event.task.desc.tip.核查不通过，问题依然存在'));
    fireEvent.press(screen.getByTestId('nav.right'));
    fireEvent.press(screen.getByTestId('nav.right'));
    await settleAll();
    expect(screen.getByText('保存中...')).toBeTruthy();
    release!();
    release = undefined;
    await settleAll();
    expect(sentTasks().map((r) => (r.body as { checkstatu: string }).checkstatu)).toEqual(['1']);
    expect(onFinished).toHaveBeenCalledWith({ id: '7', btns: [6] });
    expect(Router.pop).toHaveBeenCalledTimes(1);
  });

  it('keeps the form on a refusal, with the server text', async () => {
    server = caseServer({
      [`POST ${TASK}`]: () => ({ Success: false, Error: '案件状态已变化，请刷新' }),
    });
    await open(4);
    fireEvent.changeText(screen.getByTestId('cm.event.task.desc.field'), '已处理');
    fireEvent.press(screen.getByTestId('nav.right'));
    await settleAll();
    expect(screen.getByText('案件状态已变化，请刷新')).toBeTruthy();
    expect(Router.pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('cm.event.task.desc.field').props.value).toBe('已处理');
  });
});
