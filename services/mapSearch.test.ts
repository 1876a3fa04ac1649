import { NativeModules } from 'react-native';
import { MapSearch } from '@/services/mapSearch';

const native = {
  startLocation: jest.fn(),
  regeocodeSearch: jest.fn(async (tag: string) => ({ requestId: tag, data: [] })),
};

beforeEach(() => {
  jest.clearAllMocks();
  (NativeModules as Record<string, unknown>).AirMapSearchManager = native;
});

describe('MapSearch', () => {
  it.each([
    {
      name: 'no options',
      options: undefined,
      expected: { locatingWithReGeocode: true, needAddress: true },
    },
    {
      name: 'needAddress off',
      options: { needAddress: false },
      expected: { locatingWithReGeocode: true, needAddress: false },
    },
    {
      name: 'both off',
      options: { needAddress: false, locatingWithReGeocode: false },
      expected: { locatingWithReGeocode: false, needAddress: false },
    },
    {
      name: 'one fix',
      options: { onceLocation: true },
      expected: { locatingWithReGeocode: true, needAddress: true, onceLocation: true },
    },
  ])(
    'startLocation lays the caller’s options over the defaults: $name',
    ({ options, expected }) => {
      MapSearch.startLocation(options);
      expect(native.startLocation).toHaveBeenCalledWith(expected);
    },
  );

  it('startLocation does not let a caller change the defaults for the next one', () => {
    MapSearch.startLocation({ needAddress: false });
    MapSearch.startLocation();
    expect(native.startLocation).toHaveBeenLastCalledWith({
      locatingWithReGeocode: true,
      needAddress: true,
    });
  });

  it.each([
    { radius: undefined, expected: 1000 },
    { radius: 50, expected: 50 },
  ])('regeocodeSearch radius $radius → $expected', async ({ radius, expected }) => {
    const point = { latitude: 30.42, longitude: 120.3 };
    await expect(MapSearch.regeocodeSearch('locate', point, radius)).resolves.toEqual({
      requestId: 'locate',
      data: [],
    });
    expect(native.regeocodeSearch).toHaveBeenCalledWith('locate', point, expected);
  });

  it('without the native module every search fails and starting does not throw', async () => {
    delete (NativeModules as Record<string, unknown>).AirMapSearchManager;
    await expect(MapSearch.geocodeSearch('locate-search', '和平路', '0599')).rejects.toThrow(
      '不可用',
    );
    expect(() => MapSearch.startLocation()).not.toThrow();
  });
});
