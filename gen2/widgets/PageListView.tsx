import React, { useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import camelCase from 'lodash/camelCase';
import { deepEqual } from '@/services/structures';
import { FlatListView, type FetchOptions, type ListHandle, type OnFetch } from '@/kit/ListView';
import { pageOfReply, pageSizeOf, PAGE_SIZE, stampRows } from '@/widgets/pageCache';
import { AppUtils } from '@/gen2/services/AppUtils';
import {
  AppStoreFactory,
  type DispatchProps,
  type StoreState,
} from '@/gen2/services/store/AppStoreFactory';

type Query = Record<string, unknown>;

/** The default first part of the cache key. */
export const DEFAULT_STORAGE_KEY = 'pageList';

/**
 * One cache key's pages in the store's `list`: the last reply as `Result`, the rows of each
 * page under its number, the query the pages were fetched for, and optionally a time after
 * which the entry counts as empty.
 */
export interface ListCacheEntry {
  Result?: unknown;
  query?: Query;
  persistExpiresAt?: number | string;
  [page: number]: unknown[];
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The cache key of a storage key and a query: "pageList" for the defaults. */
export function listKeyOf(storagekey: string, param: unknown): string {
  return camelCase(`${storagekey}${AppUtils.objectToKey(param)}`);
}

/** The request of page n: 20 rows unless the query sets `s`, then the query, then `p`. */
export function listRequestOf(param: Query, page: number): Query {
  return { s: PAGE_SIZE, ...param, p: page };
}

function expired(at: unknown, now: number): boolean {
  if (at === undefined || at === null || at === '') return false;
  const time = typeof at === 'number' ? at : Date.parse(String(at));
  return Number.isFinite(time) && time <= now;
}

/**
 * The entry a page is served from. The key keeps only the letters and digits of the query, so
 * two queries may meet under one key ({state: -1} and {state: 1}); an entry holding another
 * query's pages counts as empty, as does any entry when a reload is forced or it has expired.
 */
export function entryFor(
  list: unknown,
  key: string,
  param: Query,
  forced: boolean,
  now: number = Date.now(),
): Record<string, unknown> {
  const held = isRecord(list) ? list[key] : undefined;
  if (!isRecord(held) || forced || expired(held.persistExpiresAt, now)) return {};
  return deepEqual(held.query, param) ? held : {};
}

export interface PageListViewProps {
  renderTopicItem?: (row: never, index: number) => React.ReactElement | null;
  param?: Query;
  rest?: (query: Query) => Promise<unknown> | undefined;
  beforeFetch?: (page: number, options: FetchOptions) => void;
  afterFetch?: (reply: unknown, page: number, options: FetchOptions) => void;
  storagekey?: string;
  /** Every other prop goes on to the kit's list view. */
  [passThrough: string]: unknown;
}

export interface PageListHandle {
  /** Reloads from page 1, handing `options` on; `refresh` true among them drops the held pages. */
  refresh(options?: FetchOptions): void;
}

interface BoundProps extends PageListViewProps, DispatchProps {
  list: Record<string, unknown>;
  ref?: React.Ref<PageListHandle>;
}

const OWN = new Set([
  'renderTopicItem',
  'param',
  'rest',
  'beforeFetch',
  'afterFetch',
  'storagekey',
  'list',
  'dispatch',
  'ref',
]);

const drawNothing = () => null;
const noOperation = () => undefined;

function StoreList(props: BoundProps) {
  const { ref, renderTopicItem = drawNothing } = props;
  const list = useRef<ListHandle>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useImperativeHandle(ref, () => ({ refresh: (options) => list.current?._refresh(options) }));

  // A query that differs at any depth reloads; its own key finds the pages held for it.
  const seen = useRef(props.param);
  useEffect(() => {
    if (deepEqual(seen.current, props.param)) return;
    seen.current = props.param;
    list.current?._refresh();
  });

  const onFetch: OnFetch<unknown> = (page, done, options) => {
    // Looked at only as a page is asked for: a reply after the list has gone still saves.
    if (!shown.current) return;
    const p = latest.current;
    const param = isRecord(p.param) ? p.param : {};
    const storagekey = typeof p.storagekey === 'string' ? p.storagekey : DEFAULT_STORAGE_KEY;
    const rest = p.rest ?? noOperation;
    const key = listKeyOf(storagekey, param);
    const request = listRequestOf(param, page);
    const size = pageSizeOf(request as never);
    const forced = !!param.refresh || !!options?.refresh;
    const entry = entryFor(p.list, key, param, forced);
    const held = entry[page];
    const rows = Array.isArray(held) ? held : [];
    p.beforeFetch?.(page, options);
    if (Object.keys(entry).length > 0 && rows.length > 0) {
      p.afterFetch?.(entry.Result ?? {}, page, options);
      done(rows, { allLoaded: rows.length < size });
      return;
    }
    let pending: Promise<unknown> | undefined;
    try {
      pending = Promise.resolve(rest(request));
    } catch (err) {
      pending = Promise.reject(err);
    }
    pending.then(
      (reply) => {
        const now = latestEntry(key, param, forced);
        latest.current.afterFetch?.(reply, page, options);
        const got = stampRows(pageOfReply(reply)?.rows ?? [], key);
        void latest.current.dispatch({
          type: 'list/saveList',
          payload: { [key]: { ...now, query: param, Result: reply, [page]: got } },
        });
        done(got, { allLoaded: got.length < size });
      },
      () => {
        latest.current.afterFetch?.(entry.Result ?? {}, page, options);
        // Nothing is saved, and the rows shown stay: a reload that could not reach the
        // server does not blank the list.
        done([], { allLoaded: true, failed: true });
      },
    );
  };

  /** The entry a reply is added to, as the store holds it when the reply arrives. */
  const latestEntry = (key: string, param: Query, forced: boolean) =>
    entryFor(latest.current.list, key, param, forced);

  const passed = Object.fromEntries(Object.entries(props).filter(([k]) => !OWN.has(k)));
  return (
    <FlatListView<unknown>
      ref={list}
      onFetch={onFetch}
      firstLoader
      pagination
      refreshable
      {...passed}
      rowView={renderTopicItem as (row: unknown, index: number) => React.ReactElement | null}
    />
  );
}

/**
 * The second kit's paged list: its pages kept in the store's `list` under a key of the storage
 * key and the query, and shown again from there without a request until a reload is asked
 * for (`refresh` in the query or in `refresh`'s options, or an expired entry). Rows carry the
 * key as `storagekey`. A failed reply is saved with an empty page; a rejected one saves nothing.
 */
export const PageListView = AppStoreFactory.connect((state: StoreState) => ({
  list: (isRecord(state.list) ? state.list : {}) as Record<string, unknown>,
}))(StoreList);
