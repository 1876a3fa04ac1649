import { gcj02ToWgs84, wgs84ToGcj02 } from './datum';

const metres = (a: { lat: number; lng: number }, b: { lat: number; lng: number }) =>
  Math.hypot(
    (a.lat - b.lat) * 111320,
    (a.lng - b.lng) * 111320 * Math.cos((a.lat * Math.PI) / 180),
  );

describe('datum conversion', () => {
  it('shifts a position in China by a few hundred metres, north-east', () => {
    const wgs = { lat: 30.42, lng: 120.3 };
    const gcj = wgs84ToGcj02(wgs.lat, wgs.lng);
    const shift = metres(wgs, gcj);
    expect(shift).toBeGreaterThan(100);
    expect(shift).toBeLessThan(800);
    expect(gcj.lng).toBeGreaterThan(wgs.lng);
  });

  it('converts back to within a few centimetres', () => {
    for (const p of [
      { lat: 30.42, lng: 120.3 },
      { lat: 39.9087, lng: 116.3975 },
      { lat: 22.54, lng: 114.06 },
    ]) {
      const back = gcj02ToWgs84(...(Object.values(wgs84ToGcj02(p.lat, p.lng)) as [number, number]));
      expect(metres(p, back)).toBeLessThan(0.05);
    }
  });

  it('leaves positions outside China and failed fixes unchanged', () => {
    expect(wgs84ToGcj02(48.85, 2.35)).toEqual({ lat: 48.85, lng: 2.35 });
    expect(wgs84ToGcj02(0, 0)).toEqual({ lat: 0, lng: 0 });
    expect(wgs84ToGcj02(NaN, 120)).toEqual({ lat: NaN, lng: 120 });
  });
});
