/**
 * The department tree's rules apart from its drawing: counting the app users of a fresh tree,
 * the rows of a node, the breadcrumb and picking.
 */
import type { GroupNode, UserInfo } from '@/services/types';

/** A member of a node: the person and their roles there. */
export interface MemberEntry {
  uid?: string;
  roles?: string[];
  user?: UserInfo;
  [field: string]: unknown;
}

/** A node of the tree as this page holds it: the server's node, its members and its count. */
export interface TreeNode extends GroupNode {
  children?: TreeNode[];
  users?: MemberEntry[];
  /** The app users of the node and of every node below it. */
  user_count?: number;
}

/** A row of a node: a child node or one of its members. */
export type TreeRow = { kind: 'node'; node: TreeNode } | { kind: 'member'; member: MemberEntry };

/** How a page picks: people, one node, or nothing (browsing). */
export type TreeMode = 'user' | 'group' | undefined;

/** Area: the node type of areas (district, street, community). */
export const AREA = 0;
const LEADER = 'leader';

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export function isTreeNode(value: unknown): value is TreeNode {
  return isRecord(value);
}

/** Whether the app-user map has a non-empty entry under the id. */
export function isAppUser(appUsers: Record<string, unknown>, uid: string): boolean {
  const entry = appUsers[uid];
  if (entry === undefined || entry === null || entry === '' || entry === false) return false;
  return !(isRecord(entry) && Object.keys(entry).length === 0);
}

/**
 * Counts a freshly loaded tree in place: each node keeps of its members those with an id who
 * run the app, and `user_count` is its kept members plus the counts of its children (a person
 * in two nodes counts in each). Without an app-user map (it could not be asked for) every
 * member with an id is kept.
 */
export function countTree(node: TreeNode, appUsers: Record<string, unknown> | null): number {
  let count = 0;
  const children = Array.isArray(node.children) ? node.children.filter(isTreeNode) : [];
  if (Array.isArray(node.children)) node.children = children;
  for (const child of children) count += countTree(child, appUsers);
  if (Array.isArray(node.users)) {
    node.users = node.users.filter(
      (m) =>
        isRecord(m) &&
        m.uid !== undefined &&
        m.uid !== null &&
        m.uid !== '' &&
        (appUsers === null || isAppUser(appUsers, String(m.uid))),
    );
    count += node.users.length;
  }
  node.user_count = count;
  return count;
}

const isLeader = (m: MemberEntry) => Array.isArray(m.roles) && m.roles.includes(LEADER);

/**
 * The rows of a node: its children, then its kept members, each in the server's order. A
 * leader is not listed (still counted), and a page picking one node lists no members.
 */
export function rowsOf(node: TreeNode | undefined, mode: TreeMode): TreeRow[] {
  if (!node) return [];
  const rows: TreeRow[] = (node.children ?? []).map((n) => ({ kind: 'node' as const, node: n }));
  if (mode === 'group') return rows;
  for (const member of node.users ?? [])
    if (!isLeader(member)) rows.push({ kind: 'member', member });
  return rows;
}

/** The node with that id anywhere in the tree. */
export function findNode(root: TreeNode, id: string): TreeNode | undefined {
  const stack: TreeNode[] = [root];
  while (stack.length) {
    const node = stack.pop()!;
    if (String(node.id) === id) return node;
    for (const child of node.children ?? []) stack.push(child);
  }
  return undefined;
}

/**
 * The breadcrumb over a freshly loaded tree: its first entry stands for the root, every other
 * one is found again by id; when one is gone the breadcrumb is emptied (the root level).
 */
export function matchCrumbs(root: TreeNode, crumbs: readonly TreeNode[]): TreeNode[] {
  if (crumbs.length === 0) return [];
  const found: TreeNode[] = [root];
  for (const crumb of crumbs.slice(1)) {
    const node = findNode(root, String(crumb.id));
    if (!node) return [];
    found.push(node);
  }
  return found;
}

/**
 * The breadcrumb after a node was opened, or undefined when it cannot be (no children and no
 * members): a node on the breadcrumb cuts it after itself, any other is appended.
 */
export function openNode(
  root: TreeNode,
  crumbs: readonly TreeNode[],
  node: TreeNode,
): TreeNode[] | undefined {
  if (!node.children?.length && !node.users?.length) return undefined;
  const base = crumbs.length ? [...crumbs] : [root];
  const at = base.findIndex((n) => String(n.id) === String(node.id));
  if (at >= 0) return base.slice(0, at + 1);
  return [...base, node];
}

/** Whether a tree query's `types` (a code, a list of codes or "0,1") holds the code. */
export function typesInclude(types: unknown, code: number): boolean {
  const list = Array.isArray(types) ? types : types === undefined ? [] : String(types).split(',');
  return list.some((t) => String(t).trim() !== '' && Number(t) === code);
}

/**
 * Whether a row can be picked: members in user mode; nodes in group mode, areas only when the
 * tree was asked for areas (the area pickers would receive nothing otherwise).
 */
export function canPick(row: TreeRow, mode: TreeMode, areasPickable: boolean): boolean {
  if (row.kind === 'member') return mode === 'user';
  if (mode !== 'group') return false;
  return Number(row.node.type) !== AREA || areasPickable;
}

/** A picked item: a person (user mode) or a node (group mode). */
export type Picked = UserInfo | TreeNode;

export interface PickState {
  /** In the order picked; a person once, at most one node. */
  selection: Picked[];
  /** Id → picked, kept while moving between levels. */
  flags: Record<string, boolean>;
}

export const NOTHING_PICKED: PickState = { selection: [], flags: {} };

/** The state after a press on an item's radio, its member row or its avatar in the strip. */
export function pick(state: PickState, item: Picked, mode: 'user' | 'group'): PickState {
  const id = String(item.id);
  const on = !state.flags[id];
  if (mode === 'group') {
    return on ? { selection: [item], flags: { [id]: true } } : { selection: [], flags: {} };
  }
  const flags = { ...state.flags, [id]: on };
  const held = state.selection.some((p) => String(p.id) === id);
  const selection = on
    ? held
      ? state.selection
      : [...state.selection, item]
    : state.selection.filter((p) => String(p.id) !== id);
  return { selection, flags };
}

/** The right button: "确定(" + count + ")", or "确定" while nothing is picked. */
export function confirmTitle(count: number): string {
  return count > 0 ? `确定(${count})` : '确定';
}
