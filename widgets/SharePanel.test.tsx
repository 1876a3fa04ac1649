import React, { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Overlay, OverlayHost } from '@/kit/OverlayHost';
import { WeChat } from '@/native/WeChat';
import { handleBackPress } from '@/services/backHandler';
import { Router } from '@/services/router';
import { SharePanel, miniProgramCard, type SharePanelProps } from './SharePanel';

jest.mock('@/services/router', () => ({ Router: { open: jest.fn() } }));
jest.mock('@/native/WeChat', () => ({
  WeChat: { isWXAppInstalled: jest.fn(), shareMiniProgram: jest.fn() },
}));

const SETTINGS = { miniProgramId: 'gh_ketravo', miniProgramWebUrl: 'https://ketravo.example.org/' };
const share = jest.fn();

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.mocked(WeChat.shareMiniProgram).mockResolvedValue(true);
});
afterEach(() => {
  act(() => Overlay.clear());
  jest.useRealTimers();
});

/** The owner as a detail screen keeps it: the flag in its state, cleared by `onPress`. */
function Owner(props: Partial<SharePanelProps> & { presses: unknown[] }) {
  const { presses, ...rest } = props;
  const [open, setOpen] = useState(true);
  return (
    <>
      <SharePanel
        open={open}
        id="e/1?x=2"
        rest={share}
        sharetype="news"
        title="井盖缺失"
        description="幸福路井盖缺失，请尽快处理"
        imageUrl="https://img.example.org/a.jpg"
        onPress={(state) => {
          presses.push(state);
          setOpen(state.open);
        }}
        {...rest}
      />
      <OverlayHost />
    </>
  );
}

async function mount(installed: boolean) {
  // The SDK answers a moment later, as the native module does.
  jest
    .mocked(WeChat.isWXAppInstalled)
    .mockImplementation(() => new Promise((resolve) => setTimeout(resolve, 0, installed)));
  const presses: unknown[] = [];
  await render(<Owner presses={presses} />);
  // The installed check's answer, and the box's slide in.
  await act(async () => jest.runOnlyPendingTimers());
  return presses;
}

const items = () =>
  ['widgets.share.wechat', 'widgets.share.friends'].filter((id) => screen.queryByTestId(id));

describe('SharePanel', () => {
  it.each([
    { installed: false, shown: ['widgets.share.friends'] },
    { installed: true, shown: ['widgets.share.wechat', 'widgets.share.friends'] },
  ])('offers WeChat only when it is installed ($installed)', async ({ installed, shown }) => {
    await mount(installed);
    expect(items()).toEqual(shown);
    expect(screen.getByText('系统好友')).toBeTruthy();
  });

  it('opens the sharing scene and closes before it reports; "分享成功" comes only from its success', async () => {
    const presses = await mount(false);
    fireEvent.press(screen.getByTestId('widgets.share.friends'));
    expect(presses).toEqual([{ open: false }]);
    expect(items()).toEqual([]);
    expect(screen.queryByText('分享成功')).toBeNull();
    const [scene, props] = jest.mocked(Router.open).mock.calls[0] as [
      string,
      Record<string, unknown>,
    ];
    expect(scene).toBe('sharemsg');
    expect(props).toEqual({
      sharetype: 'news',
      rest: share,
      id: 'e/1?x=2',
      description: '幸福路井盖缺失，请尽快处理',
      title: '井盖缺失',
      imageUrl: 'https://img.example.org/a.jpg',
      success: expect.any(Function),
    });
    act(() => (props.success as () => void)());
    expect(screen.getByText('分享成功')).toBeTruthy();
    expect(presses).toEqual([{ open: false }, { open: false }]);
  });

  it.each([
    { name: 'a share that succeeds', outcome: () => Promise.resolve(true), toast: null },
    {
      name: 'a share failing with an Error text',
      outcome: () => Promise.reject({ Error: '分享被取消' }),
      toast: '分享被取消',
    },
    {
      name: 'a share failing without one',
      outcome: () => Promise.reject(new Error('native')),
      toast: null,
    },
  ])('closes after $name', async ({ outcome, toast }) => {
    jest.mocked(WeChat.shareMiniProgram).mockImplementationOnce(outcome);
    const presses = await mount(true);
    await act(async () => fireEvent.press(screen.getByTestId('widgets.share.wechat')));
    expect(WeChat.shareMiniProgram).toHaveBeenCalledWith(
      miniProgramCard({ id: 'e/1?x=2', description: '幸福路井盖缺失，请尽快处理' }),
    );
    expect(presses).toEqual([{ open: false }]);
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
    else expect(screen.queryByTestId('kit.toast')).toBeNull();
  });

  it.each([
    {
      name: 'its backdrop',
      close: () => fireEvent.press(screen.getByTestId('widgets.share.backdrop')),
    },
    { name: 'the back button', close: () => handleBackPress() },
  ])('tells the owner when it is closed by $name', async ({ close }) => {
    const presses = await mount(false);
    await act(async () => void close());
    expect(presses).toEqual([{ open: false }]);
    expect(items()).toEqual([]);
  });
});

describe('the mini-program card', () => {
  it.each([
    {
      name: 'a record with a picture',
      record: { id: 'A1', description: '说明', thumbImage: 'https://img.example.org/t.jpg' },
      card: {
        path: 'pages/eventDetail/index?id=A1',
        thumbImageUrl: 'https://img.example.org/t.jpg',
      },
    },
    {
      name: 'an id that would change the query, and no picture',
      record: { id: 'A1&scene=x#y', description: '说明' },
      card: { path: 'pages/eventDetail/index?id=A1%26scene%3Dx%23y' },
    },
  ])('opens the one event page for $name, titled by the description', ({ record, card }) => {
    expect(miniProgramCard(record, SETTINGS)).toEqual({
      title: '说明',
      description: '说明',
      userName: 'gh_ketravo',
      webpageUrl: 'https://ketravo.example.org/',
      miniProgramType: 0,
      ...card,
    });
  });
});
