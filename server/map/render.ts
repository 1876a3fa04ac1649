import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import type { GeoLevel, GroupGeo, LatLng } from '../seed/geometry';
import { labelFamily } from './fonts';
import { worldPixel } from './mercator';
import { drawPin } from './pin';

/** What the map shows: the district's boundaries and its places. */
export interface MapScene {
  geos: readonly GroupGeo[];
  places: readonly LatLng[];
}

/**
 * A window onto the world image: its top-left world pixel at the zoom, its size in CSS
 * pixels and the device pixels per CSS pixel.
 */
export interface MapView {
  zoom: number;
  left: number;
  top: number;
  width: number;
  height: number;
  scale: number;
}

export interface MapPin {
  lng: number;
  lat: number;
  colour: string;
  label: string;
  /** Pin height in CSS pixels. */
  height: number;
}

const BACKGROUND = '#e6e9e1';
const DISTRICT_FILL = '#f8f6f0';
const STREET_FILLS = [
  'rgba(247, 200, 140, 0.30)',
  'rgba(160, 205, 240, 0.32)',
  'rgba(180, 225, 170, 0.32)',
  'rgba(235, 175, 200, 0.28)',
  'rgba(205, 190, 240, 0.30)',
  'rgba(245, 230, 140, 0.32)',
  'rgba(150, 220, 215, 0.30)',
  'rgba(240, 185, 160, 0.30)',
];
export const PLACE_COLOUR = '#e4572e';

interface Stroke {
  colour: string;
  width: number;
  dash?: number[];
  /** The lowest zoom the line is drawn at. */
  from: number;
}
const STROKES: Record<GeoLevel, Stroke> = {
  grid: { colour: '#aab6c2', width: 1, dash: [4, 3], from: 14 },
  community: { colour: '#7f95aa', width: 1.4, from: 12 },
  street: { colour: '#c0834f', width: 2.2, from: 0 },
  district: { colour: '#8b6f4e', width: 3, from: 0 },
};

interface LabelStyle {
  size: number;
  colour: string;
  /** Zooms the name is shown at, both ends included. */
  zooms: [number, number];
}
const LABELS: Partial<Record<GeoLevel, LabelStyle>> = {
  street: { size: 15, colour: '#6b4527', zooms: [11, 14] },
  community: { size: 13, colour: '#34495e', zooms: [13, 17] },
  grid: { size: 11, colour: '#65737f', zooms: [16, 19] },
};

type Px = [number, number];

/** Sutherland–Hodgman: the part of a polygon inside the rectangle [lo, hi]². */
function clipToRect(poly: Px[], lo: Px, hi: Px): Px[] {
  let out = poly;
  const edges: [number, number, 1 | -1][] = [
    [0, lo[0], 1],
    [0, hi[0], -1],
    [1, lo[1], 1],
    [1, hi[1], -1],
  ];
  for (const [axis, bound, sign] of edges) {
    const input = out;
    out = [];
    for (let i = 0; i < input.length; i++) {
      const p = input[i];
      const q = input[(i + 1) % input.length];
      const dp = (p[axis] - bound) * sign;
      const dq = (q[axis] - bound) * sign;
      if (dp >= 0) out.push(p);
      if (dp >= 0 !== dq >= 0) {
        const t = dp / (dp - dq);
        out.push([p[0] + (q[0] - p[0]) * t, p[1] + (q[1] - p[1]) * t]);
      }
    }
    if (out.length === 0) break;
  }
  return out;
}

/** The short name a grid shows inside its community ("第1网格"). */
const gridLabel = (name: string) => /第\d+网格$/.exec(name)?.[0] ?? name;

