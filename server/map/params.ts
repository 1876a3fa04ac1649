import { MAX_ZOOM, MIN_ZOOM } from './mercator';
import { PIN_COLOURS } from './pin';

/** A request refused: the name of the parameter at fault. */
export interface BadParam {
  bad: string;
}

export const isBad = (v: unknown): v is BadParam =>
  typeof v === 'object' && v !== null && 'bad' in v;

// Whole numbers and decimals exactly as written by hand: no signs on whole numbers, no
// exponents, no spaces, no leading zeros, nothing that Number() would quietly accept ("0x1f",
// " 3", "1e3", "").
const WHOLE = /^(0|[1-9]\d{0,8})$/;
const DECIMAL = /^-?(0|[1-9]\d{0,2})(\.\d{1,12})?$/;

function whole(text: unknown, min: number, max: number): number | undefined {
  if (typeof text !== 'string' || !WHOLE.test(text)) return undefined;
  const n = Number(text);
  return n >= min && n <= max ? n : undefined;
}

const MAX_LAT = 85.05;

/** "lng,lat" as decimals within the map's range. */
function lngLat(text: string): { lng: number; lat: number } | undefined {
  const parts = text.split(',');
  if (parts.length !== 2 || !parts.every((p) => DECIMAL.test(p))) return undefined;
  const [lng, lat] = parts.map(Number);
  return Math.abs(lng) <= 180 && Math.abs(lat) <= MAX_LAT ? { lng, lat } : undefined;
}

export interface TileAddress {
  z: number;
  x: number;
  y: number;
}

/** A tile's zoom, column and row; the column and row must lie inside the zoom's world. */
export function parseTile(z: unknown, x: unknown, y: unknown): TileAddress | BadParam {
  const zoom = whole(z, MIN_ZOOM, MAX_ZOOM);
  if (zoom === undefined) return { bad: 'z' };
  const last = 2 ** zoom - 1;
  const col = whole(x, 0, last);
  if (col === undefined) return { bad: 'x' };
  const row = whole(y, 0, last);
  if (row === undefined) return { bad: 'y' };
  return { z: zoom, x: col, y: row };
}

export type PinSize = 'small' | 'mid' | 'large';
export const PIN_HEIGHTS: Record<PinSize, number> = { small: 24, mid: 34, large: 44 };

export interface StaticMarker {
  lng: number;
  lat: number;
  size: PinSize;
  colour: string;
  label: string;
}

export interface StaticMapRequest {
  lng: number;
  lat: number;
  zoom: number;
  width: number;
  height: number;
  scale: 1 | 2;
  markers: StaticMarker[];
}

/** The largest side of a picture, in device pixels. */
export const MAX_SIDE = 1024;
export const MAX_MARKERS = 50;
const LABEL = /^[0-9A-Za-z\u4e00-\u9fff]$/u;

/**
 * "size,colour,label:lng,lat;lng,lat|size,colour,label:lng,lat": marker groups apart by "|",
 * each a style (size "small", "mid" or "large", colour "0xRRGGBB" or empty, a label of one
 * letter, digit or Chinese character, or empty) and its points apart by ";".
 */
function parseMarkers(text: string): StaticMarker[] | undefined {
  const markers: StaticMarker[] = [];
  for (const group of text.split('|')) {
    const colon = group.indexOf(':');
    if (colon < 0) return undefined;
    const style = group.slice(0, colon).split(',');
    if (style.length !== 3) return undefined;
    const [size, colour, label] = style;
    if (size !== 'small' && size !== 'mid' && size !== 'large') return undefined;
    if (colour !== '' && !/^0x[0-9a-fA-F]{6}$/.test(colour)) return undefined;
    if (label !== '' && !LABEL.test(label)) return undefined;
    for (const point of group.slice(colon + 1).split(';')) {
      const at = lngLat(point);
      if (!at) return undefined;
      markers.push({
        ...at,
        size,
        colour: colour ? `#${colour.slice(2).toLowerCase()}` : PIN_COLOURS.plain,
        label,
      });
    }
  }
  return markers.length <= MAX_MARKERS ? markers : undefined;
}

/**
 * The static-map query: `location` "lng,lat", `zoom`, `size` "width*height" (400*400 when
 * absent), `scale` 1 or 2 (1 when absent) and optional `markers`; other fields (the vendor's
 * `key` among them) are ignored. Each side times the scale stays within MAX_SIDE.
 */
export function parseStaticMap(query: Record<string, unknown>): StaticMapRequest | BadParam {
  const text = (name: string): string | undefined | BadParam => {
    const v = query[name];
    if (v === undefined) return undefined;
    return typeof v === 'string' ? v : { bad: name };
  };
  const location = text('location');
  const at = typeof location === 'string' ? lngLat(location) : undefined;
  if (!at) return { bad: 'location' };
  const zoom = whole(text('zoom'), MIN_ZOOM, MAX_ZOOM);
  if (zoom === undefined) return { bad: 'zoom' };
  const scaleText = text('scale') ?? '1';
  if (scaleText !== '1' && scaleText !== '2') return { bad: 'scale' };
  const scale = scaleText === '2' ? 2 : 1;
  const sizeText = text('size') ?? '400*400';
  if (typeof sizeText !== 'string') return { bad: 'size' };
  const sides = sizeText.split('*');
  const [width, height] = sides.map((s) => whole(s, 1, Math.floor(MAX_SIDE / scale)));
  if (sides.length !== 2 || width === undefined || height === undefined) return { bad: 'size' };
  const markerText = text('markers');
  let markers: StaticMarker[] = [];
  if (markerText !== undefined) {
    const parsed = typeof markerText === 'string' ? parseMarkers(markerText) : undefined;
    if (!parsed) return { bad: 'markers' };
    markers = parsed;
  }
  return { ...at, zoom, width, height, scale, markers };
}
