import React, { createRef } from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Notification } from './Notification';
import { Overlay, OverlayHost } from './OverlayHost';
import { Popover, popoverPlace, type PopoverHandle } from './Popover';
import { Tooltip, tooltipPlace, type TooltipHandle } from './Tooltip';
import { WINDOW } from './windowSize';

const place = (id: string) => {
  const s = StyleSheet.flatten(screen.getByTestId(id).props.style);
  return { left: s.left, top: s.top };
};

describe('Popover', () => {
  it('places its menu under a 40-high button at (300, 100), right-aligned 4 inside it', () => {
    const m = { x: 0, y: 0, w: 60, h: 40, px: 300, py: 100 };
    expect(popoverPlace(140, m)).toEqual({
      pointer: { top: 128, left: 318 },
      menu: { top: 140, left: 216 },
    });
  });

  it('draws there once shown, keeps earlier measure fields, and reports item presses without closing', async () => {
    const ref = createRef<PopoverHandle>();
    const onClick = jest.fn();
    const then = jest.fn();
    await render(
      <Popover
        ref={ref}
        menus={[
          { text: '编辑', onClick },
          { text: '删除', icon: <Text>X</Text> },
        ]}
      />,
    );
    await act(() => ref.current!.handlePopover(true, { w: 60, h: 40, px: 300, py: 100 }, then));
    expect(place('kit.popover')).toEqual({ left: 216, top: 140 });
    expect(then).toHaveBeenCalledTimes(1);
    await act(() => ref.current!.handlePopover(true, { py: 200 }));
    expect(place('kit.popover')).toEqual({ left: 216, top: 240 });
    await fireEvent.press(screen.getByTestId('kit.popover.menu.0'));
    expect(onClick).toHaveBeenCalledWith(expect.objectContaining({ text: '编辑' }), 0);
    expect(screen.getByTestId('kit.popover')).toBeTruthy();
  });

  it.each([
    {
      how: 'handlePopover(false)',
      close: (ref: PopoverHandle) => act(() => ref.handlePopover(false)),
    },
    { how: 'handlePopover()', close: (ref: PopoverHandle) => act(() => ref.handlePopover()) },
    {
      how: 'the backdrop',
      close: () => fireEvent.press(screen.getByTestId('kit.popover.backdrop')),
    },
  ])('reports onShow once and onHide once when $how closes it', async ({ close }) => {
    const ref = createRef<PopoverHandle>();
    const onShow = jest.fn();
    const onHide = jest.fn();
    await render(<Popover ref={ref} menus={[{ text: '编辑' }]} onShow={onShow} onHide={onHide} />);
    await act(() => ref.current!.handlePopover(true));
    await act(() => ref.current!.handlePopover(true));
    expect(onShow).toHaveBeenCalledTimes(1);
    await close(ref.current!);
    expect(screen.queryByTestId('kit.popover')).toBeNull();
    await act(() => ref.current!.handlePopover(false));
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  it('draws renderMenus instead of the default list', async () => {
    const ref = createRef<PopoverHandle>();
    await render(
      <Popover
        ref={ref}
        menus={[{ text: 'a' }, { text: 'b' }]}
        renderMenus={(m) => <Text>{`共${m.length}项`}</Text>}
      />,
    );
    await act(() => ref.current!.handlePopover(true));
    expect(screen.getByText('共2项')).toBeTruthy();
    expect(screen.queryByTestId('kit.popover.menu.0')).toBeNull();
  });
});

describe('Tooltip', () => {
  it('sits in the middle of the screen without a position, its top at half the window height', () => {
    expect(tooltipPlace(100, {})).toEqual({
      left: (WINDOW.width - 100) / 2,
      top: WINDOW.height / 2,
    });
    expect(tooltipPlace(120, { px: 200, py: 300 })).toEqual({ left: 140, top: 250 });
  });

  it('shows its menus side by side, reports presses, and onHide once per hiding', async () => {
    const ref = createRef<TooltipHandle>();
    const onClick = jest.fn();
    const onShow = jest.fn();
    const onHide = jest.fn();
    await render(
      <Tooltip
        ref={ref}
        menus={[{ text: '复制', onClick }, { text: '转发' }]}
        onShow={onShow}
        onHide={onHide}
      />,
    );
    await act(() => ref.current!.show({ px: 200 }));
    expect(place('kit.tooltip')).toEqual({ left: 150, top: WINDOW.height / 2 });
    await fireEvent.press(screen.getByTestId('kit.tooltip.menu.0'));
    expect(onClick).toHaveBeenCalledWith(expect.objectContaining({ text: '复制' }), 0);
    await fireEvent.press(screen.getByTestId('kit.tooltip.outside'));
    expect(screen.queryByTestId('kit.tooltip')).toBeNull();
    await act(() => ref.current!.hide());
    expect([onShow.mock.calls.length, onHide.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('a toast from an action of an open bubble', () => {
  afterEach(async () => {
    await act(() => Overlay.clear());
  });

  /** Whether a drawn element lies inside a modal window (where the bubble is drawn). */
  const inModal = (el: { type: unknown; parent: unknown } | null): boolean =>
    !!el && (el.type === 'Modal' || inModal(el.parent as typeof el));

  async function openTooltip() {
    const ref = createRef<TooltipHandle>();
    await render(
      <>
        <OverlayHost />
        <Tooltip ref={ref} menus={[{ text: '复制' }]} />
      </>,
    );
    await act(() => ref.current!.show());
  }
  async function openPopover() {
    const ref = createRef<PopoverHandle>();
    await render(
      <>
        <OverlayHost />
        <Popover ref={ref} menus={[{ text: '复制' }]} />
      </>,
    );
    await act(() => ref.current!.handlePopover(true));
  }

  it.each([
    { name: 'Tooltip', open: openTooltip },
    { name: 'Popover', open: openPopover },
  ])('is drawn above the $name, not under its window', async ({ open }) => {
    await open();
    await act(() => Notification.toast({ text: '已复制' }));
    expect(inModal(screen.getByTestId('kit.toast'))).toBe(true);
  });
});
