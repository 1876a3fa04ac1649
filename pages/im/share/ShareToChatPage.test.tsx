/*
 * Drives the share screen from the list to the sent messages, with the bridge, the router and the
 * pinyin helper mocked. The card to share comes from a share operation passed in as rest;
 * cardOperation builds one that succeeds with a given reply. The navigation bar is not rendered:
 * the helpers read its title and press its button through the recorded Router.refresh calls, and
 * they answer the user picker through the recorded Router.open call. So the tests depend on the
 * order of those calls within one test, and clearAllMocks must run before each.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Notification } from '@/kit/Notification';
import { ImBridge } from '@/services/imBridge';
import type { ImConversation } from '@/services/imRecords';
import { Router } from '@/services/router';
import type { UserInfo } from '@/services/types';
import { fakeServer, freshStorage, signInAs } from '@/pages/account/testing';
import { ShareToChatPage, type ShareOperation } from './ShareToChatPage';

jest.mock('@/services/router', () => ({
  Router: { open: jest.fn(), pop: jest.fn(() => true), refresh: jest.fn(), isDeclared: () => true },
}));
jest.mock('@/services/imBridge', () => ({
  ImBridge: {
    getConversationList: jest.fn(),
    sendTextMessage: jest.fn(),
    sendImageMessage: jest.fn(),
  },
}));
jest.mock('@/native/ToolsManager', () => ({
  ToolsManager: { toPinyin: async () => ({}) },
}));

const CONVERSATIONS: ImConversation[] = [
  { conversationType: 1, targetId: '10002', unreadMessageCount: 0 },
  { conversationType: 3, targetId: 'g7', unreadMessageCount: 2 },
];

const sendText = jest.mocked(ImBridge.sendTextMessage);
/**
 * The tests expect the operation's Result to travel as the message's extra, in the form of
 * JSON.stringify(CARD).
 */
const CARD = [{ action: 'cm.event.detail', data: { id: 'e1' }, lines: [{ lb: [{ t: '路灯' }] }] }];

beforeEach(() => {
  jest.clearAllMocks();
  freshStorage();
  signInAs();
  fakeServer({ 'api/contact/group': () => ({ Success: true, Result: [] }) });
  jest.mocked(ImBridge.getConversationList).mockResolvedValue(CONVERSATIONS);
  sendText.mockImplementation(async (type, targetId, text, extra) => ({
    messageId: 1,
    objectName: 'RC:TxtMsg',
    conversationType: type,
    targetId,
    senderUserId: '10006',
    messageDirection: 1,
    sentStatus: 10,
    sentTime: 0,
    content: text,
    extra,
  }));
  // Replaces the toast with an empty function, so failure texts can be checked from its calls
  // without drawing anything.
  jest.spyOn(Notification, 'toast').mockImplementation(() => {});
});
afterEach(() => act(async () => new Promise((r) => setTimeout(r, 60))));

/**
 * A zero timeout resolves after the promise callbacks already queued, so one call covers a run of
 * awaits that do not themselves wait on timers.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/**
 * Calls onSuccess synchronously, inside the press that started the share. The cast lets a test
 * pass replies that the type would refuse, such as one without a Result.
 */
function cardOperation(reply: unknown): jest.MockedFunction<ShareOperation> {
  return jest.fn((_id, onSuccess) => onSuccess?.(reply as never));
}

/**
 * The props are spread last, so a test can blank the title and description or add rest. Without
 * rest the screen has no share operation. The returned mock tells whether the opener was informed
 * of a success.
 */
async function open(props: Record<string, unknown> = {}) {
  const success = jest.fn();
  await render(
    <ShareToChatPage
      sceneKey="sharemsg"
      sharetype="news"
      id="e1"
      title={'\b案件分享'}
      description="幸福路路灯不亮"
      success={success}
      {...(props as object)}
    />,
  );
  await screen.findByTestId('sharemsg.row.g7');
  await settle();
  return success;
}

/**
 * Refresh calls may come without a rightTitle, so those are filtered out and the last remaining
 * one is what the bar would show.
 */
const rightTitle = () =>
  (Router.refresh as jest.Mock).mock.calls
    .map((c) => c[0].rightTitle)
    .filter(Boolean)
    .at(-1);
/**
 * Runs the handler registered last, as the bar button would. The screen must have registered one
 * before, otherwise at(-1) is undefined and this throws.
 */
const pressRight = () => {
  const calls = (Router.refresh as jest.Mock).mock.calls.filter((c) => c[0].onRight);
  act(() => calls.at(-1)[0].onRight());
};
/**
 * Takes the success callback of the first pickuser scene opened in the test, so press the more row
 * before using it, and open the picker once per test.
 */
const pickerSuccess = () =>
  (Router.open as jest.Mock).mock.calls.find((c) => c[0] === 'pickuser')[1].success as (
    rows: UserInfo[],
  ) => void;

