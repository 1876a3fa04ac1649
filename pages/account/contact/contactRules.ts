/**
 * The contacts tab's rules apart from its drawing: which tabs an edition shows and the scope
 * query of "全部".
 */
import type { Params } from '@/services/api';
import type { SessionUser } from '@/services/types';

/** The department tags of the county's and a village's command centre. */
export const COMMAND_CENTRE_TAGS = [
  'cm.group.county.commandcenter',
  'cm.group.vilage.commandcenter',
] as const;

export type ContactTab = 'his' | 'group' | 'tree' | 'all';

/**
 * The tabs in order: recent contacts (not in edition "xf"), groups, the department tree (not
 * in edition "aid", nor with the check code "ky") and all users.
 */
export function contactTabs(appid: string, appcheck: string | undefined): ContactTab[] {
  const tabs: ContactTab[] = [];
  if (appid !== 'xf') tabs.push('his');
  tabs.push('group');
  if (appid !== 'aid' && appcheck !== 'ky') tabs.push('tree');
  tabs.push('all');
  return tabs;
}

/**
 * The query of "全部", its fields in this order (the cache key follows it): the users of the
 * first admin range; else, for a command centre, its own area without party groups; else the
 * people who share a group with the user (also when nobody is signed in).
 */
export function scopeQuery(me: SessionUser | null | undefined): Params {
  const query: Params = { disabled: false, with_subarea: true, with_subgroup: true };
  const range = me?.admins?.ranges?.[0];
  if (range) {
    query.areaid = range.areaid;
    return query;
  }
  const tags = Array.isArray(me?.dept_tags) ? me.dept_tags : [];
  if (tags.some((t) => (COMMAND_CENTRE_TAGS as readonly string[]).includes(t))) {
    query.group_tags_ni = ['party'];
    query.areaid = me?.areaid;
    return query;
  }
  query.in_same_group = true;
  return query;
}
