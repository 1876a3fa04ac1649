/*
 * Checks the arithmetic between regions, zoom levels and point sets, with no map involved. Known
 * regions are turned into zooms, zooms are turned back into regions to see that nothing is cut
 * off, and point lists are reduced to the region that frames them.
 */
import {
  POINT_SPANS,
  regionAround,
  regionAtZoom,
  fitOfPoints,
  zoomForRegion,
  type Size,
} from './region';

/**
 * Wider than tall, so a region's shape decides which side limits the zoom.
 */
const PHONE: Size = { width: 390, height: 240 };
const SEAT = { latitude: 30.42, longitude: 120.3 };

describe('regions and zoom levels', () => {
  it.each([
    {
      name: 'the whole world on one tile',
      region: {
        ...regionAround(
          { latitude: 0, longitude: 0 },
          { latitudeDelta: 170.1, longitudeDelta: 360 },
        ),
      },
      size: { width: 256, height: 256 },
      zoom: 0,
    },
    {
      name: 'twice the pixels, one level more',
      region: regionAround(
        { latitude: 0, longitude: 0 },
        { latitudeDelta: 1, longitudeDelta: 360 },
      ),
      size: { width: 512, height: 5000 },
      zoom: 1,
    },
    {
      name: 'a point: its spans, not the closest zoom',
      region: regionAround(SEAT),
      size: PHONE,
      zoom: 16.12,
    },
    {
      name: 'no spans: the closest zoom',
      region: regionAround(SEAT, { latitudeDelta: 0, longitudeDelta: 0 }),
      size: PHONE,
      zoom: 19,
    },
  ])('$name', ({ region, size, zoom }) => {
    // The tighter side wins. For the point, the height allows about 16.12 and the width about
    // 17.99, so 16.12 is the answer; zero spans put no limit on either side and fall back to the
    // maximum.
    expect(zoomForRegion(region, size)).toBeCloseTo(zoom, 2);
  });

  it.each([
    { name: 'a street', region: regionAround(SEAT) },
    {
      name: 'a district',
      region: regionAround(SEAT, { latitudeDelta: 0.0922, longitudeDelta: 0.0421 }),
    },
    {
      name: 'a wide strip',
      region: regionAround(SEAT, { latitudeDelta: 0.001, longitudeDelta: 0.05 }),
    },
  ])(
    '$name: the region shown at the fitting zoom holds the region, tight on one side',
    ({ region }) => {
      // The 0.999 leaves room for rounding and for the view being centred in Mercator, while the
      // region's bounds are symmetric in degrees.
      const shown = regionAtZoom(region, zoomForRegion(region, PHONE), PHONE);
      expect(shown.latitudeDelta).toBeGreaterThanOrEqual(region.latitudeDelta * 0.999);
      expect(shown.longitudeDelta).toBeGreaterThanOrEqual(region.longitudeDelta * 0.999);
      const tight = Math.min(
        shown.latitudeDelta / region.latitudeDelta,
        shown.longitudeDelta / region.longitudeDelta,
      );
      // The smaller ratio belongs to the limiting side: the width for the wide strip, the height
      // for the other two.
      expect(tight).toBeCloseTo(1, 3);
    },
  );

  it.each([
    { name: 'no point', points: [], region: null, single: false },
    { name: 'one point', points: [SEAT], region: regionAround(SEAT, POINT_SPANS), single: true },
    {
      name: 'one point twice',
      points: [SEAT, { ...SEAT }],
      region: regionAround(SEAT),
      single: true,
    },
    {
      name: 'a box, bad points left out',
      points: [
        { latitude: 30.4, longitude: 120.2 },
        { latitude: Number.NaN, longitude: 1 },
        { latitude: 30.5, longitude: 120.4 },
        { latitude: 91, longitude: 120 },
      ],
      region: { latitude: 30.45, longitude: 120.3, latitudeDelta: 0.1, longitudeDelta: 0.2 },
      single: false,
    },
  ])('the region of $name', ({ points, region, single }) => {
    // In the box case NaN and latitude 91 are dropped, leaving 30.4 to 30.5 by 120.2 to 120.4.
    const got = fitOfPoints(points);
    if (region === null) expect(got).toBeNull();
    else {
      expect(got?.single).toBe(single);
      for (const [k, v] of Object.entries(region))
        expect(got?.region[k as keyof typeof region]).toBeCloseTo(v, 9);
    }
  });
});
