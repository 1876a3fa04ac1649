import type { SKRSContext2D } from '@napi-rs/canvas';

/** Pin colours: the default marker, a track's start and its end. */
export const PIN_COLOURS = { plain: '#2f7de1', start: '#1fa352', end: '#e23c3c' } as const;

/** A darker shade of a #rrggbb colour, for the pin's rim. */
function darker(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  const ch = (shift: number) => Math.round(((n >> shift) & 255) * 0.7);
  return `rgb(${ch(16)}, ${ch(8)}, ${ch(0)})`;
}

/**
 * Draws a map pin `width` wide and `height` high whose tip stands on (x, y): a round head
 * over a point, with a white dot or a one-character label in the head.
 */
export function drawPin(
  ctx: SKRSContext2D,
  x: number,
  y: number,
  width: number,
  height: number,
  colour: string,
  label = '',
  font: string | null = null,
): void {
  const rim = Math.max(1, width / 16);
  const r = width / 2 - rim;
  const cy = y - height + rim + r;
  ctx.save();
  ctx.beginPath();
  ctx.moveTo(x, y - rim / 2);
  const shoulder = (height - r) * 0.45;
  ctx.bezierCurveTo(x - r * 0.35, y - shoulder, x - r, cy + r * 0.75, x - r, cy);
  ctx.arc(x, cy, r, Math.PI, 0);
  ctx.bezierCurveTo(x + r, cy + r * 0.75, x + r * 0.35, y - shoulder, x, y - rim / 2);
  ctx.closePath();
  ctx.fillStyle = colour;
  ctx.fill();
  ctx.lineWidth = rim;
  ctx.strokeStyle = darker(colour);
  ctx.stroke();
  if (label && font) {
    ctx.fillStyle = '#ffffff';
    ctx.font = `${Math.round(r * 1.2)}px ${font}`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(label, x, cy + r * 0.05);
  } else {
    ctx.beginPath();
    ctx.arc(x, cy, r * 0.38, 0, 2 * Math.PI);
    ctx.fillStyle = '#ffffff';
    ctx.fill();
  }
  ctx.restore();
}
