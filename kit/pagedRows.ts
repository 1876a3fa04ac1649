/**
 * The paging state behind the kit's lists, kept apart from the views so its rules are testable:
 * page 1 replaces the rows, a later page appends, `allLoaded` ends paging, and an answer to a
 * load that a newer load has superseded is dropped (a slow page 2 must not land on a refreshed list).
 * A load that ends `failed` stops the loading and keeps the rows shown: a refresh that could not
 * reach the server must not blank the list.
 */
export interface FetchOptions {
  refresh?: boolean;
  [key: string]: unknown;
}

export interface DoneInfo {
  allLoaded?: boolean;
  /** The page could not be loaded: its rows (if any) are dropped and the rows shown stay. */
  failed?: boolean;
}

export type Done<Row> = (rows: Row[], info?: DoneInfo) => void;
export type OnFetch<Row> = (page: number, done: Done<Row>, options: FetchOptions) => void;

export interface PagedState<Row> {
  rows: Row[];
  page: number;
  loading: boolean;
  refreshing: boolean;
  allLoaded: boolean;
  loadedOnce: boolean;
}

export function initialPaged<Row>(): PagedState<Row> {
  return {
    rows: [],
    page: 0,
    loading: false,
    refreshing: false,
    allLoaded: false,
    loadedOnce: false,
  };
}

export class PagedRows<Row> {
  state: PagedState<Row> = initialPaged<Row>();
  private generation = 0;

  constructor(
    private readonly fetch: () => OnFetch<Row> | undefined,
    private readonly onChange: (state: PagedState<Row>) => void,
  ) {}

  private set(patch: Partial<PagedState<Row>>) {
    this.state = { ...this.state, ...patch };
    this.onChange(this.state);
  }

  /** Loads page 1 again; every answer still outstanding is dropped. */
  refresh(options: FetchOptions = {}): void {
    this.load(1, options, !!options.refresh);
  }

  /** Loads the next page unless paging has ended or a load is running. */
  next(): void {
    if (this.state.allLoaded || this.state.loading || !this.state.loadedOnce) return;
    this.load(this.state.page + 1, {}, false);
  }

  private load(page: number, options: FetchOptions, refreshing: boolean) {
    const onFetch = this.fetch();
    if (!onFetch) return;
    const generation = page === 1 ? ++this.generation : this.generation;
    this.set({ loading: true, refreshing });
    let answered = false;
    onFetch(
      page,
      (rows, info) => {
        if (answered || generation !== this.generation) return;
        answered = true;
        if (info?.failed) {
          this.set({
            loading: false,
            refreshing: false,
            allLoaded: !!info.allLoaded,
            loadedOnce: true,
          });
          return;
        }
        const list = Array.isArray(rows) ? rows : [];
        this.set({
          rows: page === 1 ? list : [...this.state.rows, ...list],
          page,
          loading: false,
          refreshing: false,
          allLoaded: !!info?.allLoaded,
          loadedOnce: true,
        });
      },
      options,
    );
  }
}
