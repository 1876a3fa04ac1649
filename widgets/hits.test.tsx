/*
 * Checks the picture tiles of PicView and the counters of HitsView and HitsView2 by rendering them
 * and pressing their testIDs. Navigation and messaging are module mocks, so a press ends in a
 * recorded call instead of a screen or a message. The like and share operations are passed in as
 * props and answer through their callbacks during the call; the tests then compare the counts
 * drawn, the owner's callback and the notice sent. Recorded calls are cleared before each test, so
 * every call list belongs to one test alone.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RongManager } from '@/native/RongManager';
import { Router } from '@/services/router';
import { HitsView } from './HitsView';
import { HitsView2 } from './HitsView2';
import { PicView } from './PicView';
import type { LikeOperation, ShareOperation } from './components/useHits';

// Jest lifts these mock calls above the imports, so the views already receive the mocks when they
// load.
jest.mock('@/services/router', () => ({ Router: { open: jest.fn() } }));
jest.mock('@/native/RongManager', () => ({
  RongManager: { sendTextMessage: jest.fn(async () => ({ messageId: 1 })) },
}));

const OSS = 'https://platform.example.cn/oss/mivoka/ruda/2024/05/01/';
const CARD = [
  { action: 'demand.detail', data: { id: 'd1' }, lines: [{ lb: [{ t: '路灯报修' }] }] },
];

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the implementations, so `sendTextMessage` still
  // resolves in every test.
  jest.clearAllMocks();
  // The names under '1' and '2' are the words expected in the notices below, and the same numbers
  // go out as `type` in the like requests.
  global.enums = { HitType: { '0': '浏览', '1': '点赞', '2': '点踩' } } as never;
});

describe('PicView', () => {
  // The empty address gets no tile, so the tiles are v.mp4 at 0, a.jpg at 1 and b.jpg at 2.
  // Pressing tile 2 must give `current: 1`, since the video is left out of `urls` and b.jpg is
  // second of the two pictures. The video also has to be recognised with a query behind its
  // extension.
  it('opens the preview over the pictures alone, at the tapped one’s place', () => {
    const shrearest = jest.fn();
    render(
      <PicView
        imgs={[`${OSS}v.mp4?t=1`, '', `${OSS}a.jpg`, `${OSS}b.jpg`]}
        id="c9"
        shrearest={shrearest}
      />,
    );
    expect(screen.queryByTestId('widgets.picview.3')).toBeNull();
    fireEvent.press(screen.getByTestId('widgets.picview.2'));
    expect(Router.open).toHaveBeenCalledWith('previewImage', {
      id: 'c9',
      urls: [`${OSS}a.jpg`, `${OSS}b.jpg`],
      current: 1,
      shrearest,
    });
  });

  it('plays a video from its own address, without a resize query', () => {
    render(<PicView imgs={[`${OSS}a.jpg`, `${OSS}v.mp4`]} param={{ eid: 'c9' }} />);
    fireEvent.press(screen.getByTestId('widgets.picview.1'));
    expect(Router.open).toHaveBeenCalledWith('live.parter', {
      params: { title: '小视频', autoPlay: true, param: { eid: 'c9' } },
      detail: { records: [`${OSS}v.mp4`] },
    });
    // The picture's tile asks the store for a resized copy.
    const img = screen.UNSAFE_getByProps({ resizeMode: 'cover' });
    // The width and height are matched as digits only, so the test does not depend on the tile
    // size.
    expect(img.props.source.uri).toMatch(
      /a\.jpg\?x-oss-process=image\/resize,m_mfit,w_\d+,h_\d+,$/,
    );
  });
});

/**
 * The result follows this fixed list, not the screen, so the comparison proves which counters are
 * present but not their layout.
 */
const shown = (prefix: string) =>
  ['views', 'hits', 'likes', 'unlikes'].filter((k) => screen.queryByTestId(`${prefix}.${k}`));

