import React, { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { FlatList, type StyleProp, type ViewStyle } from 'react-native';
import { Notification } from '@/kit/Notification';
import { RefreshControl } from '@/native/RefreshControl';
import { Colors } from '@/kit/Colors';
import type { Params } from '@/services/api';
import { sameQuery } from './pageCache';
import type { PageOperation } from './pageStore';

/** Rows a page of the simple list asks for unless the query sets `s`. */
const SIMPLE_PAGE_SIZE = 5;
const FAILED = '出错';

export interface FlatListViewProps<Row> {
  /** The page operation: called with the page request, a success and a failure callback. */
  rest: PageOperation;
  /** The query; the page request starts as {p: 1, s: 5} with its fields copied over. */
  param?: Params;
  /** Draws one row. */
  row: (row: Row) => React.ReactElement | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: React.Ref<FlatListHandle>;
  /**
   * Drawn inside a scrolling page: the list neither scrolls nor pulls, and asks for the next
   * page only through `more()`, which the page calls at its own end (the list's own end is
   * always in reach there, which would load every page at once).
   */
  embedded?: boolean;
}

export interface FlatListHandle {
  /** Loads page 1 again, as a pull does. */
  refresh(): void;
  /** Loads the next page when there is one and none is loading, as the list's end does. */
  more(): void;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function failureText(failure: unknown): string {
  const error = isRecord(failure) ? failure.Error : undefined;
  return typeof error === 'string' && error !== '' ? error : FAILED;
}

function rowKey(row: unknown, index: number): string {
  const id = isRecord(row) ? row.id : undefined;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : `#${index}`;
}

/**
 * The widget kit's simple list (not the base kit's `FlatListView`): no cache, five rows a
 * page (unless the query's `s` says otherwise), the next page asked for at the end of the
 * list only when the last reply said `HasNextPage` and no page is loading; pull to refresh,
 * `refresh()` and a different `param` start again at page 1. The page number moves on only
 * with a successful reply, so a failed page is asked for again. A failure shows the reply's
 * `Error` (else "出错") as a toast and keeps the rows.
 */
export function FlatListView<Row>({
  rest,
  param,
  row,
  style,
  testID,
  ref,
  embedded = false,
}: FlatListViewProps<Row>) {
  const [rows, setRows] = useState<Row[]>([]);
  // The first page is asked for as the list is shown.
  const [refreshing, setRefreshing] = useState(true);
  const request = useRef<Params>({ p: 1, s: SIMPLE_PAGE_SIZE, ...param });
  const hasNext = useRef(false);
  const loading = useRef(false);
  // Only the answer to the newest request counts: a page-2 answer after a pull is dropped.
  const generation = useRef(0);
  const mounted = useRef(true);
  const operation = useRef(rest);
  useEffect(() => {
    operation.current = rest;
  });

  const send = (page = Number(request.current.p)) => {
    const asked = { ...request.current, p: page };
    const gen = ++generation.current;
    loading.current = true;
    const current = () => mounted.current && gen === generation.current;
    const finish = () => {
      loading.current = false;
      setRefreshing(false);
    };
    operation.current(
      asked,
      (reply: unknown) => {
        if (!current()) return;
        finish();
        if (!isRecord(reply) || reply.Success !== true) return;
        request.current = { ...request.current, p: page };
        const result = isRecord(reply.Result) ? reply.Result : {};
        hasNext.current = result.HasNextPage === true;
        const data = (Array.isArray(result.Data) ? result.Data : []) as Row[];
        setRows((shown) => (Number(asked.p) === 1 ? data : [...shown, ...data]));
      },
      (failure) => {
        if (!current()) return;
        finish();
        Notification.toast({ text: failureText(failure) });
      },
    );
  };

  useEffect(() => {
    mounted.current = true;
    send();
    return () => {
      mounted.current = false;
    };
    // The list fetches once when shown; later fetches come from the user.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const fetchPage = (page: number) => {
    setRefreshing(true);
    send(page);
  };
  const onRefresh = () => fetchPage(1);
  const onEndReached = () => {
    if (loading.current || !hasNext.current) return;
    fetchPage(Number(request.current.p) + 1);
  };
  useImperativeHandle(ref, () => ({ refresh: onRefresh, more: onEndReached }));

  // A different query starts again at page 1; the first one was sent as the list was shown.
  const seenParam = useRef(param);
  useEffect(() => {
    if (sameQuery(seenParam.current, param)) return;
    seenParam.current = param;
    request.current = { p: 1, s: SIMPLE_PAGE_SIZE, ...param };
    fetchPage(1);
    // fetchPage reads the refs only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [param]);

  return (
    <FlatList<Row>
      style={style}
      testID={testID}
      data={rows}
      renderItem={({ item }) => row(item)}
      keyExtractor={rowKey}
      onEndReached={embedded ? undefined : onEndReached}
      onEndReachedThreshold={0.3}
      scrollEnabled={!embedded}
      refreshControl={
        embedded ? undefined : (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={Colors.grey}
            colors={[Colors.primary]}
          />
        )
      }
    />
  );
}
