import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dialog } from '@/kit/Dialog';
import { Notification } from '@/kit/Notification';
import { freshStorage, recordingServer, signInAs, type RecordingServer } from '@/services/testing';
import { ImBridge } from '@/services/imBridge';
import { DemandDetailPage } from './DemandDetailPage';
import { THANKS_NOTICE } from './demandRules';

jest.mock('@/services/router', () => ({
  Router: { open: jest.fn(), pop: jest.fn(() => true), refresh: jest.fn(), isDeclared: () => true },
}));
jest.mock('@/services/imBridge', () => ({
  ImBridge: { sendTextMessage: jest.fn(async () => ({ messageId: 1 })) },
}));

const CARD = [{ action: 'demand.detail', data: { id: 'd1' } }];
const REPLIES = [
  { id: 'r1', contents: '已联系村委', user: { id: 'officer' } },
  { id: 'r2', contents: '我去看过了', user: { id: 'worker' } },
  { id: 'r3', contents: '匿名答复' },
];

let server: RecordingServer;
let best: () => unknown;
function demandServer(cansolve: boolean) {
  best = () => ({ Success: true, Result: null });
  server = recordingServer({
    'GET api/app/consulting': () => ({
      Success: true,
      Result: { id: 'd1', title: '屋顶漏雨', type: 1, user: { id: 'worker' }, cansolve },
    }),
    'GET api/app/consulting/reply': () => ({
      Success: true,
      Result: { Data: REPLIES, TotalCount: REPLIES.length, PageSize: 20, PageIndex: 1 },
    }),
    'GET api/app/consulting/group': () => ({ Success: true, Result: [] }),
    'GET api/app/consulting/share': () => ({ Success: true, Result: CARD }),
    'GET api/app/consulting/reply/best': () => best(),
  });
}

const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

async function open() {
  render(<DemandDetailPage sceneKey="demand.detail" id="d1" />);
  for (let i = 0; i < 4; i++) await settle();
  await screen.findByTestId('demand.detail.title');
}

/** Presses 采纳 on a reply and confirms the dialog. */
async function accept(replyId: string) {
  const alert = jest.spyOn(Dialog, 'alert');
  fireEvent.press(screen.getByTestId(`demand.detail.best.${replyId}`));
  const buttons = alert.mock.calls.at(-1)![2] as { text: string; onPress?: () => void }[];
  act(() => buttons.find((b) => b.text === '确认采纳')!.onPress!());
  for (let i = 0; i < 4; i++) await settle();
}

beforeEach(() => {
  jest.clearAllMocks();
  signInAs('officer');
  freshStorage();
});

describe('DemandDetailPage', () => {
  it('gives no handling to whom the server does not let solve it', async () => {
    demandServer(false);
    await open();
    expect(screen.getByText('已联系村委')).toBeTruthy();
    expect(screen.queryByTestId('demand.detail.actions')).toBeNull();
    expect(screen.queryByTestId('demand.detail.best.r1')).toBeNull();
  });

  it.each([
    {
      name: 'another’s answer thanks its author once, with the card',
      reply: 'r2',
      told: ['worker'],
    },
    { name: 'one’s own answer thanks nobody', reply: 'r1', told: [] },
    { name: 'an answer without an author thanks nobody', reply: 'r3', told: [] },
  ])('$name', async ({ reply, told }) => {
    demandServer(true);
    await open();
    await accept(reply);
    expect(server.to('api/app/consulting/reply/best').map((a) => a.query.get('id'))).toEqual([
      reply,
    ]);
    const sent = jest.mocked(ImBridge.sendTextMessage).mock.calls;
    expect(sent.map((c) => [c[1], c[2]])).toEqual(told.map((to) => [to, THANKS_NOTICE]));
    if (told.length) expect(JSON.parse(String(sent[0][3]))).toEqual(CARD);
  });

  it('says why an acceptance was refused and thanks nobody', async () => {
    demandServer(true);
    await open();
    const toast = jest.spyOn(Notification, 'toast');
    best = () => ({ Success: false, Error: '该需求已有最佳答案' });
    await accept('r2');
    expect(toast).toHaveBeenCalledWith({ text: '该需求已有最佳答案', duration: 2 });
    expect(ImBridge.sendTextMessage).not.toHaveBeenCalled();
  });
});
