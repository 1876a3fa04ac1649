import { createCanvas } from '@napi-rs/canvas';
import { drawPin, PIN_COLOURS } from './pin';

/** The marker pictures the map screens name, by file name. */
export const MARKER_COLOURS: Record<string, string> = {
  'map-marker.png': PIN_COLOURS.plain,
  'map-marker-start.png': PIN_COLOURS.start,
  'map-marker-end.png': PIN_COLOURS.end,
};

/** Marker size in CSS pixels; the pictures are drawn at twice this for sharp phone screens. */
export const MARKER_SIZE = { width: 25, height: 41 } as const;

const drawn = new Map<string, Promise<Buffer>>();

/** The marker picture of that name, drawn once; undefined for a name not offered. */
export function markerPng(name: string): Promise<Buffer> | undefined {
  if (!Object.hasOwn(MARKER_COLOURS, name)) return undefined;
  let png = drawn.get(name);
  if (!png) {
    const scale = 2;
    const canvas = createCanvas(MARKER_SIZE.width * scale, MARKER_SIZE.height * scale);
    const ctx = canvas.getContext('2d');
    ctx.scale(scale, scale);
    drawPin(
      ctx,
      MARKER_SIZE.width / 2,
      MARKER_SIZE.height,
      MARKER_SIZE.width,
      MARKER_SIZE.height,
      MARKER_COLOURS[name],
    );
    png = canvas.encode('png');
    drawn.set(name, png);
  }
  return png;
}
