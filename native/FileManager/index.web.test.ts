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
