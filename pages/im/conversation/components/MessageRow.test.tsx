import React, { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ImBridge } from '@/services/imBridge';
import type { ImMessage } from '@/services/imRecords';
import { Router } from '@/services/router';
import { MessageRow, type MessageRowHandle } from './MessageRow';

jest.mock('@/services/router', () => ({
  Router: { open: jest.fn(), pop: jest.fn(), refresh: jest.fn(), isDeclared: () => true },
}));
jest.mock('@/services/imBridge', () => ({
  ImBridge: { getMessageReadReceipt: jest.fn(), playVoiceWithMsgID: jest.fn(async () => true) },
}));

const own: ImMessage = {
  messageId: 7,
  objectName: 'RC:TxtMsg',
  conversationType: 3,
  targetId: 'g1',
  senderUserId: '10006',
  messageDirection: 1,
  sentStatus: 10,
  sentTime: Date.now(),
  content: '[微笑]收到',
};

beforeEach(() => {
  jest.clearAllMocks();
  global.me = { id: '10006', name: '赵晓琳', access_token: 't', rong_cloud_token: 'im' };
});

const badge = () => screen.getByTestId('conversation2.row.7.badge');

describe('MessageRow', () => {
  it('follows the send state, then the read count asked for, whose press lists the readers', async () => {
    const ref = createRef<MessageRowHandle>();
    jest.mocked(ImBridge.getMessageReadReceipt).mockResolvedValue({ count: 0 });
    await render(<MessageRow msg={own} ref={ref} />);
    expect(screen.getByText('发送中')).toBeTruthy();
    act(() => ref.current?.updateStatus(30));
    expect(screen.getByText('送达')).toBeTruthy();
    act(() => ref.current?.updateStatus(20));
    expect(screen.getByText('失败')).toBeTruthy();
    await act(async () => ref.current?.updateReceiptResponse());
    expect(ImBridge.getMessageReadReceipt).toHaveBeenCalledWith(7, false);
    expect(screen.getByText('0人已读')).toBeTruthy();
    fireEvent.press(badge());
    expect(Router.open).toHaveBeenCalledWith('conversationread', { msgId: 7, targetId: 'g1' });
  });

  it('draws the emoji token as its picture and the words after it', async () => {
    await render(<MessageRow msg={own} />);
    expect(screen.getByLabelText('[微笑]')).toBeTruthy();
    expect(screen.getByText('收到')).toBeTruthy();
  });

  it('draws a card under the bubble that opens its case without router props', async () => {
    const extra = JSON.stringify({
      action: 'cm.event.detail',
      data: { id: 'e1', hideNavBar: true },
      lines: [{ lb: [{ t: '供水管爆裂' }] }],
    });
    await render(<MessageRow msg={{ ...own, extra }} />);
    expect(screen.getByTestId('conversation2.row.7.card')).toBeTruthy();
    fireEvent.press(screen.getByText('供水管爆裂'));
    const [scene, props] = jest.mocked(Router.open).mock.calls[0];
    expect(scene).toBe('cm.event.detail');
    expect(props).toMatchObject({ id: 'e1' });
    expect(props).not.toHaveProperty('hideNavBar');
  });

  it('has no long press without the chat’s handler, and hands the held message with one', async () => {
    const { rerender } = await render(<MessageRow msg={own} />);
    expect(screen.getByTestId('conversation2.row.7.press').props.onLongPress).toBeUndefined();
    const onLong = jest.fn();
    await rerender(<MessageRow msg={{ ...own, content: '新的' }} _onLongPress={onLong} />);
    fireEvent(screen.getByTestId('conversation2.row.7.press'), 'longPress');
    expect(onLong).toHaveBeenCalledWith(expect.objectContaining({ content: '新的' }));
  });

  it('shows a received voice message’s seconds beside it and plays it on a press', async () => {
    const voice = {
      ...own,
      objectName: 'RC:VcMsg',
      duration: 7,
      messageDirection: 2,
      senderUserId: '10002',
    };
    await render(<MessageRow msg={voice} />);
    expect(screen.queryByTestId('conversation2.row.7.badge')).toBeNull();
    expect(screen.getByTestId('conversation2.row.7.seconds').props.children).toBe(' 7 " ');
    fireEvent.press(screen.getByTestId('conversation2.row.7.bubble'));
    expect(ImBridge.playVoiceWithMsgID).toHaveBeenCalledWith(7);
  });
});
