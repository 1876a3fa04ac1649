import React, { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEvents } from '@/native/events';
import { SpeechManager } from '@/native/SpeechManager';
import { Input, type InputProps } from './Input';

jest.mock('@/native/SpeechManager', () => ({ SpeechManager: { ita: jest.fn() } }));
const ita = SpeechManager.ita as jest.Mock;

/** Presses a field's speech button and answers the speech id it asked with. */
async function listen(testID: string): Promise<string> {
  ita.mockClear();
  await fireEvent.press(screen.getByTestId(`${testID}.mic`));
  expect(ita).toHaveBeenCalledTimes(1);
  return ita.mock.calls[0][0].key;
}

const speak = (key: string, result: string) =>
  act(() => DeviceEvents.emit('onSpeechITA', { key, result }));

const shown = (testID: string) => screen.getByTestId(testID).props.value;

const select = (testID: string, start: number, end = start) =>
  fireEvent(screen.getByTestId(testID), 'selectionChange', {
    nativeEvent: { selection: { start, end } },
  });

describe('Input speech', () => {
  it('inserts a result only into the field whose button was pressed', async () => {
    const first = jest.fn();
    const second = jest.fn();
    await render(
      <>
        <Input testID="a" title="甲" value="一" onChangeText={first} />
        <Input testID="b" title="乙" value="二" multiline onChangeText={second} />
      </>,
    );
    const keyA = await listen('a');
    const keyB = await listen('b');
    expect(keyA).not.toBe(keyB);
    expect(ita).toHaveBeenLastCalledWith({ key: keyB, asr_ptt: '1' });

    await speak(keyB, '好');
    expect(shown('b')).toBe('二好');
    expect(second).toHaveBeenCalledWith('二好');
    expect(shown('a')).toBe('一');
    expect(first).not.toHaveBeenCalled();
  });

  it('inserts at the cursor, a second result right after the first, keeping the text around', async () => {
    await render(<Input testID="f" value="开头结尾" />);
    const key = await listen('f');
    expect(ita).toHaveBeenLastCalledWith({ key, asr_ptt: '0' });
    await select('f', 2);
    await speak(key, '中');
    await speak(key, '间');
    expect(shown('f')).toBe('开头中间结尾');
  });

  it('clamps a cursor reported past the end of text that has since shrunk', async () => {
    await render(<Input testID="f" value="长长的文字" />);
    const key = await listen('f');
    await select('f', 5);
    await fireEvent.changeText(screen.getByTestId('f'), '短');
    await speak(key, '句');
    expect(shown('f')).toBe('短句');
  });

  it('ignores empty results and results for other ids', async () => {
    const onChangeText = jest.fn();
    await render(<Input testID="f" value="原文" onChangeText={onChangeText} />);
    const key = await listen('f');
    await speak(key, '');
    await speak(`${key}x`, '别处');
    await act(() => DeviceEvents.emit('onSpeechITA', { key } as never));
    expect(shown('f')).toBe('原文');
    expect(onChangeText).not.toHaveBeenCalled();
  });

  it('keeps speech within maxLength and offers none for a read-only field', async () => {
    await render(
      <>
        <Input testID="f" value="一二" maxLength={4} />
        <Input testID="r" value="只读" editable={false} />
      </>,
    );
    const key = await listen('f');
    await speak(key, '三四五六');
    expect(shown('f')).toBe('一二三四');
    await speak(key, '七');
    expect(shown('f')).toBe('一二三四');
    expect(screen.queryByTestId('r.mic')).toBeNull();
  });

  it('stops listening when removed', async () => {
    const before = DeviceEvents.listenerCount('onSpeechITA');
    const view = await render(<Input testID="f" />);
    expect(DeviceEvents.listenerCount('onSpeechITA')).toBe(before + 1);
    await view.unmount();
    expect(DeviceEvents.listenerCount('onSpeechITA')).toBe(before);
  });

  it.each<[string, Partial<InputProps>]>([
    ['numeric', { keyboardType: 'numeric' }],
    ['email-address', { keyboardType: 'email-address' }],
    ['phone-pad', { keyboardType: 'phone-pad' }],
    ['password', { secureTextEntry: true }],
    ['mic off', { mic: false }],
  ])('offers no speech button for %s', async (_name, props) => {
    await render(<Input testID="f" title="字段" {...props} />);
    expect(screen.queryByTestId('f.mic')).toBeNull();
  });
});

describe('Input value', () => {
  it('shows the text form of a value, 0 included, and follows a changed value', async () => {
    function Host() {
      const [value, setValue] = useState<number | string>(0);
      return (
        <>
          <Input testID="f" value={value} />
          <Input testID="g" value={value} onChangeText={setValue} />
        </>
      );
    }
    await render(<Host />);
    expect(shown('f')).toBe('0');
    await fireEvent.changeText(screen.getByTestId('g'), '12');
    expect(shown('f')).toBe('12');
    expect(shown('g')).toBe('12');
  });

  it('reports every typed edit and the selection', async () => {
    const onChangeText = jest.fn();
    const onSelectionChange = jest.fn();
    await render(
      <Input
        testID="f"
        placeholder="请输入内容"
        onChangeText={onChangeText}
        onSelectionChange={onSelectionChange}
      />,
    );
    expect(shown('f')).toBe('');
    await fireEvent.changeText(screen.getByTestId('f'), '你好');
    await select('f', 1, 2);
    expect(onChangeText).toHaveBeenCalledWith('你好');
    expect(onSelectionChange).toHaveBeenCalledWith({ start: 1, end: 2 });
  });
});
