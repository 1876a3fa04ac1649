import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { AppStorage } from '@/services/appStorage';
import { fakePlatform, stsTokenReply } from '@/services/testPlatform';
import { UploadQueue, resetUploadQueueForTests } from '@/services/uploadQueue';
import { UploadTile, type TileRegistry } from './UploadTile';

jest.mock('@/services/router', () => ({ Router: { replace: jest.fn(), reset: jest.fn() } }));
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { addEventListener: () => () => undefined },
}));
jest.mock('@/native/LocalFiles', () => ({
  LocalFiles: {
    keep: () => null,
    // On a timer, so the picture is drawn inside the test's settling.
    readable: (uri: string) =>
      new Promise((resolve) => setTimeout(resolve, 0, { uri, release: () => undefined })),
    remove: async () => undefined,
  },
}));
// The object store: an upload ends when the test says.
const mockFinish: (() => void)[] = [];
jest.mock('@/native/OSSManager', () => ({
  OSSManager: {
    setStsToken: jest.fn(),
    upload: jest.fn(() => new Promise<void>((resolve) => mockFinish.push(resolve))),
  },
}));

const HOST = 'https://platform.example.cn/';

async function settle() {
  await act(async () => {
    for (let i = 0; i < 8; i++) await jest.advanceTimersByTimeAsync(0);
  });
}

beforeEach(async () => {
  jest.useFakeTimers();
  resetUploadQueueForTests();
  mockFinish.length = 0;
  await AsyncStorage.clear();
  global.host = HOST;
  global.me = { id: '10001', name: '王建国', access_token: 'a', rong_cloud_token: 'r' };
  global.sts = undefined;
  global.storage = new AppStorage(AsyncStorage);
  fakePlatform(HOST, { 'api/aliyun/sts/token': stsTokenReply });
});
afterEach(() => jest.useRealTimers());

describe('UploadTile', () => {
  it.each([
    ['finished before the tile listened', true, null],
    ['still running', false, '0%'],
  ])('draws an upload %s as it stands', async (_n, finishFirst, shown) => {
    UploadQueue.init();
    await settle();
    const item = Object.assign(UploadQueue.upload('file:///DCIM/scene2.jpg'), { percent: 0 });
    await settle();
    expect(mockFinish).toHaveLength(1);
    if (finishFirst) mockFinish[0]();
    await settle();
    const registry: TileRegistry = new Map();
    await render(
      <UploadTile
        item={item}
        side={90}
        margin={5}
        video={false}
        registry={registry}
        onRemove={() => undefined}
        testID="tile"
      />,
    );
    await settle();
    if (shown) expect(screen.getByTestId('tile.percent')).toHaveTextContent(shown);
    else expect(screen.queryByTestId('tile.percent')).toBeNull();
    // Either way the tile listens for what is still to come.
    act(() => registry.get(item.taskid)?.(100));
    expect(screen.queryByTestId('tile.percent')).toBeNull();
    expect(item.percent).toBe(100);
  });
});
