import { PagedRows, type Done, type FetchOptions } from '@/kit/pagedRows';

function setup() {
  const calls: { page: number; done: Done<string>; options: FetchOptions }[] = [];
  const pager = new PagedRows<string>(
    () => (page, done, options) => calls.push({ page, done, options }),
    () => {},
  );
  return { pager, calls };
}

describe('paged rows', () => {
  it('replaces on page 1, appends later pages and stops at allLoaded', () => {
    const { pager, calls } = setup();
    pager.refresh();
    calls[0].done(['a', 'b']);
    pager.next();
    expect(calls[1].page).toBe(2);
    calls[1].done(['c'], { allLoaded: true });
    expect(pager.state.rows).toEqual(['a', 'b', 'c']);
    pager.next();
    expect(calls).toHaveLength(2);
    pager.refresh({ refresh: true });
    expect(calls[2]).toMatchObject({ page: 1, options: { refresh: true } });
    calls[2].done(['z']);
    expect(pager.state.rows).toEqual(['z']);
  });

  it('drops a page that arrives after a refresh superseded it', () => {
    const { pager, calls } = setup();
    pager.refresh();
    calls[0].done(['a']);
    pager.next();
    pager.refresh({ refresh: true });
    calls[2].done(['fresh']);
    calls[1].done(['stale page 2']);
    expect(pager.state.rows).toEqual(['fresh']);
  });

  it('ignores a second answer to the same request and asks for no page before the first load', () => {
    const { pager, calls } = setup();
    pager.next();
    expect(calls).toHaveLength(0);
    pager.refresh();
    calls[0].done(['a']);
    calls[0].done(['a', 'again']);
    expect(pager.state.rows).toEqual(['a']);
  });

  it.each([
    ['a failed refresh', 1],
    ['a failed next page', 2],
  ])('keeps the rows shown and stops loading after %s', (_case, page) => {
    const { pager, calls } = setup();
    pager.refresh();
    calls[0].done(['a', 'b']);
    if (page === 1) pager.refresh({ refresh: true });
    else pager.next();
    expect(pager.state.loading).toBe(true);
    calls[1].done([], { allLoaded: true, failed: true });
    expect(pager.state).toMatchObject({
      rows: ['a', 'b'],
      page: 1,
      loading: false,
      refreshing: false,
      allLoaded: true,
    });
    pager.next();
    expect(calls).toHaveLength(2);
    // A pull after the failure tries again and shows what comes.
    pager.refresh({ refresh: true });
    calls[2].done([]);
    expect(pager.state).toMatchObject({ rows: [], allLoaded: false, loading: false });
  });
});
