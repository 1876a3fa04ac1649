import * as L from 'leaflet';
import { toBlob } from 'html-to-image';
import { LocalFiles } from '@/native/LocalFiles';
import { isRegion, zoomForRegion } from '../region';
import type { SnapshotOptions } from '../types';
import { regionOf, type MapHost, toLatLng } from './host';
import { tileLayer, tilesLoaded } from './tiles';

const TILE_WAIT_MS = 10000;
const IMAGE_WAIT_MS = 5000;

/** Waits for the pictures inside an element (marker images) to load or fail. */
function imagesLoaded(el: HTMLElement, timeoutMs: number): Promise<void> {
  const pending = Array.from(el.querySelectorAll('img')).filter((img) => !img.complete);
  const each = pending.map(
    (img) =>
      new Promise<void>((resolve) => {
        img.addEventListener('load', () => resolve(), { once: true });
        img.addEventListener('error', () => resolve(), { once: true });
      }),
  );
  const limit = new Promise<void>((resolve) => setTimeout(resolve, timeoutMs));
  return Promise.race([Promise.all(each).then(() => undefined), limit]);
}

/**
 * A picture of a region of the map: a map of its own, `width` × `height` and unseen, draws the region with the same tiles and copies of the markers and shapes; once
 * its tiles have loaded it is drawn into a PNG, whose bytes are kept as a local file.
 */
export async function takeSnapshot(host: MapHost, options: SnapshotOptions): Promise<string> {
  const width = Math.max(1, Math.round(options.width));
  const height = Math.max(1, Math.round(options.height));
  const region = isRegion(options.region) ? options.region : regionOf(host.map);
  // On the page but unseen and untouchable: a map far outside the view gets no picture.
  const el = document.createElement('div');
  Object.assign(el.style, {
    position: 'fixed',
    left: '0px',
    top: '0px',
    width: `${width}px`,
    height: `${height}px`,
    opacity: '0',
    zIndex: '-1',
    pointerEvents: 'none',
  });
  document.body.appendChild(el);
  const map = L.map(el, {
    zoomControl: false,
    attributionControl: false,
    zoomSnap: 0,
    fadeAnimation: false,
    zoomAnimation: false,
    markerZoomAnimation: false,
    inertia: false,
  });
  try {
    const tiles = tileLayer().addTo(map);
    map.setView(toLatLng(region), zoomForRegion(region, { width, height }), { animate: false });
    for (const copy of host.copies()) copy().addTo(map);
    await tilesLoaded(tiles, TILE_WAIT_MS);
    await imagesLoaded(el, IMAGE_WAIT_MS);
    const blob = await toBlob(el, {
      width,
      height,
      // The picture shows the map as the page would, were it visible.
      style: { position: 'relative', opacity: '1', zIndex: 'auto' },
      skipFonts: true,
    });
    if (!blob || blob.size === 0) throw new Error('地图截图失败');
    const url = URL.createObjectURL(blob);
    try {
      const kept = LocalFiles.keep(url, 'png');
      if (!kept) throw new Error('地图截图无法保存');
      await kept.ready;
      return kept.path;
    } finally {
      URL.revokeObjectURL(url);
    }
  } finally {
    map.remove();
    el.remove();
  }
}
