import React, { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEvents } from '@/native/events';
import { SpeechManager } from '@/native/SpeechManager';
import { SearchBar, type SearchBarHandle } from './SearchBar';

jest.mock('@/native/SpeechManager', () => ({ SpeechManager: { ita: jest.fn() } }));

describe('SearchBar', () => {
  it('shows the clear button only while it holds text; pressing it reports the empty text', async () => {
    const onChangeText = jest.fn();
    await render(<SearchBar placeholder="搜索" onChangeText={onChangeText} />);
    expect(screen.queryByTestId('kit.searchbar.clear')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('kit.searchbar'), '张三');
    expect(onChangeText).toHaveBeenLastCalledWith('张三');
    await fireEvent.press(screen.getByTestId('kit.searchbar.clear'));
    expect(onChangeText).toHaveBeenLastCalledWith('');
    expect(screen.getByTestId('kit.searchbar').props.value).toBe('');
    expect(screen.queryByTestId('kit.searchbar.clear')).toBeNull();
  });

  it('starts with value, keeps what the user typed over a later value, and clear() empties it', async () => {
    const onChangeText = jest.fn();
    const ref = createRef<SearchBarHandle>();
    const view = await render(<SearchBar ref={ref} value="初始" onChangeText={onChangeText} />);
    expect(screen.getByTestId('kit.searchbar').props.value).toBe('初始');
    await view.rerender(<SearchBar ref={ref} value="后来" onChangeText={onChangeText} />);
    expect(screen.getByTestId('kit.searchbar').props.value).toBe('初始');
    await act(() => ref.current!.clear());
    expect(onChangeText).toHaveBeenCalledWith('');
    expect(screen.getByTestId('kit.searchbar').props.value).toBe('');
  });

  it('is a kit Input: its speech button enters recognised text like typing', async () => {
    const onChangeText = jest.fn();
    await render(<SearchBar onChangeText={onChangeText} />);
    await fireEvent.press(screen.getByTestId('kit.searchbar.mic'));
    const { key } = jest.mocked(SpeechManager.ita).mock.calls[0][0];
    await act(() => DeviceEvents.emit('onSpeechITA', { key, result: '李四' }));
    expect(onChangeText).toHaveBeenLastCalledWith('李四');
    expect(screen.getByTestId('kit.searchbar.clear')).toBeTruthy();
  });

  it('hands submitting to onSubmitEditing without arguments', async () => {
    const onSubmitEditing = jest.fn();
    await render(<SearchBar onSubmitEditing={onSubmitEditing} />);
    await fireEvent(screen.getByTestId('kit.searchbar'), 'submitEditing', {
      nativeEvent: { text: 'x' },
    });
    expect(onSubmitEditing).toHaveBeenCalledWith();
  });
});
