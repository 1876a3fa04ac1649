/*
 * Checks the paged list on screen and the page store beneath it. Requests go to a fake server,
 * which records them and can hold or fail its answers, and pages are saved in an in-memory device
 * store made anew for each test. The list tests render, wait with `settle`, then play scrolling or
 * refreshing and compare the rows shown, the requests sent and the page ids stored. The store
 * tests call `loadPage` and the drop functions directly. Stored pages lie under an entry made of
 * the list's word, its query fields and "@" with the operation's name.
 */
import React from 'react';
import { ActivityIndicator, FlatList, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { AppStorage, type KVBackend } from '@/services/appStorage';
import { DATA_PARSE_ERROR } from '@/services/appCache';
import type { Params } from '@/services/api';
import { nameOperation } from '@/services/api/operationName';
import { createPageList, PageListView, type PageListHandle } from './PageListView';
import {
  dropOperationPages,
  dropPages,
  loadPage,
  type PageOperation,
  type PageSync,
} from './pageStore';

/** The device store: a map that can be told to refuse writes, as a full web storage does. */
function memoryBackend() {
  const items = new Map<string, string>();
  // The flag is read at each write, so a test can turn refusal on midway; reads and removals go on
  // working.
  const backend: KVBackend & { refuse: boolean } = {
    refuse: false,
    getItem: async (k) => items.get(k) ?? null,
    setItem: async (k, v) => {
      if (backend.refuse) throw new Error('QuotaExceededError');
      items.set(k, v);
    },
    removeItem: async (k) => {
      items.delete(k);
    },
  };
  return backend;
}

/**
 * The server sends no `storagekey`; the field is there for the entry name that loading stamps on a
 * row.
 */
type Row = { id: number; storagekey?: string };

/** A page operation (named `name`) over `total` rows that answers when told to (or at once). */
function server(total: number, answer: 'paged' | 'list' = 'paged', name = 'Test.pages') {
  const requests: Params[] = [];
  const pending: (() => void)[] = [];
  let held = false;
  let failNext: unknown;
  const rest: PageOperation = nameOperation(name, (params, ok, fail) => {
    // A copy, so that a later change to the caller's object cannot alter what was recorded.
    requests.push({ ...params });
    // A failure is looked up when the reply runs, not when the request came in, and is used up by
    // that one reply.
    const reply = () => {
      if (failNext !== undefined) {
        const failure = failNext;
        failNext = undefined;
        fail?.(failure as never);
        return;
      }
      const p = Number(params.p);
      const s = Number(params.s);
      const Data: Row[] = [];
      // Cuts out the rows of page `p`: with 45 rows and a size of 20, page 3 runs from index 40 to
      // 44 and gives ids 41 to 45. A page past the end is empty, not an error.
      for (let i = (p - 1) * s; i < Math.min(total, p * s); i++) Data.push({ id: i + 1 });
      ok?.({
        Success: true,
        Result: answer === 'list' ? Data : { Data, TotalCount: total, PageSize: s, PageIndex: p },
      });
    };
    // Holding counts from the moment `hold` is called; requests made before it were answered on
    // the spot.
    if (held) pending.push(reply);
    else reply();
  });
  return {
    rest,
    requests,
    hold: () => (held = true),
    // Takes the reply out of the queue before running it, so later ones move down an index.
    // Calling 1 and then 0 answers two requests in reverse order.
    answer: (i: number) => pending.splice(i, 1)[0](),
    fail: (failure: unknown) => (failNext = failure),
  };
}

let backend: ReturnType<typeof memoryBackend>;
// `backend` stays within reach of the tests, which may make it refuse writes or open a second
// store over the same items.
beforeEach(() => {
  backend = memoryBackend();
  global.storage = new AppStorage(backend);
});

/**
 * One timer turn lets the pending promise steps finish first, and `act` applies the state updates
 * they cause.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

function renderList(
  props: Partial<React.ComponentProps<typeof PageListView<Row>>> & { rest: PageOperation },
) {
  const ref = React.createRef<PageListHandle>();
  const view = (p: typeof props) => (
    <PageListView<Row>
      ref={ref}
      listKey="notices"
      renderTopicItem={(row) => <Text>{`row ${row.id}`}</Text>}
      // Every row drawn, as jest has no layout to window the list by.
      initialNumToRender={100}
      {...p}
    />
  );
  const utils = render(view(props));
  // Nothing scrolls under jest, so the list's own end-reached handler is called by hand.
  const endReached = () => act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached());
  return { ref, rerender: (p: typeof props) => utils.rerender(view(p)), endReached };
}

const shownRows = () => screen.queryAllByText(/^row \d+$/).length;
const allLoaded = () => screen.queryByText('没有更多了') !== null;

describe('the paged list', () => {
  // A full page cannot tell that it is the last: 20 rows at the default size need a second, empty
  // page. With `s` at 10, 15 rows end on the second page, which holds 5.
  it.each([
    { name: 'a last page of exactly 20 rows', total: 20, param: {}, sizes: [20, 0], shown: 20 },
    {
      name: 'pages of 10 when the query sets s',
      total: 15,
      param: { s: 10 },
      sizes: [10, 5],
      shown: 15,
    },
    { name: 'a first page short of 20', total: 7, param: {}, sizes: [7], shown: 7 },
  ])('pages until a page falls short: $name', async ({ total, param, sizes, shown }) => {
    const srv = server(total);
    const list = renderList({ rest: srv.rest, param });
    await settle();
    // Starts at 1 because mounting has already loaded the first page.
    for (let i = 1; i < sizes.length; i++) {
      expect(allLoaded()).toBe(false);
      await list.endReached();
      await settle();
    }
    expect(srv.requests.map((r) => r.p)).toEqual(sizes.map((_s, i) => i + 1));
    expect(shownRows()).toBe(shown);
    expect(allLoaded()).toBe(true);
    // After a short page, reaching the end again must send no further request.
    await list.endReached();
    expect(srv.requests).toHaveLength(sizes.length);
  });

  it('shows and caches a reply whose Result is the plain list, rows stamped with their entry', async () => {
    const srv = server(3, 'list');
    const seen: Row[][] = [];
    renderList({
      rest: srv.rest,
      param: { state: 0, uid: null },
      afterFetch: (rows) => seen.push(rows),
    });
    await settle();
    expect(shownRows()).toBe(3);
    expect(seen[0].map((r) => r.storagekey)).toEqual(Array(3).fill('noticesstate:0-@Test.pages'));
    expect(await global.storage.getIdsForKey('noticesstate:0-@Test.pages')).toEqual(['1']);
  });

  it('counts the server total in its header, and a list reopened on stored pages counts the same', async () => {
    const srv = server(45);
    renderList({ rest: srv.rest, showHeaderView: true });
    await screen.findByText('  案件数量：45');
    // The second mount finds page 1 in the store, so the request count stays at one and the total
    // of 45 must come from the stored page, not from the 20 rows.
    screen.unmount();
    renderList({ rest: srv.rest, showHeaderView: true });
    await settle();
    expect(srv.requests).toHaveLength(1);
    expect(shownRows()).toBe(20);
    expect(screen.getByText('  案件数量：45')).toBeTruthy();
  });

  it('shows no count while the first page is under way, nor after it failed', async () => {
    const srv = server(45);
    srv.hold();
    renderList({ rest: srv.rest, showHeaderView: true });
    await settle();
    expect(screen.getByText('  案件数量：')).toBeTruthy();
    await act(async () => srv.answer(0));
    await screen.findByText('  案件数量：45');
    screen.unmount();

    const failing = server(5);
    failing.fail({ Success: false, Error: '服务器忙' });
    // Both servers carry the same operation name, so without another word this list would find the
    // page stored above and never meet the failure.
    renderList({ rest: failing.rest, showHeaderView: true, listKey: 'other' });
    await settle();
    expect(screen.getByText('  案件数量：')).toBeTruthy();
  });

  it('keeps the pages of two operations asked with one word and one query apart', async () => {
    const docs = server(3, 'paged', 'Doc.views');
    const meetings = server(5, 'paged', 'Meeting.views');
    renderList({ rest: docs.rest, param: { id: 'x1' } });
    await settle();
    screen.unmount();
    // Word and query equal those of the first list; the operation's name alone separates the
    // entries. If they were shared, this list would show the 3 rows of the other.
    renderList({ rest: meetings.rest, param: { id: 'x1' } });
    await settle();
    expect(meetings.requests).toHaveLength(1);
    expect(shownRows()).toBe(5);
    expect(await global.storage.getIdsForKey('noticesid:x1-@Doc.views')).toEqual(['1']);
    expect(await global.storage.getIdsForKey('noticesid:x1-@Meeting.views')).toEqual(['1']);
  });

  it('refreshes by dropping every page of its key, so later pages come from the server again', async () => {
    const srv = server(50);
    const list = renderList({ rest: srv.rest });
    await settle();
    await list.endReached();
    await settle();
    await list.endReached();
    await settle();
    expect(await global.storage.getIdsForKey('notices@Test.pages')).toEqual(['1', '2', '3']);
    await act(() => list.ref.current!.refresh());
    await settle();
    await list.endReached();
    await settle();
    // Page 2 is asked for a second time because the refresh dropped its stored copy along with
    // page 1. Page 3 was dropped too and not reached again, so two ids remain in the store.
    expect(srv.requests.map((r) => r.p)).toEqual([1, 2, 3, 1, 2]);
    expect(await global.storage.getIdsForKey('notices@Test.pages')).toEqual(['1', '2']);
    expect(shownRows()).toBe(40);
  });

  it('refreshes for a query with one more field, not for an equal new query', async () => {
    const srv = server(5);
    const list = renderList({ rest: srv.rest, param: { state: 1 } });
    await settle();
    // A fresh object with equal fields is the same query; comparing by identity would reload on
    // each render that writes its query inline.
    list.rerender({ rest: srv.rest, param: { state: 1 } });
    await settle();
    expect(srv.requests).toHaveLength(1);
    list.rerender({ rest: srv.rest, param: { state: 1, type: 2 } });
    await settle();
    expect(srv.requests.map((r) => r.type)).toEqual([undefined, 2]);
    expect(await global.storage.getIdsForKey('noticesstate:1-type:2-@Test.pages')).toEqual(['1']);
  });

  it('lets a custom compare add a refresh the built-in test would not make', async () => {
    const srv = server(5);
    // Always answers true, so the equal query below, which the previous test shows causes no
    // request, now causes a second one.
    const compare = jest.fn(() => true);
    const list = renderList({ rest: srv.rest, param: { state: 1 }, compare });
    await settle();
    list.rerender({ rest: srv.rest, param: { state: 1 }, compare });
    await settle();
    expect(compare).toHaveBeenCalledWith({ state: 1 }, { state: 1 });
    expect(srv.requests).toHaveLength(2);
  });

  it('ends a failed load with no rows and keeps the rows shown on a failed refresh', async () => {
    const srv = server(5);
    const list = renderList({ rest: srv.rest });
    await settle();
    srv.fail({ Success: false, Error: '服务器忙' });
    await act(() => list.ref.current!.refresh());
    await settle();
    expect(shownRows()).toBe(5);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    // The refresh dropped the stored page before its request failed, so the five rows live on in
    // the mounted list but no longer in the store.
    expect(await global.storage.getIdsForKey('notices@Test.pages')).toEqual([]);
  });

  it('takes its key word from the defaults of a concrete list, and a screen may rename it', async () => {
    const srv = server(2);
    const Notices = createPageList<Row>({
      key: 'cmslist',
      rest: srv.rest,
      renderTopicItem: (row) => <Text>{`row ${row.id}`}</Text>,
    });
    render(<Notices param={{ type: 3 }} />);
    await settle();
    // A `listKey` given by the screen wins over the concrete list's `key`, so the same query is
    // stored under two entries.
    render(<Notices param={{ type: 3 }} listKey="mine" />);
    await settle();
    expect(await global.storage.getIdsForKey('cmslisttype:3-@Test.pages')).toEqual(['1']);
    expect(await global.storage.getIdsForKey('minetype:3-@Test.pages')).toEqual(['1']);
  });
});

describe('the page store', () => {
  const sync = (rest: PageOperation, request: Params): PageSync => ({ rest, request });

  it('loads two pages of one key at once, each with its own request', async () => {
    const srv = server(30);
    srv.hold();
    const one = loadPage<Row>('k', 1, sync(srv.rest, { p: 1, s: 20 }), false);
    const two = loadPage<Row>('k', 2, sync(srv.rest, { p: 2, s: 20 }), false);
    // Both requests must be waiting at the server before either is answered, which shows that the
    // second load neither joins nor waits for the first.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(srv.requests.map((r) => r.p)).toEqual([1, 2]);
    // Page 2 is answered before page 1, so rows matched to loads by order of arrival would end up
    // swapped.
    srv.answer(1);
    srv.answer(0);
    expect((await one).rows.map((r) => r.id)).toEqual([...Array(20)].map((_x, i) => i + 1));
    expect((await two).rows.map((r) => r.id)).toEqual([...Array(10)].map((_x, i) => i + 21));
    const stored = await global.storage.load<{ rows: Row[]; total: number }>({
      key: 'k',
      id: '2',
      autoSync: false,
    });
    expect({ first: stored.rows[0].id, total: stored.total }).toEqual({ first: 21, total: 30 });
  });

  it('rejects a success without a Result as "data parse error" and caches nothing', async () => {
    // Reports success but carries no `Result`, so the load has to reject by itself; the operation
    // never calls its failure callback.
    const rest: PageOperation = (_p, ok) => ok?.({ Success: true } as never);
    await expect(loadPage('k', 1, sync(rest, { p: 1 }), false)).rejects.toBe(DATA_PARSE_ERROR);
    expect(await global.storage.getIdsForKey('k')).toEqual([]);
  });

  it('asks again for a stored page that holds no rows and total (an older build wrote a bare list)', async () => {
    const srv = server(4);
    // Row 99 marks the old copy: were the bare list accepted, that id would come back instead of 1
    // to 4.
    await global.storage.save({ key: 'k', id: '1', data: [{ id: 99 }] });
    const page = await loadPage<Row>('k', 1, sync(srv.rest, { p: 1, s: 20 }), false);
    expect({ ids: page.rows.map((r) => r.id), total: page.total }).toEqual({
      ids: [1, 2, 3, 4],
      total: 4,
    });
    expect(srv.requests).toHaveLength(1);
  });

  it('drops the pages of every list over an operation, whatever their word and query', async () => {
    const cases = server(3, 'paged', 'CMEvent.query');
    const notices = server(3, 'paged', 'CMS.query');
    // Two entries with different words and queries over one operation; the part after "@" is what
    // they share.
    const entries = ['cmeventlistuid:8-@CMEvent.query', 'cmeventlistgridparam:2-@CMEvent.query'];
    for (const entry of entries) await loadPage(entry, 1, sync(cases.rest, { p: 1, s: 20 }), false);
    await loadPage('cmslistcid:c3-@CMS.query', 1, sync(notices.rest, { p: 1, s: 20 }), false);
    // A store opened again over the same device (the next start) knows the pages saved before.
    global.storage = new AppStorage(backend);
    // The test is given the operation's name, not the whole entry. "CMS.query" does not begin with
    // "CMEvent.", so its page stays.
    await dropOperationPages((op) => op.startsWith('CMEvent.'));
    for (const entry of entries) expect(await global.storage.getIdsForKey(entry)).toEqual([]);
    expect(await global.storage.getIdsForKey('cmslistcid:c3-@CMS.query')).toEqual(['1']);
    await loadPage(entries[0], 1, sync(cases.rest, { p: 1, s: 20 }), false);
    // Two first loads and one reload: the dropped page was really gone and had to be fetched
    // again.
    expect(cases.requests).toHaveLength(3);
    await dropPages('cmslistcid:c3-@CMS.query');
    // The second case entry was dropped and not loaded again, and the notices entry has just been
    // removed, which leaves the one reloaded entry.
    expect(await global.storage.keysWithIds()).toEqual([entries[0]]);
  });

  it('still delivers the rows when the device refuses to save them', async () => {
    const srv = server(3);
    // The clock is faked so that a stored page can age without waiting; the second reading is
    // 660,000 ms after the first.
    const now = jest.spyOn(Date, 'now');
    try {
      now.mockReturnValue(1_000_000);
      await loadPage('k', 1, sync(srv.rest, { p: 1, s: 20 }), false);
      // Eleven minutes later the page has expired, and the device has filled up.
      now.mockReturnValue(1_000_000 + 11 * 60_000);
      backend.refuse = true;
      // The expired page forces a new request, and the failed save that follows must not turn into
      // a rejected load.
      const { rows } = await loadPage<Row>('k', 1, sync(srv.rest, { p: 1, s: 20 }), false);
      expect(rows.map((r) => r.id)).toEqual([1, 2, 3]);
      expect(srv.requests).toHaveLength(2);
    } finally {
      // Restored even when an expectation throws, otherwise later code would go on reading the
      // frozen time.
      now.mockRestore();
    }
  });
});
