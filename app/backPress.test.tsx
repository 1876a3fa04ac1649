import React, { createRef } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { flush, startAt } from '@/app/testing';
import { DatePicker, type DatePickerHandle } from '@/kit/DatePicker';
import { Dialog } from '@/kit/Dialog';
import { ModalView, type ModalViewHandle } from '@/kit/ModalView';
import { Notification } from '@/kit/Notification';
import { Overlay } from '@/kit/OverlayHost';
import { Picker, type PickerHandle } from '@/kit/Picker';
import { Popover, type PopoverHandle } from '@/kit/Popover';
import { SelectCalander, type SelectCalanderHandle } from '@/kit/SelectCalander';
import { Tooltip, type TooltipHandle } from '@/kit/Tooltip';
import { DateDialog } from '@/native/DateDialog/index.web';
import type { DateDialogResult } from '@/native/DateDialog/types';
import { addBackListener, handleBackPress } from '@/services/backHandler';
import { Router } from '@/services/router';
import { expectConsole } from '@/scripts/jest/console';

jest.mock('@/native/AppExit', () => ({ AppExit: { exit: jest.fn() } }));
// The date rows of the scenes open the web build's dialog, the one drawn above every scene.
jest.mock('@/native/DateDialog', () => jest.requireActual('@/native/DateDialog/index.web'));
// The safe-area provider of the calendar measures natively; the library's mock answers zero insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

beforeEach(() => {
  jest.useFakeTimers();
  Overlay.clear();
});
/** Listeners a test put up; taken down after it, passed or failed, so none hears the next. */
const removers: (() => void)[] = [];
const listen = (fn: () => boolean | void) => removers.push(addBackListener(fn));
afterEach(() => {
  removers.splice(0).forEach((remove) => remove());
  Overlay.clear();
  jest.useRealTimers();
});

async function back() {
  await act(() => {
    expect(handleBackPress()).toBe(true);
  });
  await flush();
}

/** The scene on top after the app was started on the tab bar and `cm.rank` opened over it. */
const onTop = () => Router.current()?.key;

async function openRank(beside?: React.ReactNode, props: Record<string, unknown> = {}) {
  await startAt('tabbar', beside);
  await act(() => Router.open('cm.rank', props));
  await flush();
}

interface KitWindow {
  name: string;
  /** Draws the window's owner beside the router; answers how to open it. */
  draw: () => { owner?: React.ReactNode; open: () => void };
  testID: string;
  /** What back does to the window itself; the scene beneath stays either way. */
  closes: boolean;
  /** Closes it the window's own way, when back leaves it open. */
  close?: () => void;
}

const ITEMS = [
  { name: '甲', value: 1 },
  { name: '乙', value: 2 },
];
let dateAnswer: Promise<DateDialogResult> | undefined;

const WINDOWS: KitWindow[] = [
  {
    name: 'the option picker’s sheet, which back leaves open',
    draw: () => {
      const ref = createRef<PickerHandle>();
      return {
        owner: <Picker ref={ref} show={false} items={ITEMS} />,
        open: () => ref.current?.show(),
      };
    },
    testID: 'kit.picker.sheet',
    closes: false,
    close: () => fireEvent.press(screen.getByTestId('kit.picker.cancel')),
  },
  {
    name: 'the date picker’s sheet, which back leaves open',
    draw: () => {
      const ref = createRef<DatePickerHandle>();
      return { owner: <DatePicker ref={ref} show={false} />, open: () => ref.current?.show() };
    },
    testID: 'kit.datepicker.sheet',
    closes: false,
    close: () => fireEvent.press(screen.getByTestId('kit.datepicker.cancel')),
  },
  {
    name: 'a ModalView',
    draw: () => {
      const ref = createRef<ModalViewHandle>();
      return { owner: <ModalView ref={ref} title="审核" />, open: () => ref.current?.open() };
    },
    testID: 'kit.modal',
    closes: true,
  },
  {
    name: 'a Popover',
    draw: () => {
      const ref = createRef<PopoverHandle>();
      return {
        owner: <Popover ref={ref} menus={[{ text: '删除' }]} />,
        open: () => ref.current?.handlePopover(true, { px: 300, py: 100, w: 40, h: 40 }),
      };
    },
    testID: 'kit.popover',
    closes: true,
  },
  {
    name: 'a Tooltip',
    draw: () => {
      const ref = createRef<TooltipHandle>();
      return {
        owner: <Tooltip ref={ref} menus={[{ text: '复制' }]} />,
        open: () => ref.current?.show(),
      };
    },
    testID: 'kit.tooltip',
    closes: true,
  },
  {
    name: 'the calendar dialog',
    draw: () => {
      const ref = createRef<SelectCalanderHandle>();
      return { owner: <SelectCalander ref={ref} />, open: () => ref.current?.show() };
    },
    testID: 'kit.calendar',
    closes: true,
  },
  {
    name: 'the web date dialog',
    draw: () => ({
      open: () => {
        dateAnswer = DateDialog.open({
          mode: 'date',
          display: 'spinner',
          value: new Date(2024, 0, 1),
          title: '开始日期',
          confirmText: '确 定',
          cancelText: '取 消',
        });
      },
    }),
    testID: 'kit.datedialog',
    closes: true,
  },
  {
    name: 'the busy box, which takes back and does nothing',
    draw: () => ({ open: () => Notification.showPreloader({ showIcon: true, text: '提交中...' }) }),
    testID: 'kit.busy',
    closes: false,
    close: () => Notification.hidePreloader(),
  },
  {
    name: 'an alert dialog, which takes back and does nothing',
    draw: () => ({ open: () => Dialog.alert('提示', '保存成功') }),
    testID: 'kit.dialog',
    closes: false,
    close: () => fireEvent.press(screen.getByTestId('kit.dialog.button.0')),
  },
];

