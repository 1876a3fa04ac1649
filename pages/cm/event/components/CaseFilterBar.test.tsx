import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CaseFilterBar } from './CaseFilterBar';

const KEY = 'cmlisttabparam';
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
const stored = async () => JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null') as unknown;

beforeEach(async () => {
  await AsyncStorage.clear();
  global.enums = { AreaTypeEnum: { '1': '主干道' }, EventSourceEnum: { '1': '巡查', '3': '投诉' } };
  global.loc = { lat: 30.25, lng: 120.16 };
});

async function mount() {
  const onFinished = jest.fn();
  await render(<CaseFilterBar onFinished={onFinished} />);
  await settle();
  return onFinished;
}
const press = (id: string) => fireEvent.press(screen.getByTestId(`cm.event.filter.${id}`));

describe('CaseFilterBar', () => {
  it('with nothing stored reports an empty filter and stores nothing until a change', async () => {
    const onFinished = await mount();
    expect(onFinished.mock.calls).toEqual([[{}]]);
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
    press('dist');
    await settle();
    expect(onFinished).toHaveBeenLastCalledWith({
      sort: 'dist',
      asc: true,
      lat: 30.25,
      lng: 120.16,
      gridid: null,
    });
    expect(await stored()).toEqual({
      sort: 'dist',
      asc: true,
      lat: 30.25,
      lng: 120.16,
      gridid: null,
    });
  });

  it('a stored filter comes back with its chips; a chip clears its field and stores that', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify({ roadtype: '1', source: 3, uid: 'someone' }));
    const onFinished = await mount();
    expect(onFinished).toHaveBeenCalledWith({ roadtype: '1', source: 3 });
    expect(screen.getByTestId('cm.event.filter.chip.roadtype')).toHaveTextContent(/^主干道/);
    press('chip.roadtype');
    await settle();
    expect(screen.queryByTestId('cm.event.filter.chip.roadtype')).toBeNull();
    expect(await stored()).toEqual({ roadtype: null, source: 3, gridid: null });
  });

  it('a panel opens from the search row and a tap beside it closes it, applying nothing', async () => {
    const onFinished = await mount();
    press('search');
    press('open.source');
    expect(screen.getByTestId('cm.event.filter.panel.source')).toBeTruthy();
    press('dim');
    expect(screen.queryByTestId('cm.event.filter.panel.source')).toBeNull();
    press('open.source');
    press('source.3');
    await settle();
    expect(onFinished).toHaveBeenLastCalledWith({ source: '3', gridid: null });
    expect(screen.getByTestId('cm.event.filter.chip.source')).toHaveTextContent(/^投诉/);
  });

  it('the number panel sets key; 确定 in an untouched time panel clears both bounds', async () => {
    await AsyncStorage.setItem(
      KEY,
      JSON.stringify({ start: '2027-03-01 00:00:00', end: '2027-03-02 00:00:00' }),
    );
    const onFinished = await mount();
    press('search');
    press('open.key');
    fireEvent.changeText(screen.getByTestId('cm.event.filter.key.text'), 'CM0041');
    press('key.ok');
    await settle();
    expect(onFinished).toHaveBeenLastCalledWith(expect.objectContaining({ key: 'CM0041' }));
    expect(screen.getByTestId('cm.event.filter.chip.key')).toHaveTextContent(/^CM0041/);
    expect(screen.queryByTestId('cm.event.filter.panel.key')).toBeNull();
    press('open.time');
    press('time.ok');
    await settle();
    expect(await stored()).toMatchObject({ start: null, end: null, key: 'CM0041' });
    expect(screen.queryByTestId('cm.event.filter.chip.start')).toBeNull();
    expect(screen.queryByTestId('cm.event.filter.chip.end')).toBeNull();
  });
});
