import dayjs from 'dayjs';
import type { LatLng } from '@/native/MapView';
import { CommonUtil } from '@/services/CommonUtil';

/**
 * The rules the vehicle and muck-truck screens share: the vehicle record as the terminal
 * operations and the sibling transport service send it, its titles, the vehicle tree's
 * breadcrumb and the positions worth fitting a map to.
 */

export interface VehicleRecord {
  id?: string | number;
  license_number?: string;
  body_color?: number | string | null;
  vehicle_type?: number | string | null;
  is_online?: boolean;
  online?: boolean;
  last_alive?: string;
  last_connected?: string;
  gps?: { lat?: number; lng?: number } | null;
  team?: string;
  photo?: string;
  name?: string;
  [field: string]: unknown;
}

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The colour table's name begins with a tab, as the platform names it. */
export const COLOR_TABLE = '\tVehicleColorEnum';

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/**
 * A vehicle's title: its colour's label and a blank when it has a colour, then its plate, or
 * `missing` ("暂无车牌" in rows, "未知" in track titles) without one.
 */
export function vehicleTitle(v: VehicleRecord | undefined, missing: '暂无车牌' | '未知'): string {
  const colour = v && present(v.body_color) ? `${CommonUtil.enum(v.body_color, COLOR_TABLE)} ` : '';
  const plate =
    v && typeof v.license_number === 'string' && v.license_number ? v.license_number : missing;
  return `${colour}${plate}`;
}

/** The title of a vehicle's track screen. */
export const trackTitle = (v: VehicleRecord | undefined) => `${vehicleTitle(v, '未知')} 车辆轨迹`;

/** "MM-DD HH:mm" of a server time; empty for none. */
export const shortTime = (t: unknown) =>
  typeof t === 'string' && t && dayjs(t).isValid() ? dayjs(t).format('MM-DD HH:mm') : '';

/** A vehicle's last position when it is a usable point. */
export function positionOf(v: VehicleRecord | undefined): { lat: number; lng: number } | undefined {
  const gps = v?.gps;
  if (!isRecord(gps)) return undefined;
  const lat = Number(gps.lat);
  const lng = Number(gps.lng);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : undefined;
}

/**
 * The positions a map fits to: only those above 11 in both coordinates (0, 0 is a fix that
 * failed), and only when more than two remain; otherwise none and the map keeps its view.
 */
export function fitPositions(
  points: readonly ({ lat: number; lng: number } | undefined)[],
): LatLng[] {
  const good = points
    .filter((p): p is { lat: number; lng: number } => !!p && p.lat > 11 && p.lng > 11)
    .map((p) => ({ latitude: p.lat, longitude: p.lng }));
  return good.length > 2 ? good : [];
}

// ---------------------------------------------------------------- the vehicle tree

export interface VehicleTreeNode {
  id?: string | number;
  name?: string;
  user_count?: number;
  children?: VehicleTreeNode[];
  users?: VehicleRecord[];
  /** Marked on every node listed as a sub-group. */
  isg?: boolean;
}

export type TreeRow = (VehicleTreeNode & { isg: true }) | VehicleRecord;

export const isGroupRow = (row: TreeRow): row is VehicleTreeNode & { isg: true } =>
  (row as VehicleTreeNode).isg === true;

const nodesOf = (v: unknown): VehicleTreeNode[] =>
  Array.isArray(v) ? (v.filter(isRecord) as VehicleTreeNode[]) : [];

/** A node's rows: its sub-groups (marked), then its own vehicles that have an id. */
export function rowsOf(node: VehicleTreeNode | undefined): TreeRow[] {
  if (!node) return [];
  const groups = nodesOf(node.children).map((c) => ({ ...c, isg: true as const }));
  const vehicles = nodesOf(node.users).filter((u) =>
    present((u as VehicleRecord).id),
  ) as VehicleRecord[];
  return [...groups, ...vehicles];
}

/** The vehicles under a node: its own, then each child's, depth first. */
export function vehiclesUnder(node: VehicleTreeNode | undefined, depth = 0): VehicleRecord[] {
  if (!node || depth > 64) return [];
  return [
    ...(nodesOf(node.users) as VehicleRecord[]),
    ...nodesOf(node.children).flatMap((c) => vehiclesUnder(c, depth + 1)),
  ];
}

