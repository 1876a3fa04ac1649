/**
 * The group details' rules apart from their drawing: which cells a group shows to whom, and
 * what its name cell and its tag panel do.
 */

export type GroupCellKey =
  | 'name'
  | 'kind'
  | 'tags'
  | 'users'
  | 'reglist'
  | 'applylist'
  | 'add'
  | 'remove'
  | 'leave'
  | 'send'
  | 'geo';

export interface GroupShown {
  type?: number;
  canedit?: boolean;
}

/** The cells top to bottom: administration only with `canedit`, the map only for a grid. */
export function groupCells(group: GroupShown, showSend: boolean | undefined): GroupCellKey[] {
  const cells: GroupCellKey[] = ['name', 'kind', 'tags', 'users'];
  if (group.canedit === true) cells.push('reglist', 'applylist', 'add', 'remove', 'leave');
  if (showSend !== false) cells.push('send');
  if (Number(group.type) === 2) cells.push('geo');
  return cells;
}

/** Areas, departments and grids are named by the organisation tree, not on the phone. */
export const renamable = (type: unknown): boolean => ![0, 1, 2].includes(Number(type));

/** The people by tag: not for areas and departments, nor in the xf edition. */
export const showsTagPanel = (group: { id?: string; type?: number }, appid: string): boolean =>
  Boolean(group.id) && ![0, 1].includes(Number(group.type)) && appid !== 'xf';

/** A badge's text: the count when above 0, else none. */
export const badgeOf = (count: number): number | null => (count > 0 ? count : null);

/** The tags' labels joined by one space, or "无". */
export function tagsText(tags: unknown, label: (code: unknown) => string): string {
  const list = Array.isArray(tags) ? tags.map(label).filter(Boolean) : [];
  return list.length ? list.join(' ') : '无';
}
