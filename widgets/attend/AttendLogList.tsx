import React, { useMemo } from 'react';
import type { Params } from '@/services/api';
import { ApiClient } from '@/services/api';
import type { StyleProp, ViewStyle } from 'react-native';
import { PageListView, type PageListHandle, type PageListViewProps } from '@/widgets/PageListView';
import { AttendLogItemView } from './AttendLogItemView';
import type { AttendFilter, AttendSignRecord } from './attendRecord';

/** The cache-key word of the shift-record lists. */
export const ATTEND_LIST_KEY = 'AttendList';

const FILTER_FIELDS = ['uid', 'groupid', 'state', 'start', 'end'] as const;

/**
 * The query of a filter: its fields without the empty ones, so that an absent field and a null
 * one make the same query (and the same cached pages), and only a real change reloads.
 */
export function filterQuery(filter: AttendFilter | Params | undefined): Params {
  const query: Params = {};
  if (!filter) return query;
  for (const [k, v] of Object.entries(filter)) {
    if (v === null || v === undefined || v === '') continue;
    query[k] = v;
  }
  return query;
}

export interface AttendLogListProps {
  param?: AttendFilter;
  style?: StyleProp<ViewStyle>;
  beforeFetch?: PageListViewProps<AttendSignRecord>['beforeFetch'];
  /** Draws the list header in place of the default one. */
  headerView?: () => React.ReactNode;
  ref?: React.Ref<PageListHandle>;
}

/**
 * The paged shift records of a filter (`uid`, `groupid`, `state`, `start`, `end`), 20 a page,
 * cached under "AttendList" and the filter; each row the record's card with its person.
 */
export function AttendLogList({ param, style, beforeFetch, headerView, ref }: AttendLogListProps) {
  const key = FILTER_FIELDS.map((f) => String(param?.[f] ?? '')).join('|');
  // A new object only when a field changed, so a parent's re-render reloads nothing.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `key` stands for the fields read
  const query = useMemo(() => filterQuery(param), [key]);
  return (
    <PageListView<AttendSignRecord>
      listKey={ATTEND_LIST_KEY}
      rest={ApiClient.Attend.signList}
      testID="attend.list"
      style={style}
      beforeFetch={beforeFetch}
      renderHeaderView={headerView}
      ref={ref}
      param={query}
      renderTopicItem={(row) => <AttendLogItemView item={row} showUser />}
    />
  );
}
