/*
 * Renders the preview page with the native downloader, photo album and local files mocked, and
 * drives it as a user would: menu, action sheet, taps and thumbnails. The `open` helper mounts the
 * page and hands back a `save` that walks through the sheet, so the save tests differ only in how
 * the mocks answer. Fake timers let a test step over the two seconds an outcome stays on screen.
 * The second suite checks the pure rules for start index, file name and percentage as tables,
 * without rendering.
 */
import React from 'react';
import { act, fireEvent, render } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { Notification } from '@/kit/Notification';
import { Overlay, OverlayHost } from '@/kit/OverlayHost';
import { FileDownloader } from '@/native/FileDownloader';
import { LocalFiles } from '@/native/LocalFiles';
import { PhotoAlbum } from '@/native/PhotoAlbum';
import { ImagePreviewPage, type ImagePreviewPageProps } from '@/widgets/preview/ImagePreviewPage';
import { percentOf, pictureName, startIndex } from '@/widgets/preview/previewRules';

jest.mock('@/native/FileDownloader', () => ({ FileDownloader: { download: jest.fn() } }));
jest.mock('@/native/PhotoAlbum', () => ({ PhotoAlbum: { save: jest.fn() } }));
// `readable` hands back the path unchanged. These defaults are given to `jest.fn` itself, so
// `clearAllMocks` between tests leaves them working.
jest.mock('@/native/LocalFiles', () => ({
  LocalFiles: {
    exists: jest.fn(async () => true),
    readable: jest.fn(async (p: string) => ({ uri: p, release: () => {} })),
  },
}));

const download = jest.mocked(FileDownloader.download);
const album = jest.mocked(PhotoAlbum.save);
const A = 'http://stand.in/oss/mivoka/ruda/a.jpg';
const B = 'http://stand.in/oss/mivoka/ruda/b.png';

/**
 * The page's own tree holds no action sheet, so the overlay host is mounted beside it for the menu
 * to be found.
 */
async function open(props: ImagePreviewPageProps) {
  const screen = render(
    <>
      <ImagePreviewPage {...props} />
      <OverlayHost />
    </>,
  );
  // The empty async act lets the promise that prepares the pictures settle; before that neither
  // gallery nor strip is rendered.
  await act(async () => {});
  const save = async () => {
    fireEvent.press(screen.getByTestId('previewImage.menu'));
    expect(screen.getByText(' 操 作 ')).toBeTruthy();
    fireEvent.press(screen.getByText('保存到本地'));
    // Flushes the awaited download and album calls, so a test can look at the outcome right after
    // `save()`.
    await act(async () => {});
  };
  return { screen, save };
}

describe('ImagePreviewPage', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Clears recorded calls but keeps implementations. A test that downloads therefore sets its
    // own answer, and the album is put back to succeeding below, after a test that made it refuse.
    jest.clearAllMocks();
    jest.spyOn(Notification, 'toast').mockImplementation(() => {});
    album.mockResolvedValue(undefined);
  });
  afterEach(() => {
    act(() => Overlay.clear());
    jest.useRealTimers();
  });

  it('opened at picture 3 of 2 starts at the first: 1 / 2, its thumbnail and caption', async () => {
    const { screen } = await open({
      urls: [A, B],
      current: 3,
      infos: [{ title: '第一张', tags: ['道路', '破损'] }, { title: '第二张' }],
    });
    // `startIndex(3, 2)` gives 0, and the counter shows index + 1.
    expect(screen.getByTestId('previewImage.counter')).toHaveTextContent('1 / 2');
    expect(screen.getByTestId('previewImage.thumb.0')).toContainElement(
      screen.getByTestId('previewImage.thumb.current'),
    );
    expect(screen.getByText('第一张')).toBeTruthy();
    expect(screen.getByText('标签：#道路#破损')).toBeTruthy();
    // Picking a thumbnail sets the current index directly, so counter and caption change without
    // any scroll event.
    fireEvent.press(screen.getByTestId('previewImage.thumb.1'));
    expect(screen.getByTestId('previewImage.counter')).toHaveTextContent('2 / 2');
    expect(screen.getByText('第二张')).toBeTruthy();
    expect(screen.queryByTestId('previewImage.caption.tags')).toBeNull();
  });

  it('a tap hides the bar and the caption together but keeps the strip', async () => {
    const { screen } = await open({ urls: [A, B], infos: [{ title: '第一张' }] });
    const tap = () =>
      act(() =>
        fireGestureHandler(getByGestureTestId('previewImage.page.0.tap'), [
          { state: State.BEGAN },
          { state: State.ACTIVE },
          { state: State.END },
        ]),
      );
    tap();
    expect(screen.queryByTestId('previewImage.bar')).toBeNull();
    expect(screen.queryByText('第一张')).toBeNull();
    // The strip depends only on the prepared pictures, not on the flag a tap flips.
    expect(screen.getByTestId('previewImage.strip')).toBeTruthy();
    tap();
    expect(screen.getByTestId('previewImage.bar')).toBeTruthy();
  });

  it('saves a remote picture once: the second save takes the kept copy and downloads nothing', async () => {
    let told!: (n: number, of: number) => void;
    download.mockImplementation(async (o) => {
      o.begin?.({ contentLength: 0 });
      // Keeps the progress callback, so the test can report progress by hand after the save has
      // gone through.
      told = (n, of) => o.progress?.({ bytesWritten: n, contentLength: of });
      return { path: 'ketravo-local:kept.jpg', statusCode: 200, bytesWritten: 10 };
    });
    const { screen, save } = await open({ urls: [A, B] });
    await save();
    expect(download.mock.calls[0][0]).toMatchObject({ fromUrl: A, fileName: pictureName(A) });
    // The box is still open, as the clock has not moved, and a report merges into what it shows: 5
    // of 0 reads 0 %, 5 of 20 reads 25 %.
    act(() => told(5, 0));
    expect(screen.getByText('正在下载... 0 %')).toBeTruthy();
    act(() => told(5, 20));
    expect(screen.getByText('正在下载... 25 %')).toBeTruthy();
    expect(Notification.toast).toHaveBeenCalledWith({ text: '保存成功！', duration: 2 });
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('previewImage.progress')).toBeNull();

    await save();
    expect(download).toHaveBeenCalledTimes(1);
    expect(album.mock.calls).toEqual([
      ['ketravo-local:kept.jpg', pictureName(A)],
      ['ketravo-local:kept.jpg', pictureName(A)],
    ]);
    expect(screen.getByText('保存成功！')).toBeTruthy();
  });

  // `toasted` is false for the album case: when the album refuses a fresh download, the text
  // appears only in the progress box.
  it.each([
    { name: 'a failed download', fails: 'download', text: '未知错误，下载失败！', toasted: true },
    { name: 'a refusing album', fails: 'album', text: '保存到相册失败！', toasted: false },
  ])('tells $name for 2 s and keeps the address', async ({ fails, text, toasted }) => {
    if (fails === 'download') download.mockRejectedValue(new Error('下载不完整'));
    else {
      download.mockResolvedValue({
        path: 'ketravo-local:kept.jpg',
        statusCode: 200,
        bytesWritten: 1,
      });
      album.mockRejectedValue(new Error('no'));
    }
    const { screen, save } = await open({ urls: [A] });
    await save();
    expect(screen.getByText(text)).toBeTruthy();
    expect(jest.mocked(Notification.toast).mock.calls).toEqual(
      toasted ? [[{ text, duration: 2 }]] : [],
    );
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText(text)).toBeNull();
    // The address is replaced only after the album accepts, so in both cases the second save
    // starts from the remote address and downloads again.
    await save();
    expect(download).toHaveBeenCalledTimes(2);
  });

  it('shows a local file as it is and saves it to the album without a download', async () => {
    jest.mocked(LocalFiles.exists).mockResolvedValueOnce(true);
    const { save } = await open({ urls: ['file:///data/pic/1.jpg'] });
    await save();
    expect(download).not.toHaveBeenCalled();
    // Only the path is checked: a picture that was local from the start has no remembered name.
    expect(album.mock.calls[0][0]).toBe('file:///data/pic/1.jpg');
  });
});

