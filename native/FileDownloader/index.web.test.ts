import { LocalFiles } from '@/native/LocalFiles';
import { FileDownloader } from './index.web';

jest.mock('@/native/LocalFiles', () => ({
  LocalFiles: {
    keep: jest.fn(() => ({ path: 'ketravo-local:kept.jpg', ready: Promise.resolve() })),
    namedPath: (name: string) => `ketravo-local:named/${name}`,
    exists: jest.fn(async () => false),
  },
}));

const keep = jest.mocked(LocalFiles.keep);

/** An answer whose body arrives in the chunks given. */
function answer(status: number, chunks: string[], headers: Record<string, string> = {}) {
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      for (const chunk of chunks) c.enqueue(new TextEncoder().encode(chunk));
      c.close();
    },
  });
  return new Response(body, { status, headers });
}

describe('FileDownloader (web)', () => {
  beforeEach(() => {
    keep.mockClear();
    URL.createObjectURL = () => 'blob:http://localhost/1';
    URL.revokeObjectURL = () => undefined;
  });

  it.each([
    {
      name: 'a whole answer is kept, its progress told chunk by chunk',
      res: () => answer(200, ['abc', 'def'], { 'content-length': '6' }),
      begin: 6,
      progress: [3, 6],
      outcome: 'kept',
    },
    {
      name: 'an answer without a length counts as 0 to go, never a guess',
      res: () => answer(200, ['abc'], {}),
      begin: 0,
      progress: [3],
      outcome: 'kept',
    },
    {
      name: 'a compressed answer’s length is not the length read',
      res: () => answer(200, ['abcdef'], { 'content-length': '3', 'content-encoding': 'gzip' }),
      begin: 0,
      progress: [6],
      outcome: 'kept',
    },
    {
      name: 'a refusal keeps nothing',
      res: () => answer(404, ['not found'], { 'content-length': '9' }),
      begin: 9,
      progress: [],
      outcome: '下载失败',
    },
    {
      name: 'an answer cut short keeps nothing',
      res: () => answer(200, ['abc'], { 'content-length': '10' }),
      begin: 10,
      progress: [3],
      outcome: '下载不完整',
    },
  ])('$name', async ({ res, begin, progress, outcome }) => {
    global.fetch = jest.fn(async () => res()) as typeof fetch;
    const begun: number[] = [];
    const told: number[] = [];
    const run = FileDownloader.download({
      fromUrl: 'http://x/a.jpg',
      fileName: 'a-3f9c2b1e.jpg',
      begin: (b) => begun.push(b.contentLength),
      progress: (p) => told.push(p.bytesWritten),
    });
    if (outcome === 'kept') {
      await expect(run).resolves.toMatchObject({ path: 'ketravo-local:kept.jpg', statusCode: 200 });
      expect(keep.mock.calls).toEqual([['blob:http://localhost/1', undefined, 'a-3f9c2b1e.jpg']]);
    } else {
      await expect(run).rejects.toThrow(outcome);
      expect(keep).not.toHaveBeenCalled();
    }
    expect({ begun, told }).toEqual({ begun: [begin], told: progress });
  });

  it.each(['../a.jpg', 'a/b.jpg', '', 'a.b.c'])(
    'refuses the name %j before fetching',
    async (name) => {
      global.fetch = jest.fn() as typeof fetch;
      await expect(
        FileDownloader.download({ fromUrl: 'http://x/a.jpg', fileName: name }),
      ).rejects.toThrow();
      expect(global.fetch).not.toHaveBeenCalled();
    },
  );

  it('joins a second download of a name still arriving instead of fetching it again', async () => {
    let finish: (r: Response) => void = () => undefined;
    global.fetch = jest.fn(() => new Promise<Response>((r) => (finish = r))) as typeof fetch;
    const first: number[] = [];
    const second: number[] = [];
    const one = FileDownloader.download({
      fromUrl: 'http://x/a.pdf',
      fileName: 'a-1.pdf',
      progress: (p) => first.push(p.bytesWritten),
    });
    const two = FileDownloader.download({
      fromUrl: 'http://x/a.pdf',
      fileName: 'a-1.pdf',
      progress: (p) => second.push(p.bytesWritten),
    });
    // The transfers' own code comes first: the answer goes once the fetch has been made.
    for (let i = 0; i < 100 && !jest.mocked(global.fetch).mock.calls.length; i++)
      await Promise.resolve();
    finish(answer(200, ['ab', 'cd'], { 'content-length': '4' }));
    await expect(Promise.all([one, two])).resolves.toHaveLength(2);
    expect(global.fetch).toHaveBeenCalledTimes(1);
    expect({ first, second }).toEqual({ first: [2, 4], second: [2, 4] });
    // Once done, the name downloads afresh.
    global.fetch = jest.fn(async () => answer(200, ['x'])) as typeof fetch;
    await FileDownloader.download({ fromUrl: 'http://x/a.pdf', fileName: 'a-1.pdf' });
    expect(global.fetch).toHaveBeenCalledTimes(1);
  });

  it('looks a kept download up under its fixed path, and never under a refused name', async () => {
    const exists = jest.mocked(LocalFiles.exists);
    exists.mockResolvedValueOnce(true);
    await expect(FileDownloader.exists('a-1.pdf')).resolves.toBe(true);
    expect(exists).toHaveBeenLastCalledWith('ketravo-local:named/a-1.pdf');
    exists.mockClear();
    await expect(FileDownloader.exists('../a.pdf')).resolves.toBe(false);
    expect(exists).not.toHaveBeenCalled();
  });
});