/** Draws the scene and the pins into a context already scaled to CSS pixels. */
export function drawMap(
  ctx: SKRSContext2D,
  scene: MapScene,
  view: MapView,
  pins: readonly MapPin[] = [],
): void {
  const { zoom, width, height } = view;
  // World pixels reach 2^27 at the deepest zoom, past float precision: subtract the window's
  // corner here, in doubles, before anything reaches the canvas.
  const px = (lng: number, lat: number): Px => {
    const [x, y] = worldPixel(lng, lat, zoom);
    return [x - view.left, y - view.top];
  };
  const margin = 8;
  const lo: Px = [-margin, -margin];
  const hi: Px = [width + margin, height + margin];
  const boxOf = (g: GroupGeo) => {
    const [x0, y1] = px(g.bbox[0], g.bbox[1]);
    const [x1, y0] = px(g.bbox[2], g.bbox[3]);
    return { x0, y0, x1, y1 };
  };
  const seen = (g: GroupGeo, pad: number) => {
    const b = boxOf(g);
    return b.x1 >= -pad && b.x0 <= width + pad && b.y1 >= -pad && b.y0 <= height + pad;
  };
  const shapes = scene.geos.filter((g) => seen(g, margin));
  const tracePath = (g: GroupGeo) => {
    const poly = clipToRect(
      g.ring.slice(0, -1).map(([lng, lat]) => px(lng, lat)),
      lo,
      hi,
    );
    ctx.beginPath();
    poly.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
    ctx.closePath();
    return poly.length >= 3;
  };

  ctx.fillStyle = BACKGROUND;
  ctx.fillRect(0, 0, width, height);
  const streetIndex = new Map(
    scene.geos.filter((g) => g.level === 'street').map((g, i) => [g.groupId, i]),
  );
  for (const g of shapes) {
    if (g.level !== 'district' && g.level !== 'street') continue;
    if (!tracePath(g)) continue;
    ctx.fillStyle =
      g.level === 'district'
        ? DISTRICT_FILL
        : STREET_FILLS[(streetIndex.get(g.groupId) ?? 0) % STREET_FILLS.length];
    ctx.fill();
  }
  ctx.lineJoin = 'round';
  for (const level of ['grid', 'community', 'street', 'district'] as const) {
    const stroke = STROKES[level];
    if (zoom < stroke.from) continue;
    ctx.strokeStyle = stroke.colour;
    ctx.lineWidth = stroke.width;
    ctx.setLineDash(stroke.dash ?? []);
    for (const g of shapes) if (g.level === level && tracePath(g)) ctx.stroke();
  }
  ctx.setLineDash([]);

  const family = labelFamily();
  if (family) {
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.lineJoin = 'round';
    for (const g of scene.geos) {
      const style = LABELS[g.level];
      if (!style || !g.name || zoom < style.zooms[0] || zoom > style.zooms[1]) continue;
      const [x, y] = px(g.centre[0], g.centre[1]);
      // Labels run over tile edges; each tile draws every label that reaches into it.
      if (x < -160 || x > width + 160 || y < -40 || y > height + 40) continue;
      const text = g.level === 'grid' ? gridLabel(g.name) : g.name;
      ctx.font = `${style.size}px ${family}`;
      ctx.strokeStyle = 'rgba(255, 255, 255, 0.9)';
      ctx.lineWidth = 3;
      ctx.strokeText(text, x, y);
      ctx.fillStyle = style.colour;
      ctx.fillText(text, x, y);
    }
  }

  if (zoom >= 13) {
    const r = zoom >= 16 ? 4 : zoom >= 15 ? 3.5 : 2.5;
    ctx.fillStyle = PLACE_COLOUR;
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = 1.5;
    for (const p of scene.places) {
      const [x, y] = px(p.lng, p.lat);
      if (x < -r - 2 || x > width + r + 2 || y < -r - 2 || y > height + r + 2) continue;
      ctx.beginPath();
      ctx.arc(x, y, r, 0, 2 * Math.PI);
      ctx.stroke();
      ctx.fill();
    }
  }

  for (const pin of pins) {
    const [x, y] = px(pin.lng, pin.lat);
    drawPin(ctx, x, y, pin.height * 0.62, pin.height, pin.colour, pin.label, family);
  }
}

/** The view drawn as a PNG of (width · scale) × (height · scale) pixels. */
export async function renderMap(
  scene: MapScene,
  view: MapView,
  pins: readonly MapPin[] = [],
): Promise<Buffer> {
  const canvas = createCanvas(
    Math.round(view.width * view.scale),
    Math.round(view.height * view.scale),
  );
  const ctx = canvas.getContext('2d');
  ctx.scale(view.scale, view.scale);
  drawMap(ctx, scene, view, pins);
  return canvas.encode('png');
}
