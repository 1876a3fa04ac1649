import { stripRegion } from '@/kit/GPSPicker';
import { isLatLng, type LatLng } from '@/native/MapView';

/**
 * The location picker's rules apart from its drawing: the list entries built from a
 * reverse-geocoding result, the rows' texts, and the place it reports.
 */

/** A place of the list: the map's centre, or one of the places around it. */
export interface PlaceEntry {
  point: LatLng;
  address: string;
  title?: string;
  snippet?: string;
  typeDes?: string;
  province?: string;
  city?: string;
  formattedAddress?: string;
  hashCode?: unknown;
  isCenter?: boolean;
  selected?: boolean;
  [field: string]: unknown;
}

/** The user's own point (the first fix or the last tap) and the city of the last lookup. */
export interface CurrentPoint {
  point?: LatLng;
  cityCode?: string;
}

/** The place as the picker reports it. */
export interface PickedPlace {
  address: string;
  name: string;
  lat: number;
  lng: number;
  latitude: number;
  longitude: number;
  street: string;
  poiname: string | false;
  capture: string;
}

const record = (v: unknown): Record<string, unknown> =>
  typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : {};
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The entry of the looked-up point: the result's fields but its places, as the selection. */
export function centerEntry(result: unknown, point: LatLng): PlaceEntry {
  const { pois: _pois, ...rest } = record(result);
  const street = record(rest.streetNumber);
  const road = text(street.street) + text(street.number);
  return {
    ...rest,
    point,
    address: road + text(rest.building),
    title: text(rest.building),
    snippet: road,
    isCenter: true,
    selected: true,
  };
}

/** The result's places that have a position, in its order. */
export function placeEntries(result: unknown): PlaceEntry[] {
  const pois = record(result).pois;
  if (!Array.isArray(pois)) return [];
  const out: PlaceEntry[] = [];
  for (const poi of pois) {
    const p = record(poi);
    if (!isLatLng(p.latlon)) continue;
    out.push({ ...p, point: p.latlon, address: text(p.title) });
  }
  return out;
}

/** The street of a snippet: up to and including its first "路"; false without one. */
export function poinameOf(snippet: unknown): string | false {
  const s = text(snippet);
  const at = s.indexOf('路');
  return at < 0 ? false : s.slice(0, at + 1);
}

/** A row's lines: the address without province and city, and the kind of place. */
export function rowLines(entry: PlaceEntry): { main: string; sub?: string } {
  const raw = entry.address || text(entry.formattedAddress);
  const main = stripRegion(raw, entry.province, entry.city);
  if (!entry.isCenter && !entry.typeDes) return { main };
  return { main, sub: `${entry.isCenter ? '[中心点] ' : ''}${text(entry.typeDes)}` };
}

/** The list with only `entry` marked: by its place's identity, or itself when it has none. */
export function markSelected(list: PlaceEntry[], entry: PlaceEntry): PlaceEntry[] {
  const same = (e: PlaceEntry) =>
    e === entry || (entry.hashCode !== undefined && e.hashCode === entry.hashCode);
  return list.map((e) => ({ ...e, selected: same(e) }));
}

/**
 * The report for the selected entry: its names and its point, or with `onlypoiname` the
 * user's own point (when there is one) under the place's names.
 */
export function pickedPlace(
  selected: PlaceEntry,
  current: CurrentPoint | null,
  capture: string,
  onlypoiname: boolean,
): PickedPlace {
  const point = onlypoiname && current?.point ? current.point : selected.point;
  return {
    address: selected.address,
    name: text(selected.title),
    lat: point.latitude,
    lng: point.longitude,
    latitude: point.latitude,
    longitude: point.longitude,
    street: text(selected.snippet),
    poiname: poinameOf(selected.snippet),
    capture,
  };
}
