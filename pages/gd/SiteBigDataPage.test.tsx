/*
 * Renders the fence statistics page over a mocked operation that answers through its callbacks,
 * and checks what stands on the screen afterwards. Failed replies must end in the note, with the
 * reply's reason or the default text. A good reply must end in bars and no note. The storage is
 * real code over a map in memory, so the page's caching and loader run as they would in the app.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { ApiClient } from '@/services/api';
import { nameOperation } from '@/services/api/operationName';
import { AppStorage, type KVBackend } from '@/services/appStorage';
import { FenceBigDataPage } from './SiteBigDataPage';

jest.mock('@/services/api', () => ({
  ApiClient: { KELB: { bigdata: jest.fn() }, GD: { bigdata: jest.fn() } },
}));

type Reply = (res: unknown) => void;
/**
 * The page builds its storage key from the operation's name, so the bare mock has to carry one.
 */
const bigdata = nameOperation(
  'KELB.bigdata',
  ApiClient.KELB.bigdata as unknown as jest.Mock<void, [unknown, Reply, Reply]>,
);

function memoryBackend(): KVBackend {
  const items = new Map<string, string>();
  return {
    getItem: async (k) => items.get(k) ?? null,
    setItem: async (k, v) => void items.set(k, v),
    removeItem: async (k) => void items.delete(k),
  };
}

const settle = () => act(async () => new Promise((r) => setTimeout(r, 50)));

// The page keeps good figures in storage, so a fresh backend stops one case from answering the
// next.
beforeEach(() => {
  bigdata.mockReset();
  global.storage = new AppStorage(memoryBackend());
});

describe('the fence statistics when the figures do not come', () => {
  it.each([
    [
      'a refused token, with its reason',
      (_q: unknown, _ok: Reply, fail: Reply) => fail({ Success: false, Error: '工地服务暂不可用' }),
      '工地服务暂不可用',
    ],
    [
      'a failure without a reason',
      (_q: unknown, _ok: Reply, fail: Reply) => fail(undefined),
      '暂无数据',
    ],
    ['a reply that is no success', (_q: unknown, ok: Reply) => ok({ Success: false }), '暂无数据'],
  ])('%s: the empty page says so and stops refreshing', async (_name, answer, text) => {
    bigdata.mockImplementation(answer);
    render(<FenceBigDataPage />);
    await settle();
    // The note is drawn only once refreshing is false, so finding it also proves that the busy
    // state ended.
    expect(screen.getByTestId('gd2.bigdata.none')).toHaveTextContent(text);
  });

  it('says nothing over figures it shows', async () => {
    bigdata.mockImplementation((_q, ok) =>
      ok({ Success: true, Result: { table: [], data: { 工地: [{ name: '在建', value: 3 }] } } }),
    );
    render(<FenceBigDataPage />);
    await settle();
    expect(screen.queryByTestId('gd2.bigdata.none')).toBeNull();
    expect(screen.getByTestId('gd2.bigdata.bar.0')).toBeTruthy();
  });
});
