import type { HitsInfo } from '@/services/api/catalogue/records';

/** A forum post as the list and the detail read it. */
export interface VillageThemePost {
  id?: string;
  title?: string;
  content?: string;
  imgs?: string[];
  user?: { id?: string; name?: string; photo?: string };
  created?: string;
  group?: { name?: string };
  audit?: { state?: number };
  hits?: HitsInfo;
  category?: number;
  poiaddress?: string;
  storagekey?: string;
}

/** The list's cache-key word. */
export const THEME_LIST_KEY = 'themelist';

/** The tabs in order: label and the `category` sent ("" all). */
export const THEME_TABS: readonly { key: string; title: string; category: string | number }[] = [
  { key: 'all', title: '全部帖子', category: '' },
  { key: 'c0', title: '聊一聊', category: 0 },
  { key: 'c1', title: '乡村美景', category: 1 },
  { key: 'c2', title: '村务公开', category: 2 },
  { key: 'c3', title: '问计于民', category: 3 },
  { key: 'c4', title: '投诉建议', category: 4 },
];

/** The filter sheet's entries; index 0 cancels. */
export const FILTER_OPTIONS = ['取消', '未审核', '已通过', '未通过', '全部帖子'];

/**
 * The audit filter an entry of the sheet sets: 0, 1, 2 for the first three states, "" for
 * every post; undefined for "取消" (nothing changes).
 */
export function auditFilterOf(index: number): number | '' | undefined {
  if (index >= 1 && index <= 3) return index - 1;
  if (index === 4) return '';
  return undefined;
}

/** The audit sheet of the detail; the index chosen is the state posted. */
export const AUDIT_OPTIONS = ['取消', '通过', '不通过'];

/**
 * A post's text as one line: every run from "<" to the nearest ">" that encloses at least
 * one character is dropped (an empty "<>" stays).
 */
export const themeTitle = (content: unknown): string =>
  typeof content === 'string' ? content.replace(/<[^>]+>/g, '') : '';

/** The detail's title: the first ten characters of `title`, else the scene's own. */
export const detailTitleOf = (title: unknown): string =>
  typeof title === 'string' && title !== '' ? [...title].slice(0, 10).join('') : '帖子详情';

/** The query of one tab's list: `audit_state` only once a filter was chosen. */
export function themeQuery(
  category: string | number,
  audit: number | '' | undefined,
): Record<string, string | number> {
  return audit === undefined ? { category } : { category, audit_state: audit };
}
