import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Notification } from '@/kit/Notification';
import { FileDownloader, type DownloadOptions, type DownloadResult } from '@/native/FileDownloader';
import { attachmentName } from '@/services/attachments';
import { FileOpener } from '@/services/fileOpener';
import { AttachmentDownloadPage } from './AttachmentDownloadPage';

/** A transfer the test drives by hand: begin, report progress, end. */
interface Transfer {
  options: DownloadOptions;
  resolve(r: DownloadResult): void;
  reject(e: Error): void;
}
const mockTransfers: Transfer[] = [];
const mockKept = new Set<string>();

jest.mock('@/native/FileDownloader', () => {
  const { joinRunning } = jest.requireActual('@/native/FileDownloader/joined');
  return {
    FileDownloader: {
      exists: jest.fn(async (name: string) => mockKept.has(name)),
      pathOf: (name: string) => `/files/downloads/${name}`,
      download: jest.fn(
        joinRunning(
          (options: DownloadOptions) =>
            new Promise((resolve, reject) => mockTransfers.push({ options, resolve, reject })),
        ),
      ),
    },
  };
});
jest.mock('@/services/fileOpener', () => ({ FileOpener: { open: jest.fn(async () => true) } }));

const FILE = { name: '整治方案', url: 'https://platform.test/oss/plan.pdf' };
const NAME = attachmentName(FILE.url);
const PATH = `/files/downloads/${NAME}`;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockTransfers.length = 0;
  mockKept.clear();
  global.host = 'https://platform.test/';
});
afterEach(() => jest.useRealTimers());

const settle = () => act(async () => undefined);
const state = (index = 0) =>
  screen.getAllByTestId('cms.detail.downloadFile.state')[index].props.children as string;

async function open() {
  await render(<AttachmentDownloadPage sceneKey="cms.detail.downloadFile" file={FILE} />);
  await settle();
}

describe('AttachmentDownloadPage', () => {
  it('opens a file already kept at once, without a download', async () => {
    mockKept.add(NAME);
    await open();
    expect(FileDownloader.download).not.toHaveBeenCalled();
    expect(FileOpener.open).toHaveBeenCalledWith(PATH, '整治方案');
    expect(screen.getByTestId('cms.detail.downloadFile.path').props.children).toBe(`（ ${PATH}）`);
  });

  it('shows the progress, then after 1000 ms the file, which it opens', async () => {
    await open();
    expect(mockTransfers[0].options).toMatchObject({ fromUrl: FILE.url, fileName: NAME });
    const { begin, progress } = mockTransfers[0].options;
    act(() => begin?.({ contentLength: 1000 }));
    act(() => progress?.({ bytesWritten: 425, contentLength: 1000 }));
    expect(state()).toBe('正在下载... 42 %');
    act(() => progress?.({ bytesWritten: 425, contentLength: 0 }));
    expect(state()).toBe('正在下载... 0 %');
    mockTransfers[0].resolve({ path: PATH, statusCode: 200, bytesWritten: 1000 });
    await settle();
    expect(state()).toBe('下载成功！');
    act(() => jest.advanceTimersByTime(999));
    expect(FileOpener.open).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('cms.detail.downloadFile.state')).toBeNull();
    expect(FileOpener.open).toHaveBeenCalledWith(PATH, '整治方案');
  });

  it('keeps the failure text when the download fails (a refusal, a short body)', async () => {
    await open();
    mockTransfers[0].reject(new Error('下载不完整'));
    await settle();
    act(() => jest.advanceTimersByTime(1000));
    expect(state()).toBe('未知错误，下载失败！');
    expect(FileOpener.open).not.toHaveBeenCalled();
  });

  it('fetches nothing for an address that is not http(s)', async () => {
    await render(
      <AttachmentDownloadPage sceneKey="x" file={{ name: 'x', url: 'javascript:alert(1)' }} />,
    );
    await settle();
    expect(FileDownloader.download).not.toHaveBeenCalled();
    expect(state()).toBe('未知错误，下载失败！');
  });

  it('lets a second screen join the running download: one transfer, both told', async () => {
    await render(
      <>
        <AttachmentDownloadPage sceneKey="cms.detail.downloadFile" file={FILE} />
        <AttachmentDownloadPage sceneKey="cms.detail.downloadFile" file={FILE} />
      </>,
    );
    await settle();
    expect(mockTransfers).toHaveLength(1);
    act(() => mockTransfers[0].options.progress?.({ bytesWritten: 1, contentLength: 2 }));
    expect([state(0), state(1)]).toEqual(['正在下载... 50 %', '正在下载... 50 %']);
    mockTransfers[0].resolve({ path: PATH, statusCode: 200, bytesWritten: 2 });
    await settle();
    expect([state(0), state(1)]).toEqual(['下载成功！', '下载成功！']);
  });

  it('says so when the file cannot be opened', async () => {
    mockKept.add(NAME);
    jest.mocked(FileOpener.open).mockRejectedValueOnce(new Error('no viewer'));
    const toast = jest.spyOn(Notification, 'toast');
    await open();
    await settle();
    expect(toast).toHaveBeenCalledWith({ text: '打开文件失败！', duration: 1 });
  });
});
