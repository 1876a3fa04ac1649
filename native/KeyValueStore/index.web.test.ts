/*
 * Runs the web store against an in-memory IndexedDB and a hand-written localStorage. Each test
 * seeds one or both, calls the store, then checks its answers and what localStorage still holds.
 * The store opens its backing once and keeps it with a mirror of recent values, so a reset between
 * steps plays the part of a page reload and forces the next call to open, migrate and read again.
 * The last table checks on its own the rule that decides which localStorage entries migrate.
 */
import { IDBFactory } from 'fake-indexeddb';
import 'fake-indexeddb/auto';
import { isStoreEntry, KeyValueStore, resetKeyValueStoreForTests } from './index.web';

/**
 * The store creates its logger while it is being imported, before this constant has a value. The
 * mocked methods therefore look up mockLog only when called; handing over mockLog.info directly
 * would fail at import.
 */
const mockLog = { info: jest.fn(), warn: jest.fn() };
jest.mock('@/services/logger', () => ({
  createLogger: () => ({
    debug: jest.fn(),
    info: (...a: unknown[]) => mockLog.info(...a),
    warn: (...a: unknown[]) => mockLog.warn(...a),
    error: jest.fn(),
  }),
}));

/** The origin's localStorage: texts under keys, kept in order of insertion. */
class MemoryStorage {
  readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  key(i: number) {
    // An index past the end gives null, as in the browser's Storage.
    return [...this.items.keys()][i] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, String(value));
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }
}

/**
 * The `rawData` field is what makes isStoreEntry accept a text as the store's own.
 */
const entry = (rawData: unknown) => JSON.stringify({ rawData });
const g = globalThis as unknown as { localStorage: MemoryStorage; indexedDB: unknown };

/** What the store wrote into localStorage before it moved, beside the device's own keys. */
function olderStart(ls: MemoryStorage) {
  // Four entries belong to the store: three carry `rawData`, and "map" is known by `__keys__`. The
  // three after them must stay in localStorage.
  ls.setItem('enums', entry({ EventStatusEnum: { '1': '待受理' } }));
  ls.setItem('Userall', entry([{ id: '10001', name: '王建国' }]));
  ls.setItem('map', JSON.stringify({ innerVersion: 3, index: 1, __keys__: { list: ['p1'] } }));
  ls.setItem('map_0', JSON.stringify({ rawData: ['row'], expires: 4102444800000 }));
  ls.setItem('me', JSON.stringify({ id: '10001', name: '王建国' }));
  ls.setItem('ketravo.installId', '1b4e28ba-2fa1-11d2-883f-0016d3cca427');
  ls.setItem('tracking', 'true');
}

const DEVICE_KEYS = ['me', 'ketravo.installId', 'tracking'];

beforeEach(() => {
  g.indexedDB = new IDBFactory();
  g.localStorage = new MemoryStorage();
  // The backing promise and the mirror live at module level, so without this a test would go on
  // using the previous test's database.
  resetKeyValueStoreForTests();
  mockLog.info.mockClear();
  mockLog.warn.mockClear();
});

