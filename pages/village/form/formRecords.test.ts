/*
 * Checks the form-record rules against the app's own store adapter, with the server replaced by
 * small fakes whose replies each test picks. Storage is reset before each test, since the page
 * tests count requests and stored ids and the kept-record tests compare whole lists. Page and save
 * tests pass their edges in as arguments, so no screen is rendered. The last group reads the
 * credit template itself: it walks the cell tree once, compares the counts, then runs the row
 * summary over it.
 */
import { freshStorage } from '@/pages/account/testing';
import type { FormCell } from '@/widgets/form/types';
import { CreditFormTemplate } from './creditFormTemplate';
import {
  createKeptRecords,
  listKeyOf,
  recordsPage,
  saveRecord,
  summaryOf,
  UNSAVED_KEY,
  type FormRecord,
  type RecordQuery,
  type SaveEdges,
} from './formRecords';
import { appRecordStore } from './recordStore';

/**
 * Fake server rows, kept records and requests all carry this id, because both the stored pages and
 * the kept-record filter depend on it.
 */
const TPL = '5c1f0a9e3b7d4e2a8f6c0d11';
const ME = '10003';

/** A server answering `rows` server rows, 20 a page, or failing when `rows` is null. */
function serverOf(rows: number | null) {
  // Records the page number of each request, which lets a test tell a page served from storage
  // from one fetched again.
  const asked: number[] = [];
  const query: RecordQuery = (request, ok, fail) => {
    asked.push(request.p);
    // The failure's content does not matter to `recordsPage`, which resolves every failure to
    // null.
    if (rows === null) return fail({ Success: false, status: 0 });
    // With 15 rows, page 1 starts at 0 and yields s0 to s14; page 2 starts at 20, where 15 - 20 =
    // -5 is raised to 0 and the page is empty.
    const from = (request.p - 1) * 20;
    const data = Array.from({ length: Math.max(0, Math.min(20, rows - from)) }, (_, i) => ({
      id: `s${from + i}`,
      values: {},
      tplid: TPL,
      modified: '2027-01-08 15:00:00',
      extra: 'not read',
    }));
    // `recordsPage` does not read `TotalCount`; it decides whether a page follows from the number
    // of rows it returns.
    ok({ Success: true, Result: { Data: data, TotalCount: rows } });
  };
  return { query, asked };
}

/**
 * These records need no owner: `recordsPage` takes its kept list as given, and filtering by user
 * happens earlier, in `of`.
 */
const keptOf = (n: number): FormRecord[] =>
  Array.from({ length: n }, (_, i) => ({ localKey: `k${i}`, unsaved: true, tplid: TPL }));

beforeEach(() => {
  freshStorage();
});