describe('preview rules', () => {
  // Numeric text counts as a number; in these rows a negative, fractional, too large, unreadable
  // or absent value starts at 0.
  it.each([
    { current: 3, count: 2, index: 0 },
    { current: '1', count: 2, index: 1 },
    { current: -1, count: 2, index: 0 },
    { current: 1.5, count: 3, index: 0 },
    { current: 'x', count: 2, index: 0 },
    { current: undefined, count: 2, index: 0 },
  ])('current $current of $count starts at $index', ({ current, count, index }) => {
    expect(startIndex(current, count)).toBe(index);
  });

  // The name is the last path segment's stem, eight hex digits and a lower-case extension. Query
  // and fragment are dropped, ".exe" and a missing extension become ".jpg", and a stem with no
  // usable character becomes "image".
  it.each([
    { url: 'http://x/pics/../../a.jpg', name: /^a-[0-9a-f]{8}\.jpg$/ },
    { url: 'http://x/p/x?y=1', name: /^x-[0-9a-f]{8}\.jpg$/ },
    { url: 'http://x/p/noext', name: /^noext-[0-9a-f]{8}\.jpg$/ },
    { url: 'http://x/p/run.exe', name: /^run-[0-9a-f]{8}\.jpg$/ },
    { url: 'http://x/p/B.PNG#top', name: /^B-[0-9a-f]{8}\.png$/ },
    { url: 'http://x/p/%E5%9B%BE.webp', name: /^E5/ },
    { url: 'http://x/p/图.webp', name: /^image-[0-9a-f]{8}\.webp$/ },
    { url: 'http://x/', name: /^image-[0-9a-f]{8}\.jpg$/ },
  ])('saves $url under a safe name', ({ url, name }) => {
    expect(pictureName(url)).toMatch(name);
    // Covers the whole name, which matters for the row whose own pattern checks only the
    // beginning.
    expect(pictureName(url)).toMatch(/^[A-Za-z0-9_-]+\.[a-z]+$/);
  });

  // The stem is "1" both times, so the digits must tell the folders apart, yet stay the same for a
  // repeated address.
  it('never gives two pictures called "1.jpg" one name', () => {
    expect(pictureName('http://x/a/1.jpg')).not.toBe(pictureName('http://x/b/1.jpg'));
    expect(pictureName('http://x/a/1.jpg')).toBe(pictureName('http://x/a/1.jpg'));
  });

  // A total of 0 gives 0 instead of a division by zero, 1 of 3 rounds to 33, and 9 of 3 stops at
  // 100.
  it.each([
    { written: 5, total: 0, percent: 0 },
    { written: 0, total: 0, percent: 0 },
    { written: 1, total: 3, percent: 33 },
    { written: 3, total: 3, percent: 100 },
    { written: 9, total: 3, percent: 100 },
    { written: Number.NaN, total: 3, percent: 0 },
  ])('$written of $total is $percent %', ({ written, total, percent }) => {
    expect(percentOf(written, total)).toBe(percent);
  });
});
