/*
 * Draws `PageListView` in a real store and follows a page from the request, through the entry
 * saved in the `list` state, to the rows on the screen; the helpers for keys, requests and held
 * entries are also checked alone. The variables `store`, `Root`, `current` and `showInSlot` are
 * shared by the helpers. `draw` makes a new store unless told `again`, so a test that fills the
 * store first calls `makeStore` and then draws with `again`. `settle` has to run before the screen
 * or the store is read.
 */
import React, { createRef, useLayoutEffect, useState } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { AppStoreFactory, type Store } from '@/gen2/services/store/AppStoreFactory';
import { MODELS } from '@/gen2/services/store';
import {
  entryFor,
  listKeyOf,
  listRequestOf,
  PageListView,
  type PageListHandle,
} from './PageListView';

jest.mock('@/services/uploadQueue', () => ({ UploadQueue: { add: jest.fn() } }));

type Row = { id: string; title: string; storagekey?: string };
/**
 * The tag goes into both id and title, so the rows of different replies can be told apart on the
 * screen.
 */
const rowsOf = (n: number, tag = 'r'): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: `${tag}${i}`, title: `${tag}-${i}` }));
/**
 * The total is 99 however many rows there are. A list that ends after 19 rows therefore ends
 * because of the row count, not the total.
 */
const paged = (rows: unknown[]) => ({ Success: true, Result: { Data: rows, TotalCount: 99 } });

let store: Store;
let Root: React.ComponentType;
/**
 * Read through a function, since each save may put a new state object in place of the old one.
 */
const list = () => store.getState().list as Record<string, Record<string, unknown>>;

/** A new store, with the root the lists are drawn in. */
function makeStore() {
  const app = AppStoreFactory({ models: MODELS });
  store = app.getStore();
  Root = app.start(<Slot />);
}

type Props = React.ComponentProps<typeof PageListView>;

/** Draws the list under the current store (a new one unless `again`). */
async function draw(
  props: Props,
  { again = false, ref }: { again?: boolean; ref?: React.Ref<PageListHandle> } = {},
) {
  // With `again` the entries saved earlier are still there, which is how a test gets a held page.
  if (!again) makeStore();
  // `Host` is made once per call of `draw`, and `redraw` uses the same one. React then keeps the
  // mounted list and only changes its props; a new component type would mount the list afresh and
  // hide whether a changed query causes a reload.
  const Host = ({ p }: { p: Props }) => <PageListView ref={ref} {...p} />;
  // Must be set before the render, because `Slot` takes it as its first state when it mounts.
  current = <Host p={props} />;
  const view = render(<Root />);
  await settle();
  return {
    ...view,
    redraw: async (next: Props) => {
      act(() => showInSlot(<Host p={next} />));
      await settle();
    },
  };
}

