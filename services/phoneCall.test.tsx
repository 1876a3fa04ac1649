import React from 'react';
import { Linking } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { OverlayHost } from '@/kit/OverlayHost';
import { confirmCall, telUrl } from './phoneCall';

const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

// Linking's members are mocks of the test preset already: their calls are cleared per test.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('telUrl', () => {
  it.each([
    ['13812345678', 'tel:13812345678'],
    [' +86-571-8888 ', 'tel:+86-571-8888'],
    ['138 1234 5678', undefined],
    ['1380;sms:1', undefined],
    ['+-', undefined],
    [42, undefined],
  ])('%p dials %p', (phone, url) => {
    expect(telUrl(phone)).toBe(url);
  });
});

describe('confirmCall', () => {
  it('asks with the given words and dials only on "确认拨打"', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<OverlayHost />);
    await act(async () => confirmCall('13812345678', '您确认要\b拨打13812345678吗？'));
    await settle();
    expect(screen.getByText('拨打前确认')).toBeTruthy();
    expect(screen.getByText('您确认要\b拨打13812345678吗？')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    expect(openUrl).not.toHaveBeenCalled();
    await act(async () => confirmCall('13812345678', '再问一次'));
    await settle();
    fireEvent.press(screen.getByText('确认拨打'));
    expect(openUrl).toHaveBeenCalledWith('tel:13812345678');
  });

  it.each([
    ['a device that cannot dial', '13812345678', false, 1],
    ['a number that makes no dialler address', '138;sms:1', true, 0],
  ])('does nothing for %s', async (_case, phone, can, asked) => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(can);
    const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<OverlayHost />);
    await act(async () => confirmCall(phone, '确认吗'));
    await settle();
    expect(screen.queryByText('拨打前确认')).toBeNull();
    expect(openUrl).not.toHaveBeenCalled();
    expect(canOpen).toHaveBeenCalledTimes(asked);
  });
});
