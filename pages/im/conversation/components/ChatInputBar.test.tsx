import React, { createRef } from 'react';
import { DeviceEventEmitter } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { OverlayHost } from '@/kit/OverlayHost';
import { ImBridge } from '@/services/imBridge';
import { ChatInputBar, type ChatInputBarHandle } from './ChatInputBar';
import { barStep, BAR_START, deleteLast, type BarState } from './inputBarRules';

jest.mock('@/services/router', () => ({
  Router: { open: jest.fn(), pop: jest.fn(), refresh: jest.fn(), isDeclared: () => true },
}));
jest.mock('@/services/imBridge', () => ({
  ImBridge: {
    sendTextMessage: jest.fn(),
    sendImageMessage: jest.fn(),
    sendLocationMessage: jest.fn(),
  },
}));

const sendText = jest.mocked(ImBridge.sendTextMessage);

describe('the bar’s transitions', () => {
  const voice: BarState = { ...BAR_START, showTextInput: false };
  const focused: BarState = { ...BAR_START, isFocus: true };
  const emojiOpen: BarState = { ...BAR_START, showEmojiPanel: true };
  it.each([
    [
      'emoji key, closed',
      BAR_START,
      'emojiKey',
      { showEmojiPanel: true, isFocus: false },
      'dismiss',
      true,
    ],
    [
      'emoji key, open',
      emojiOpen,
      'emojiKey',
      { showEmojiPanel: false, isFocus: true },
      'raise',
      true,
    ],
    [
      'action key in voice mode',
      voice,
      'actionKey',
      { showActionPanel: true, showTextInput: true },
      'dismiss',
      true,
    ],
    [
      'mode key in text mode',
      focused,
      'modeKey',
      { showTextInput: false, isFocus: false },
      'dismiss',
      true,
    ],
    [
      'mode key in voice mode',
      voice,
      'modeKey',
      { showTextInput: true, isFocus: true },
      'raise',
      true,
    ],
    [
      'focus with a panel open',
      emojiOpen,
      'focus',
      { showEmojiPanel: false, isFocus: true },
      'none',
      true,
    ],
    ['keyboard hidden while focused', focused, 'keyboardHidden', { isFocus: false }, 'blur', false],
    ['return key', focused, 'returnKey', { isFocus: false }, 'dismiss', false],
    ['the chat’s tap-catcher', emojiOpen, 'mask', { showEmojiPanel: false }, 'dismiss', false],
  ] as const)('%s', (_n, from, event, expected, keyboard, mask) => {
    const step = barStep(from, event);
    expect(step.state).toMatchObject(expected);
    expect(step.keyboard).toBe(keyboard);
    expect(step.mask).toBe(mask);
    expect(Number(step.state.showEmojiPanel) + Number(step.state.showActionPanel)).toBeLessThan(2);
  });

  it.each([
    ['收到[微笑]', '收到'],
    ['收到[微笑]]', '收到[微笑]'],
    ['[不存在]', '[不存在'],
    ['', ''],
    ['a', ''],
  ])('the delete key on %p leaves %p', (text, left) => {
    expect(deleteLast(text)).toBe(left);
  });
});

