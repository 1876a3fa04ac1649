/*
 * Checks when a moved map deserves a new request and what that request contains. The regions are
 * all derived from `last`, shifted by shares of its span and optionally scaled, so the expected
 * overlap can be worked out by hand.
 */
import type { Region } from '@/native/MapView';
import { initialRegion, overlapShare, regionDist, regionWanted, truckQuery } from './truckRules';

const last: Region = {
  latitude: 30.4,
  longitude: 120.3,
  latitudeDelta: 0.0922,
  longitudeDelta: 0.0421,
};
/**
 * A shift of 0.1 means a tenth of the visible span, whatever its size in degrees.
 */
const moved = (dLat: number, dLng: number, scale = 1): Region => ({
  latitude: last.latitude + dLat * last.latitudeDelta,
  longitude: last.longitude + dLng * last.longitudeDelta,
  latitudeDelta: last.latitudeDelta * scale,
  longitudeDelta: last.longitudeDelta * scale,
});

describe('the overlap rule', () => {
  // The shares multiply across the axes: 0.9 × 0.9 = 0.81 is enough to keep the trucks, while 0.85
  // × 0.85 ≈ 0.72 asks again. The limit lies between them.
  it.each([
    ['a pan by a tenth of the span', moved(0.1, 0), false],
    ['a tenth along both axes (0.81 kept)', moved(0.1, 0.1), false],
    ['0.15 along both axes (0.72 kept)', moved(0.15, 0.15), true],
    ['a pan by half the span', moved(0.5, 0), true],
    ['a zoom in to half the spans (a quarter of the area)', moved(0, 0, 0.5), true],
    ['a zoom out to twice the spans (the last region inside)', moved(-0.5, -0.5, 2), false],
    ['a jump far away', moved(5, 5), true],
  ])('%s: asks again %s', (_name, next, asks) => expect(regionWanted(last, next)).toBe(asks));

  it('measures the share of the last area still covered', () => {
    expect(overlapShare(last, moved(0.1, 0))).toBeCloseTo(0.9);
    expect(overlapShare(last, moved(0, 0, 0.5))).toBeCloseTo(0.25);
    // Regions that lie apart share nothing, and the result is 0, not a negative number.
    expect(overlapShare(last, moved(2, 0))).toBe(0);
  });

  it('asks for any region when there was none', () =>
    expect(regionWanted(undefined, last)).toBe(true));
});

describe('requests', () => {
  it('sends the centre with a radius over the visible region plus a fifth', () => {
    const q = truckQuery(last, '顺达');
    expect(q).toMatchObject({ s: 200, key: '顺达', lat: 30.4, lng: 120.3 });
    // `regionDist` already includes the extra fifth; dividing by 1.2 gives the bare radius. Half
    // the latitude span, 0.0461°, is about 5.1 km, so the bounds below also confirm metres.
    const half = regionDist(last) / 1.2;
    expect(Number(q.dist)).toBeCloseTo(half * 1.2);
    expect(half).toBeGreaterThan(4000);
    expect(half).toBeLessThan(6000);
  });

  it('sends no region for a search', () =>
    expect(truckQuery(undefined, 'x')).toEqual({ s: 200, key: 'x' }));

  // `latitude` wins over `lat` when both are given, and (0, 0) counts as no position.
  it.each([
    ['latitude and longitude', { lat: 1, lng: 2, latitude: 30.1, longitude: 120.1 }, 30.1],
    ['only lat and lng', { lat: 30.2, lng: 120.2 }, 30.2],
    ['a failed fix at (0, 0)', { lat: 0, lng: 0 }, undefined],
  ])('opens on the last position given as %s', (_name, loc, lat) =>
    expect(initialRegion(loc)?.latitude).toBe(lat),
  );
});
