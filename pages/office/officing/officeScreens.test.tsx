/*
 * Exercises the document detail, the read status with its reminder, and the notice readers page
 * against a scripted server. Each test renders a page, waits for its rows, then checks the
 * requests asked and what stands on screen. The shared `events` list records toasts and reminder
 * requests together, so their relative order can be asserted.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Notification } from '@/kit/Notification';
import { RongManager } from '@/native/RongManager';
import { ApiClient } from '@/services/api';
import { Router } from '@/services/router';
import { NoticeReadersPage } from '@/pages/office/cms/NoticeReadersPage';
import {
  freshStorage,
  officeServer,
  page,
  signInAs,
  type OfficeServer,
} from '@/pages/office/testing';
import { OfficeDocDetailPage } from './OfficeDocDetailPage';
import { ReadStatusPage } from './ReadStatusPage';

// Jest hoists these mocks above the imports, so the pages get the fake router and no scene is
// really opened.
jest.mock('@/services/router', () => ({
  Router: { open: jest.fn(), pop: jest.fn(() => true), refresh: jest.fn(), isDeclared: () => true },
}));
jest.mock('@/native/RongManager', () => ({
  RongManager: { sendTextMessage: jest.fn(async () => ({ messageId: 1 })) },
}));

const CARD = [{ action: 'ws.office.doc.detail', data: { id: 'd1' }, lines: [] }];
/**
 * Three cases: a reader with a time, one with an empty time who counts as unread, and a row
 * without a user, which must give no chip.
 */
const READERS = [
  { user: { id: 'u1', name: '张立新', deptid: 'g1' }, time: '2027-01-01 10:00' },
  { user: { id: 'u2', name: '王建国', deptid: 'g1' }, time: '' },
  { time: '2027-01-01 09:00' },
];

let server: OfficeServer;
/** What happened, in order: toasts and requests of the reminder. */
let events: string[];
/**
 * Read at request time through a closure, so a test can change the answer after the server has
 * been set up.
 */
let shareAnswer: () => unknown;
// `clearAllMocks` forgets earlier calls but keeps the implementations given to `jest.fn`, so `pop`
// still returns true in each test.
beforeEach(() => {
  jest.clearAllMocks();
  freshStorage();
  signInAs('author');
  events = [];
  shareAnswer = () => ({ Success: true, Result: CARD });
  server = officeServer({
    'GET api/app/ws/office/doc': () => ({
      Success: true,
      Result: { id: 'd1', title: '工作要点', uid: 'author', recipient_count: 25, reply_count: 2 },
    }),
    'GET api/app/ws/office/doc/views': () => page(READERS),
    'GET api/app/ws/office/doc/reviews': () => page([{ id: 'r1', contents: '已学习。' }]),
    'POST api/app/cm/event/createntr': () => {
      events.push('createntr');
      return { Success: true };
    },
    'GET api/app/cm/event/share': () => {
      events.push('share');
      return shareAnswer();
    },
  });
  // The spy replaces the real toast and logs its text among the requests.
  jest
    .spyOn(Notification, 'toast')
    .mockImplementation(({ text }) => void events.push(`toast ${text}`));
});

