/*
 * Mounts the forward screen with two recent conversations, presses the row g7 and follows what
 * happens from the dialog on. The open helper does the common part, so each test starts with the
 * dialog showing. The bridge mock answers every send with a message built from its arguments,
 * which lets the tests check both what was sent and what reached down. Router is mocked, so
 * closing the screen shows up as a recorded pop.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ImBridge } from '@/services/imBridge';
import type { ImConversation, ImMessage } from '@/services/imRecords';
import { Router } from '@/services/router';
import { fakeServer, freshStorage, signInAs } from '@/pages/account/testing';
import { ForwardMessagePage } from './ForwardMessagePage';

jest.mock('@/services/router', () => ({
  Router: { open: jest.fn(), pop: jest.fn(() => true), refresh: jest.fn(), isDeclared: () => true },
}));
jest.mock('@/services/imBridge', () => ({
  ImBridge: { getConversationList: jest.fn(), sendTextMessage: jest.fn() },
}));
jest.mock('@/native/ToolsManager', () => ({
  ToolsManager: { toPinyin: async () => ({}) },
}));

const CONVERSATIONS: ImConversation[] = [
  { conversationType: 1, targetId: '10002', unreadMessageCount: 0 },
  { conversationType: 3, targetId: 'g7', unreadMessageCount: 2 },
];
const CARD = [
  { action: 'cm.event.detail', data: { id: 'e1' }, lines: [{ lb: [{ t: '路灯工单' }] }] },
];
/**
 * The message comes from g7, the same chat the tests forward it to, so forwarding back to the
 * source is covered. Its extra is JSON text, as a message carries it, and must arrive in the copy
 * unchanged.
 */
const ITEM = {
  messageId: 4,
  objectName: 'RC:TxtMsg',
  conversationType: 3,
  targetId: 'g7',
  senderUserId: '10006',
  messageDirection: 1,
  sentStatus: 30,
  sentTime: 0,
  content: '幸福路路灯不亮',
  extra: JSON.stringify(CARD),
} as ImMessage;
const sendText = jest.mocked(ImBridge.sendTextMessage);

beforeEach(() => {
  jest.clearAllMocks();
  freshStorage();
  signInAs();
  fakeServer({ 'api/contact/group': () => ({ Success: true, Result: [] }) });
  jest.mocked(ImBridge.getConversationList).mockResolvedValue(CONVERSATIONS);
  // The answer echoes the type, target, text and extra. Without that, the copy and the note handed
  // to down could not be told apart by their content.
  sendText.mockImplementation(async (type, targetId, text, extra) => ({
    ...ITEM,
    messageId: 50,
    conversationType: type,
    targetId,
    content: text,
    extra,
  }));
});
// Waits 60 ms of real time inside act, so that timers still running from a test fire before the
// next one resets the mocks.
afterEach(() => act(async () => new Promise((r) => setTimeout(r, 60))));

const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/**
 * The row appears after the transition and the first fetch, hence the wait. The screen starts in
 * single mode, where one press on a row chooses it and opens the dialog.
 */
async function open(props: Partial<React.ComponentProps<typeof ForwardMessagePage>>) {
  await render(<ForwardMessagePage sceneKey="sharemsg2" {...props} />);
  await screen.findByTestId('sharemsg2.row.g7');
  await settle();
  fireEvent.press(screen.getByTestId('sharemsg2.row.g7'));
}

describe('ForwardMessagePage', () => {
  it('previews the message with its card and sends the copy and the note into the chat it came from', async () => {
    const down = jest.fn();
    await open({ item: ITEM, down });
    expect(screen.getByText('幸福路路灯不亮')).toBeTruthy();
    expect(screen.getByText('路灯工单')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('sharemsg2.dialog.note'), '请处理');
    fireEvent.press(screen.getByTestId('sharemsg2.dialog.send'));
    // The screen closes without waiting for the sends, and the note follows the copy, so two turns
    // of the event loop are given for both to be answered.
    await settle();
    await settle();
    // The copy keeps the card's extra, while the note is a plain text message with a null extra.
    expect(sendText.mock.calls).toEqual([
      [3, 'g7', '幸福路路灯不亮', JSON.stringify(CARD)],
      [3, 'g7', '请处理', null],
    ]);
    expect(down.mock.calls.map((c) => c[0].content)).toEqual(['幸福路路灯不亮', '请处理']);
    expect(Router.pop).toHaveBeenCalledTimes(1);
  });

  it('hands over to onBack instead of closing', async () => {
    const onBack = jest.fn();
    await open({ item: ITEM, onBack });
    fireEvent.press(screen.getByTestId('sharemsg2.dialog.send'));
    await settle();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(Router.pop).not.toHaveBeenCalled();
  });

  // An id of 0 is treated like a missing message. Send must then do nothing at all: no message, no
  // pop, and the dialog remains open.
  it.each([
    { name: 'no item', item: undefined },
    { name: 'no message id', item: { ...ITEM, messageId: 0 } },
  ])('$name: nothing is sent, no preview, the dialog stays', async ({ item }) => {
    await open({ item });
    expect(screen.queryByTestId('sharemsg2.preview')).toBeNull();
    fireEvent.press(screen.getByTestId('sharemsg2.dialog.send'));
    await settle();
    expect(sendText).not.toHaveBeenCalled();
    expect(Router.pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('sharemsg2.dialog.send')).toBeTruthy();
  });

  it('shows the bubble without a card when the extra is "[null]"', async () => {
    // The text is valid JSON for a list whose one entry is null. The preview has to pass over that
    // entry and still draw the text.
    await open({ item: { ...ITEM, extra: '[null]' } });
    expect(screen.getByTestId('sharemsg2.preview')).toBeTruthy();
    expect(screen.getByText('幸福路路灯不亮')).toBeTruthy();
    expect(screen.queryByText('路灯工单')).toBeNull();
  });
});
