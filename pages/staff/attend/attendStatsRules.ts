import type { SessionUser } from '@/services/types';

export const COUNTY_CENTRE = 'cm.group.county.commandcenter';
export const VILLAGE_CENTRE = 'cm.group.vilage.commandcenter';

export interface GridItem {
  id: string;
  name: string;
}

/**
 * How the grid chooser is filled for a user: a command centre asks the server for the grids
 * of its area (400 for a county's, 40 for a village's); anyone else chooses among the groups
 * they belong to, or nothing.
 */
export function gridSource(
  me: SessionUser | null | undefined,
): { query: Record<string, unknown> } | { groups: GridItem[] } {
  const tags = me?.dept_tags ?? [];
  const county = tags.includes(COUNTY_CENTRE);
  if (county || tags.includes(VILLAGE_CENTRE))
    return {
      query: {
        areaid: me?.areaid,
        with_subarea: true,
        type: 2,
        name: '网格',
        s: county ? 400 : 40,
        sort: 'areaid',
        asc: false,
      },
    };
  const own = me?.admins?.in_groups;
  return { groups: Array.isArray(own) ? own.map((g) => ({ id: String(g.id), name: g.name })) : [] };
}

/** The grid rows of a group reply: those with an id, named; anything else is dropped. */
export function gridsFrom(result: unknown): GridItem[] {
  const data = (result as { Data?: unknown } | null | undefined)?.Data;
  if (!Array.isArray(data)) return [];
  return data
    .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
    .filter((r) => r.id !== undefined && r.id !== null)
    .map((r) => ({ id: String(r.id), name: typeof r.name === 'string' ? r.name : '' }));
}

/** The department the "部门" tab counts: the user's own, else the configured fallback. */
export function departmentOf(me: SessionUser | null | undefined, fallback: string): string {
  return me?.deptid ? String(me.deptid) : fallback;
}
