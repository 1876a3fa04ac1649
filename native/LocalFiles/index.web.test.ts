import 'fake-indexeddb/auto';

type Module = typeof import('./index.web');

/** A fresh copy of the module over the same IndexedDB, as after a page reload. */
function reloaded(): Module['LocalFiles'] {
  let mod: Module | undefined;
  jest.isolateModules(() => {
    mod = jest.requireActual<Module>('./index.web');
  });
  return mod!.LocalFiles;
}

const urls = new Map<string, Blob>();

beforeEach(() => {
  urls.clear();
  // The page's own blob: URLs; the one of a picked file dies with the page.
  global.fetch = jest.fn(async (input: string | URL | Request) => {
    const blob = urls.get(String(input));
    if (!blob) throw new TypeError('Failed to fetch');
    return new Response(blob);
  }) as typeof fetch;
  URL.createObjectURL = (blob: Blob) => {
    const url = `blob:http://localhost/${urls.size + 1}`;
    urls.set(url, blob);
    return url;
  };
  URL.revokeObjectURL = (url: string) => void urls.delete(url);
});

describe('LocalFiles (web)', () => {
  it('keeps a picked file’s bytes so they can be read after the page is gone', async () => {
    const picked = URL.createObjectURL(new Blob(['jpeg bytes'], { type: 'image/jpeg' }));
    const kept = reloaded().keep(picked)!;
    expect(kept.path).toMatch(/^ketravo-local:[0-9a-f]{32}$/);
    await kept.ready;
    urls.clear();

    const files = reloaded();
    const file = await files.readable(kept.path);
    const blob = urls.get(file.uri)!;
    expect(blob.type).toBe('image/jpeg');
    expect(await blob.text()).toBe('jpeg bytes');
    file.release();
    expect(urls.has(file.uri)).toBe(false);

    await files.remove(kept.path);
    await expect(files.readable(kept.path)).rejects.toThrow('本地文件已不存在');
  });

  it('waits for a copy still running before it reads', async () => {
    const files = reloaded();
    const picked = URL.createObjectURL(new Blob(['video'], { type: 'video/mp4' }));
    const kept = files.keep(picked)!;
    const file = await files.readable(kept.path);
    expect(await urls.get(file.uri)!.text()).toBe('video');
  });

  it('leaves paths that last by themselves alone', async () => {
    const files = reloaded();
    expect(files.keep('https://example.cn/a.jpg')).toBeNull();
    expect(files.keep('file:///sdcard/DCIM/a.jpg')).toBeNull();
    await expect(files.readable('file:///sdcard/DCIM/a.jpg')).resolves.toMatchObject({
      uri: 'file:///sdcard/DCIM/a.jpg',
    });
  });

  it('reports a file that could not be kept', async () => {
    const kept = reloaded().keep('blob:http://localhost/gone')!;
    await expect(kept.ready).rejects.toThrow();
  });
});
