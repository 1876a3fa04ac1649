/*
 * Checks that picked files outlive the page that picked them, using an in-memory IndexedDB and a
 * map of the page's blob URLs. A page reload is played by loading the module afresh: its own state
 * starts empty while the global database stays. Tests therefore wait for a copy to be written
 * before reloading, then read through the new module to show that the bytes came from the
 * database.
 */
import 'fake-indexeddb/auto';

type Module = typeof import('./index.web');

/** A fresh copy of the module over the same IndexedDB, as after a page reload. */
function reloaded(): Module['LocalFiles'] {
  // `isolateModules` runs its callback synchronously, so `mod` is set by the time it is returned.
  let mod: Module | undefined;
  jest.isolateModules(() => {
    mod = jest.requireActual<Module>('./index.web');
  });
  return mod!.LocalFiles;
}

/**
 * Blobs behind the URLs currently valid; deleting an entry is what revoking means here.
 */
const urls = new Map<string, Blob>();

beforeEach(() => {
  // Only the URLs are reset. Database records stay from test to test, kept apart by their random
  // or fixed paths.
  urls.clear();
  // The page's own blob: URLs; the one of a picked file dies with the page.
  global.fetch = jest.fn(async (input: string | URL | Request) => {
    const blob = urls.get(String(input));
    if (!blob) throw new TypeError('Failed to fetch');
    return new Response(blob);
  }) as typeof fetch;
  URL.createObjectURL = (blob: Blob) => {
    // Numbered by the map's size, so a number can return: once 1 and 2 are both revoked, the next
    // URL is 1 again.
    const url = `blob:http://localhost/${urls.size + 1}`;
    urls.set(url, blob);
    return url;
  };
  URL.revokeObjectURL = (url: string) => void urls.delete(url);
});

