import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Overlay, OverlayHost } from '@/kit/OverlayHost';
import { takeBack } from '@/kit/windowBack';
import { DateDialog } from './index.web';
import type { DateDialogOptions, DateDialogResult } from './types';

const OPTIONS: DateDialogOptions = {
  mode: 'date',
  display: 'spinner',
  value: new Date(2012, 2, 4),
  minimumDate: new Date(2012, 0, 1),
  title: '开始日期',
  confirmText: '确 定',
  cancelText: '取 消',
};

const W = 'kit.datedialog.wheel';
const labelsOf = (id: string) =>
  (screen.getByTestId(id).props.items as { label: string }[]).map((i) => i.label);

async function openDialog(options = OPTIONS) {
  await render(<OverlayHost />);
  let result: Promise<DateDialogResult> | undefined;
  await act(async () => {
    result = DateDialog.open(options);
  });
  // Wrapped: an async function would wait for the answer it returns.
  return { result: result! };
}

describe('the web date dialog', () => {
  afterEach(async () => {
    await act(() => Overlay.clear());
  });

  it('is titled, offers nothing before the minimum and answers the date on the wheel', async () => {
    const { result } = await openDialog();
    expect(screen.getByText('开始日期')).toBeTruthy();
    expect(screen.getByText('取 消')).toBeTruthy();
    expect(labelsOf(`${W}.year`)[0]).toBe('2012年');
    await fireEvent(screen.getByTestId(`${W}.month`), 'valueChange', '0', 0);
    await fireEvent.press(screen.getByTestId('kit.datedialog.confirm'));
    await expect(result).resolves.toEqual({ action: 'set', date: new Date(2012, 0, 4) });
    expect(screen.queryByTestId('kit.datedialog')).toBeNull();
  });

  it.each(['cancel', 'backdrop'])('answers dismissed on %s', async (how) => {
    const { result } = await openDialog();
    await fireEvent.press(screen.getByTestId(`kit.datedialog.${how}`));
    await expect(result).resolves.toEqual({ action: 'dismissed' });
  });

  it('answers dismissed and goes when dismissed by its opener', async () => {
    const { result } = await openDialog();
    expect(screen.getByTestId('kit.datedialog')).toBeTruthy();
    await act(() => DateDialog.dismiss());
    await expect(result).resolves.toEqual({ action: 'dismissed' });
    expect(screen.queryByTestId('kit.datedialog')).toBeNull();
    // Nor does it hold the back press any more.
    expect(takeBack()).toBe(false);
  });

  it('starts within the limits when the start lies before them', async () => {
    const { result } = await openDialog({ ...OPTIONS, value: new Date(2001, 5, 5) });
    await fireEvent.press(screen.getByTestId('kit.datedialog.confirm'));
    await expect(result).resolves.toEqual({ action: 'set', date: new Date(2012, 0, 1) });
  });

  it('asked to go back while its box is still coming, answers dismissed and lets the press go', async () => {
    // A registry of its own, where the box's code has not come yet.
    let dialog: typeof DateDialog | undefined;
    let back: typeof import('@/kit/windowBack') | undefined;
    jest.isolateModules(() => {
      dialog = jest.requireActual<typeof import('./index.web')>('./index.web').DateDialog;
      back = jest.requireActual<typeof import('@/kit/windowBack')>('@/kit/windowBack');
    });
    const result = dialog!.open(OPTIONS);
    expect(back!.takeBack()).toBe(true);
    await expect(result).resolves.toEqual({ action: 'dismissed' });
    expect(back!.takeBack()).toBe(false);
  });
});