describe('pages of the list', () => {
  it('puts 5 kept records before 15 server rows on page 1, asks for page 2, and keeps page 2 free of them', async () => {
    const { query } = serverOf(15);
    const kept = keptOf(5);
    const one = await recordsPage(
      { page: 1, refresh: false, tplid: TPL, kept },
      { store: appRecordStore, query },
    );
    expect(one.rows).toHaveLength(20);
    expect(one.rows.slice(0, 5).map((r) => r.localKey)).toEqual(['k0', 'k1', 'k2', 'k3', 'k4']);
    // 5 kept and 15 server rows make exactly 20, which is not below the page size, so the list
    // cannot yet tell that it has ended. Page 2 comes back empty, and 0 < 20 ends it.
    expect(one.complete).toBe(false);
    const two = await recordsPage(
      { page: 2, refresh: false, tplid: TPL, kept },
      { store: appRecordStore, query },
    );
    expect(two.rows.some((r) => r.unsaved)).toBe(false);
    expect(two.complete).toBe(true);
  });

  it('reads a server row only for its own fields', async () => {
    const { rows } = await recordsPage(
      { page: 1, refresh: false, tplid: TPL, kept: [] },
      { store: appRecordStore, query: serverOf(1).query },
    );
    // `img` is listed although the server row has none, because the mapping writes all five keys,
    // undefined ones included. `extra` is gone.
    expect(Object.keys(rows[0]).sort()).toEqual(['id', 'img', 'modified', 'tplid', 'values']);
  });

  it.each([
    ['page 1', 1, ['k0', 'k1']],
    ['page 2', 2, []],
  ])(
    'offline, shows on %s the kept records alone and stores nothing',
    async (_name, page, keys) => {
      const { rows, complete } = await recordsPage(
        { page, refresh: false, tplid: TPL, kept: keptOf(2) },
        { store: appRecordStore, query: serverOf(null).query },
      );
      expect(rows.map((r) => r.localKey)).toEqual(keys);
      expect(complete).toBe(true);
      // The failed road returns before the save. A stored empty page would otherwise be served
      // once the server is reachable again.
      expect(await global.storage.getIdsForKey(listKeyOf(TPL))).toEqual([]);
    },
  );

  it('serves a stored page without asking again, and a refresh asks anew', async () => {
    const server = serverOf(3);
    const args = { page: 1, refresh: false, tplid: TPL, kept: [] };
    await recordsPage(args, { store: appRecordStore, query: server.query });
    await recordsPage(args, { store: appRecordStore, query: server.query });
    // The first call stores its rows under id "1" of the list key, and the second finds them there
    // and returns before querying.
    expect(server.asked).toEqual([1]);
    // A refresh removes the stored ids first, so the load that follows finds nothing and the query
    // runs again.
    await recordsPage({ ...args, refresh: true }, { store: appRecordStore, query: server.query });
    expect(server.asked).toEqual([1, 1]);
  });

  it('never stores a kept record in a page, so one deleted does not come back from it', async () => {
    const kept = createKeptRecords(appRecordStore);
    await kept.keep({ values: {}, tplid: TPL }, ME);
    const [record] = await kept.of(TPL, ME);
    const server = serverOf(2);
    await recordsPage(
      { page: 1, refresh: false, tplid: TPL, kept: [record] },
      { store: appRecordStore, query: server.query },
    );
    // The second call is served from the stored page. Had that page included the kept record, it
    // would reappear here despite its removal.
    await kept.remove(record.localKey!);
    const again = await recordsPage(
      { page: 1, refresh: false, tplid: TPL, kept: await kept.of(TPL, ME) },
      { store: appRecordStore, query: server.query },
    );
    expect(again.rows.map((r) => r.id)).toEqual(['s0', 's1']);
  });
});

