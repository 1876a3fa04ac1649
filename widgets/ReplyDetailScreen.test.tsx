import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Notification } from '@/kit/Notification';
import { RongManager } from '@/native/RongManager';
import type { SessionUser } from '@/services/types';
import { ReplyDetailScreen, type DetailGroup } from '@/widgets/ReplyDetailScreen';

jest.mock('@/services/router', () => ({
  Router: { open: jest.fn(), pop: jest.fn(() => true), refresh: jest.fn(), isDeclared: () => true },
}));
jest.mock('@/native/RongManager', () => ({
  RongManager: { sendTextMessage: jest.fn(async () => ({ messageId: 1 })) },
}));

/** A record of another family than the office's: a forum post with fields of its own. */
interface Post {
  id?: string;
  uid?: string;
  title?: string;
  audit_state?: number;
}

const CARD = [{ action: 'ws.theme.detail', data: { id: 'p1' } }];
const POST: Post = { id: 'p1', uid: 'author', title: '村口路灯不亮了', audit_state: 1 };

/** The forum's operations as a server would answer them, each call kept. */
function forum() {
  const replies: { id: string; contents: string }[] = [];
  const calls: string[] = [];
  const group: DetailGroup = {
    get: (id, ok) => {
      calls.push(`get ${String(id)}`);
      ok?.({ Success: true, Result: POST });
    },
    replyquery: (_params, ok) => {
      calls.push('replyquery');
      ok?.({ Success: true, Result: { Data: [...replies] } });
    },
    replysave: (body, ok) => {
      calls.push('replysave');
      replies.push({ id: `r${replies.length}`, contents: String(body.contents) });
      ok?.({ Success: true, Result: null });
    },
    share: (_id, ok) => {
      calls.push('share');
      ok?.({ Success: true, Result: CARD });
    },
  };
  return { group, calls };
}

const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

async function open(group: DetailGroup | undefined, notice?: string) {
  // Not awaited: settle() must start at once, so the screen's first load answers inside its
  // act() rather than in a turn of its own.
  render(
    <ReplyDetailScreen<Post>
      id="p1"
      group={group}
      notice={notice}
      renderContent={({ item, replies }) => (
        <>
          <Text>{`${item.title ?? ''} 状态${item.audit_state ?? ''}`}</Text>
          {replies.map((r) => (
            <Text key={r.id}>{r.contents}</Text>
          ))}
        </>
      )}
      testID="ws.theme.detail"
    />,
  );
  await settle();
}

async function reply(text: string) {
  fireEvent(screen.getByTestId('ws.theme.detail.reply.text'), 'focus');
  fireEvent.changeText(screen.getByTestId('ws.theme.detail.reply.text'), text);
  fireEvent.press(screen.getByTestId('ws.theme.detail.reply.send'));
  await settle();
  await settle();
}

beforeEach(() => {
  jest.clearAllMocks();
  global.me = { id: 'reader', name: '王建国' } as SessionUser;
});
afterAll(() => {
  global.me = null;
});

describe('ReplyDetailScreen', () => {
  it.each([
    {
      name: 'a family that gives a notice tells the author with its text and card',
      notice: '我回复了您的帖子',
      sent: [[1, 'author', '我回复了您的帖子', JSON.stringify(CARD)]],
      asked: ['get p1', 'replyquery', 'replysave', 'replyquery', 'share'],
    },
    {
      name: 'a family without one tells nobody and asks for no card',
      notice: undefined,
      sent: [],
      asked: ['get p1', 'replyquery', 'replysave', 'replyquery'],
    },
  ])('$name', async ({ notice, sent, asked }) => {
    const { group, calls } = forum();
    await open(group, notice);
    expect(screen.getByText('村口路灯不亮了 状态1')).toBeTruthy();
    await reply('已报修');
    expect(screen.getByText('已报修')).toBeTruthy();
    expect(calls).toEqual(asked);
    expect(jest.mocked(RongManager.sendTextMessage).mock.calls).toEqual(sent);
  });

  it('keeps the text and says so when the family cannot take replies', async () => {
    const toast = jest.spyOn(Notification, 'toast');
    const { group } = forum();
    await open({ ...group, replysave: undefined }, '我回复了您的帖子');
    await reply('已报修');
    expect(screen.getByTestId('ws.theme.detail.reply.text').props.value).toBe('已报修');
    expect(toast).toHaveBeenCalledWith({ text: '回复失败', duration: 2 });
    expect(RongManager.sendTextMessage).not.toHaveBeenCalled();
  });
});
