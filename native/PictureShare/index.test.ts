/*
 * Runs the phone's localCopy over mocked download, file and album modules. Each row changes the
 * default behaviour where it needs to, then compares the settled result, flattened to one string,
 * and the number of downloads made.
 */
import { FileDownloader } from '@/native/FileDownloader';
import { LocalFiles } from '@/native/LocalFiles';
import { PhotoAlbum } from '@/native/PhotoAlbum';
import { PictureShare } from './index';

jest.mock('@/native/FileDownloader', () => ({
  FileDownloader: {
    download: jest.fn(),
    exists: jest.fn(),
    pathOf: (name: string) => `/data/app/files/downloads/${name}`,
  },
}));
jest.mock('@/native/LocalFiles', () => ({ LocalFiles: { exists: jest.fn() } }));
jest.mock('@/native/PhotoAlbum', () => ({ PhotoAlbum: { save: jest.fn() } }));

const download = jest.mocked(FileDownloader.download);
const kept = jest.mocked(FileDownloader.exists);
const exists = jest.mocked(LocalFiles.exists);
const save = jest.mocked(PhotoAlbum.save);

const REMOTE = 'https://img.test/a/1.jpg?x=1';
/**
 * The same path the mocked pathOf builds for 1-abc.jpg, so a fresh download and one kept from
 * before lead to the same address.
 */
const KEPT = '/data/app/files/downloads/1-abc.jpg';

beforeEach(() => {
  // Clearing forgets recorded calls but not implementations, so the defaults are set again here to
  // undo what the previous row arranged.
  jest.clearAllMocks();
  exists.mockResolvedValue(true);
  kept.mockResolvedValue(false);
  download.mockResolvedValue({ path: KEPT, statusCode: 200, bytesWritten: 10 });
  save.mockResolvedValue(undefined);
});

/**
 * Folds success and failure into one comparable string. An error without a kind reads "failed
 * undefined", so a raw error that slips through fails its row.
 */
const outcome = (p: Promise<string>) =>
  p.then(
    (path) => `sent ${path}`,
    (err: { kind?: string }) => `failed ${err.kind}`,
  );

describe('PictureShare (phone)', () => {
  // Each row holds the title, a change to the mocks, the picture's address, the expected outcome
  // and the expected number of downloads.
  it.each<[string, () => void, string, string, number]>([
    ['a remote picture is downloaded', () => undefined, REMOTE, `sent file://${KEPT}`, 1],
    [
      'a picture downloaded before is not fetched again',
      () => kept.mockResolvedValue(true),
      REMOTE,
      `sent file://${KEPT}`,
      0,
    ],
    [
      'a failed download sends nothing',
      () => download.mockRejectedValue(new Error('下载不完整')),
      REMOTE,
      'failed download',
      1,
    ],
    [
      'an album that refuses sends nothing',
      () => save.mockRejectedValue(new Error('没有相册权限')),
      REMOTE,
      'failed save',
      1,
    ],
    [
      'a local file is sent as it is',
      () => undefined,
      'file:///sd/p.jpg',
      'sent file:///sd/p.jpg',
      0,
    ],
    [
      'a local file that is gone sends nothing',
      () => exists.mockResolvedValue(false),
      'file:///sd/p.jpg',
      'failed save',
      0,
    ],
  ])('%s', async (_case, arrange, url, expected, downloads) => {
    // Runs after beforeEach, so the row's change wins over the defaults.
    arrange();
    expect(await outcome(PictureShare.localCopy(url, '1-abc.jpg'))).toBe(expected);
    expect(download).toHaveBeenCalledTimes(downloads);
    // With no download expected there is no first call to look into.
    if (downloads)
      expect(download.mock.calls[0][0]).toMatchObject({ fromUrl: url, fileName: '1-abc.jpg' });
    // Whatever is sent is in the album first.
    if (expected.startsWith('sent')) expect(save).toHaveBeenCalledTimes(1);
  });
});
