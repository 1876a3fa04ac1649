/*
 * Exercises the second kit's photo row and its two vote counters by rendering them in a test store
 * and pressing their elements. `mount` also loads the vote labels, because the notice text is
 * built from them. The photo tests must fire a layout before a cell can be found. The vote tests
 * pass fake `rest` and `share` operations, press an item, then read the shown count and the calls
 * recorded by the mocked `sendTextMessage`.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Colors } from '@/kit/Colors';
import { RongManager } from '@/native/RongManager';
import { HitsView } from './HitsView';
import { HitsView2 } from './HitsView2';
import { PicView } from './PicView';
import { renderInStore, twiceQuickly } from './testing';

// Jest moves this call above the imports, so the counters already load the fake: a notice is
// recorded and answered without a native module.
jest.mock('@/native/RongManager', () => ({
  RongManager: { sendTextMessage: jest.fn(async () => ({ messageId: 1 })) },
}));

const OSS = 'https://platform.example.cn/oss/mivoka/ruda/2027/01/02/';
/**
 * The share fakes answer with this row; a notice carries it as JSON text, hence the comparison
 * with `JSON.stringify(CARD)`.
 */
const CARD = [{ action: 'demand.detail', data: { id: 'd1' }, lines: [{ lb: [{ t: '路灯' }] }] }];
const sent = jest.mocked(RongManager.sendTextMessage);

/** A store with the vote labels loaded, as the shell loads its enum tables. */
async function mount(el: React.ReactElement) {
  // The store comes from the render, so the labels can only be dispatched afterwards; `act` lets
  // anything that reads them draw again before the test goes on.
  const view = await renderInStore(el);
  await act(async () => {
    await view.store.dispatch({
      type: 'statics/saveEnums',
      payload: { enums: { HitType: { '1': '点赞', '2': '点踩' } } },
    });
  });
  return view;
}

/**
 * The result follows the order of this list, not that of the screen, so expected lists must be
 * written in it. `queryByTestId` gives null for an absent item where `getByTestId` would throw.
 */
const shown = (prefix: string) =>
  ['views', 'hits', 'likes', 'unlikes'].filter((k) => screen.queryByTestId(`${prefix}.${k}`));

beforeEach(() => sent.mockClear());
afterAll(() => {
  global.store = undefined;
});