describe('counters', () => {
  it.each([
    { name: 'HitsView', props: {}, items: ['views', 'likes', 'unlikes'] },
    { name: 'HitsView middle', props: { middle: true }, items: ['views', 'likes'] },
    { name: 'HitsView small', props: { small: true }, items: ['likes'] },
    { name: 'HitsView2', props: {}, items: ['views', 'hits', 'likes', 'unlikes'] },
    { name: 'HitsView2 small', props: { small: true }, items: ['likes'] },
    {
      name: 'HitsView2 small with rules',
      props: { small: true, rules: ['eye', 'down'] },
      items: ['views', 'likes', 'unlikes'],
    },
  ])('$name shows $items, all 0 without hits', ({ name, props, items }) => {
    const two = name.startsWith('HitsView2');
    render(two ? <HitsView2 {...props} /> : <HitsView {...props} />);
    const prefix = two ? 'widgets.hits2' : 'widgets.hits';
    expect(shown(prefix)).toEqual(items);
    // The anchors matter: without them a count of 10 would pass as 0.
    for (const item of items)
      expect(screen.getByTestId(`${prefix}.${item}.count`)).toHaveTextContent(/^\s*0\s*$/);
  });

  /** A like operation answering `reply` (or failing with it), and a share answering the card. */
  function operations(reply: { Success: boolean; Result?: unknown; Error?: string }) {
    // The callback runs inside the call itself, and a failed reply reaches only `fail`, so one
    // function serves both the success and the failure tests.
    const rest = jest.fn<void, Parameters<LikeOperation>>((_req, ok, fail) =>
      reply.Success ? ok?.(reply as never) : fail?.(reply as never),
    );
    const shareRest = jest.fn<void, Parameters<ShareOperation>>((_id, ok) =>
      ok?.({ Success: true, Result: CARD }),
    );
    return { rest, shareRest };
  }

  it.each([
    { name: 'HitsView', Counters: HitsView, prefix: 'widgets.hits' },
    { name: 'HitsView2', Counters: HitsView2, prefix: 'widgets.hits2' },
  ])(
    '$name: each like shows the new counters and sends the owner one notice with the card',
    async ({ Counters, prefix }) => {
      // The same full set of counters answers both presses, so likes stays 5 after the second one.
      const { rest, shareRest } = operations({
        Success: true,
        Result: { views: 3, likes: 5, unlikes: 1, me: 1 },
      });
      const onPress = jest.fn();
      render(
        <Counters
          id="d1"
          hits={{ views: 3, likes: 4 }}
          rest={rest}
          onPress={onPress}
          share={{ rest: shareRest, uid: 'u7' }}
        />,
      );
      // The async act lets promise work started by the press settle before the next press, which
      // keeps the requests and notices in press order.
      await act(async () => fireEvent.press(screen.getByTestId(`${prefix}.likes`)));
      await act(async () => fireEvent.press(screen.getByTestId(`${prefix}.unlikes`)));
      expect(rest.mock.calls.map((c) => c[0])).toEqual([
        { id: 'd1', type: 1 },
        { id: 'd1', type: 2 },
      ]);
      expect(screen.getByTestId(`${prefix}.likes.count`)).toHaveTextContent('5');
      expect(onPress).toHaveBeenCalledWith({ views: 3, likes: 5, unlikes: 1, me: 1 });
      expect(shareRest).toHaveBeenCalledWith('d1', expect.any(Function), expect.any(Function));
      // The whole call list is compared, so a second notice for one press would fail as surely as
      // a missing one.
      expect(jest.mocked(RongManager.sendTextMessage).mock.calls).toEqual([
        [1, 'u7', '我刚刚点赞了您以下内容。', JSON.stringify(CARD)],
        [1, 'u7', '我刚刚点踩了您以下内容。', JSON.stringify(CARD)],
      ]);
    },
  );

  it('sends no notice without share', async () => {
    const { rest } = operations({ Success: true, Result: { likes: 1, me: 1 } });
    render(<HitsView id="d1" rest={rest} />);
    await act(async () => fireEvent.press(screen.getByTestId('widgets.hits.likes')));
    expect(screen.getByTestId('widgets.hits.likes.count')).toHaveTextContent('1');
    expect(RongManager.sendTextMessage).not.toHaveBeenCalled();
  });

  // The count must stay at the 4 passed in, and the card must not even be requested, so sharing
  // may start only after a successful like.
  it('changes nothing and tells nobody when the like fails', async () => {
    const { rest, shareRest } = operations({ Success: false, Error: '记录不存在' });
    const onPress = jest.fn();
    render(
      <HitsView
        id="d1"
        hits={{ likes: 4 }}
        rest={rest}
        onPress={onPress}
        share={{ rest: shareRest, uid: 'u7' }}
      />,
    );
    await act(async () => fireEvent.press(screen.getByTestId('widgets.hits.likes')));
    expect(screen.getByTestId('widgets.hits.likes.count')).toHaveTextContent('4');
    expect(onPress).not.toHaveBeenCalled();
    expect(shareRest).not.toHaveBeenCalled();
    expect(RongManager.sendTextMessage).not.toHaveBeenCalled();
    expect(screen.queryByText('记录不存在')).toBeNull();
  });

  it('fills the heart for the user’s own like and follows new hits props', () => {
    const { rerender } = render(<HitsView2 hits={{ likes: 2, me: 1 }} />);
    // A function, because the icon must be looked up again after the rerender; `findByProps`
    // throws unless exactly one element matches.
    const heart = () => screen.getByTestId('widgets.hits2.likes').findByProps({ size: 16 }).props;
    expect(heart().name).toBe('ios-heart');
    // The view is already mounted here, so counters copied from the props only at first mount
    // would fail.
    rerender(<HitsView2 hits={{ likes: 1, me: 0 }} />);
    expect(heart().name).toBe('ios-heart-outline');
    expect(screen.getByTestId('widgets.hits2.likes.count')).toHaveTextContent('1');
  });
});