/** Lets replies, saves and the list's drawing run to their end. */
const settle = () =>
  act(async () => {
    // One turn is not enough: a reply leads to a save, and the save to another drawing, each of
    // which may wait for a later turn.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

// The store's root stays one element; the list drawn in it is swapped through this slot, so a
// new store is not made for every drawing of one test.
let current: React.ReactElement | null = null;
let showInSlot: (element: React.ReactElement) => void = () => undefined;
function Slot() {
  const [shown, setShown] = useState(current);
  // A layout effect has run by the time the render is done, so `redraw` can't meet the empty
  // function above.
  useLayoutEffect(() => {
    showInSlot = setShown;
  }, []);
  return shown;
}

/**
 * Prints the key stamped on the row. The rows are built without one, so an unstamped row would
 * read "r-0@undefined".
 */
const drawRow = (row: Row) => <Text testID="row">{`${row.title}@${row.storagekey}`}</Text>;

describe('keys and requests', () => {
  it.each([
    ['the defaults', 'pageList', {}, 'pageList'],
    ['a query', 'pageList', { cid: 'a1' }, 'pageListcidA1'],
    ['a storage key of its own', 'cms', { state: 1 }, 'cmsstate1'],
    // Signs and punctuation are no part of a key: these two meet.
    ['a negative state', 'pageList', { state: -1 }, 'pageListstate1'],
    ['a positive state', 'pageList', { state: 1 }, 'pageListstate1'],
  ])('keys %s', (_name, storagekey, param, key) => {
    expect(listKeyOf(storagekey, param)).toBe(key);
  });

  // A page size in the query wins over the default of 20, but a page number in it does not: `p: 9`
  // with page 3 asks for page 3.
  it.each([
    ['page 1', {}, 1, { s: 20, p: 1 }],
    ['a page size of the query', { s: 10, cid: 'x' }, 2, { s: 10, cid: 'x', p: 2 }],
    ['a page number in the query', { p: 9 }, 3, { s: 20, p: 3 }],
  ])('asks for %s', (_name, param, page, request) => {
    expect(listRequestOf(param, page)).toEqual(request);
  });

  // The entry keeps the query it was saved for. Since -1 and 1 give the same key, that query is
  // what tells whose pages these are.
  const held = { query: { state: -1 }, Result: {}, 1: [{ id: 'a' }] };
  it.each([
    ['its own query', { state: -1 }, false, undefined, true],
    ['a colliding query', { state: 1 }, false, undefined, false],
    ['a forced reload', { state: -1 }, true, undefined, false],
    ['a past expiry', { state: -1 }, false, 999, false],
    ['a future expiry', { state: -1 }, false, 5000, true],
    ['an expiry as a date text in the past', { state: -1 }, false, '1970-01-01T00:00:00Z', false],
  ])('serves an entry for %s: %s', (_name, param, forced, persistExpiresAt, served) => {
    const entry = { ...held, ...(persistExpiresAt === undefined ? {} : { persistExpiresAt }) };
    // The last argument is the present time, 1000. An expiry of 999 is past and 5000 is still to
    // come; the date text stands for 0, so it is past as well. An entry that is not served comes
    // back as {}, just like one that was never saved.
    const got = entryFor({ k: entry }, 'k', param, forced, 1000);
    expect(got).toEqual(served ? entry : {});
  });
});

describe('serving pages', () => {
  // A page is the last when it has fewer rows than were asked for: 20 of 20 leave more, 19 of 20
  // and 9 of 10 do not.
  it.each([
    ['20 rows leave more', {}, 20, 20, false],
    ['19 rows are the last', {}, 20, 19, true],
    ['a page size of 10 ends at fewer', { s: 10 }, 10, 9, true],
  ])('%s', async (_name, param, size, count, last) => {
    const rest = jest.fn(async () => paged(rowsOf(count)));
    await draw({ rest, param, renderTopicItem: drawRow });
    expect(rest).toHaveBeenCalledWith({ s: size, ...param, p: 1 });
    expect(screen.queryByText('没有更多了') !== null).toBe(last);
  });

  it.each([
    ['a paged Result', paged(rowsOf(2))],
    ['a Result that is the list', { Success: true, Result: rowsOf(2) }],
  ])('takes the rows of %s and stamps them with the key', async (_name, reply) => {
    await draw({ rest: async () => reply, param: { cid: 'a1' }, renderTopicItem: drawRow });
    expect(screen.getAllByTestId('row').map((r) => r.props.children)).toEqual([
      'r-0@pageListcidA1',
      'r-1@pageListcidA1',
    ]);
    // `Result` in the entry holds the whole reply, including its `Success`, and not just the
    // reply's own `Result`.
    expect(list().pageListcidA1).toMatchObject({ query: { cid: 'a1' }, Result: reply });
  });

  it('shows a held page again without a request, handing afterFetch the stored reply', async () => {
    const reply = paged(rowsOf(3));
    const rest = jest.fn(async () => reply);
    const afterFetch = jest.fn();
    const view = await draw({ rest, renderTopicItem: drawRow, afterFetch });
    // Unmounting drops the component's state, so the second drawing can get its rows only from the
    // store.
    view.unmount();
    await draw({ rest, renderTopicItem: drawRow, afterFetch }, { again: true });
    expect(rest).toHaveBeenCalledTimes(1);
    expect(afterFetch).toHaveBeenLastCalledWith(reply, 1, {});
    expect(screen.getAllByTestId('row')).toHaveLength(3);
  });

  it('never shows the pages of a colliding query', async () => {
    // The rows are named after the state asked for, as the key "pageListstate1" is the same for
    // both queries and can't show which one was answered.
    const rest = jest.fn(async (q: Record<string, unknown>) =>
      paged(rowsOf(2, q.state === -1 ? 'minus' : 'plus')),
    );
    const view = await draw({ rest, param: { state: -1 }, renderTopicItem: drawRow });
    expect(screen.getAllByTestId('row')[0]).toHaveTextContent('minus-0@pageListstate1');
    await view.redraw({ rest, param: { state: 1 }, renderTopicItem: drawRow });
    expect(rest).toHaveBeenLastCalledWith({ s: 20, state: 1, p: 1 });
    expect(screen.getAllByTestId('row')[0]).toHaveTextContent('plus-0@pageListstate1');
    // Two colliding queries share one place in the store, so the later one has replaced the
    // earlier.
    expect(list().pageListstate1.query).toEqual({ state: 1 });
  });

  it('reloads for a query that differs deep inside, and not for an equal copy', async () => {
    const rest = jest.fn(async () => paged(rowsOf(1)));
    const view = await draw({ rest, param: { f: { a: [1] } }, renderTopicItem: drawRow });
    // A new object with equal contents: comparing by identity would send a second request here.
    await view.redraw({ rest, param: { f: { a: [1] } }, renderTopicItem: drawRow });
    expect(rest).toHaveBeenCalledTimes(1);
    // Same key ("fA1" / "fA2" differ), so the second is fetched and the first stays held.
    await view.redraw({ rest, param: { f: { a: [2] } }, renderTopicItem: drawRow });
    expect(rest).toHaveBeenCalledTimes(2);
    expect(rest).toHaveBeenLastCalledWith({ s: 20, f: { a: [2] }, p: 1 });
  });

  it('fetches again for an expired entry', async () => {
    makeStore();
    const rest = jest.fn(async () => paged(rowsOf(1)));
    // Expiry 1 lies just after the start of 1970, long past. The held page has four rows and the
    // reply one, so a single row on the screen proves that the reply was used.
    await act(async () =>
      store.dispatch({
        type: 'list/saveList',
        payload: { pageList: { query: {}, Result: {}, 1: rowsOf(4), persistExpiresAt: 1 } },
      }),
    );
    await draw({ rest, renderTopicItem: drawRow }, { again: true });
    expect(rest).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('row')).toHaveLength(1);
  });
});

describe('reloads and failures', () => {
  it('replaces the entry with the new page 1 on refresh with refresh true, keeps it otherwise', async () => {
    makeStore();
    await act(async () =>
      store.dispatch({
        type: 'list/saveList',
        payload: { pageList: { query: {}, Result: {}, 1: rowsOf(20), 2: rowsOf(5, 'p2') } },
      }),
    );
    const rest = jest.fn(async () => paged(rowsOf(2, 'new')));
    const ref = createRef<PageListHandle>();
    await draw({ rest, renderTopicItem: drawRow }, { again: true, ref });
    // Page 1 was put in the store before the list was drawn, so the first load is served from
    // there.
    expect(rest).not.toHaveBeenCalled();
    await act(async () => ref.current!.refresh());
    await settle();
    expect(rest).not.toHaveBeenCalled(); // a reload without refresh serves the held page
    await act(async () => ref.current!.refresh({ refresh: true }));
    await settle();
    expect(rest).toHaveBeenCalledTimes(1);
    // Page 2 is gone with the old entry. Otherwise its five old rows would follow a page 1 that no
    // longer matches them.
    expect(Object.keys(list().pageList).sort()).toEqual(['1', 'Result', 'query']);
    expect(list().pageList[1]).toHaveLength(2);
  });

  it('fetches every page while the query says refresh', async () => {
    const rest = jest.fn(async () => paged(rowsOf(1)));
    const ref = createRef<PageListHandle>();
    await draw({ rest, param: { refresh: true }, renderTopicItem: drawRow }, { ref });
    await act(async () => ref.current!.refresh());
    await settle();
    // One request for the first load and one for a plain `refresh()`, which without `refresh` in
    // the query would have been served from the store.
    expect(rest).toHaveBeenCalledTimes(2);
  });

  it('saves a failed reply with an empty page and ends paging', async () => {
    const failed = { Success: false, Error: '无权查看' };
    const afterFetch = jest.fn();
    await draw({ rest: async () => failed, afterFetch, renderTopicItem: drawRow });
    // The failed reply is kept whole, and page 1 is an empty list rather than absent.
    expect(list().pageList).toEqual({ query: {}, Result: failed, 1: [] });
    expect(afterFetch).toHaveBeenCalledWith(failed, 1, {});
    expect(screen.queryByTestId('row')).toBeNull();
  });

  it('saves nothing for a rejected request, keeps the rows shown and ends paging', async () => {
    const reply = paged(rowsOf(20));
    const rest = jest.fn().mockResolvedValueOnce(reply).mockRejectedValueOnce(new Error('offline'));
    const afterFetch = jest.fn();
    const ref = createRef<PageListHandle>();
    await draw({ rest, afterFetch, renderTopicItem: drawRow }, { ref });
    // Kept by reference: `toBe` below fails even if a save put an equal copy in its place.
    const before = store.getState().list;
    await act(async () => ref.current!.refresh({ refresh: true }));
    await settle();
    expect(rest).toHaveBeenCalledTimes(2);
    expect(store.getState().list).toBe(before);
    // afterFetch hears the stored reply of an entry that a forced reload counts as empty.
    expect(afterFetch).toHaveBeenLastCalledWith({}, 1, { refresh: true });
    // Twenty rows were loaded and ten of them are drawn at this point; none would be left had the
    // failure emptied the list.
    expect(screen.getAllByTestId('row')).toHaveLength(10);
  });

  it('saves a reply that arrives after the list has gone', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // The request stays open until the test calls `answer`, so the list can be unmounted while it
    // is still waiting.
    const rest = jest.fn(() => new Promise((resolve) => (answer = resolve)));
    const view = await draw({ rest, renderTopicItem: drawRow });
    view.unmount();
    await act(async () => answer(paged(rowsOf(2))));
    // Read from the store, as nothing is on the screen any more. The next list with this query can
    // use the page.
    expect(list().pageList[1]).toHaveLength(2);
  });

  it('calls beforeFetch for every page it serves, held or fetched', async () => {
    const beforeFetch = jest.fn();
    const rest = jest.fn(async () => paged(rowsOf(1)));
    const view = await draw({ rest, beforeFetch, renderTopicItem: drawRow });
    view.unmount();
    await draw({ rest, beforeFetch, renderTopicItem: drawRow }, { again: true });
    // The second call comes from the drawing that finds page 1 in the store, so the hook can't be
    // taken as a sign that a request follows.
    expect(beforeFetch.mock.calls).toEqual([
      [1, {}],
      [1, {}],
    ]);
  });
});
