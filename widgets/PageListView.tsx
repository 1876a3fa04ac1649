import React, { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import {
  FlatListView,
  ListView,
  type FetchOptions,
  type ListHandle,
  type OnFetch,
} from '@/kit/ListView';
import { Text } from '@/kit/Text';
import type { Params } from '@/services/api';
import { createLogger } from '@/services/logger';
import { pageEntryOf, pageRequest, pageSizeOf, sameQuery } from './pageCache';
import { loadPage, type PageOperation } from './pageStore';

export type { PageOperation } from './pageStore';

const log = createLogger('PageListView');

const styles = StyleSheet.create({
  header: { lineHeight: 20 },
});

/** The row handlers a screen gives, handed to `renderTopicItem` unchanged. */
// Screens pass handlers of their own shapes (a row, an index, an event...).
export type RowHandler = (...args: any[]) => void;

export interface PageListViewProps<Row = Record<string, unknown>> {
  /** The page operation: called with the page request, a success and a failure callback. */
  rest: PageOperation;
  /**
   * The cache-key word of the list ("cmeventlist"). React keeps a prop named `key` to itself,
   * so a list's defaults name it `key` (see `createPageList`) and a screen overrides it here.
   */
  listKey?: string;
  /** The key word when no `listKey` is given (screens pass their props on). */
  sceneKey?: string;
  /** The query (filters); copied at creation and whenever a different one arrives. */
  param?: Params;
  renderTopicItem: (
    row: Row,
    onPress?: RowHandler,
    onLongPress?: RowHandler,
  ) => React.ReactElement | null;
  onPress?: RowHandler;
  onLongPress?: RowHandler;
  beforeFetch?: (page: number, options: FetchOptions) => void;
  afterFetch?: (rows: Row[], page: number, options: FetchOptions) => void;
  /** A page that failed to load: what `beforeFetch` began (a busy toast) can end here. */
  onFetchError?: (page: number, options: FetchOptions) => void;
  /** Called with (new query, current query) when new props arrive; true forces a refresh. */
  compare?: (next: Params, current: Params) => boolean;
  /**
   * Shows the count header "  案件数量：" + the `TotalCount` of the last page loaded, as the
   * server gave it when that page was fetched (a stored page keeps it).
   */
  showHeaderView?: boolean;
  /** A header of the list's own, drawn when `showHeaderView` is not set. */
  renderHeaderView?: () => React.ReactNode;
  /** Draws with the kit's `ListView` instead of its `FlatListView`. */
  legacyImplementation?: boolean;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  customStyles?: { paginationView?: StyleProp<ViewStyle> };
  ref?: React.Ref<PageListHandle>;
  /** Every other prop goes on to the kit's list and wins over what this list sets. */
  [passThrough: string]: unknown;
}

export interface PageListHandle {
  /** Drops the cached pages of the current entry, reloads page 1 and scrolls to the top. */
  refresh(): void;
}

const OWN = new Set([
  'rest',
  'listKey',
  'sceneKey',
  'param',
  'renderTopicItem',
  'onPress',
  'onLongPress',
  'beforeFetch',
  'afterFetch',
  'onFetchError',
  'compare',
  'showHeaderView',
  'renderHeaderView',
  'legacyImplementation',
  'style',
  'contentStyle',
  'customStyles',
  'ref',
]);

/**
 * The widget kit's paged, cached list: 20 rows a page from `rest`, each page kept in the
 * store for ten minutes with the server's total under an entry made of `listKey`, the query
 * and the operation's name (`pageEntryOf`), rows stamped with that entry as `storagekey`
 * (detail screens drop the list's pages through it). A failed page shows no message: the load
 * ends, the rows shown stay.
 */
export function PageListView<Row = Record<string, unknown>>({
  ref,
  ...props
}: PageListViewProps<Row>) {
  // No count until a page has answered: a 0 under way reads as an empty list on a slow line.
  const [total, setTotal] = useState<number | null>(null);
  const list = useRef<ListHandle>(null);
  const query = useRef<Params>({ ...props.param });
  const latest = useRef(props);
  const mounted = useRef(true);
  useLayoutEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = () => {
    list.current?._refresh({ refresh: true });
    list.current?.scrollToOffset({ offset: 0, animated: false });
  };
  useImperativeHandle(ref, () => ({ refresh }));

  // New props (the list's own renders bring none): a different query, or the old `compare`
  // asking for it, reloads from page 1.
  const seen = useRef(props);
  useEffect(() => {
    const before = seen.current;
    if (sameQuery(before, props)) return;
    seen.current = props;
    const next = props.param ?? {};
    const forced = before.compare?.(next, query.current) === true;
    if (forced || !sameQuery(next, query.current)) {
      query.current = { ...next };
      refresh();
    }
  });

  const onFetch: OnFetch<Row> = (page, done, options) => {
    const p = latest.current;
    const entry = pageEntryOf(p.listKey || p.sceneKey, query.current, p.rest);
    const request = pageRequest(page, query.current);
    p.beforeFetch?.(page, options);
    loadPage<Row>(entry, page, { request, rest: p.rest }, !!options.refresh).then(
      ({ rows, total: count }) => {
        if (!mounted.current) return;
        setTotal(count);
        latest.current.afterFetch?.(rows, page, options);
        done(rows, { allLoaded: rows.length === 0 || rows.length < pageSizeOf(request) });
      },
      (err: unknown) => {
        log.warn('fetch', entry, page, err instanceof Error ? err.message : String(err));
        if (!mounted.current) return;
        latest.current.onFetchError?.(page, options);
        done([], { allLoaded: true, failed: true });
      },
    );
  };

  const { renderTopicItem, onPress, onLongPress, showHeaderView, renderHeaderView } = props;
  const passed = Object.fromEntries(Object.entries(props).filter(([k]) => !OWN.has(k)));
  const common = {
    ref: list,
    onFetch,
    firstLoader: true,
    pagination: true,
    refreshable: true,
    headerView: showHeaderView
      ? () => <Text style={styles.header}>{`  案件数量：${total ?? ''}`}</Text>
      : renderHeaderView,
    style: props.style,
    contentContainerStyle: props.contentStyle,
    customStyles: props.customStyles,
    ...passed,
  };
  if (props.legacyImplementation)
    return (
      <ListView<Row>
        {...common}
        withSections={false}
        rowView={(row) => renderTopicItem(row, onPress, onLongPress)}
      />
    );
  return (
    <FlatListView<Row> {...common} rowView={(row) => renderTopicItem(row, onPress, onLongPress)} />
  );
}

/** What a concrete list sets as its defaults: the Part's names, `key` among them. */
export type PageListDefaults<Row> = Omit<Partial<PageListViewProps<Row>>, 'listKey'> & {
  /** The cache-key word. */
  key: string;
  rest: PageOperation;
  renderTopicItem: PageListViewProps<Row>['renderTopicItem'];
};

/**
 * A concrete list: `PageListView` with defaults (its cache-key word as `key`, its operation,
 * its row drawing...). A screen that shows it may set any prop again, the key word as `listKey`.
 */
export function createPageList<Row = Record<string, unknown>>(defaults: PageListDefaults<Row>) {
  const { key, ...rest } = defaults;
  function ConcretePageList(props: Partial<PageListViewProps<Row>>) {
    return <PageListView<Row> {...rest} listKey={key} {...props} />;
  }
  ConcretePageList.displayName = `PageList(${key})`;
  return ConcretePageList;
}
