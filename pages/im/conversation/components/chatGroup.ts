/**
 * A group chat's record and, for its administrators, the pending registrations and
 * applications whose count stands on the navigation bar's people button. Failures are silent.
 */
import { ApiClient } from '@/services/api';
import { pendingCount } from '../chatRules';

export interface ChatGroupState {
  name?: string;
  canedit?: boolean;
  registrations?: unknown[];
  applications?: unknown[];
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const dataOf = (res: unknown): unknown[] | undefined => {
  if (!isRecord(res) || !res.Success || !isRecord(res.Result)) return undefined;
  return Array.isArray(res.Result.Data) ? res.Result.Data : [];
};

export function chatBadge(g: ChatGroupState): number {
  return pendingCount(g.canedit, g.registrations, g.applications);
}

/** The pending lists of an administered group; each answer is handed on as it comes. */
export function loadPending(groupId: string, changed: (part: ChatGroupState) => void): void {
  const query = { groupid: groupId, state: 0, p: 1, s: 9999 };
  ApiClient.User.regquery(query, (res) => {
    const data = dataOf(res);
    if (data) changed({ registrations: data });
  });
  ApiClient.Group.applyquery(query, (res) => {
    const data = dataOf(res);
    if (data) changed({ applications: data });
  });
}

/** The group record: its name and whether the user administers it, then its pending lists. */
export function loadGroup(groupId: string, changed: (part: ChatGroupState) => void): void {
  ApiClient.Group.get(groupId, (res) => {
    if (!isRecord(res) || !res.Success || !isRecord(res.Result)) return;
    const { name, canedit } = res.Result;
    changed({ name: typeof name === 'string' ? name : undefined, canedit: canedit === true });
    if (canedit === true) loadPending(groupId, changed);
  });
}
