/*
 * Drives the demo's fetch function through the pager without drawing a list. The function calls
 * done before it returns, so each count can be read at once.
 */
import { PagedRows } from '@/kit/pagedRows';
import { fetchDemoRows } from './ListTab';

it('brings ten more rows every time the end of the list is reached, without end', () => {
  const pager = new PagedRows(
    () => fetchDemoRows,
    () => undefined,
  );
  pager.refresh();
  expect(pager.state.rows).toHaveLength(10);
  for (const rows of [20, 30, 40]) {
    pager.next();
    expect(pager.state.rows).toHaveLength(rows);
    expect(pager.state.allLoaded).toBe(false);
  }
  expect(new Set(pager.state.rows)).toEqual(new Set(['111111']));
});
