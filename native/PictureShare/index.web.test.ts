/*
 * Checks the web build's localCopy over a mocked kept-file lookup: web addresses pass through
 * unchanged, and a page file is sent only while kept.
 */
import { LocalFiles } from '@/native/LocalFiles';
import { PictureShare } from './index.web';

jest.mock('@/native/LocalFiles', () => ({ LocalFiles: { exists: jest.fn() } }));

const exists = jest.mocked(LocalFiles.exists);
const REMOTE = 'https://img.test/a/1.jpg?x=1';

const outcome = (p: Promise<string>) =>
  p.then(
    (path) => `sent ${path}`,
    (err: { kind?: string }) => `failed ${err.kind}`,
  );

describe('PictureShare (web)', () => {
  it.each([
    [REMOTE, true, `sent ${REMOTE}`],
    ['ketravo-local:k1.jpg', true, 'sent ketravo-local:k1.jpg'],
    ['ketravo-local:k1.jpg', false, 'failed save'],
    ['javascript:alert(1)', true, 'failed save'],
  ])('%s (kept %s) → %s', async (url, kept, expected) => {
    // The javascript: row fails even with the lookup answering true, because its prefix is not
    // accepted.
    exists.mockResolvedValue(kept);
    expect(await outcome(PictureShare.localCopy(url, 'x.jpg'))).toBe(expected);
  });
});
