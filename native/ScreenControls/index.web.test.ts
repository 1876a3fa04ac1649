import { ScreenControls } from './index.web';

const mockOrientation = {
  OrientationLock: { LANDSCAPE_LEFT: 3, PORTRAIT_UP: 1 },
  lockAsync: jest.fn(async (_lock: number) => undefined),
  unlockAsync: jest.fn(async () => undefined),
};
jest.mock('expo-screen-orientation', () => mockOrientation);

describe('the web screen controls', () => {
  beforeEach(() => jest.clearAllMocks());

  it.each([
    ['lockLandscape', () => ScreenControls.lockLandscape(), [3]],
    ['lockPortrait', () => ScreenControls.lockPortrait(), [1]],
  ] as const)('%s fetches the orientation library and locks with it', async (_, lock, args) => {
    await lock();
    expect(mockOrientation.lockAsync.mock.calls).toEqual([args]);
  });

  it('settles when the page refuses a lock, as it does outside the full screen', async () => {
    mockOrientation.lockAsync.mockRejectedValueOnce(new Error('NotSupportedError'));
    await expect(ScreenControls.lockLandscape()).resolves.toBeUndefined();
    await ScreenControls.unlockOrientation();
    expect(mockOrientation.unlockAsync).toHaveBeenCalledTimes(1);
  });

  it('keeps the brightness it was given, clamped, for the players to read back', async () => {
    await ScreenControls.setBrightness(1.7);
    expect(await ScreenControls.getBrightness()).toBe(1);
    await ScreenControls.setBrightness(0.25);
    expect(await ScreenControls.getBrightness()).toBe(0.25);
  });
});
