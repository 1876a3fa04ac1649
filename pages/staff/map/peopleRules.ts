import type { MarkerOverlay } from '@/widgets/overlayShapes';

/** One row of the people list: a person and their last position. */
export interface StaffPositionRow {
  id: string;
  name?: string;
  photo?: string;
  dpt?: string;
  last?: string | null;
  gps?: { lat: number; lng: number };
  [field: string]: unknown;
}

/** The filter of the people list; a field once set and cleared stays as null. */
export interface PeopleQuery {
  key?: string;
  in_same_group?: boolean;
  areaid?: number | null;
  groupid?: string | null;
  locstatu?: number | null;
  [field: string]: unknown;
}

export interface PickedNode {
  id?: string;
  areaid?: number;
  type?: number;
  name?: string;
}

export interface MarkerState {
  markers: MarkerOverlay[];
  byId: Map<string, StaffPositionRow>;
}

export const emptyMarkers = (): MarkerState => ({ markers: [], byId: new Map() });

const hasGps = (g: unknown): g is { lat: number; lng: number } =>
  !!g &&
  typeof g === 'object' &&
  Number.isFinite(Number((g as { lat: unknown }).lat)) &&
  Number.isFinite(Number((g as { lng: unknown }).lng));

/**
 * The markers after a page: a restarted list starts them afresh, any other page adds its own.
 * A row's photo is its marker, else the default marker picture.
 */
export function markersAfterPage(
  state: MarkerState,
  rows: readonly StaffPositionRow[],
  refresh: boolean,
  defaultIcon: string,
): MarkerState {
  const next = refresh
    ? emptyMarkers()
    : { markers: [...state.markers], byId: new Map(state.byId) };
  for (const row of rows) {
    if (!row || row.id === undefined) continue;
    next.byId.set(String(row.id), row);
    if (hasGps(row.gps))
      next.markers.push({
        type: 0,
        id: row.id,
        lat: Number(row.gps.lat),
        lng: Number(row.gps.lng),
        icon: row.photo || defaultIcon,
        title: row.name,
      });
  }
  return next;
}

/** The query after a department pick: an area sets `areaid`, a department `groupid`. */
export function withDepartment(query: PeopleQuery, node: PickedNode | undefined): PeopleQuery {
  if (!node || (!node.id && node.areaid === undefined)) return query;
  return {
    ...query,
    areaid: node.type === 0 ? (node.areaid ?? null) : null,
    groupid: node.type === 1 ? (node.id ?? null) : null,
  };
}

export const withoutDepartment = (query: PeopleQuery): PeopleQuery => ({
  ...query,
  areaid: null,
  groupid: null,
});

/** The position sheet's options; option i of 1 to 3 is state i - 1. */
export const POSITION_OPTIONS = ['取消', '正常', '超网格', '静止'] as const;

export function withPositionChoice(query: PeopleQuery, index: number): PeopleQuery {
  return index >= 1 && index <= 3 ? { ...query, locstatu: index - 1 } : query;
}
