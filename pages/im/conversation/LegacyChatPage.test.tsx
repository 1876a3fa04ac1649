/*
 * Renders the older chat screen against a mocked router, a mocked message bridge and a fake
 * server, then checks what it asks of them and what it draws. Each test sets its server replies
 * before rendering and then settles, because the list mounts and the device listeners register
 * only once the opening transition's work has run. From there the tests emit native events through
 * `DeviceEvents` or press controls by test ID. The mocks are shared by the whole module, so their
 * recorded calls are wiped before every test.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';
import { DeviceEvents } from '@/native/events';
import { ImBridge } from '@/services/imBridge';
import type { ImMessage } from '@/services/imRecords';
import { Router } from '@/services/router';
import { fakeServer, freshStorage, signInAs } from '@/pages/account/testing';
import { LegacyChatPage } from './LegacyChatPage';

// The screen hands its title and right-hand button to `Router.refresh`, so the recorded calls are
// the only way to reach `onRight` here.
jest.mock('@/services/router', () => ({
  Router: { open: jest.fn(), pop: jest.fn(), refresh: jest.fn(), isDeclared: () => true },
}));
// The draft is deliberately not empty: if the screen loaded it, the check for an empty input would
// fail. History defaults to no messages, and a test that needs rows overrides one answer.
jest.mock('@/services/imBridge', () => ({
  ImBridge: {
    getTextMessageDraft: jest.fn(async () => '昨天的话'),
    getHistoryMessages: jest.fn(async () => []),
    clearMessagesUnreadStatus: jest.fn(async () => true),
    sendReadReceiptMessage: jest.fn(async () => true),
    sendTextMessage: jest.fn(),
    stopVoice: jest.fn(async () => true),
    startRecorder: jest.fn(async () => true),
    stopRecorder: jest.fn(async () => true),
  },
}));

// Each drawing of a row asks for its badge: the count of these says how many rows were drawn.
jest.mock('./components/messageRules', () => {
  const actual = jest.requireActual('./components/messageRules');
  // The real rule still runs inside the mock, so rows draw as usual while their calls are counted.
  return { ...actual, rowBadge: jest.fn(actual.rowBadge) };
});
const { rowBadge } = jest.requireMock<{ rowBadge: jest.Mock }>('./components/messageRules');

/**
 * The zero timeout lets promise callbacks already queued finish first, and `act` applies the state
 * changes they cause.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the implementations; without those the bridge
  // would return undefined, and the screen's `.catch` on its result would throw.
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

const arrival = (messageId: number): ImMessage => ({
  messageId,
  objectName: 'RC:TxtMsg',
  conversationType: 1,
  targetId: '10002',
  senderUserId: '10002',
  messageDirection: 2,
  sentStatus: 30,
  sentTime: Date.now(),
  content: '在吗',
});

describe('LegacyChatPage', () => {
  // Columns after the name: conversation type, details scene, and expected `alive` requests, which
  // is 0 for a group because the screen sends that only in a private chat.
  it.each([
    ['a private chat', 1, 'user.detail', 1],
    ['a group chat', 3, 'group.detail', 0],
  ])(
    'in %s: a receipt at opening, no draft or group record, the details without hooks',
    async (_n, type, scene, alive) => {
      const server = fakeServer({
        'api/contact/alive': () => ({ Success: true, Result: true }),
      });
      render(
        <LegacyChatPage
          sceneKey="conversation"
          targetId="10002"
          conversationType={type}
          title="李海燕"
        />,
      );
      await settle();
      // Comparing the whole call list also proves that the receipt goes out exactly once.
      expect(jest.mocked(ImBridge.sendReadReceiptMessage).mock.calls).toEqual([[type, '10002']]);
      expect(ImBridge.getHistoryMessages).toHaveBeenCalledWith(type, '10002', -1, 10);
      expect(ImBridge.getTextMessageDraft).not.toHaveBeenCalled();
      expect(server.count('api/contact/alive')).toBe(alive);
      expect(server.count('api/group')).toBe(0);
      expect(screen.getByTestId('conversation.bar.text').props.value).toBe('');
      (lastRefresh('onRight')!.onRight as () => void)();
      // The match is on the full props, so an added `showSend` or `onBack`, as `ChatPage` passes,
      // would fail it.
      expect(Router.open).toHaveBeenCalledWith(scene, { id: '10002' });
    },
  );

  it('draws only the arriving message, not again every row it already shows', async () => {
    const older = [arrival(3), arrival(2), arrival(1)].map((m) => ({
      ...m,
      content: `第${m.messageId}条`,
    }));
    // Newest first, as the inverted list expects; later page requests fall back to the empty
    // answer.
    jest.mocked(ImBridge.getHistoryMessages).mockResolvedValueOnce(older);
    fakeServer({ 'api/contact/alive': () => ({ Success: true, Result: true }) });
    render(<LegacyChatPage sceneKey="conversation" targetId="10002" conversationType={1} />);
    await settle();
    await settle();
    expect(screen.getByText('第1条')).toBeTruthy();
    // Forgets the draws of the first page, so only those caused by the arrival are counted.
    rowBadge.mockClear();
    await act(async () => {
      DeviceEvents.emit('Received', { message: arrival(4), left: 0 });
    });
    expect(screen.getByText('在吗')).toBeTruthy();
    // The screen makes a new `renderItem` on each draw, so rows 3, 2 and 1 stay out of this list
    // only while they skip drawing for unchanged props.
    expect(rowBadge.mock.calls.map(([m]) => (m as ImMessage).messageId)).toEqual([4]);
    await settle();
  });

  it('answers an arrival at once while the app is in the background', async () => {
    fakeServer({ 'api/contact/alive': () => ({ Success: true, Result: true }) });
    // Spying before the render catches listeners added while mounting.
    const heard = jest.spyOn(AppState, 'addEventListener');
    render(<LegacyChatPage sceneKey="conversation" targetId="10002" conversationType={1} />);
    await settle();
    // The app goes to the background, for whoever listens.
    act(() => {
      for (const [, handler] of heard.mock.calls) (handler as (s: string) => void)('background');
    });
    // Drops the receipt sent at opening, leaving just the arrival's to count.
    jest.mocked(ImBridge.sendReadReceiptMessage).mockClear();
    act(() => DeviceEvents.emit('Received', { message: arrival(41), left: 0 }));
    expect(ImBridge.clearMessagesUnreadStatus).toHaveBeenCalledWith(1, '10002');
    expect(jest.mocked(ImBridge.sendReadReceiptMessage).mock.calls).toEqual([[1, '10002']]);
    expect(screen.getByText('在吗')).toBeTruthy();
    heard.mockRestore();
  });

  it('lays the tap-catcher on a key press and resets the bar through it', async () => {
    fakeServer({ 'api/contact/alive': () => ({ Success: true, Result: true }) });
    render(<LegacyChatPage sceneKey="conversation" targetId="10002" conversationType={1} />);
    await settle();
    fireEvent.press(screen.getByTestId('conversation.bar.emoji'));
    expect(screen.getByTestId('conversation.bar.emojis')).toHaveStyle({ height: 260 });
    fireEvent.press(screen.getByTestId('conversation.catcher'));
    expect(screen.queryByTestId('conversation.catcher')).toBeNull();
    // The emoji panel stays mounted and collapses to height 0, so it is still found by its ID,
    // unlike the catcher.
    expect(screen.getByTestId('conversation.bar.emojis')).toHaveStyle({ height: 0 });
  });

  it('shows the fixed recording text while the voice button is held', async () => {
    fakeServer({ 'api/contact/alive': () => ({ Success: true, Result: true }) });
    render(<LegacyChatPage sceneKey="conversation" targetId="10002" conversationType={1} />);
    await settle();
    fireEvent.press(screen.getByTestId('conversation.bar.mode'));
    // Press-in and press-out are fired apart to hold the button, and each is followed by a settle
    // because the session's `talk` is asynchronous.
    fireEvent(screen.getByTestId('conversation.bar.talk'), 'pressIn');
    await settle();
    expect(screen.getByText('正在录音中...')).toBeTruthy();
    fireEvent(screen.getByTestId('conversation.bar.talk'), 'pressOut');
    await settle();
    expect(screen.queryByText('正在录音中...')).toBeNull();
  });
});
