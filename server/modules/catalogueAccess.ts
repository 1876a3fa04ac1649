import type { Db } from '../db';
import { adminAreas, orgAndCaller } from '../org';
import type { StoredRecord } from './catalogueStore';

/**
 * Who reads a generic record, until its kind has a module of its own: its owner, the users of
 * its area where it has one (whose own area lies in it), the administrators over that area or
 * over its group, and system administrators. A group whose records are shown to every
 * signed-in user says so in `SHOWN_TO_EVERYONE`.
 */

/** What a reader may see beside their own records; undefined: everything. */
export interface ReadScope {
  uid: string;
  /** Area codes whose records the reader sees. */
  areas: number[];
  /** Group ids whose records the reader sees. */
  groups: string[];
}

/**
 * Groups whose records are meant for every signed-in user: the coordination board's demands (any department may take one up and answer it) and the airport
 * list of the flight data.
 */
export const SHOWN_TO_EVERYONE: ReadonlySet<string> = new Set(['Demand', 'Airport']);

/** The read scope of a user; none at all (only their own records) when the account is gone. */
export function readScopeOf(db: Db, userId: string): ReadScope | undefined {
  const { org, caller } = orgAndCaller(db, userId);
  if (!caller) return { uid: userId, areas: [], groups: [] };
  if (caller.system) return undefined;
  const areas = new Set<number>();
  // The areas the user lives in: their own and every area above it.
  for (const g of org.groups.values())
    if (g.type === 0 && org.areaWithin(caller.areaid, g.areaid)) areas.add(g.areaid);
  for (const range of adminAreas(org, caller))
    for (const code of org.areaCodes(range, true)) areas.add(code);
  const groups = new Set<string>();
  for (const [gid, role] of caller.roles)
    if (role === 'admin') for (const id of org.subtree(gid)) groups.add(id);
  return { uid: caller.id, areas: [...areas], groups: [...groups] };
}

/** Whether a reader of this scope may read the record. */
export function mayRead(scope: ReadScope | undefined, record: StoredRecord): boolean {
  if (!scope) return true;
  if (scope.uid !== '' && record.uid === scope.uid) return true;
  const areaid = Number(record.areaid);
  if (record.areaid !== undefined && scope.areas.includes(areaid)) return true;
  return typeof record.groupid === 'string' && scope.groups.includes(record.groupid);
}