describe('the web key-value store', () => {
  it('moves what the store kept in localStorage into IndexedDB and leaves the device keys', async () => {
    olderStart(g.localStorage);
    expect(await KeyValueStore.getItem('enums')).toBe(
      entry({ EventStatusEnum: { '1': '待受理' } }),
    );
    // getItem waits for the migration, which deletes from localStorage only after its transaction
    // completes, so the result can be checked at once.
    expect([...g.localStorage.items.keys()].sort()).toEqual([...DEVICE_KEYS].sort());
    // As after a reload: read back from the database.
    resetKeyValueStoreForTests();
    expect([...(await KeyValueStore.getAllKeys())].sort()).toEqual([
      'Userall',
      'enums',
      'map',
      'map_0',
    ]);
    expect(JSON.parse((await KeyValueStore.getItem('map_0'))!)).toEqual({
      rawData: ['row'],
      expires: 4102444800000,
    });
    expect(await KeyValueStore.getItem('me')).toBeNull();
  });

  it('keeps an entry the database already holds over an older one left in localStorage', async () => {
    // localStorage is empty at this first open, so nothing migrates. The older text is planted
    // afterwards, and the reset makes the next call migrate again: it counts one held entry, skips
    // the put, yet still clears the localStorage copy.
    await KeyValueStore.setItem('enums', entry('newer'));
    g.localStorage.setItem('enums', entry('older'));
    resetKeyValueStoreForTests();
    expect(await KeyValueStore.getItem('enums')).toBe(entry('newer'));
    expect(g.localStorage.getItem('enums')).toBeNull();
  });

  it('stores, lists and removes entries', async () => {
    await KeyValueStore.setItem('a', '1');
    await KeyValueStore.setItem('b', '2');
    await KeyValueStore.setItem('c', '3');
    await KeyValueStore.removeItem('a');
    // Deleting a key that does not exist succeeds in IndexedDB, so 'nothing' does not fail the
    // whole removal.
    await KeyValueStore.multiRemove(['b', 'nothing']);
    expect(await KeyValueStore.getAllKeys()).toEqual(['c']);
    // The mirror holds null for a removed key, which differs from undefined, so this is answered
    // without a database read.
    expect(await KeyValueStore.getItem('a')).toBeNull();
    expect(await KeyValueStore.getItem('c')).toBe('3');
  });

  it.each([
    { name: 'absent', refuse: () => (g.indexedDB = undefined) },
    {
      name: 'refusing to open',
      refuse: () =>
        (g.indexedDB = {
          open() {
            const req = { error: new DOMException('denied', 'SecurityError') } as {
              error: DOMException;
              onerror?: () => void;
            };
            // The error comes on a later turn, once the caller has had time to set onerror on the
            // returned request.
            setTimeout(() => req.onerror?.(), 0);
            return req;
          },
        }),
    },
  ])('works in memory for the run when IndexedDB is $name, saying so once', async ({ refuse }) => {
    olderStart(g.localStorage);
    refuse();
    expect(await KeyValueStore.getItem('Userall')).toBe(entry([{ id: '10001', name: '王建国' }]));
    await KeyValueStore.setItem('groupstree', entry({ id: '0' }));
    await KeyValueStore.removeItem('enums');
    // Four entries taken from localStorage, plus groupstree, minus enums, leaves four.
    expect([...(await KeyValueStore.getAllKeys())].sort()).toEqual([
      'Userall',
      'groupstree',
      'map',
      'map_0',
    ]);
    expect(await KeyValueStore.getItem('groupstree')).toBe(entry({ id: '0' }));
    // Five store calls share one backing promise. A failed open resolves to memory instead of
    // rejecting, so it is neither retried nor logged again.
    expect(mockLog.warn).toHaveBeenCalledTimes(1);
    expect(String(mockLog.warn.mock.calls[0][1])).toMatch(/IndexedDB refused.*in memory/);
    // localStorage keeps what it held: nothing was moved anywhere.
    expect(g.localStorage.getItem('enums')).not.toBeNull();
  });

  // Texts not starting with a brace are turned down before parsing; '{broken' gets as far as
  // JSON.parse and is turned down by its catch. Under "map", `rawData` does not count, only
  // `__keys__` does.
  it.each([
    { key: 'enums', value: entry({}), store: true },
    { key: 'map', value: JSON.stringify({ __keys__: {} }), store: true },
    { key: 'map', value: JSON.stringify({ rawData: 1 }), store: false },
    { key: 'me', value: JSON.stringify({ id: '1' }), store: false },
    { key: 'ketravo.installId', value: '1b4e28ba-2fa1', store: false },
    { key: 'tracking', value: 'true', store: false },
    { key: 'x', value: '{broken', store: false },
    { key: '__react_native_storage_test', value: 'test', store: false },
  ])('reads $key = $value as the store’s own: $store', ({ key, value, store }) => {
    expect(isStoreEntry(key, value)).toBe(store);
  });
});
