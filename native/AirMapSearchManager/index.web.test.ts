import { AirMapSearchManager } from './index.web';

const geo = {
  watchPosition: jest.fn((..._args: unknown[]) => 7),
  clearWatch: jest.fn(),
  getCurrentPosition: jest.fn(),
};
Object.defineProperty(globalThis, 'navigator', {
  value: { ...globalThis.navigator, geolocation: geo },
  configurable: true,
});

// The search code comes through a few promise steps.
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('the web location, fetched with its first call', () => {
  it('does what it was asked while its code came, in the order asked', async () => {
    AirMapSearchManager.startLocation({});
    AirMapSearchManager.stopLocation();
    expect(geo.watchPosition).not.toHaveBeenCalled();
    await settle();
    // Started, then stopped: no watch is left running.
    expect(geo.watchPosition).toHaveBeenCalledTimes(1);
    expect(geo.clearWatch).toHaveBeenCalledWith(7);
    AirMapSearchManager.startLocation({ onceLocation: true });
    await settle();
    expect(geo.getCurrentPosition).toHaveBeenCalledTimes(1);
  });
});
