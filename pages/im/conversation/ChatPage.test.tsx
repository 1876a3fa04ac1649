/*
 * Renders the chat page against a mocked router and IM bridge and a fake server. The page hands
 * its title, buttons and back handler to the navigation bar through Router.refresh, so the tests
 * take them from the recorded calls and use them as the bar would. They cover the group button's
 * pending count, the saving of a draft on each way out, and which rows are redrawn when a message
 * arrives.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { DeviceEvents } from '@/native/events';
import { ImBridge } from '@/services/imBridge';
import type { ImMessage } from '@/services/imRecords';
import { Router } from '@/services/router';
import { fakeServer, freshStorage, signInAs } from '@/pages/account/testing';
import { ChatPage } from './ChatPage';

jest.mock('@/services/router', () => ({
  Router: { open: jest.fn(), pop: jest.fn(), refresh: jest.fn(), isDeclared: () => true },
}));
// The bridge answers with a stored draft and an empty history unless a test queues a page of its
// own.
jest.mock('@/services/imBridge', () => ({
  ImBridge: {
    getTextMessageDraft: jest.fn(async () => '昨天的话'),
    saveTextMessageDraft: jest.fn(async () => true),
    clearTextMessageDraft: jest.fn(async () => true),
    getHistoryMessages: jest.fn(async () => []),
    clearMessagesUnreadStatus: jest.fn(async () => true),
    sendReadReceiptMessage: jest.fn(async () => true),
    stopVoice: jest.fn(async () => true),
  },
}));

// Each drawing of a row asks for its badge: the count of these says how many rows were drawn.
jest.mock('./components/messageRules', () => {
  // The rest of the module stays real, and the spy passes through to the real rowBadge, so
  // counting the calls doesn't change what a row shows.
  const actual = jest.requireActual('./components/messageRules');
  return { ...actual, rowBadge: jest.fn(actual.rowBadge) };
});
const { rowBadge } = jest.requireMock<{ rowBadge: jest.Mock }>('./components/messageRules');

/**
 * Waits one real timer turn inside act, so promises already under way can finish and their state
 * updates are drawn.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the bridge's answers above stay in
  // force.
  jest.clearAllMocks();
  freshStorage();
  signInAs();
});

/** The props of the last navigation-bar refresh that set `field`. */
const lastRefresh = (field: string) =>
  (Router.refresh as jest.Mock).mock.calls
    .map((c) => c[0] as Record<string, unknown>)
    .filter((p) => p[field] !== undefined)
    .at(-1);