describe('ChatInputBar', () => {
  const handlers = { addMsg: jest.fn(), handleMask: jest.fn(), handleYY: jest.fn() };
  beforeEach(() => {
    jest.clearAllMocks();
    sendText.mockImplementation(
      async (_t, _id, text) => ({ messageId: 9, content: text }) as never,
    );
  });

  async function mount() {
    const ref = createRef<ChatInputBarHandle>();
    await render(<ChatInputBar ref={ref} targetId="10002" conversationType={1} {...handlers} />);
    return ref;
  }
  const box = () => screen.getByTestId('conversation2.bar.text');
  const heightOf = (id: string) => {
    const flat = [screen.getByTestId(id).props.style].flat(3).filter(Boolean);
    return Object.assign({}, ...flat).height as number;
  };

  it('sends a text of blanks as it is, empties the box and hands the message on', async () => {
    await mount();
    expect(screen.queryByTestId('conversation2.bar.send')).toBeNull();
    fireEvent.changeText(box(), '   ');
    fireEvent.press(screen.getByTestId('conversation2.bar.send'));
    expect(sendText).toHaveBeenCalledWith(1, '10002', '   ', null);
    expect(box().props.value).toBe('');
    await act(async () => undefined);
    expect(handlers.addMsg).toHaveBeenCalledWith({ messageId: 9, content: '   ' });
    expect(screen.getByTestId('conversation2.bar.action')).toBeTruthy();
  });

  it.each([
    ['nothing typed since', '', '今晚开会'],
    ['more typed since', '吗', '今晚开会吗'],
  ])('puts a refused text back, %s, and says it failed', async (_n, since, shown) => {
    let refuse: (err: Error) => void = () => undefined;
    sendText.mockImplementationOnce(() => new Promise((_r, reject) => (refuse = reject)));
    await render(
      <>
        <ChatInputBar targetId="10002" conversationType={1} {...handlers} />
        <OverlayHost />
      </>,
    );
    fireEvent.changeText(box(), '今晚开会');
    fireEvent.press(screen.getByTestId('conversation2.bar.send'));
    expect(box().props.value).toBe('');
    if (since) fireEvent.changeText(box(), since);
    await act(async () => refuse(new Error('content is too long')));
    expect(box().props.value).toBe(shown);
    expect(handlers.addMsg).not.toHaveBeenCalled();
    // A tap takes the toast away, and its timer with it.
    fireEvent.press(screen.getByText('发送失败'));
    expect(screen.queryByText('发送失败')).toBeNull();
  });

  it('takes a whole token off when its closing bracket is deleted at the end', async () => {
    await mount();
    fireEvent.changeText(box(), '好[微笑]');
    fireEvent.changeText(box(), '好[微笑');
    expect(box().props.value).toBe('好');
  });

  it('puts a chosen emoji at the end and its delete key takes the token', async () => {
    await mount();
    fireEvent.changeText(box(), '收到');
    fireEvent.press(screen.getByTestId('conversation2.bar.emoji'));
    expect(handlers.handleMask).toHaveBeenCalledWith(true);
    fireEvent.press(screen.getByTestId('widgets.emoji.[微笑]'));
    expect(box().props.value).toBe('收到[微笑]');
    fireEvent.press(screen.getByTestId('widgets.emoji.del.0'));
    expect(box().props.value).toBe('收到');
  });

  it('keeps the text through voice mode, where 发送 still sends it', async () => {
    const ref = await mount();
    act(() => ref.current?._setText('草稿'));
    act(() => ref.current?._setText(''));
    fireEvent.press(screen.getByTestId('conversation2.bar.mode'));
    expect(screen.queryByTestId('conversation2.bar.text')).toBeNull();
    expect(screen.getByTestId('conversation2.bar.pad')).toBeTruthy();
    fireEvent.press(screen.getByTestId('conversation2.bar.mode'));
    expect(box().props.value).toBe('草稿');
    expect(ref.current?._getText()).toBe('草稿');
  });

  it.each([
    ['let go 100 above', -100, 'responderRelease', true],
    ['let go 99 above', -99, 'responderRelease', false],
    ['the touch taken away high up', -150, 'responderTerminate', true],
  ])('reports the hold-to-talk gesture: %s', async (_n, rise, ending, cancels) => {
    await mount();
    fireEvent.press(screen.getByTestId('conversation2.bar.mode'));
    const pad = screen.getByTestId('conversation2.bar.pad');
    const at = (pageY: number) => ({ nativeEvent: { pageY } });
    fireEvent(pad, 'responderGrant', at(500));
    fireEvent(pad, 'responderMove', at(390));
    fireEvent(pad, 'responderMove', at(450));
    fireEvent(pad, ending, at(500 + rise));
    expect(handlers.handleYY.mock.calls.map((c) => c[0])).toEqual([
      { showYYModal: true, isCancel: false },
      { showYYModal: true, isCancel: true },
      { showYYModal: true, isCancel: false },
      { showYYModal: false, isCancel: cancels, done: true },
    ]);
  });

  it('makes the keyboard’s room 260 until a keyboard height is reported, then that one', async () => {
    const keyboard = (height?: number) =>
      act(() =>
        DeviceEventEmitter.emit(
          'keyboardDidShow',
          height ? { endCoordinates: { height, screenX: 0, screenY: 0, width: 390 } } : {},
        ),
      );
    await mount();
    fireEvent(box(), 'focus');
    // No keyboard reported (the web build): no room is kept.
    expect(heightOf('conversation2.bar.spacer')).toBe(0);
    await keyboard();
    expect(heightOf('conversation2.bar.spacer')).toBe(260);
    await keyboard(301);
    expect(heightOf('conversation2.bar.spacer')).toBe(301);
    act(() => DeviceEventEmitter.emit('keyboardDidHide', {}));
    expect(heightOf('conversation2.bar.spacer')).toBe(0);
    screen.unmount();
    await mount();
    await keyboard(301);
    fireEvent(box(), 'focus');
    expect(heightOf('conversation2.bar.spacer')).toBe(301);
  });
});