describe('second-kit PicView', () => {
  /** The row measured at 390 wide, as the web build lays it out. */
  const layout = () =>
    act(async () =>
      fireEvent(screen.getByTestId('widgets2.picview'), 'layout', {
        nativeEvent: { layout: { width: 390, height: 0, x: 0, y: 0 } },
      }),
    );

  // With a row of 390 a cell is 390 / 4 − 10 = 87.5 wide, and its margin of 5 on both sides brings
  // it back to the quarter, 97.5.
  it('draws cells only once measured, every address a picture of W/4 − 10', async () => {
    await mount(<PicView imgs={[`${OSS}a.png`, `${OSS}clip.mp4`, 'https://x.cn/b.jpg']} />);
    expect(screen.queryByTestId('widgets2.picview.0')).toBeNull();
    await layout();
    const cells = [0, 1, 2].map((i) => screen.getByTestId(`widgets2.picview.${i}`));
    expect(cells[0]).toHaveStyle({ width: 87.5, height: 87.5, margin: 5 });
    const sources = cells.map((c) => c.findByProps({ resizeMode: 'cover' }).props.source.uri);
    // Here only the stored image gets the resize suffix; the video and the picture on another host
    // keep their addresses.
    expect(sources).toEqual([
      `${OSS}a.png?x-oss-process=image/resize,m_mfit,w_80,h_80,`,
      `${OSS}clip.mp4`,
      'https://x.cn/b.jpg',
    ]);
  });

  it('opens Gallery once for two quick presses, at the pressed picture (a video too)', async () => {
    const imgs = [`${OSS}a.png`, `${OSS}clip.mp4`];
    const view = await mount(<PicView imgs={imgs} id="r1" disableShare />);
    await layout();
    twiceQuickly(() => fireEvent.press(screen.getByTestId('widgets2.picview.1')), 20_000_000);
    // A single entry proves that the second press was dropped. The route gets the plain addresses,
    // without the resize suffix, for both `images` and `thumbs`.
    expect(view.pushed()).toEqual([
      {
        routeName: 'Gallery',
        params: { id: 'r1', images: imgs, thumbs: imgs, current: 1, disableShare: true },
      },
    ]);
  });

  it('calls onPress instead of opening the gallery', async () => {
    const onPress = jest.fn();
    const view = await mount(<PicView imgs={[`${OSS}a.png`]} onPress={onPress} />);
    await layout();
    fireEvent.press(screen.getByTestId('widgets2.picview.0'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(view.pushed()).toEqual([]);
  });
});

describe('second-kit counters', () => {
  // In the small form only the likes remain, and `rules` brings items back: "eye" the views,
  // "user" the hits, "down" the unlikes.
  it.each([
    { name: 'HitsView', el: <HitsView />, items: ['views', 'likes', 'unlikes'] },
    { name: 'HitsView small', el: <HitsView small />, items: ['likes'] },
    { name: 'HitsView2', el: <HitsView2 />, items: ['views', 'hits', 'likes', 'unlikes'] },
    { name: 'HitsView2 small', el: <HitsView2 small />, items: ['likes'] },
    {
      name: 'HitsView2 small, rules ["eye"]',
      el: <HitsView2 small rules={['eye']} />,
      items: ['views', 'likes'],
    },
    {
      name: 'HitsView2 small, rules ["user", "down"]',
      el: <HitsView2 small rules={['user', 'down']} />,
      items: ['hits', 'likes', 'unlikes'],
    },
  ])('$name shows $items, 0 without hits', async ({ name, el, items }) => {
    await mount(el);
    // The longer name has to be the one tested, since "HitsView" begins both names.
    const prefix = name.startsWith('HitsView2') ? 'widgets2.hits2' : 'widgets2.hits';
    expect(shown(prefix)).toEqual(items);
    // The pattern allows blanks around the number but is anchored at both ends, so a count of 10
    // would fail.
    for (const item of items)
      expect(screen.getByTestId(`${prefix}.${item}.count`)).toHaveTextContent(/^\s*0\s*$/);
  });

  // `me` decides which icon is filled: 1 the heart, 2 the thumb, 0 neither.
  it.each([
    { me: 1, heart: 'heart', heartColour: 'danger', down: 'thumbs-o-down' },
    { me: 2, heart: 'heart-o', heartColour: 'light', down: 'thumbs-down' },
    { me: 0, heart: 'heart-o', heartColour: 'light', down: 'thumbs-o-down' },
  ])('HitsView2 with me $me draws $heart and $down', async ({ me, heart, heartColour, down }) => {
    await mount(<HitsView2 hits={{ likes: 2, me }} />);
    // `findByProps` throws unless exactly one element matches, so each item must hold a single
    // FontAwesome icon.
    const icon = (item: string) =>
      screen.getByTestId(`widgets2.hits2.${item}`).findByProps({ family: 'FontAwesome' }).props;
    expect(icon('likes').name).toBe(heart);
    // The table holds the key of the colour, not its value, so a change to the palette leaves the
    // test valid.
    expect(icon('likes').color).toBe(Colors[heartColour as 'danger' | 'light']);
    expect(icon('unlikes').name).toBe(down);
  });

  it('HitsView writes the counts at 12 before their icons, HitsView2 at 14 after them', async () => {
    await mount(
      <>
        <HitsView hits={{ likes: 3 }} />
        <HitsView2 hits={{ likes: 3 }} />
      </>,
    );
    expect(screen.getByTestId('widgets2.hits.likes.count')).toHaveTextContent('3 ');
    expect(screen.getByTestId('widgets2.hits.likes.count')).toHaveStyle({ fontSize: 12 });
    expect(screen.getByTestId('widgets2.hits2.likes.count')).toHaveStyle({ fontSize: 14 });
  });

  // Likes of 5 against the 4 the widgets start with tell a vote that was taken from one that was
  // not.
  const COUNTERS = { views: 3, likes: 5, unlikes: 1, me: 1 };

  // Both cases run through one body: each `make` takes the same reply, card and `onPress`, and
  // differs only in how its fakes answer.
  it.each([
    {
      name: 'HitsView (callbacks)',
      prefix: 'widgets2.hits',
      make: (reply: unknown, card: unknown, onPress: jest.Mock) => {
        // Answers through the success callback at once, still inside the press.
        const rest = jest.fn((_r: unknown, ok?: (v: never) => void) => ok?.(reply as never));
        const share = jest.fn((_id: unknown, ok?: (v: never) => void) => ok?.(card as never));
        return {
          rest,
          share,
          el: (
            <HitsView
              id="d1"
              hits={{ likes: 4 }}
              rest={rest}
              onPress={onPress}
              share={{ rest: share, uid: 'u7' }}
            />
          ),
        };
      },
    },
    {
      name: 'HitsView2 (promises)',
      prefix: 'widgets2.hits2',
      make: (reply: unknown, card: unknown, onPress: jest.Mock) => {
        // Answers through a promise, so the result arrives after the press has returned; the async
        // `act` around the press waits for it.
        const rest = jest.fn(async () => reply);
        const share = jest.fn(async () => card);
        return {
          rest,
          share,
          el: (
            <HitsView2
              id="d1"
              hits={{ likes: 4 }}
              rest={rest}
              onPress={onPress}
              share={{ rest: share, uid: 'u7' }}
            />
          ),
        };
      },
    },
  ])('$name', async ({ prefix, make }) => {
    // A vote the server took: new counters, onPress, and the owner's notice with the card.
    const onPress = jest.fn();
    const ok = make({ Success: true, Result: COUNTERS }, { Success: true, Result: CARD }, onPress);
    await mount(ok.el);
    await act(async () => fireEvent.press(screen.getByTestId(`${prefix}.likes`)));
    // Only the first argument is compared, because the callback form is also handed its callbacks.
    expect(ok.rest.mock.calls[0][0]).toEqual({ id: 'd1', type: 1 });
    expect(screen.getByTestId(`${prefix}.likes.count`)).toHaveTextContent('5');
    // `onPress` gets the reply's `Result`, not the wrapper with `Success`.
    expect(onPress).toHaveBeenCalledWith(COUNTERS);
    expect(ok.share.mock.calls[0][0]).toBe('d1');
    // The label for type 1 is put into the sentence, and the notice goes to the `uid` given in
    // `share`.
    expect(sent.mock.calls).toEqual([[1, 'u7', '我刚刚点赞了您以下内容。', JSON.stringify(CARD)]]);
  });

  // The first two cases offer a good card, so a missing notice can only come from the vote; the
  // third turns this round. The card is asked for only after a vote was taken.
  it.each([
    {
      name: 'a refused vote',
      rest: async () => ({ Success: false, Error: '无权查看' }),
      card: { Success: true, Result: CARD },
      likes: '4',
      cardAsked: false,
    },
    {
      name: 'a rejected vote',
      rest: () => Promise.reject(new Error('offline')),
      card: { Success: true, Result: CARD },
      likes: '4',
      cardAsked: false,
    },
    {
      name: 'a taken vote without a card',
      rest: async () => ({ Success: true, Result: COUNTERS }),
      card: { Success: false, Error: '不存在' },
      likes: '5',
      cardAsked: true,
    },
  ])('HitsView2: $name sends the owner no notice', async ({ rest, card, likes, cardAsked }) => {
    const like = jest.fn(rest as () => Promise<unknown>);
    const share = jest.fn(async () => card);
    await mount(
      <HitsView2 id="d1" hits={{ likes: 4 }} rest={like} share={{ rest: share, uid: 'u7' }} />,
    );
    await act(async () => fireEvent.press(screen.getByTestId('widgets2.hits2.likes')));
    expect(like).toHaveBeenCalledTimes(1);
    expect(share).toHaveBeenCalledTimes(cardAsked ? 1 : 0);
    expect(screen.getByTestId('widgets2.hits2.likes.count')).toHaveTextContent(likes);
    expect(sent).not.toHaveBeenCalled();
  });

  it('leaves the label empty without the store’s tables, and the extra without a card', async () => {
    // Rendered without `mount`, so no labels are loaded: the sentence closes up around an empty
    // label, and an empty card list gives null as the extra.
    await renderInStore(
      <HitsView2
        id="d1"
        rest={async () => ({ Success: true, Result: COUNTERS })}
        share={{ rest: async () => ({ Success: true, Result: [] }), uid: 'u7' }}
      />,
    );
    await act(async () => fireEvent.press(screen.getByTestId('widgets2.hits2.unlikes')));
    expect(sent.mock.calls).toEqual([[1, 'u7', '我刚刚了您以下内容。', null]]);
  });
});