/**
 * A zero timer runs after the promise callbacks already queued, and `act` applies the state
 * updates they cause.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('OfficeDocDetailPage', () => {
  it('without its group shows the document alone: no readers, replies or card are asked for', async () => {
    await render(<OfficeDocDetailPage sceneKey="ws.office.doc.detail" id="d1" />);
    await screen.findByText('工作要点');
    await settle();
    // The full list of paths is compared, so any additional request would fail the test.
    expect(server.asked.map((a) => a.path)).toEqual(['api/app/ws/office/doc']);
    // The push row stands over an empty sample.
    expect(screen.getByText('已推送给（25人）')).toBeTruthy();
    expect(screen.queryByTestId('ws.office.doc.detail.chip.0')).toBeNull();
  });

  it('with it shows a chip per reader row that has a user, and the reply count', async () => {
    await render(
      <OfficeDocDetailPage sceneKey="ws.office.doc.detail" id="d1" rest={ApiClient.Doc} />,
    );
    await screen.findByText('已学习。');
    expect(server.to('api/app/ws/office/doc/views')[0].query.toString()).toBe('id=d1&p=1&s=10');
    expect(screen.getByTestId('ws.office.doc.detail.chip.1')).toBeTruthy();
    // The third row has no user, so numbering stops at chip 1.
    expect(screen.queryByTestId('ws.office.doc.detail.chip.2')).toBeNull();
    expect(screen.getByText('未读')).toBeTruthy();
    expect(screen.getByText(' 2 ')).toBeTruthy();
  });
});

describe('ReadStatusPage', () => {
  // Leaving `content` out keeps the default text of the form. The press on row u2 comes first
  // because the form is looked up only after it.
  async function remind(content?: string) {
    await render(
      <ReadStatusPage sceneKey="officing.read" id="d1" state={3} rest={ApiClient.Doc.views} />,
    );
    fireEvent.press(await screen.findByTestId('officing.read.row.u2'));
    if (content !== undefined)
      fireEvent.changeText(screen.getByTestId('officing.read.form.content'), content);
    fireEvent.press(screen.getByTestId('officing.read.remind.confirm'));
    await settle();
    // A second turn leaves room for requests that start only once an earlier answer has arrived.
    await settle();
  }

  it('lists the recipients by id and state', async () => {
    await render(
      <ReadStatusPage sceneKey="officing.read" id="d1" state={3} rest={ApiClient.Doc.views} />,
    );
    await screen.findByTestId('officing.read.row.u1');
    expect(server.to('api/app/ws/office/doc/views')[0].query.toString()).toBe(
      'p=1&s=20&id=d1&state=3',
    );
    expect(screen.getByText(' 未读 ')).toBeTruthy();
  });

  it('reminds with the default text: 通知成功 first, then the card, then the IM to the recipient', async () => {
    await remind();
    expect(server.to('api/app/cm/event/createntr')[0].body).toEqual({
      id: 'd1',
      desc: '提示您尽快处理案件',
      uid: 'u2',
      type: 1,
    });
    // The toast stands before `share`, so success is reported without waiting for the card.
    expect(events).toEqual(['createntr', 'toast 通知成功', 'share']);
    expect(RongManager.sendTextMessage).toHaveBeenCalledWith(
      1,
      'u2',
      '提示您尽快处理案件',
      JSON.stringify(CARD),
    );
  });

  it('sends the typed text, and no IM when the card is refused', async () => {
    // Refusing the card leaves `createntr` successful, which separates the reminder itself from
    // the message that follows it.
    shareAnswer = () => ({ Success: false, Error: '无权查看该信息' });
    await remind('请今天下班前阅读');
    expect(server.to('api/app/cm/event/createntr')[0].body).toMatchObject({
      desc: '请今天下班前阅读',
    });
    expect(events).toEqual(['createntr', 'toast 通知成功', 'share']);
    expect(RongManager.sendTextMessage).not.toHaveBeenCalled();
  });
});

describe('NoticeReadersPage', () => {
  it('titles the list 查看记录 5/20 and asks by id and state', async () => {
    // The shared server lists no `cms` route, so this test sets up its own.
    officeServer({ 'GET api/app/cms/views': () => page(READERS) });
    await render(
      <NoticeReadersPage
        sceneKey="cms.users"
        id="n1"
        state={3}
        navTitle="查看记录"
        getread={20}
        read={5}
      />,
    );
    await screen.findByTestId('cms.users.row.u1');
    // The bar title joins `navTitle`, `read` and `getread`, in that order: 5 of 20.
    expect(Router.refresh).toHaveBeenCalledWith({ title: '查看记录 5/20' });
  });
});
