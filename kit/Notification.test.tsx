import React, { useEffect, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Notification, toastDelay, toastDuration } from './Notification';
import { Overlay, OverlayHost } from './OverlayHost';

beforeEach(() => {
  jest.useFakeTimers();
  Notification.hidePreloader();
  Overlay.clear();
});
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('Notification.toast', () => {
  it.each([
    { duration: 2, ms: 2000 },
    { duration: 5.5, ms: 5500 },
    { duration: 1.5, ms: 1500 },
    { duration: 1, ms: 3000 },
    { duration: 6, ms: 3000 },
    { duration: 10, ms: 3000 },
    { duration: 0, ms: 3000 },
    { duration: undefined, ms: 3000 },
    { duration: Number.NaN, ms: 3000 },
    { duration: '2', ms: 3000 },
  ])('shows for $ms ms with duration $duration', ({ duration, ms }) => {
    expect(toastDuration(duration)).toBe(ms);
  });

  it.each([
    { delay: 0.5, ms: 500 },
    { delay: undefined, ms: 0 },
    { delay: 'x', ms: 0 },
    { delay: -1, ms: 0 },
  ])('waits $ms ms with delay $delay', ({ delay, ms }) => {
    expect(toastDelay(delay)).toBe(ms);
  });

  it('shows after its delay, calls back as it shows and goes when its time is up', async () => {
    await render(<OverlayHost />);
    const callback = jest.fn();
    Notification.toast({ text: '保存成功', duration: 2, delay: 0.5, callback });
    await advance(499);
    expect(screen.queryByText('保存成功')).toBeNull();
    expect(callback).not.toHaveBeenCalled();
    await advance(1);
    expect(screen.getByText('保存成功')).toBeTruthy();
    expect(callback).toHaveBeenCalledTimes(1);
    await advance(1999);
    expect(screen.getByText('保存成功')).toBeTruthy();
    await advance(1);
    expect(screen.queryByText('保存成功')).toBeNull();
  });

  it('hides when pressed, and a newer toast takes the place of an older one', async () => {
    await render(<OverlayHost />);
    await act(() => Notification.toast({ text: '第一条' }));
    expect(screen.getByText('第一条')).toBeTruthy();
    await act(() => Notification.toast({ text: '第二条' }));
    expect(screen.queryByText('第一条')).toBeNull();
    await fireEvent.press(screen.getByText('第二条'));
    expect(screen.queryByText('第二条')).toBeNull();
    expect(Overlay.count()).toBe(0);
  });
});

describe('Notification busy overlay', () => {
  it('keeps one box for two shows, with the second text; one hide removes it, a second is harmless', async () => {
    await render(<OverlayHost />);
    await act(() => {
      Notification.showPreloader({ showIcon: true, text: '保存中...' });
      Notification.showPreloader({ showIcon: true, text: '登录中...' });
    });
    expect(screen.getAllByTestId('kit.busy')).toHaveLength(1);
    expect(screen.getByText('登录中...')).toBeTruthy();
    expect(screen.queryByText('保存中...')).toBeNull();
    await act(() => Notification.hidePreloader());
    expect(screen.queryByTestId('kit.busy')).toBeNull();
    await act(() => Notification.hidePreloader());
    expect(Overlay.count()).toBe(0);
  });

  it('is harmless to hide before any show', () => {
    expect(() => Notification.hidePreloader()).not.toThrow();
  });

  it.each([
    {
      request: { showIcon: true, text: '提交中...' },
      spinner: true,
      gap: 10,
      text: true,
      lift: 80,
    },
    { request: { showIcon: true }, spinner: true, gap: undefined, text: false, lift: 80 },
    { request: { text: '登录中...' }, spinner: false, gap: undefined, text: true, lift: 30 },
    { request: {}, spinner: false, gap: undefined, text: false, lift: 30 },
  ])('draws $request', async ({ request, spinner, gap, text, lift }) => {
    await render(<OverlayHost />);
    await act(() => {
      Notification.showPreloader(request);
    });
    const box = screen.getByTestId('kit.busy');
    const style = StyleSheet.flatten(box.props.style);
    expect(style).toMatchObject({
      width: 120,
      padding: 15,
      borderRadius: 10,
      backgroundColor: 'rgba(0,0,0,0.6)',
    });
    const { width, height } = Dimensions.get('window');
    expect(style.top).toBeCloseTo((height - lift) / 2);
    expect(style.left).toBeCloseTo((width - 120) / 2);
    const indicator = screen.queryByTestId('kit.busy.spinner');
    expect(indicator !== null).toBe(spinner);
    if (indicator) expect(StyleSheet.flatten(indicator.props.style)?.marginBottom).toBe(gap);
    expect(screen.queryByTestId('kit.busy.text') !== null).toBe(text);
  });

  it('stays over the app after the screen that showed it is popped', async () => {
    function Screen() {
      useEffect(() => {
        Notification.showPreloader({ showIcon: true, text: '保存中...' });
      }, []);
      return <View testID="screen" />;
    }
    let pop: () => void = () => {};
    function App() {
      const [open, setOpen] = useState(true);
      pop = () => setOpen(false);
      return (
        <View>
          {open ? <Screen /> : null}
          <OverlayHost />
        </View>
      );
    }
    await render(<App />);
    expect(screen.getByText('保存中...')).toBeTruthy();
    await act(() => pop());
    expect(screen.queryByTestId('screen')).toBeNull();
    await advance(60000);
    expect(screen.getByText('保存中...')).toBeTruthy();
    await act(() => Notification.hidePreloader());
    expect(screen.queryByText('保存中...')).toBeNull();
  });
});