describe('saving', () => {
  // Builds the edges for one road of a save. A refusal arrives through the success callback with
  // `Success: false`, while the two failures arrive through the error callback, one with `Error`
  // and one with `Result`.
  const edgesOf = (outcome: 'ok' | 'refused' | 'failed-error' | 'failed-result') => {
    const toasts: string[] = [];
    const bodies: unknown[] = [];
    const edges: SaveEdges = {
      save: (body, ok, fail) => {
        bodies.push(body);
        if (outcome === 'ok') ok({ Success: true, Result: { id: 'n1' } });
        if (outcome === 'refused')
          ok({ Success: false, Result: [{ path: 'tab.a', message: '错' }] });
        if (outcome === 'failed-error') fail({ Success: false, Error: '网络不可用' });
        if (outcome === 'failed-result')
          fail({ Success: false, Result: [{ path: 'tab.b', message: '错' }] });
      },
      kept: createKeptRecords(appRecordStore),
      toast: (t) => toasts.push(t),
    };
    return { edges, toasts, bodies };
  };

  // `errors` tells the roads apart: a reply's `Result` replaces the old marks, but a toasted
  // `Error` leaves them, hence 'earlier' on that road.
  it.each([
    { road: 'ok', outcome: 'saved', kept: 0, errors: undefined, toasts: [] },
    {
      road: 'refused',
      outcome: 'kept',
      kept: 1,
      errors: [{ path: 'tab.a', message: '错' }],
      toasts: [],
    },
    { road: 'failed-error', outcome: 'kept', kept: 1, errors: ['earlier'], toasts: ['网络不可用'] },
    {
      road: 'failed-result',
      outcome: 'kept',
      kept: 1,
      errors: [{ path: 'tab.b', message: '错' }],
      toasts: [],
    },
  ] as const)(
    'on the $road road answers $outcome',
    async ({ road, outcome, kept, errors, toasts }) => {
      const { edges, toasts: shown, bodies } = edgesOf(road);
      const record: FormRecord = {
        values: { tab: {} },
        errors: ['earlier'],
        unsaved: true,
        img: 'x',
        localKey: 'old',
      };
      expect(await saveRecord(record, TPL, ME, edges)).toBe(outcome);
      // The exact match proves that `errors`, `unsaved`, `img` and `localKey` stay on the phone,
      // and that a missing id is posted as "".
      expect(bodies).toEqual([{ id: '', values: { tab: {} }, tplid: TPL }]);
      const stored = await edges.kept.of(TPL, ME);
      expect(stored).toHaveLength(kept);
      if (kept) expect(stored[0].errors).toEqual(errors);
      expect(shown).toEqual(toasts);
    },
  );

  it('keeps both of two failures that overlap', async () => {
    const kept = createKeptRecords(appRecordStore);
    const pending: (() => void)[] = [];
    const edges: SaveEdges = {
      save: (_body, _ok, fail) => pending.push(() => fail({ Success: false, status: 0 })),
      kept,
      toast: () => undefined,
    };
    const first = saveRecord({ values: { n: 1 } }, TPL, ME, edges);
    const second = saveRecord({ values: { n: 2 } }, TPL, ME, edges);
    // Both saves have already queued their failure here, because `saveRecord` calls `edges.save`
    // before its first await. The two keeps then overlap; without the queue each could read an
    // empty list and the later write would lose the other record.
    pending.forEach((f) => f());
    await Promise.all([first, second]);
    // Each keep puts its record first, so the second failure leads.
    expect((await kept.of(TPL, ME)).map((r) => r.values)).toEqual([{ n: 2 }, { n: 1 }]);
  });
});

describe('kept records', () => {
  it('deletes the record named by its key after a failure moved the positions', async () => {
    const kept = createKeptRecords(appRecordStore);
    await kept.keep({ values: { n: 'a' }, tplid: TPL }, ME);
    await kept.keep({ values: { n: 'b' }, tplid: TPL }, ME);
    // The user long-presses "a", second in the list ...
    const pressed = (await kept.of(TPL, ME))[1];
    // ... a failed save lands first before "确认" ...
    await kept.keep({ values: { n: 'c' }, tplid: TPL }, ME);
    await kept.remove(pressed.localKey!);
    // The list was b, a and became c, b, a. Position 1 now holds "b", so a removal by position
    // would have deleted the wrong record.
    expect((await kept.of(TPL, ME)).map((r) => r.values?.n)).toEqual(['c', 'b']);
  });

  it("hides another user's records and leaves them untouched", async () => {
    const kept = createKeptRecords(appRecordStore);
    await kept.keep({ values: { n: 'theirs' }, tplid: TPL }, '10001');
    await kept.keep({ values: { n: 'mine' }, tplid: TPL }, ME);
    const mine = await kept.of(TPL, ME);
    expect(mine.map((r) => r.values?.n)).toEqual(['mine']);
    await kept.remove(mine[0].localKey!);
    // Both users' records share one stored list, so a removal rewrites the other user's records
    // too and must carry them through.
    expect((await kept.of(TPL, '10001')).map((r) => r.values?.n)).toEqual(['theirs']);
  });

  it('stores them without expiry under their own key', async () => {
    const kept = createKeptRecords(appRecordStore);
    await kept.keep({ values: {}, tplid: TPL }, ME);
    const stored = (await global.storage.load({ key: UNSAVED_KEY })) as FormRecord[];
    expect(stored[0]).toMatchObject({ owner: ME, unsaved: true, tplid: TPL });
    expect(stored[0].localKey).toBeTruthy();
  });
});

