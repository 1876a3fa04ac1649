import type { UploadProgress } from '@/native/OSSManager/types';

/** One tile of an uploader's grid. */
export interface GridItem {
  /** The local file (the URL for an initial item). */
  path: string;
  /** The final object URL of a queued or initial item. */
  uri?: string;
  /** The final object URL of a capture of the camera scene. */
  url?: string | null;
  /** What upload events name the item by: a queued item's task id, an initial item's URL. */
  taskid?: number | string;
  /** Upload progress 0 to 100; 100 draws no cover. */
  percent: number;
  type?: string;
  [field: string]: unknown;
}

/** Items drawn as already uploaded, from the owner's URLs. */
export function initialItems(imgs: readonly unknown[] | undefined): GridItem[] {
  return (imgs ?? [])
    .filter((u): u is string => typeof u === 'string' && u !== '')
    .map((u) => ({ path: u, uri: u, taskid: u, percent: 100 }));
}

/** The final URLs of the items in grid order, as the owner stores them. */
export function finalUrls(items: readonly GridItem[]): string[] {
  return items.map((i) => i.uri ?? i.url ?? '').filter((u) => u !== '');
}

/** The whole percentage of an upload; nothing to send (a total of 0) counts as 0 %. */
export function progressPercent({ currentSize, totalSize }: UploadProgress): number {
  if (!(totalSize > 0) || !Number.isFinite(currentSize)) return 0;
  return Math.min(100, Math.max(0, Math.round((100 * currentSize) / totalSize)));
}

export interface GridGeometry {
  /** Side of a square tile. */
  side: number;
  margin: number;
  /** The grid's height: a row of W / 4 for every four tiles, the add tile counted. */
  height: number;
}

/**
 * Tiles of W / 4 − 10 with a margin of 5, four to a row. The add tile keeps the same margin
 * as the others: a wider one would push the fourth tile of the first row onto a row the
 * grid's height does not count.
 */
export function gridGeometry(width: number, tiles: number): GridGeometry {
  const cell = width / 4;
  return { side: cell - 10, margin: 5, height: cell * Math.ceil(tiles / 4) };
}

/** Longest side of a picture handed to the upload queue. */
export const PICTURE_MAX = 600;

/** The size that fits inside max × max keeping the aspect ratio, never enlarging. */
export function fitInside(
  width: number,
  height: number,
  max: number = PICTURE_MAX,
): { width: number; height: number } | null {
  if (!(width > 0) || !(height > 0)) return null;
  const scale = Math.min(1, max / width, max / height);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/** A video tile plays instead of showing a picture. */
export const isVideoPath = (path: string) => path.includes('mp4');
