import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import * as L from 'leaflet';
import { markerImage, MARKER_IMAGES, MARKER_IMAGE_SIZE } from '@/services/mapHosts';
import type { MarkerProps } from '../types';
import { fromLatLng, toLatLng, useMapHost } from './host';

const DEFAULT_ANCHOR = { x: 0.5, y: 1 };
const CLASS = 'ketravo-map-marker';

interface IconSpec {
  uri?: string;
  width: number;
  height: number;
  ax: number;
  ay: number;
  /** The screen's own view stands in the holder. */
  view: boolean;
}

/** A holder for a marker's own view: laid out at its own size, the anchor on the point. */
function viewHolder(): HTMLDivElement {
  const el = document.createElement('div');
  Object.assign(el.style, { position: 'absolute', left: '0px', top: '0px', width: 'max-content' });
  return el;
}

function viewIcon(html: HTMLElement): L.DivIcon {
  // The holder sizes itself; Leaflet must not give the icon a size of its own.
  return L.divIcon({ html, className: CLASS, iconSize: null as unknown as L.PointExpression });
}

function iconOf(spec: IconSpec, holder: HTMLElement): L.Icon | L.DivIcon {
  if (spec.view) {
    holder.style.transform = `translate(${-spec.ax * 100}%, ${-spec.ay * 100}%)`;
    return viewIcon(holder);
  }
  return L.icon({
    iconUrl: spec.uri ?? markerImage(MARKER_IMAGES.plain),
    iconSize: [spec.width, spec.height],
    iconAnchor: [spec.width * spec.ax, spec.height * spec.ay],
    className: CLASS,
    crossOrigin: 'anonymous',
  });
}

/** How far above the point the marker reaches, so its callout opens over it. */
function heightAbove(icon: L.Icon | L.DivIcon, holder: HTMLElement): number {
  if (icon instanceof L.DivIcon) return holder.offsetHeight;
  const anchor = icon.options.iconAnchor;
  return Array.isArray(anchor) ? Number(anchor[1]) : MARKER_IMAGE_SIZE.height;
}

/** A callout: the title as text (never markup), above the marker. */
function callout(title: string, above: number): L.Popup {
  const el = document.createElement('div');
  el.textContent = title;
  return L.popup({ autoPan: false, closeButton: false, offset: [0, 7 - above] }).setContent(el);
}

const hasView = (children: MarkerProps['children']) =>
  children !== undefined && children !== null && children !== false;

/**
 * A marker of the web map: the marker picture, a picture of the screen's, or the screen's
 * own view (drawn into the marker through a portal), its anchor on the point.
 */
export function LeafletMarker(props: MarkerProps) {
  const { coordinate, image, imageSize, anchor, draggable, zIndex, testID, children } = props;
  const host = useMapHost();
  const [holder] = useState(viewHolder);
  const marker = useRef<L.Marker | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const size = imageSize ?? MARKER_IMAGE_SIZE;
  const a = anchor ?? DEFAULT_ANCHOR;
  const specKey = JSON.stringify({
    uri: image?.uri,
    width: size.width,
    height: size.height,
    ax: a.x,
    ay: a.y,
    view: hasView(children),
  } satisfies IconSpec);

  useEffect(() => {
    const map = host?.map;
    if (!map) return;
    const m = L.marker(toLatLng(latest.current.coordinate), {
      icon: iconOf(JSON.parse(specKey) as IconSpec, holder),
      autoPan: false,
      keyboard: false,
    });
    m.on('click', () => {
      const { title, onPress } = latest.current;
      if (title)
        callout(title, heightAbove(m.getIcon(), holder)).setLatLng(m.getLatLng()).openOn(map);
      onPress?.();
    });
    m.on('dragend', () => latest.current.onDragEnd?.({ coordinate: fromLatLng(m.getLatLng()) }));
    m.addTo(map);
    marker.current = m;
    // A snapshot draws the marker as it looks now: its picture, or a copy of its view.
    const forget = host.keep(() => {
      const icon = m.getIcon();
      if (!(icon instanceof L.DivIcon))
        return L.marker(m.getLatLng(), { icon, interactive: false });
      const copy = holder.cloneNode(true) as HTMLElement;
      copy.removeAttribute('data-testid');
      return L.marker(m.getLatLng(), { icon: viewIcon(copy), interactive: false });
    });
    return () => {
      forget();
      m.remove();
      marker.current = null;
    };
    // One marker per map: its look, place and flags follow in the effects below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [host, holder]);

  useEffect(() => {
    const m = marker.current;
    if (!m) return;
    const spec = JSON.parse(specKey) as IconSpec;
    m.setIcon(iconOf(spec, holder));
    // The test id goes on what can be seen: the picture, or the holder of the view (the
    // marker's own element has no size then). A new icon is a new element.
    if (testID) (spec.view ? holder : m.getElement())?.setAttribute('data-testid', testID);
  }, [specKey, holder, testID, host]);

  const { latitude, longitude } = coordinate;
  useEffect(() => {
    marker.current?.setLatLng([latitude, longitude]);
  }, [latitude, longitude]);

  useEffect(() => {
    const d = marker.current?.dragging;
    if (!d) return;
    if (draggable) d.enable();
    else d.disable();
  }, [draggable, host]);

  useEffect(() => {
    marker.current?.setZIndexOffset(zIndex ?? 0);
  }, [zIndex, host]);

  return hasView(children) ? createPortal(children, holder) : null;
}