describe('ShareToChatPage', () => {
  it('sends to the one conversation tapped in single mode, with the card as the extra', async () => {
    const rest = cardOperation({ Success: true, Result: CARD });
    const success = await open({ rest });
    expect(rightTitle()).toBe('多选');
    // The opener's title is the message text; the bar keeps the screen's own.
    expect((Router.refresh as jest.Mock).mock.calls.at(-1)[0].title).toBe('消息分享');
    fireEvent.press(screen.getByTestId('sharemsg.row.g7'));
    expect(screen.getByTestId('sharemsg.dialog.strip.c.g7')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sharemsg.dialog.send'));
    await settle();
    // The operation gets the id of the shared item and two callbacks, one for success and one for
    // failure.
    expect(rest).toHaveBeenCalledWith('e1', expect.any(Function), expect.any(Function));
    expect(sendText.mock.calls).toEqual([[3, 'g7', '幸福路路灯不亮', JSON.stringify(CARD)]]);
    expect(success).toHaveBeenCalledTimes(1);
    expect(Router.pop).toHaveBeenCalledTimes(1);
  });

  it('sends the text without an extra when the card reply has no Result, and the note first', async () => {
    await open({ rest: cardOperation({ Success: true }) });
    fireEvent.press(screen.getByTestId('sharemsg.row.10002'));
    fireEvent.changeText(screen.getByTestId('sharemsg.dialog.note'), '请尽快处理');
    fireEvent.press(screen.getByTestId('sharemsg.dialog.send'));
    await settle();
    // One message is expected, not two: the note that was written goes out as the text in place of
    // the description, and the extra is null because the reply had no Result.
    expect(sendText.mock.calls).toEqual([[1, '10002', '请尽快处理', null]]);
  });

  // The mock in the second row is created once, when the table is built. It still works after
  // clearAllMocks, which drops its calls but not the function it was created with.
  it.each([
    ['no share operation', undefined, '分享失败！'],
    ['a card but no text', cardOperation({ Success: true, Result: CARD }), '分享失败！'],
  ])('sends nothing and keeps the dialog with %s', async (_n, rest, toast) => {
    // Title and description are both emptied, so in the second case the share operation succeeds
    // and there is still no text to send.
    const success = await open({ rest, title: '', description: '' });
    fireEvent.press(screen.getByTestId('sharemsg.row.g7'));
    fireEvent.press(screen.getByTestId('sharemsg.dialog.send'));
    await settle();
    expect(Notification.toast).toHaveBeenCalledWith({ text: toast });
    expect(sendText).not.toHaveBeenCalled();
    expect(success).not.toHaveBeenCalled();
    expect(screen.getByTestId('sharemsg.dialog.send')).toBeTruthy();
  });

  // The operation fails synchronously through onError, so by the second press the first attempt is
  // already over. Two calls show that a failure does not block another try, and the toast carries
  // the server's own text.
  it('shows the share operation failure and asks again on the next press', async () => {
    const rest = jest.fn<void, Parameters<ShareOperation>>((_id, _ok, onError) =>
      onError?.({ Success: false, Error: '无权分享' }),
    );
    await open({ rest });
    fireEvent.press(screen.getByTestId('sharemsg.row.g7'));
    fireEvent.press(screen.getByTestId('sharemsg.dialog.send'));
    fireEvent.press(screen.getByTestId('sharemsg.dialog.send'));
    await settle();
    expect(Notification.toast).toHaveBeenCalledWith({ text: '无权分享' });
    expect(rest).toHaveBeenCalledTimes(2);
    expect(sendText).not.toHaveBeenCalled();
  });

  it('in multiple mode adds picked users once, ticks their rows and returns to 多选 when all go', async () => {
    await open({ rest: cardOperation({ Success: true, Result: CARD }) });
    // Nothing is chosen yet, so the button switches the mode. Further down the same button opens
    // the dialog, because by then there are recipients.
    pressRight();
    expect(rightTitle()).toBe('单选');
    fireEvent.press(screen.getByTestId('sharemsg.row.g7'));
    expect(rightTitle()).toBe('发送(1)');
    fireEvent.press(screen.getByTestId('sharemsg.more'));
    act(() =>
      pickerSuccess()([
        { id: 'g7', name: '同名的组' },
        { id: '10002', name: '李海燕' },
        { id: '10003', name: '陈志强' },
        { id: '10003', name: '陈志强' },
      ]),
    );
    // One conversation was ticked before. Of the four picked rows, g7 is skipped because that id
    // is already chosen, 10002 and 10003 are added, and the second 10003 is dropped: 1 + 2 = 3.
    expect(rightTitle()).toBe('发送(3)');
    expect(screen.getByTestId('sharemsg.row.10002.ticked')).toBeTruthy();
    // The row of a picked user takes the user out.
    fireEvent.press(screen.getByTestId('sharemsg.row.10002'));
    expect(screen.getByTestId('sharemsg.row.10002.unticked')).toBeTruthy();
    pressRight();
    fireEvent.press(screen.getByTestId('sharemsg.dialog.send'));
    await settle();
    // After 10002 is taken out, two recipients are left. The conversation goes first with its own
    // type 3; the picked user 10003, who has no row in the list, is sent to with type 1.
    expect(sendText.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      [3, 'g7'],
      [1, '10003'],
    ]);
  });

  // The recipient is ticked by its row but removed through the strip above the list, so both ways
  // must work on the same choice. Once it is empty, the mode falls back to single and the button
  // for more contacts goes away.
  it('goes back to single mode when the last recipient is unticked', async () => {
    await open();
    pressRight();
    fireEvent.press(screen.getByTestId('sharemsg.row.g7'));
    fireEvent.press(screen.getByTestId('sharemsg.strip.c.g7'));
    expect(rightTitle()).toBe('多选');
    expect(screen.queryByTestId('sharemsg.more')).toBeNull();
    // Single mode again: one tap opens the dialog.
    fireEvent.press(screen.getByTestId('sharemsg.row.10002'));
    expect(screen.getByTestId('sharemsg.dialog.strip.c.10002')).toBeTruthy();
  });
});
