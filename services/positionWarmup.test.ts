import { renderHook } from '@testing-library/react-native';
import { NativeModules } from 'react-native';
import { DeviceEvents } from '@/native/events';
import { createPositionWarmup, usePositionWarmup } from '@/services/positionWarmup';

// The native positioning module is the faked edge; GeoTools and the event channel are real.
const native = {
  watchPosition: jest.fn(),
  clearWatch: jest.fn(),
  getCurrentPosition: jest.fn<void, [(fix: unknown) => void]>(),
};
const fix = (lat: number) => ({
  lat,
  lng: lat === 0 ? 0 : 120.3,
  address: lat === 0 ? '' : '城东街道和平路1号',
});
const emit = (lat: number) => DeviceEvents.emit('ReceiveLocation', fix(lat));
/** Answers the pending one-shot request with a fix at that latitude. */
const answerRequest = (lat: number) => native.getCurrentPosition.mock.calls.at(-1)![0](fix(lat));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  (NativeModules as Record<string, unknown>).GeoToolsManager = native;
  global.loc = undefined;
});
afterEach(() => jest.useRealTimers());

describe('position warm-up', () => {
  it('ignores a fix at latitude 0 and keeps watching; 30.5 then sets loc and ends the watch', () => {
    const w = createPositionWarmup();
    w.start();
    w.mounted();
    expect(native.watchPosition).toHaveBeenCalledTimes(1);
    emit(0);
    expect(global.loc).toBeUndefined();
    expect(native.clearWatch).not.toHaveBeenCalled();
    emit(30.5);
    expect(global.loc).toMatchObject({ lat: 30.5 });
    expect(native.clearWatch).toHaveBeenCalledTimes(1);
    w.unmount();
  });

  it('asks once after 3 s; a fix at 0 then fills an empty loc but the watch goes on', () => {
    const w = createPositionWarmup();
    w.start();
    w.mounted();
    jest.advanceTimersByTime(2999);
    expect(native.getCurrentPosition).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(native.getCurrentPosition).toHaveBeenCalledTimes(1);
    answerRequest(0);
    expect(global.loc).toMatchObject({ lat: 0, lng: 0 });
    expect(native.clearWatch).not.toHaveBeenCalled();
    jest.advanceTimersByTime(60_000);
    expect(native.getCurrentPosition).toHaveBeenCalledTimes(1);
    w.unmount();
  });

  it('a failed 3-second fix does not overwrite a good loc', () => {
    const w = createPositionWarmup();
    w.start();
    w.mounted();
    emit(30.5);
    jest.advanceTimersByTime(3000);
    answerRequest(0);
    expect(global.loc).toMatchObject({ lat: 30.5, lng: 120.3 });
    w.unmount();
  });

  it('a good 3-second fix sets loc and ends the watch', () => {
    const w = createPositionWarmup();
    w.start();
    w.mounted();
    jest.advanceTimersByTime(3000);
    answerRequest(31.2);
    expect(global.loc).toMatchObject({ lat: 31.2 });
    expect(native.clearWatch).toHaveBeenCalledTimes(1);
    w.unmount();
  });

  it("keeps listening: a later screen's watched fix overwrites loc and ends that watch", () => {
    const w = createPositionWarmup();
    w.start();
    w.mounted();
    emit(30.5);
    emit(30.6);
    expect(global.loc).toMatchObject({ lat: 30.6 });
    expect(native.clearWatch).toHaveBeenCalledTimes(2);
    w.unmount();
  });

  it('unmounting stops positioning, the subscription and the pending request', () => {
    const before = DeviceEvents.listenerCount('ReceiveLocation');
    const w = createPositionWarmup();
    w.start();
    w.mounted();
    expect(DeviceEvents.listenerCount('ReceiveLocation')).toBe(before + 1);
    w.unmount();
    expect(DeviceEvents.listenerCount('ReceiveLocation')).toBe(before);
    expect(native.clearWatch).toHaveBeenCalled();
    jest.advanceTimersByTime(5000);
    expect(native.getCurrentPosition).not.toHaveBeenCalled();
    emit(30.5);
    expect(global.loc).toBeUndefined();
  });

  it('the hook starts the watch during the first render and stops it on unmount', async () => {
    const { unmount } = await renderHook(() => usePositionWarmup());
    expect(native.watchPosition).toHaveBeenCalledTimes(1);
    emit(30.5);
    expect(global.loc).toMatchObject({ lat: 30.5 });
    await unmount();
    expect(native.clearWatch).toHaveBeenCalledTimes(2);
  });
});