describe('back with a kit window open', () => {
  it.each(WINDOWS)('$name: the scene beneath stays', async ({ draw, testID, closes, close }) => {
    const { owner, open } = draw();
    await openRank(owner);
    await act(() => open());
    await flush();
    expect(screen.getByTestId(testID)).toBeTruthy();

    await back();
    expect(onTop()).toBe('cm.rank');
    expect(screen.queryByTestId(testID) === null).toBe(closes);

    // Once the window is gone, back reaches the scene again.
    if (close) await act(() => close());
    await flush();
    expect(screen.queryByTestId(testID)).toBeNull();
    await back();
    expect(onTop()).toBe('msg1');
  });

  it('dismisses the web date dialog with no date', async () => {
    await openRank();
    // The box's code comes first: the dialog shows inside this act(), not in a turn after it.
    await act(async () =>
      WINDOWS.find((w) => w.testID === 'kit.datedialog')!
        .draw()
        .open(),
    );
    await back();
    await expect(dateAnswer).resolves.toEqual({ action: 'dismissed' });
  });

  it('hands back to the newest window first, and to a dialog drawn over it before that', async () => {
    const tooltip = createRef<TooltipHandle>();
    const modal = createRef<ModalViewHandle>();
    await openRank(
      <>
        <ModalView ref={modal} title="审核" />
        <Tooltip ref={tooltip} menus={[{ text: '复制' }]} />
      </>,
    );
    await act(() => modal.current?.open());
    await act(() => tooltip.current?.show());
    await act(() => {
      Dialog.alert('提示');
    });
    await flush();
    const open = () =>
      ['kit.dialog', 'kit.tooltip', 'kit.modal'].filter((id) => screen.queryByTestId(id));
    expect(open()).toEqual(['kit.dialog', 'kit.tooltip', 'kit.modal']);
    await back();
    expect(open()).toEqual(['kit.dialog', 'kit.tooltip', 'kit.modal']);
    await act(() => fireEvent.press(screen.getByTestId('kit.dialog.button.0')));
    await back();
    expect(open()).toEqual(['kit.modal']);
    await back();
    expect(open()).toEqual([]);
    expect(onTop()).toBe('cm.rank');
  });
});

describe('the back-listener stack', () => {
  it('asks an open dialog, then the listeners newest first, then the scene’s onBack, then pops', async () => {
    const heard: string[] = [];
    const passing = new Set<string>();
    const listener = (name: string) => () => {
      heard.push(name);
      return !passing.has(name);
    };
    await openRank(undefined, { onBack: () => heard.push('onBack') });
    listen(listener('older'));
    listen(listener('newer'));

    // Each press goes one step further down, as the one above it lets the press pass.
    const presses: { then: () => unknown; heard: string[]; top: string }[] = [
      { then: () => Dialog.alert('提示'), heard: [], top: 'cm.rank' },
      {
        then: () => fireEvent.press(screen.getByTestId('kit.dialog.button.0')),
        heard: ['newer'],
        top: 'cm.rank',
      },
      { then: () => passing.add('newer'), heard: ['newer', 'older'], top: 'cm.rank' },
      { then: () => passing.add('older'), heard: ['newer', 'older', 'onBack'], top: 'cm.rank' },
      { then: () => Router.refresh({ onBack: undefined }), heard: ['newer', 'older'], top: 'msg1' },
    ];
    for (const press of presses) {
      heard.length = 0;
      await act(() => {
        press.then();
      });
      await flush();
      await back();
      expect({ heard, top: onTop() }).toEqual({ heard: press.heard, top: press.top });
    }

    // Removed listeners hear nothing more.
    removers.splice(0).forEach((remove) => remove());
    await act(() => Router.open('cm.rank'));
    await flush();
    heard.length = 0;
    await back();
    expect({ heard, top: onTop() }).toEqual({ heard: [], top: 'msg1' });
  });

  it('lets a listener that throws pass the press on', async () => {
    // The back handler logs what the listener threw, and goes on.
    expectConsole('error', /^backHandler\.listener Error: broken/);
    await openRank();
    listen(() => {
      throw new Error('broken');
    });
    await back();
    expect(onTop()).toBe('msg1');
  });
});

describe('a window above every scene', () => {
  it('goes with the scene whose date row opened it, however the scene closes', async () => {
    await startAt('tabbar');
    await act(() => Router.open('example'));
    await flush();
    await fireEvent.press(screen.getByTestId('example.tab.i'));
    await flush();
    // The date dialog's box comes first: it shows inside this act(), not in a turn after it.
    await act(async () => {
      fireEvent.press(screen.getByTestId('example.datepicker2'));
    });
    await flush();
    expect(screen.getByTestId('kit.datedialog')).toBeTruthy();
    // Not the back button, which the dialog would take: the scene is closed from elsewhere.
    await act(() => {
      Router.pop();
    });
    for (let i = 0; i < 3; i++) await flush();
    expect(onTop()).toBe('msg1');
    expect(screen.queryByTestId('kit.datedialog')).toBeNull();
    // The back button reaches the tab bar's scene, no longer a gone dialog.
    await back();
    expect(screen.getByTestId('kit.dialog')).toBeTruthy();
  });
});