/** The node with this id anywhere in the tree. */
export function findNode(
  node: VehicleTreeNode | undefined,
  id: unknown,
  depth = 0,
): VehicleTreeNode | undefined {
  if (!node || depth > 64) return undefined;
  if (present(node.id) && String(node.id) === String(id)) return node;
  for (const c of nodesOf(node.children)) {
    const found = findNode(c, id, depth + 1);
    if (found) return found;
  }
  return undefined;
}

/**
 * The breadcrumb after opening a node: cut after the entry of that node when it is on the
 * path already, else the node appended. An empty breadcrumb stands for the root alone.
 */
export function openInCrumbs(
  crumbs: readonly VehicleTreeNode[],
  root: VehicleTreeNode,
  node: VehicleTreeNode,
): VehicleTreeNode[] {
  const path = crumbs.length ? [...crumbs] : [root];
  const at = path.findIndex((c) => String(c.id) === String(node.id));
  return at >= 0 ? path.slice(0, at + 1) : [...path, node];
}

/**
 * The breadcrumb over a reloaded tree: every entry after the root looked up by id at any
 * depth; all found, the new tree's nodes; any gone, the root alone. Empty stays empty.
 */
export function crumbsAfterReload(
  crumbs: readonly VehicleTreeNode[],
  root: VehicleTreeNode,
): VehicleTreeNode[] {
  if (!crumbs.length) return [];
  const rest = crumbs.slice(1).map((c) => findNode(root, c.id));
  if (rest.some((n) => !n)) return [root];
  return [root, ...(rest as VehicleTreeNode[])];
}

// ---------------------------------------------------------------- the vehicle map's query

export interface VehicleQuery {
  lic?: string;
  areaid?: number | null;
  groupid?: string | null;
  with_subgroup?: boolean;
  time_type?: number | null;
  state?: number | null;
  [field: string]: unknown;
}

export const TIME_OPTIONS = [
  '取消',
  '最后活动',
  '创建日期',
  '到期时间',
  '最后连接时间',
  '最后断开时间',
] as const;
export const STATE_OPTIONS = ['取消', '已注册', '未注册', '停用', '无效的'] as const;

/** Option i of 1 to 5 of the time sheet: time type i - 1. */
export const withTimeChoice = (q: VehicleQuery, i: number): VehicleQuery =>
  i >= 1 && i <= 5 ? { ...q, time_type: i - 1 } : q;

/**
 * Option i of 1 to 4 of the state sheet: state -(i - 1), so "已注册" is 0. Written as 1 - i:
 * -(1 - 1) is -0, which a label lookup or an equality check may not take for 0.
 */
export const withStateChoice = (q: VehicleQuery, i: number): VehicleQuery =>
  i >= 1 && i <= 4 ? { ...q, state: 1 - i } : q;

export interface PickedNode {
  id?: string;
  areaid?: number;
  type?: number;
  name?: string;
}

export function withDepartment(q: VehicleQuery, node: PickedNode | undefined): VehicleQuery {
  if (!node || (!node.id && node.areaid === undefined)) return q;
  return {
    ...q,
    areaid: node.type === 0 ? (node.areaid ?? null) : null,
    groupid: node.type === 1 ? (node.id ?? null) : null,
  };
}

export interface VehicleMarker {
  type: 0;
  id: string;
  lat: number;
  lng: number;
  icon: string;
  title?: string;
}

export interface VehicleMarks {
  markers: VehicleMarker[];
  byId: Map<string, VehicleRecord>;
}

/**
 * The map's markers after a page: a restarted list starts them afresh, a later page adds to
 * them; every row is known by its id, each row with a position gets a marker.
 */
export function marksAfterPage(
  marks: VehicleMarks,
  rows: readonly VehicleRecord[],
  restart: boolean,
  defaultIcon: string,
): VehicleMarks {
  const markers = restart ? [] : [...marks.markers];
  const byId = new Map(restart ? [] : marks.byId);
  for (const row of rows) {
    if (!isRecord(row) || !present(row.id)) continue;
    byId.set(String(row.id), row);
    const at = positionOf(row);
    if (at)
      markers.push({
        type: 0,
        id: String(row.id),
        ...at,
        icon: typeof row.photo === 'string' && row.photo ? row.photo : defaultIcon,
        title: typeof row.name === 'string' ? row.name : undefined,
      });
  }
  return { markers, byId };
}
