/*
 * Tests how a location payload becomes a position record and how the picker row uses it. The
 * router, the native location manager and the permission request are mocked, while the device
 * event emitter is the imported one, so a test plays the native side by emitting a payload. From
 * there a fix travels to the row's text, the change callback and `global.loc`; a place chosen on
 * the locate screen reaches only the first two.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Router } from '@/services/router';
import { AirMapSearchManager } from '@/native/AirMapSearchManager';
import { DeviceEvents } from '@/native/events';
import { Permissions } from '@/services/permissions';
import { rowDesc } from './components/picker/testRows';
import { fixFromPayload, GPSPicker, stripRegion } from './GPSPicker';

jest.mock('@/services/router', () => ({ Router: { open: jest.fn() } }));
jest.mock('@/native/AirMapSearchManager', () => ({
  AirMapSearchManager: {
    startLocation: jest.fn(),
    stopLocation: jest.fn(),
    destroyLocation: jest.fn(),
  },
}));
// The permission is granted at once, so the tests can go on to check the location start.
jest.mock('@/services/permissions', () => ({
  Permissions: { requestLocationPermission: jest.fn(() => Promise.resolve({ success: true })) },
}));

const ROW = 'kit.gpspicker';
const PAYLOAD = {
  latitude: 39.91,
  longitude: 116.4,
  poiName: '天安门',
  title: '东长安街',
  street: '东长安街',
  horizontalAccuracy: 30,
  address: '北京市 东城区东长安街',
  province: '北京市',
  city: '北京市',
};
/**
 * Delivers a payload as the native side would, inside `act` because the picker's listener updates
 * state.
 */
const fix = (payload: unknown) =>
  act(() => DeviceEvents.emit('onAirMapLocationChanged', payload as never));

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the factories' implementations, so the
  // permission still resolves. `global.loc` outlives a render and has to be emptied by hand.
  jest.clearAllMocks();
  global.loc = undefined;
});

describe('address strip', () => {
  it.each([
    {
      name: 'province then city, the blank kept',
      address: '广东省 深圳市南山区科技园',
      province: '广东省',
      city: '深圳市',
      expected: ' 南山区科技园',
    },
    {
      name: 'a city that is the province, once',
      address: '北京市朝阳区北京市第八中学',
      province: '北京市',
      city: '北京市',
      expected: '朝阳区北京市第八中学',
    },
    {
      name: 'no province keeps "undefined"',
      address: '某地undefined路',
      province: undefined,
      city: '深圳市',
      expected: '某地undefined路',
    },
    {
      name: 'no city keeps "undefined"',
      address: '广东省undefined路',
      province: '广东省',
      city: undefined,
      expected: 'undefined路',
    },
    {
      name: 'an empty city removes nothing',
      address: '广东省深圳市',
      province: '广东省',
      city: '',
      expected: '深圳市',
    },
    {
      name: 'texts that do not occur',
      address: '南山区',
      province: '广东省',
      city: '深圳市',
      expected: '南山区',
    },
  ])('$name', ({ address, province, city, expected }) => {
    // Each text is removed at most once: where province and city are both "北京市", the second "北京市",
    // part of a school's name, must survive. A missing part must not be searched for as the word
    // "undefined".
    expect(stripRegion(address, province, city)).toBe(expected);
  });

  it('builds the fix record from the payload', () => {
    // Without a `poiName` the name falls back to the title, and a missing street becomes an empty
    // text.
    const { poiName: _poi, ...noPoi } = PAYLOAD;
    expect(fixFromPayload({ ...noPoi, street: undefined })).toMatchObject({
      lat: 39.91,
      lng: 116.4,
      name: '东长安街',
      street: '',
      radius: 30,
      address: ' 东城区东长安街',
      province: '北京市',
    });
  });

  it.each([undefined, null, 'text', {}, { latitude: '39', longitude: 116 }])(
    'takes %p for no position',
    (payload) => {
      // Coordinates have to be numbers: the latitude "39" given as text is refused.
      expect(fixFromPayload(payload)).toBeUndefined();
    },
  );
});

