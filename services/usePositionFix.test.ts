import { act, renderHook } from '@testing-library/react-native';
import { NativeModules } from 'react-native';
import { DeviceEvents } from '@/native/events';
import { FIX_POLL_MS, createPositionFix, usePositionFix } from '@/services/usePositionFix';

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
/** Answers the newest one-shot request with a fix at that latitude. */
const answer = (lat: number) => native.getCurrentPosition.mock.calls.at(-1)![0](fix(lat));
const listeners = () => DeviceEvents.listenerCount('ReceiveLocation');

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  (NativeModules as Record<string, unknown>).GeoToolsManager = native;
  global.loc = undefined;
});
afterEach(() => jest.useRealTimers());

describe('the position fix', () => {
  it('watches and asks every 2000 ms; failed fixes keep it asking, the first real one ends both', () => {
    const centers: unknown[] = [];
    const f = createPositionFix((c) => centers.push(c));
    f.start();
    expect(native.watchPosition).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(FIX_POLL_MS - 1);
    expect(native.getCurrentPosition).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    answer(0);
    jest.advanceTimersByTime(FIX_POLL_MS);
    expect(native.getCurrentPosition).toHaveBeenCalledTimes(2);
    expect(centers).toEqual([]);
    expect(native.clearWatch).not.toHaveBeenCalled();
    answer(30.5);
    expect(centers).toEqual([{ ...fix(30.5), latitude: 30.5, longitude: 120.3 }]);
    expect(native.clearWatch).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(10 * FIX_POLL_MS);
    expect(native.getCurrentPosition).toHaveBeenCalledTimes(2);
    f.stop();
  });

  it.each([
    { name: 'a watched fix', first: () => emit(30.5) },
    {
      name: 'a polled fix',
      first: () => {
        jest.advanceTimersByTime(FIX_POLL_MS);
        answer(30.5);
      },
    },
  ])('after $name, later watched fixes replace it without asking again', ({ first }) => {
    const lats: number[] = [];
    const f = createPositionFix((c) => lats.push(c.latitude));
    f.start();
    first();
    emit(30.6);
    emit(0);
    emit(30.7);
    expect(lats).toEqual([30.5, 30.6, 30.7]);
    // Only the first fix ends the watch; the later ones come from whatever watches.
    expect(native.clearWatch).toHaveBeenCalledTimes(1);
    f.stop();
  });

  it('restart asks again until the next fix; before a start it does nothing', () => {
    const lats: number[] = [];
    const f = createPositionFix((c) => lats.push(c.latitude));
    f.restart();
    expect(native.watchPosition).not.toHaveBeenCalled();
    f.start();
    emit(30.5);
    f.restart();
    expect(native.watchPosition).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(FIX_POLL_MS);
    answer(31.2);
    expect(lats).toEqual([30.5, 31.2]);
    expect(native.clearWatch).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(10 * FIX_POLL_MS);
    expect(native.getCurrentPosition).toHaveBeenCalledTimes(1);
    // Restarted twice in a row, one poll runs, not two.
    f.restart();
    f.restart();
    jest.advanceTimersByTime(FIX_POLL_MS);
    expect(native.getCurrentPosition).toHaveBeenCalledTimes(2);
    f.stop();
  });

  it('stop ends the watch, the poll and the listening; a late answer changes nothing', () => {
    const before = listeners();
    const onFix = jest.fn();
    const f = createPositionFix(onFix);
    f.start();
    expect(listeners()).toBe(before + 1);
    jest.advanceTimersByTime(FIX_POLL_MS);
    f.stop();
    expect(listeners()).toBe(before);
    expect(native.clearWatch).toHaveBeenCalledTimes(1);
    answer(30.5);
    emit(30.6);
    jest.advanceTimersByTime(10 * FIX_POLL_MS);
    expect(native.getCurrentPosition).toHaveBeenCalledTimes(1);
    expect(onFix).not.toHaveBeenCalled();
    f.restart();
    expect(native.watchPosition).toHaveBeenCalledTimes(1);
  });
});

describe('usePositionFix', () => {
  it('gives the latest fix, restarts on demand and clears everything on unmount', async () => {
    const before = listeners();
    const onFix = jest.fn();
    const { result, unmount } = await renderHook(() => usePositionFix({ onFix }));
    expect(result.current.center).toBeUndefined();
    await act(() => emit(30.5));
    expect(result.current.center).toMatchObject({ latitude: 30.5, longitude: 120.3 });
    await act(() => emit(30.6));
    expect(result.current.center?.latitude).toBe(30.6);
    expect(onFix).toHaveBeenCalledTimes(2);
    await act(() => result.current.restart());
    expect(native.watchPosition).toHaveBeenCalledTimes(2);
    await unmount();
    expect(listeners()).toBe(before);
    jest.advanceTimersByTime(10 * FIX_POLL_MS);
    expect(native.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('runs only while enabled, and starts afresh when enabled again', async () => {
    const { rerender, unmount } = await renderHook(
      ({ enabled }: { enabled: boolean }) => usePositionFix({ enabled }),
      { initialProps: { enabled: false } },
    );
    jest.advanceTimersByTime(FIX_POLL_MS);
    expect(native.watchPosition).not.toHaveBeenCalled();
    await rerender({ enabled: true });
    jest.advanceTimersByTime(FIX_POLL_MS);
    expect(native.getCurrentPosition).toHaveBeenCalledTimes(1);
    await rerender({ enabled: false });
    expect(native.clearWatch).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(FIX_POLL_MS);
    expect(native.getCurrentPosition).toHaveBeenCalledTimes(1);
    await unmount();
  });
});
