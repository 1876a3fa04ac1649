import { FileManager, openableUrl } from './index.web';

const BASE = 'http://localhost:8080/app/';

describe('FileManager (web)', () => {
  it.each([
    { path: 'https://files.example.com/a.pdf', expected: 'https://files.example.com/a.pdf' },
    {
      path: 'http://localhost:8080/oss/mivoka/ruda/x.doc',
      expected: 'http://localhost:8080/oss/mivoka/ruda/x.doc',
    },
    { path: 'blob:http://localhost:8080/6c1f', expected: 'blob:http://localhost:8080/6c1f' },
    { path: '/downloads/notice.pdf', expected: 'http://localhost:8080/downloads/notice.pdf' },
    { path: 'javascript:alert(1)', expected: null },
    { path: '  JavaScript:alert(1)', expected: null },
    { path: 'java\tscript:alert(1)', expected: null },
    { path: 'data:text/html,<script>alert(1)</script>', expected: null },
    { path: 'file:///sdcard/a.apk', expected: null },
    { path: 'vbscript:x', expected: null },
  ])('$path → $expected', ({ path, expected }) => {
    expect(openableUrl(path, BASE)).toBe(expected);
  });

  it('refuses to open a script URL with a clear error', async () => {
    await expect(FileManager.open('javascript:alert(document.cookie)')).rejects.toThrow(
      '无法打开该文件',
    );
  });
});

jest.mock('@/native/LocalFiles', () => ({
  LocalFiles: {
    readable: jest.fn(async () => ({ uri: 'blob:http://localhost/stored', release: () => {} })),
  },
}));

describe('FileManager (web) opening a kept download', () => {
  const made: Blob[] = [];
  const followed: { href: string; download?: string; target?: string }[] = [];
  // The object URL is let go a minute later; that timer must not outlive the test.
  afterEach(() => jest.useRealTimers());
  beforeEach(() => {
    jest.useFakeTimers();
    made.length = 0;
    followed.length = 0;
    // The stored bytes come back as the server typed them: here as a page that would run.
    global.fetch = jest.fn(
      async () => new Response(new Blob(['<script>x</script>'], { type: 'text/html' })),
    ) as typeof fetch;
    URL.createObjectURL = (blob: Blob) => {
      made.push(blob);
      return `blob:http://localhost/${made.length}`;
    };
    URL.revokeObjectURL = () => undefined;
    const anchor = () => {
      const a: { href: string; download?: string; target?: string; rel: string } = {
        href: '',
        rel: '',
      };
      return Object.assign(a, {
        click: () => followed.push({ href: a.href, download: a.download, target: a.target }),
        remove: () => undefined,
      });
    };
    (global as { document?: unknown }).document = {
      createElement: anchor,
      body: { appendChild: () => undefined },
    };
  });

  it.each([
    { path: 'ketravo-local:named/notice-1a2b3c4d.pdf', type: 'application/pdf', saved: undefined },
    { path: 'ketravo-local:named/photo-1a2b3c4d.png', type: 'image/png', saved: undefined },
    {
      path: 'ketravo-local:named/page-1a2b3c4d',
      type: 'application/octet-stream',
      saved: 'page.html',
    },
    {
      path: 'ketravo-local:named/plan-1a2b3c4d.docx',
      type: 'application/octet-stream',
      saved: 'page.html',
    },
  ])('$path shows as $type or is saved', async ({ path, type, saved }) => {
    await FileManager.open(path, 'page.html');
    expect(made.map((b) => b.type)).toEqual([type]);
    expect(followed).toEqual([
      saved
        ? { href: 'blob:http://localhost/1', download: saved, target: undefined }
        : { href: 'blob:http://localhost/1', download: undefined, target: '_blank' },
    ]);
  });
});