describe('GPSPicker', () => {
  it('with show false draws nothing, yet asks for one fix, reports it and sets loc', async () => {
    const onValueChange = jest.fn();
    await render(<GPSPicker show={false} onValueChange={onValueChange} />);
    // Nothing is drawn, yet the picker is mounted and does its locating work all the same.
    expect(screen.toJSON()).toBeNull();
    expect(Permissions.requestLocationPermission).toHaveBeenCalledWith(true);
    expect(AirMapSearchManager.startLocation).toHaveBeenCalledWith(
      expect.objectContaining({ onceLocation: true }),
    );
    await fix(PAYLOAD);
    expect(onValueChange).toHaveBeenCalledWith(
      expect.objectContaining({ lat: 39.91, name: '天安门' }),
    );
    expect(global.loc).toMatchObject({ lat: 39.91, lng: 116.4, address: ' 东城区东长安街' });
  });

  it('shows the address of each fix, and the place chosen on locate without storing it as loc', async () => {
    const onValueChange = jest.fn();
    await render(<GPSPicker title="位置" disableSearch onValueChange={onValueChange} />);
    expect(rowDesc(screen.getByTestId(ROW))).toBe('');
    await fix(PAYLOAD);
    expect(rowDesc(screen.getByTestId(ROW))).toBe(' 东城区东长安街');
    await fireEvent.press(screen.getByTestId(ROW));
    // The props handed to the mocked router are kept, so the test can call `onSuccess` itself, as
    // the locate screen would after a choice.
    const [key, props] = jest.mocked(Router.open).mock.calls[0] as [
      string,
      { onSuccess: (p: object) => void; params: object },
    ];
    expect(key).toBe('locate');
    expect(props.params).toEqual({
      disableMove: false,
      disableSearch: true,
      onlypoiname: undefined,
    });
    await act(() => props.onSuccess({ lat: 30, lng: 120, name: '西湖' }));
    expect(rowDesc(screen.getByTestId(ROW))).toBe('西湖');
    expect(onValueChange).toHaveBeenLastCalledWith({ lat: 30, lng: 120, name: '西湖' });
    // The chosen place has latitude 30; `loc` still holds 39.91 from the device's fix.
    expect(global.loc).toMatchObject({ lat: 39.91 });
  });

  it('with canPick false a tap asks for a new fix, shown when it arrives', async () => {
    await render(<GPSPicker canPick={false} value={{ title: '旧位置' }} />);
    expect(rowDesc(screen.getByTestId(ROW))).toBe('旧位置');
    await fireEvent.press(screen.getByTestId(ROW));
    expect(Router.open).not.toHaveBeenCalled();
    // One start comes from mounting, the second from the tap.
    expect(AirMapSearchManager.startLocation).toHaveBeenCalledTimes(2);
    // With address, place name and title empty, the row falls back to the street.
    await fix({ ...PAYLOAD, address: undefined, poiName: '', title: '' });
    expect(rowDesc(screen.getByTestId(ROW))).toBe('东长安街');
  });

  it('ignores a fix without coordinates and stops the location when removed', async () => {
    const onValueChange = jest.fn();
    const view = await render(<GPSPicker onValueChange={onValueChange} />);
    // An address alone is not a position, so it is neither reported nor stored.
    await fix({ address: '无坐标' });
    expect(onValueChange).not.toHaveBeenCalled();
    expect(global.loc).toBeUndefined();
    // Counted while mounted, so that unmounting must remove exactly one listener, whatever others
    // are registered.
    const listeners = DeviceEvents.listenerCount('onAirMapLocationChanged');
    await view.unmount();
    expect(AirMapSearchManager.stopLocation).toHaveBeenCalledTimes(1);
    expect(DeviceEvents.listenerCount('onAirMapLocationChanged')).toBe(listeners - 1);
  });
});
