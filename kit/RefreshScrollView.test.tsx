/*
 * Checks RefreshScrollView through the props that reach the host scroll view: the refresh control,
 * its callback and the scrolling switch.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { RefreshScrollView } from './RefreshScrollView';

const scroll = () => screen.getByTestId('scroll');

describe('RefreshScrollView', () => {
  it('pulls to refresh with the spinner following isRefreshing', async () => {
    const onRefresh = jest.fn();
    const view = await render(
      <RefreshScrollView testID="scroll" isRefreshing={false} onRefresh={onRefresh}>
        <Text>正文</Text>
      </RefreshScrollView>,
    );
    // Reads the control anew on each call, so the check after the rerender sees the current
    // element and not the first one.
    const control = () => scroll().props.refreshControl;
    expect(control().props).toMatchObject({ refreshing: false, title: '正在加载...' });
    await act(() => control().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await view.rerender(<RefreshScrollView testID="scroll" isRefreshing onRefresh={onRefresh} />);
    expect(control().props.refreshing).toBe(true);
  });

  it('with scrollEnabled false can neither scroll nor be pulled', async () => {
    await render(<RefreshScrollView testID="scroll" scrollEnabled={false} onRefresh={jest.fn()} />);
    expect(scroll().props.scrollEnabled).toBe(false);
    // The control is absent altogether, not just disabled, even though onRefresh is given.
    expect(scroll().props.refreshControl).toBeUndefined();
  });
});