describe('ChatPage', () => {
  // The administrator's 3 is the two registrations plus the one application. The member gets the
  // same server answers, yet no count may show.
  it.each([
    ['an administrator', true, '3'],
    ['a member', false, null],
  ])(
    'shows %s the pending registrations and applications on the group button',
    async (_n, canedit, count) => {
      fakeServer({
        'api/group': () => ({
          Success: true,
          Result: { id: 'g1', name: '和平社区第1网格', canedit },
        }),
        'api/app/fire/user/register': () => ({ Success: true, Result: { Data: [{}, {}] } }),
        'api/group/apply': () => ({ Success: true, Result: { Data: [{}] } }),
      });
      await render(<ChatPage sceneKey="conversation2" targetId="g1" conversationType={3} />);
      await settle();
      await settle();
      expect(lastRefresh('title')?.title).toBe('和平社区第1网格');
      // The page goes first, so the queries below see only the button, which is rendered on its
      // own because the mocked router draws no bar.
      screen.unmount();
      await render(lastRefresh('rightTitle')!.rightTitle as React.ReactElement);
      if (count) expect(screen.getByTestId('conversation2.pending')).toHaveTextContent(count);
      else expect(screen.queryByTestId('conversation2.pending')).toBeNull();
    },
  );

  it('puts the draft into the bar and, left through onBack2 and then closed, saves once', async () => {
    fakeServer({});
    const onBack2 = jest.fn();
    await render(
      <ChatPage
        sceneKey="conversation2"
        targetId="10002"
        conversationType={1}
        onBack2={onBack2}
        title="李海燕"
      />,
    );
    await settle();
    expect(screen.getByTestId('conversation2.bar.text').props.value).toBe('昨天的话');
    act(() => screen.getByTestId('conversation2.bar.text').props.onChangeText('今天再说'));
    const back = lastRefresh('onBack')!.onBack as () => void;
    act(() => back());
    // With onBack2 the page passes its save function to the caller, which decides when to run it.
    const saveDraft = onBack2.mock.calls[0][0] as () => Promise<void>;
    await act(() => saveDraft());
    screen.unmount();
    await settle();
    // The draft was saved through that function, so the unmount that follows must not save it a
    // second time.
    expect(ImBridge.saveTextMessageDraft).toHaveBeenCalledTimes(1);
    expect(ImBridge.saveTextMessageDraft).toHaveBeenCalledWith(1, '10002', '今天再说');
    expect(ImBridge.sendReadReceiptMessage).toHaveBeenCalledWith(1, '10002');
    expect(ImBridge.getHistoryMessages).toHaveBeenCalledWith(1, '10002', -1, 10);
  });

  it('saves the draft when closed without onBack2, as from a contact’s card', async () => {
    fakeServer({});
    await render(
      <ChatPage sceneKey="conversation2" targetId="10002" conversationType={1} title="李海燕" />,
    );
    await settle();
    act(() => screen.getByTestId('conversation2.bar.text').props.onChangeText('明天再说'));
    // There is no onBack2 to take the save function here, so closing the page has to save the
    // draft itself.
    screen.unmount();
    await settle();
    expect(ImBridge.saveTextMessageDraft).toHaveBeenCalledWith(1, '10002', '明天再说');
  });

  it.each([
    ['as the rows stand', false],
    // A row that drew itself for a status change lets its handle go and takes it back: that must
    // not give it a new ref at the list's next drawing, which would draw it again too.
    ['after the rows drew themselves for a read receipt', true],
  ])(
    'draws only the arriving message, not again every row it already shows, %s',
    async (_n, receipt) => {
      const text = (messageId: number): ImMessage => ({
        messageId,
        objectName: 'RC:TxtMsg',
        conversationType: 1,
        targetId: '10002',
        senderUserId: '10002',
        messageDirection: 2,
        sentStatus: 30,
        sentTime: 1700000000000 + messageId,
        content: `第${messageId}条`,
      });
      // The page is given newest first and only once; later history requests get the empty
      // default, which ends the paging.
      jest.mocked(ImBridge.getHistoryMessages).mockResolvedValueOnce([text(3), text(2), text(1)]);
      fakeServer({});
      // Not awaited: the first history page comes inside settle()'s act(), not in a turn between.
      render(<ChatPage sceneKey="conversation2" targetId="10002" conversationType={1} />);
      await settle();
      await settle();
      expect(screen.getByText('第1条')).toBeTruthy();
      if (receipt) {
        // Drops the calls of the first drawing, so that what follows counts only the rows redrawn
        // for the receipt.
        rowBadge.mockClear();
        act(() =>
          DeviceEvents.emit('ReadReceiptReceived', { targetId: '10002', conversationType: 1 }),
        );
        // Sorted because the order in which the rows redraw doesn't matter, only that each does so
        // exactly once.
        expect(rowBadge.mock.calls.map(([m]) => (m as ImMessage).messageId).sort()).toEqual([
          1, 2, 3,
        ]);
      }
      rowBadge.mockClear();
      await act(async () => {
        DeviceEvents.emit('Received', { message: text(4), left: 0 });
      });
      expect(screen.getByText('第4条')).toBeTruthy();
      // Any other id in this list would mean that a row already on screen was drawn again for a
      // message that isn't its own.
      expect(rowBadge.mock.calls.map(([m]) => (m as ImMessage).messageId)).toEqual([4]);
      // The list asks for the next history page as it lays out: that answer comes last.
      await settle();
    },
  );
});
