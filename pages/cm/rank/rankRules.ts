/**
 * The rules of the case rankings apart from their drawing: the tabs, each tab's query, the
 * title of the period and the figures of a row.
 */
import dayjs from 'dayjs';
import { rangeTitle } from '@/widgets/dateRange';

export const TABS = [
  { tab: 1, title: '个人排行' },
  { tab: 2, title: '街道排行' },
  { tab: 3, title: '\b网格排行' },
  { tab: 4, title: '部门排行' },
] as const;

export const PERSONS_TAB = 1;
export const LIKE_TEXT = '我刚刚在排行榜为您点了个赞，请再接再厉！';

export interface RankPeriod {
  /** 0 day, 1 week, 2 month. */
  type: number;
  t: Date;
}

export interface CaseRankQuery {
  type: number;
  t: string;
  tab: number;
}

export function rankQuery(period: RankPeriod, tab: number): CaseRankQuery {
  return { type: period.type, t: dayjs(period.t).format('YYYY-MM-DD'), tab };
}

/** The pressable title: the period and "排行 " (a day runs straight into it). */
export function rankTitle(period: RankPeriod): string {
  const text = rangeTitle(period.type, period.t);
  return period.type === 0 || period.type > 2 || period.type < 0 ? `${text}排行 ` : `${text} 排行 `;
}

/** A private conversation for a person, the group's conversation for the other tabs. */
export const conversationTypeOf = (tab: number) => (tab === PERSONS_TAB ? 1 : 3);

/** Points with two decimals; 0 when missing or zero. */
export function pointsText(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) && n !== 0 && value !== null && value !== '' ? n.toFixed(2) : '0';
}

/** A count as it comes; 0 when missing. */
export const countText = (value: unknown): string =>
  typeof value === 'number' || (typeof value === 'string' && value !== '') ? String(value) : '0';

export interface LikeState {
  like_count: number;
  liked: boolean;
}

/**
 * The row's mark after a like the server took: the answer's count and mark; an answer
 * without them keeps the shown count and marks the row.
 */
export function likedState(shown: LikeState, result: unknown): LikeState {
  const r =
    typeof result === 'object' && result !== null ? (result as Record<string, unknown>) : {};
  return {
    like_count: typeof r.like_count === 'number' ? r.like_count : shown.like_count,
    liked: typeof r.liked === 'boolean' ? r.liked : true,
  };
}
