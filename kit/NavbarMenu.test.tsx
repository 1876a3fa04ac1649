import React, { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavbarMenu, type NavbarMenuHandle } from './NavbarMenu';

const ITEMS = [
  { key: 'progress', title: '添加进度', icon: 'ios-add' },
  { key: 'record', title: '添加记录' },
];

describe('NavbarMenu', () => {
  it('shows and hides on changeVisible() twice, and draws nothing while hidden', async () => {
    const ref = createRef<NavbarMenuHandle>();
    await render(<NavbarMenu ref={ref} items={ITEMS} />);
    expect(screen.queryByText('添加进度')).toBeNull();
    await act(() => ref.current!.changeVisible());
    expect(screen.getByText('添加进度')).toBeTruthy();
    await act(() => ref.current!.changeVisible());
    expect(screen.queryByTestId('kit.navbarmenu')).toBeNull();
    await act(() => ref.current!.changeVisible(false));
    expect(screen.queryByTestId('kit.navbarmenu')).toBeNull();
  });

  it('hides on a press outside the menu', async () => {
    await render(<NavbarMenu items={ITEMS} visible />);
    await fireEvent.press(screen.getByTestId('kit.navbarmenu.outside'));
    expect(screen.queryByText('添加记录')).toBeNull();
  });

  it('hides on an item press and reports its key', async () => {
    const onItemPress = jest.fn();
    await render(<NavbarMenu items={ITEMS} visible onItemPress={onItemPress} />);
    await fireEvent.press(screen.getByTestId('kit.navbarmenu.item.record'));
    expect(onItemPress).toHaveBeenCalledWith('record');
    expect(screen.queryByTestId('kit.navbarmenu')).toBeNull();
  });

  it('reads items and visible once', async () => {
    const view = await render(<NavbarMenu items={ITEMS} visible />);
    await view.rerender(<NavbarMenu items={[{ key: 'x', title: '别的' }]} visible={false} />);
    expect(screen.getByText('添加进度')).toBeTruthy();
    expect(screen.queryByText('别的')).toBeNull();
  });
});