describe('the credit template', () => {
  const leaves: FormCell[] = [];
  const arrays: FormCell[] = [];
  const panels: FormCell[] = [];
  // Sorts the cells into three lists. Panels and arrays are counted and then entered, so cells
  // nested at any depth are reached; everything else is a leaf.
  const walk = (cells: FormCell[] = []) => {
    for (const cell of cells) {
      if (cell.type === 'panel') {
        panels.push(cell);
        walk(cell.cells);
      } else if (cell.type === 'array') {
        arrays.push(cell);
        walk(cell.cells);
      } else leaves.push(cell);
    }
  };
  // Runs while the tests are being collected, not inside one, because the table below reads the
  // list lengths as it is built. Tabs are not counted as panels; only their cells are walked.
  for (const tab of CreditFormTemplate.cells ?? []) walk(tab.cells);
  const kind = (type: string | undefined) => leaves.filter((c) => c.type === type);

  // The leaf kinds add up: 79 + 34 + 7 + 2 + 1 + 1 = 124. Numeric texts and several-choice pickers
  // are subsets of the texts and pickers.
  it.each([
    ['tabs', CreditFormTemplate.cells?.length, 5],
    ['panels', panels.length, 21],
    ['arrays', arrays.length, 10],
    ['leaves', leaves.length, 124],
    ['texts', kind(undefined).length, 79],
    ['numeric texts', kind(undefined).filter((c) => c.keyboardType === 'numeric').length, 53],
    ['pickers', kind('picker').length, 34],
    ['switches', kind('switch').length, 7],
    ['dates', kind('date').length, 2],
    ['positions', kind('gps').length, 1],
    ['pictures', kind('image').length, 1],
    ['several-choice pickers', kind('picker').filter((c) => c.multi).length, 1],
  ])('has the counted %s', (_name, count, expected) => {
    expect(count).toBe(expected);
  });

  it('keeps the blank of the two panel keys and gives distinct keys to the violations list', () => {
    const base2 = CreditFormTemplate.cells?.find((t) => t.key === 'base2');
    // The leading blank belongs to the key. Values are looked up by the exact string, so trimming
    // it in the template would hide values stored under it.
    expect(base2?.cells?.map((p) => p.key)).toEqual([
      'base',
      'productCondition',
      'subsidy',
      ' liveCondition',
      ' causeOfPoverty',
    ]);
    const h11 = arrays.find((a) => a.key === 'h11')!;
    expect(h11.cells?.map((c) => c.key)).toEqual(['h1101', 'h1102', 'h1103', 'h1104']);
    expect(h11.tpl).toEqual({ title: '处罚内容', key: 'h1102' });
    expect(leaves.find((c) => c.key === 'a01')?.defaultValue).toBe('无');
  });

  it('names a row by its first two texts in template order, the nested blank-key path included', () => {
    const values = {
      tab: {
        base2: { ' liveCondition': { f04: '2.5' } },
        base1: { base: { a01: '', a04: '塘北村5组' }, member: { a06: [{ a0601: '周德明' }] } },
      },
    };
    // Order comes from the template, not from the values, which list base2 first. The empty `a01`
    // is skipped, `a04` gives the title, and the array `a06` is entered for `a0601`. Two texts are
    // then found, so `f04` is not reached.
    expect(summaryOf(CreditFormTemplate, values)).toEqual({
      title: '塘北村5组',
      content: '周德明',
    });
    // A number counts as a text: 3 becomes '3', and with no second text the content stays empty.
    expect(
      summaryOf(CreditFormTemplate, { tab: { base2: { ' liveCondition': { f04: 3 } } } }),
    ).toEqual({
      title: '3',
      content: '',
    });
    expect(summaryOf(undefined, values)).toEqual({ title: '', content: '' });
  });
});