describe('LocalFiles (web)', () => {
  it('keeps a picked file’s bytes so they can be read after the page is gone', async () => {
    const picked = URL.createObjectURL(new Blob(['jpeg bytes'], { type: 'image/jpeg' }));
    // The path is returned at once, while the bytes are still being copied.
    const kept = reloaded().keep(picked)!;
    expect(kept.path).toMatch(/^ketravo-local:[0-9a-f]{32}$/);
    // A reloaded module knows nothing of a copy in progress and could not wait for it, so the
    // write has to finish first.
    await kept.ready;
    urls.clear();

    const files = reloaded();
    const file = await files.readable(kept.path);
    const blob = urls.get(file.uri)!;
    expect(blob.type).toBe('image/jpeg');
    expect(await blob.text()).toBe('jpeg bytes');
    // Releasing revokes the URL, so the blob is taken from the map before this.
    file.release();
    expect(urls.has(file.uri)).toBe(false);

    await files.remove(kept.path);
    await expect(files.readable(kept.path)).rejects.toThrow('本地文件已不存在');
  });

  it('reads a file still being copied from the picked bytes, and the copy once they are gone', async () => {
    const files = reloaded();
    const picked = URL.createObjectURL(new Blob(['video'], { type: 'video/mp4' }));
    const kept = files.keep(picked)!;
    // `ready` is deliberately not awaited: the module still holds the picked bytes and serves them
    // without the database.
    const file = await files.readable(kept.path);
    expect(await urls.get(file.uri)!.text()).toBe('video');
    file.release();
    await kept.ready;
    // The picked file's URL is revoked: the copy is all that is left.
    URL.revokeObjectURL(picked);
    // The same module would go on answering from the bytes it holds; a fresh one has to use the
    // copy.
    const again = await reloaded().readable(kept.path);
    expect(await urls.get(again.uri)!.text()).toBe('video');
  });

  it('reads a copy kept by an earlier version, which held the bytes themselves', async () => {
    const { openDatabase, inStore } =
      jest.requireActual<typeof import('@/native/indexedDb')>('@/native/indexedDb');
    const db = await openDatabase('ketravo-files', ['files']);
    const bytes = new TextEncoder().encode('older copy').buffer;
    // Stored under the full path, prefix included, as that is the key `readable` looks up. With no
    // `blob` field, the Blob is rebuilt from `bytes` and `type`.
    await inStore(db, 'files', 'readwrite', (s) =>
      s.put({ bytes, type: 'image/png' }, 'ketravo-local:0123456789abcdef0123456789abcdef'),
    );
    const file = await reloaded().readable('ketravo-local:0123456789abcdef0123456789abcdef');
    const blob = urls.get(file.uri)!;
    expect(blob.type).toBe('image/png');
    expect(await blob.text()).toBe('older copy');
  });

  it('leaves paths that last by themselves alone', async () => {
    const files = reloaded();
    // Only blob: and data: URLs are copied; null tells the caller to go on using the path it has.
    expect(files.keep('https://example.cn/a.jpg')).toBeNull();
    expect(files.keep('file:///sdcard/DCIM/a.jpg')).toBeNull();
    await expect(files.readable('file:///sdcard/DCIM/a.jpg')).resolves.toMatchObject({
      uri: 'file:///sdcard/DCIM/a.jpg',
    });
  });

  it('ends a kept path in the extension it is given, a plain one only', async () => {
    const files = reloaded();
    const picked = () => URL.createObjectURL(new Blob(['x']));
    expect(files.keep(picked(), 'webm')!.path).toMatch(/^ketravo-local:[0-9a-f]{32}\.webm$/);
    // An unfit extension is dropped and the file is still kept, whereas an unfit fixed name makes
    // `keep` return null.
    expect(files.keep(picked(), '../a/b')!.path).toMatch(/^ketravo-local:[0-9a-f]{32}$/);
  });

  it('tells whether a file is there and how big it is', async () => {
    const files = reloaded();
    const bytes = new Blob(['twelve bytes'], { type: 'video/mp4' });
    const picked = URL.createObjectURL(bytes);
    const kept = files.keep(picked, 'mp4')!;
    const removed = files.keep(URL.createObjectURL(bytes), 'mp4')!;
    await Promise.all([kept.ready, removed.ready]);
    // Removal drops both the bytes held in memory and the record; if either were left, `exists`
    // would still say true.
    await files.remove(removed.path);
    const cases = [
      { path: kept.path, exists: true, size: 12 },
      { path: picked, exists: true, size: 12 },
      { path: removed.path, exists: false, size: 0 },
      { path: 'blob:http://localhost/revoked', exists: false, size: 0 },
      // Nothing to look into: it counts as there, of a size not known.
      { path: 'https://example.cn/a.jpg', exists: true, size: 0 },
    ];
    for (const c of cases) {
      // The path is part of the compared object so that a failure shows which case it was.
      expect({
        path: c.path,
        exists: await files.exists(c.path),
        size: await files.size(c.path),
      }).toEqual(c);
    }
  });

  it('reports a file that could not be kept', async () => {
    // `keep` does not fail by itself: it still returns a path, and the failed read comes out
    // through `ready`.
    const kept = reloaded().keep('blob:http://localhost/gone')!;
    await expect(kept.ready).rejects.toThrow();
  });

  it('keeps a file under a fixed name, found again after a reload, the later bytes winning', async () => {
    const files = reloaded();
    const first = files.keep(
      URL.createObjectURL(new Blob(['v1'])),
      undefined,
      'plan-1a2b3c4d.pdf',
    )!;
    // Both copies write to the same key, so the first must finish before the second starts for
    // "v2" to be surely the last one written.
    await first.ready;
    expect(first.path).toBe(files.namedPath('plan-1a2b3c4d.pdf'));
    const second = files.keep(
      URL.createObjectURL(new Blob(['v2'])),
      undefined,
      'plan-1a2b3c4d.pdf',
    )!;
    await second.ready;
    // Starting afresh makes `exists` count the database record and `readable` load it, rather than
    // using the bytes held for "v2".
    const again = reloaded();
    expect(await again.exists(first.path)).toBe(true);
    const file = await again.readable(first.path);
    expect(await urls.get(file.uri)!.text()).toBe('v2');
    // A name that could reach elsewhere names nothing.
    expect(again.namedPath('../x.pdf')).toBeNull();
    // The name is checked before the picked file is read, so a refused one starts no copy.
    expect(again.keep(URL.createObjectURL(new Blob(['x'])), undefined, 'a/b.pdf')).toBeNull();
  });
});
