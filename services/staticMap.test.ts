import { isBad, parseStaticMap } from '@/server/map/params';
import { casePlacePicture, locationBubblePicture } from '@/services/staticMap';

/** The query of a picture's address, as the static-map service reads it. */
function query(uri: string): Record<string, string> {
  const url = new URL(uri);
  expect(`${url.origin}${url.pathname}`).toBe('http://stand.in/map/v3/staticmap');
  return Object.fromEntries(url.searchParams);
}

describe('static-map pictures', () => {
  const host = global.host;
  beforeAll(() => {
    global.host = 'http://stand.in/';
  });
  afterAll(() => {
    global.host = host;
  });

  it('asks for a location bubble without a key, in numbers the service takes', () => {
    const q = query(locationBubblePicture(30.123456789012345, '120.3')!);
    expect(q).toEqual({
      location: '120.3,30.123457',
      zoom: '15',
      size: '550*300',
      markers: 'mid,,:120.3,30.123457',
    });
    expect(isBad(parseStaticMap(q))).toBe(false);
  });

  it.each([
    { width: 320.7, asked: 320, shown: 320 },
    { width: 512, asked: 512, shown: 512 },
    { width: 768, asked: 512, shown: 768 },
  ])(
    'a case place in a window $width wide asks $asked, shows $shown',
    ({ width, asked, shown }) => {
      const picture = casePlacePicture(30.42, 120.3, width)!;
      const q = query(picture.uri);
      expect({ size: q.size, scale: q.scale, key: q.key }).toEqual({
        size: `${asked}*120`,
        scale: '2',
        key: undefined,
      });
      expect(picture).toMatchObject({ width: shown, height: 120 });
      expect(isBad(parseStaticMap(q))).toBe(false);
    },
  );

  it.each([
    { lat: undefined, lng: 120 },
    { lat: 'x', lng: 120 },
    { lat: 30, lng: Number.POSITIVE_INFINITY },
    { lat: 30, lng: 181 },
  ])('no picture for a position $lat, $lng', ({ lat, lng }) => {
    expect(locationBubblePicture(lat, lng)).toBeUndefined();
    expect(casePlacePicture(lat, lng, 390)).toBeUndefined();
  });
});
