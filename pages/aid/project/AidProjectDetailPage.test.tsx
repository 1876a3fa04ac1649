import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { freshStorage, recordingServer, signInAs, type RecordingServer } from '@/services/testing';
import { ImBridge } from '@/services/imBridge';
import { AidProjectDetailPage, PROJECT_REPLY_NOTICE } from './AidProjectDetailPage';

jest.mock('@/services/router', () => ({
  Router: { open: jest.fn(), pop: jest.fn(() => true), refresh: jest.fn(), isDeclared: () => true },
}));
jest.mock('@/services/imBridge', () => ({
  ImBridge: { sendTextMessage: jest.fn(async () => ({ messageId: 1 })) },
}));

const BASE = 'api/app/PovertyAlleviation/Brenvik/project';
const CARD = [{ action: 'aid.project.detail', data: { id: '7' } }];

let server: RecordingServer;
function projectServer(owner: string) {
  const replies: { id: string; contents: string; user: { id: string } }[] = [];
  server = recordingServer({
    [`GET ${BASE}`]: () => ({
      Success: true,
      Result: { id: '7', name: '光伏电站', uid: owner, progress: '40', review_count: 0 },
    }),
    [`GET ${BASE}/reviews`]: () => ({
      Success: true,
      Result: { Data: [...replies], TotalCount: replies.length, PageSize: 20, PageIndex: 1 },
    }),
    [`POST ${BASE}/review`]: ({ body }) => {
      const b = body as { contents: string };
      replies.push({ id: `r${replies.length}`, contents: b.contents, user: { id: 'reader' } });
      return { Success: true, Result: null };
    },
    [`GET ${BASE}/share`]: () => ({ Success: true, Result: CARD }),
    [`GET ${BASE}/log`]: () => ({ Success: true, Result: { Data: [], TotalCount: 0 } }),
  });
}

const settle = async () => {
  for (let i = 0; i < 4; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
};

async function reply(text: string) {
  fireEvent(screen.getByTestId('aid.project.detail.reply.text'), 'focus');
  fireEvent.changeText(screen.getByTestId('aid.project.detail.reply.text'), text);
  fireEvent.press(screen.getByTestId('aid.project.detail.reply.send'));
  await settle();
}

beforeEach(() => {
  jest.clearAllMocks();
  signInAs('reader');
  freshStorage();
});

describe('AidProjectDetailPage replies', () => {
  it.each([
    {
      name: 'to another’s project tell its owner each time, with one card',
      owner: 'owner',
      told: 2,
    },
    { name: 'to one’s own project tell nobody and ask for no card', owner: 'reader', told: 0 },
  ])('$name', async ({ owner, told }) => {
    projectServer(owner);
    render(<AidProjectDetailPage sceneKey="aid.project.detail" id="7" />);
    await settle();
    await screen.findByTestId('aid.project.detail.title');
    await reply('进度看到了');
    await reply('请补一张照片');
    expect(screen.getByText('请补一张照片')).toBeTruthy();
    const sent = jest.mocked(ImBridge.sendTextMessage).mock.calls;
    expect(sent.map((c) => [c[1], c[2]])).toEqual(
      Array.from({ length: told }, () => ['owner', PROJECT_REPLY_NOTICE]),
    );
    expect(server.to(`${BASE}/share`)).toHaveLength(told ? 1 : 0);
  });
});
