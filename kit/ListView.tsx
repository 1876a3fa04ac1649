import React, {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  SectionList,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { RefreshControl } from '@/native/RefreshControl';
import { Colors } from './Colors';
import { Text } from './Text';
import { PagedRows, type FetchOptions, type OnFetch, type PagedState } from './pagedRows';

export type { FetchOptions, OnFetch } from './pagedRows';

/** Operations on a mounted list. */
export interface ListHandle {
  _refresh(options?: FetchOptions): void;
  _onRefresh(options?: FetchOptions): void;
  scrollToOffset(args: { x?: number; y?: number; offset?: number; animated?: boolean }): void;
  /**
   * Sectioned lists only: brings a row of a section to the top, item 0 being the section's
   * header. The row must have been laid out (a list drawn whole: `initialNumToRender`), or
   * the list must know its heights (`rowHeight`, `sectionHeaderHeight`).
   */
  scrollToLocation?(args: { sectionIndex: number; itemIndex: number; animated?: boolean }): void;
  /**
   * Stops (false) or allows (true) the user's scrolling, as the row of a swipe-out list does
   * while a row is open; the caller's own `scrollEnabled` holds until this is called.
   */
  setNativeProps(props: { scrollEnabled?: boolean }): void;
}

interface CommonProps<Row> {
  onFetch?: OnFetch<Row>;
  firstLoader?: boolean;
  pagination?: boolean;
  refreshable?: boolean;
  refreshableTintColor?: string;
  headerView?: () => React.ReactNode;
  renderHeader?: () => React.ReactNode;
  emptyView?: () => React.ReactNode;
  paginationAllLoadedView?: () => React.ReactNode;
  separatorView?: () => React.ReactNode;
  customStyles?: { paginationView?: StyleProp<ViewStyle> };
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: React.Ref<ListHandle>;
  [passThrough: string]: unknown;
}

export interface FlatListViewProps<Row> extends CommonProps<Row> {
  rowView: (row: Row, index: number) => React.ReactElement | null;
  /**
   * Rows of one known height (with the separator below each, if any): the list then knows
   * where every row lies without measuring it, and keeps up with a fast scroll.
   */
  itemHeight?: number;
  /** The height of `headerView` when rows have a known height; 0 when there is none. */
  headerHeight?: number;
}

/**
 * How much of a list is drawn around the screen, and how fast rows are added: about five
 * screens either way, drawn in batches large enough for a fling. The first drawing keeps the
 * platform's ten rows: a paged list whose first page is shorter than that never hears that its
 * end is reached, and stops paging. A caller's own values win.
 */
export const LIST_WINDOW = {
  windowSize: 11,
  maxToRenderPerBatch: 40,
  updateCellsBatchingPeriod: 16,
  initialNumToRender: 10,
} as const;

/** Where row `index` lies when every row is `itemHeight` high and the header `headerHeight`. */
export function fixedLayout(itemHeight: number, headerHeight = 0) {
  return (_data: ArrayLike<unknown> | null | undefined, index: number) => ({
    length: itemHeight,
    offset: headerHeight + itemHeight * index,
    index,
  });
}

/** The heights of one section as drawn: its header, each of its rows, its footer. */
export interface SectionHeights {
  header: number;
  rows: readonly number[];
  footer?: number;
}

export interface ItemLayout {
  length: number;
  offset: number;
  index: number;
}

/**
 * Where each item of a sectioned list lies, from the known heights of its parts. The platform
 * numbers a sectioned list's items section by section: the header, the rows, then a footer
 * (drawn or not); `listHeader` is the height of the list's own header above them all. An
 * index past the end lies at the end with no length.
 */
export function sectionedLayout(
  sections: readonly SectionHeights[],
  listHeader = 0,
): (index: number) => ItemLayout {
  const lengths: number[] = [];
  for (const s of sections) lengths.push(s.header, ...s.rows, s.footer ?? 0);
  const offsets = new Array<number>(lengths.length + 1);
  offsets[0] = listHeader;
  for (let i = 0; i < lengths.length; i++) offsets[i + 1] = offsets[i] + lengths[i];
  return (index) =>
    index >= 0 && index < lengths.length
      ? { length: lengths[index], offset: offsets[index], index }
      : { length: 0, offset: offsets[lengths.length], index };
}

export interface ListViewProps<Row> extends CommonProps<Row> {
  rowView: (row: Row, sectionId: string, rowId: string) => React.ReactElement | null;
  withSections?: boolean;
  sectionHeaderView?: (rows: Record<string, Row>, sectionId: string) => React.ReactNode;
  sectionSeparatorView?: () => React.ReactNode;
  /**
   * The known height of each row, with anything drawn below it; with `sectionHeaderHeight`
   * (when there are section headers) the list knows where every row and header lies without
   * measuring them, so a jump to a section (`scrollToLocation`) lands at once. Read when the
   * rows arrive: pass a function that keeps its identity (one of the module's own).
   */
  rowHeight?: number | ((row: Row, sectionId: string, rowId: string) => number);
  /** The known height of a section's header (see `rowHeight`). */
  sectionHeaderHeight?: number | ((rows: Record<string, Row>, sectionId: string) => number);
  /** The height of `headerView` when the rows' heights are known; 0 when there is none. */
  headerHeight?: number;
}

const styles = StyleSheet.create({
  footer: {
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#eee',
  },
  footerText: { color: Colors.grey, fontSize: 13 },
  empty: { paddingVertical: 40, alignItems: 'center' },
});

function usePaged<Row>(
  props: CommonProps<Row>,
  ref: React.Ref<ListHandle> | undefined,
  scroll: (y: number, animated: boolean) => void,
  more: Partial<ListHandle> = {},
) {
  const [scrollEnabled, setScrollEnabled] = useState<boolean | undefined>(undefined);
  const onFetchRef = useRef(props.onFetch);
  useLayoutEffect(() => {
    onFetchRef.current = props.onFetch;
  });
  const [state, setState] = useState<PagedState<Row>>();
  // The pager reads the ref only when it loads (in effects and events), never while rendering.
  // eslint-disable-next-line react-hooks/refs -- see above
  const [p] = useState(() => new PagedRows<Row>(() => onFetchRef.current, setState));
  useImperativeHandle(ref, () => ({
    _refresh: (options) => p.refresh(options),
    _onRefresh: (options) => p.refresh(options),
    scrollToOffset: ({ y, offset, animated }) => scroll(y ?? offset ?? 0, animated ?? true),
    ...more,
    setNativeProps: (next) => {
      if (typeof next?.scrollEnabled === 'boolean') setScrollEnabled(next.scrollEnabled);
    },
  }));
  useEffect(() => {
    if (props.firstLoader) p.refresh({});
    // Only the mount decides the first load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Set through the handle, it wins over the caller's prop.
  const lock = scrollEnabled === undefined ? {} : { scrollEnabled };
  return { state: state ?? p.state, pager: p, lock };
}

function Footer<Row>({ props, state }: { props: CommonProps<Row>; state: PagedState<Row> }) {
  if (state.allLoaded && state.rows.length > 0) {
    return props.paginationAllLoadedView ? (
      <>{props.paginationAllLoadedView()}</>
    ) : (
      <View style={[styles.footer, props.customStyles?.paginationView]}>
        <Text style={styles.footerText}>没有更多了</Text>
      </View>
    );
  }
  if (state.loading && !state.refreshing) {
    return (
      <View style={[styles.footer, props.customStyles?.paginationView]}>
        <ActivityIndicator color={Colors.grey} />
      </View>
    );
  }
  return null;
}

function Empty<Row>({ props, state }: { props: CommonProps<Row>; state: PagedState<Row> }) {
  if (!state.loadedOnce) return null;
  if (props.emptyView) return <>{props.emptyView()}</>;
  return (
    <View style={styles.empty}>
      <Text style={styles.footerText}>暂无数据</Text>
    </View>
  );
}

/**
 * What both list kinds draw around their rows: header, empty view, footer, separators, paging
 * at the end and pull-to-refresh, which reloads from page 1 with `refresh` true (on the web
 * too, where the control is ours). The tint goes to both platforms' props (iOS reads
 * `tintColor`, Android `colors`).
 */
function listChrome<Row>(props: CommonProps<Row>, state: PagedState<Row>, pager: PagedRows<Row>) {
  const header = props.headerView ?? props.renderHeader;
  const separator = props.separatorView;
  const tint = props.refreshableTintColor;
  return {
    ListHeaderComponent: header ? <>{header()}</> : null,
    ListEmptyComponent: <Empty props={props} state={state} />,
    ListFooterComponent: <Footer props={props} state={state} />,
    ItemSeparatorComponent: separator ? () => <>{separator()}</> : undefined,
    onEndReached: props.pagination ? () => pager.next() : undefined,
    onEndReachedThreshold: 0.3,
    refreshControl: props.refreshable ? (
      <RefreshControl
        refreshing={state.refreshing}
        tintColor={tint}
        colors={tint ? [tint] : undefined}
        onRefresh={() => pager.refresh({ refresh: true })}
      />
    ) : undefined,
  };
}

/** The props the kit's lists handle themselves; the rest go on to the platform's list. */
const OWN_PROPS = [
  'onFetch',
  'firstLoader',
  'pagination',
  'refreshable',
  'refreshableTintColor',
  'headerView',
  'renderHeader',
  'emptyView',
  'paginationAllLoadedView',
  'separatorView',
  'customStyles',
  'ref',
] as const;

function passThrough<P extends object>(props: P, also: readonly string[]): Record<string, unknown> {
  const skip = new Set<string>([...OWN_PROPS, ...also]);
  return Object.fromEntries(Object.entries(props).filter(([key]) => !skip.has(key)));
}

/** A flat paged list: page 1 replaces the rows, later pages append, pull to refresh reloads with `refresh` true. */
export function FlatListView<Row>(props: FlatListViewProps<Row>) {
  const { rowView, ref, itemHeight, headerHeight } = props;
  const rest = passThrough(props, ['rowView', 'itemHeight', 'headerHeight']);
  const layout = useMemo(
    () => (itemHeight && itemHeight > 0 ? fixedLayout(itemHeight, headerHeight) : undefined),
    [itemHeight, headerHeight],
  );
  const list = useRef<FlatList<Row>>(null);
  const { state, pager, lock } = usePaged(props, ref, (y, animated) =>
    list.current?.scrollToOffset({ offset: y, animated }),
  );
  return (
    <FlatList<Row>
      ref={list}
      data={state.rows}
      renderItem={({ item, index }) => rowView(item, index)}
      keyExtractor={(_row, index) => String(index)}
      getItemLayout={layout}
      {...LIST_WINDOW}
      {...listChrome(props, state, pager)}
      {...rest}
      {...lock}
    />
  );
}

interface Section<Row> {
  key: string;
  rows: Record<string, Row>;
  data: { row: Row; rowId: string }[];
}

/** A paged list with optional sections (`withSections`: rows are section id → row id → row). */
export function ListView<Row>(props: ListViewProps<Row>) {
  const { withSections, rowView, sectionHeaderView, sectionSeparatorView, ref } = props;
  const { rowHeight, sectionHeaderHeight, headerHeight } = props;
  const rest = passThrough(props, [
    'withSections',
    'rowView',
    'sectionHeaderView',
    'sectionSeparatorView',
    'rowHeight',
    'sectionHeaderHeight',
    'headerHeight',
  ]);
  const list = useRef<SectionList<{ row: Row; rowId: string }, Section<Row>>>(null);
  const { state, pager, lock } = usePaged(
    props,
    ref,
    (y, animated) => {
      // SectionList has no offset scroll of its own; its scroll responder does.
      const responder = list.current?.getScrollResponder() as
        { scrollTo?: (o: { y: number; animated: boolean }) => void } | undefined;
      responder?.scrollTo?.({ y, animated });
    },
    {
      scrollToLocation: ({ sectionIndex, itemIndex, animated }) =>
        list.current?.scrollToLocation({
          sectionIndex,
          itemIndex,
          viewPosition: 0,
          animated: animated ?? true,
        }),
    },
  );
  const sections = useMemo<Section<Row>[]>(
    () =>
      withSections
        ? state.rows.flatMap((page) =>
            Object.entries(page as unknown as Record<string, Record<string, Row>>).map(
              ([key, rows]) => ({
                key,
                rows,
                data: Object.entries(rows).map(([rowId, row]) => ({ row, rowId })),
              }),
            ),
          )
        : [{ key: 's1', rows: {}, data: state.rows.map((row, i) => ({ row, rowId: String(i) })) }],
    [withSections, state.rows],
  );
  const headed = !!(withSections && sectionHeaderView);
  const layout = useMemo(() => {
    if (rowHeight === undefined || (headed && sectionHeaderHeight === undefined)) return undefined;
    const heightOf = (s: Section<Row>) =>
      !headed
        ? 0
        : typeof sectionHeaderHeight === 'function'
          ? sectionHeaderHeight(s.rows, s.key)
          : (sectionHeaderHeight ?? 0);
    const at = sectionedLayout(
      sections.map((s) => ({
        header: heightOf(s),
        rows: s.data.map((d) =>
          typeof rowHeight === 'function' ? rowHeight(d.row, s.key, d.rowId) : rowHeight,
        ),
      })),
      headerHeight,
    );
    return (_data: unknown, index: number) => at(index);
  }, [sections, headed, rowHeight, sectionHeaderHeight, headerHeight]);
  return (
    <SectionList
      ref={list}
      sections={state.rows.length ? sections : []}
      keyExtractor={(item, index) => `${item.rowId}-${index}`}
      renderItem={({ item, section }) => rowView(item.row, section.key, item.rowId)}
      renderSectionHeader={
        withSections && sectionHeaderView
          ? ({ section }) => <>{sectionHeaderView(section.rows, section.key)}</>
          : undefined
      }
      SectionSeparatorComponent={
        sectionSeparatorView ? () => <>{sectionSeparatorView()}</> : undefined
      }
      stickySectionHeadersEnabled={false}
      getItemLayout={layout}
      {...LIST_WINDOW}
      {...listChrome(props, state, pager)}
      {...rest}
      {...lock}
    />
  );
}
