/*
 * Renders the live list, its page and the player screen and presses what they draw, while a fake
 * platform server answers their requests. The store, emitter and server are renewed before each
 * test, so cached pages and status bar events do not carry over. The player fakes write into the
 * shared arrays `chatViewCalls` and `videoPlayers`, which the player tests read back. A test
 * renders, calls `settle` to let the loads finish, then looks at the screen or the recorded calls.
 */
import React from 'react';
import { FlatList } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppStorage } from '@/services/appStorage';
import type { LiveRecord } from '@/services/api';
import { AppEmitter } from '@/services/emitter';
import { Router } from '@/services/router';
import { fakePlatform, type FakePlatform } from '@/services/testPlatform';
import { chatViewCalls, videoPlayers } from '@/widgets/player/testing';
import { LiveListPage } from './LiveListPage';
import { LiveListView } from './LiveListView';
import { LivePlayPage, choosePlayer } from './LivePlayPage';

jest.mock('@/services/router', () => ({ Router: { open: jest.fn(), pop: jest.fn() } }));
jest.mock('expo-video', () => jest.requireActual('@/widgets/player/testing').fakeExpoVideo);
jest.mock('@/native/ChatView', () => ({
  get ChatView() {
    return jest.requireActual('@/widgets/player/testing').FakeChatView;
  },
}));
/**
 * The `mock` prefix lets a hoisted `jest.mock` factory refer to this constant. The getter below
 * puts off reading it until use, because the mocked module can be loaded before this line has run.
 */
const mockDevice = jest.requireActual('@/widgets/player/testing').fakeScreenControls();
jest.mock('@/native/ScreenControls', () => ({
  get ScreenControls() {
    return mockDevice.ScreenControls;
  },
}));

const HOST = 'https://platform.example.cn/';
const COVER = `${HOST}oss/mivoka/ruda/2027/01/04/cover.png`;
const CLIP = `${HOST}oss/mivoka/ruda/2027/01/04/clip.webm`;
const LIVE: LiveRecord = {
  id: '31',
  title: '[城东街道] 占道经营现场',
  living: true,
  url: `${HOST}live/play/31`,
  records: [],
  thumb: COVER,
  user: { id: '7', name: '王建国', photo: '' },
};
const RECORDED: LiveRecord = {
  id: '30',
  title: '',
  living: false,
  records: [CLIP],
  user: { id: '8', name: '李娜', photo: '' },
};

let server: FakePlatform;
let statusBar: unknown[];

/**
 * Twenty rounds let chains of promises (store read, request, state update) finish. The clock
 * itself does not move, so a timer with a real delay stays pending.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await jest.advanceTimersByTimeAsync(0);
  });
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  videoPlayers.length = 0;
  chatViewCalls.length = 0;
  // Both the device storage and the store object over it are renewed: a page cached by an earlier
  // test could answer without a request and upset the request count.
  await AsyncStorage.clear();
  global.storage = new AppStorage(AsyncStorage);
  global.host = HOST;
  global.me = { id: '7', name: '王建国', access_token: 'tok', rong_cloud_token: 'r' };
  statusBar = [];
  global.emitter = new AppEmitter();
  global.emitter.addListener('changeStatusBar', (p) => statusBar.push(p));
  // The details reply for id 31 differs from its list row (no longer living, one recording), which
  // lets a test tell the fresh answer from the row. Other ids are refused.
  server = fakePlatform(HOST, {
    'api/app/aliyun/live': () => ({
      Success: true,
      Result: { Data: [LIVE, RECORDED], TotalCount: 2, PageSize: 20, PageIndex: 1 },
    }),
    'api/app/aliyun/live/details': (url) =>
      url.searchParams.get('id') === LIVE.id
        ? { Success: true, Result: { ...LIVE, living: false, url: undefined, records: [CLIP] } }
        : { Success: false, Error: '直播不存在' },
  });
});
afterEach(() => jest.useRealTimers());

describe('LiveListView', () => {
  it('draws each record with its resized cover, its author, "直播" or "视频" and its title', async () => {
    render(<LiveListView param={{ tid: '5', type: '案件' }} numColumns={2} />);
    await settle();
    const live = 'live.list.item.31';
    expect(screen.getByTestId(`${live}.cover`).props.source.uri).toBe(
      `${COVER}?x-oss-process=image/resize,m_mfit,w_80,h_80,`,
    );
    expect(screen.getByTestId(`${live}.badge`)).toHaveTextContent('直播');
    expect(screen.getByTestId(live)).toHaveTextContent(/占道经营现场/);
    // Without a cover there is none; without a title the author's name is the line.
    expect(screen.queryByTestId('live.list.item.30.cover')).toBeNull();
    expect(screen.getByTestId('live.list.item.30.badge')).toHaveTextContent('视频');
    expect(screen.getByTestId('live.list.item.30')).toHaveTextContent(/李娜$/);
    // Both of the 2 records are loaded, which is when a list could say there is no more;
    // LiveListView passes an empty view for that.
    expect(screen.queryByText('没有更多了')).toBeNull();
  });

  it('places rows 160 high without measuring, and along a strip by a record’s width', async () => {
    const view = render(<LiveListView numColumns={2} />);
    await settle();
    const layout = view.UNSAFE_getByType(FlatList).props.getItemLayout;
    expect(layout(null, 3)).toEqual({ length: 160, offset: 480, index: 3 });
    view.rerender(<LiveListView horizontal />);
    await settle();
    // Going sideways changes the list's `key` from 'columns-2' to 'strip', so React mounts a new
    // FlatList and its props must be read again.
    const strip = view.UNSAFE_getByType(FlatList).props;
    expect(strip.horizontal).toBe(true);
    // Index 2 starting at twice the offset of index 1 shows equal steps without fixing the width;
    // the next check shows the step is not the row height.
    expect(strip.getItemLayout(null, 2).offset).toBe(2 * strip.getItemLayout(null, 1).offset);
    expect(strip.getItemLayout(null, 1).length).not.toBe(160);
  });

  it('shares the cached pages of one query between two places', async () => {
    const param = { tid: '5', type: '案件', refresh: true };
    const first = render(<LiveListView param={param} />);
    await settle();
    first.unmount();
    // A copy of the query gives the same key, since the key is text built from the fields:
    // `listCacheKey('livelist', param)` is "Userlivelisttid:5-type:案件-refresh:true-" for both. The
    // column count is no part of the query, so it does not split the cache.
    render(<LiveListView param={{ ...param }} numColumns={2} />);
    await settle();
    expect(server.count('api/app/aliyun/live')).toBe(1);
    expect(screen.getByTestId('live.list.item.30')).toBeTruthy();
  });
});

describe('LiveListPage', () => {
  it('opens the player with the record asked afresh, and nothing when it is refused', async () => {
    render(<LiveListPage sceneKey="live.list" params={{ param: { tid: '5' } }} />);
    await settle();
    fireEvent.press(screen.getByTestId('live.list.item.31'));
    await settle();
    expect(Router.open).toHaveBeenCalledTimes(1);
    const [key, props] = jest.mocked(Router.open).mock.calls[0];
    expect(key).toBe('live.parter');
    // `item` is the tapped row, `detail` the server's answer. `toMatchObject` ignores the row's
    // other fields that the page spreads into `params`.
    expect(props).toMatchObject({
      params: { id: '31', item: LIVE, title: LIVE.title, autoPlay: true, param: {} },
      detail: { id: '31', living: false, records: [CLIP] },
    });
    fireEvent.press(screen.getByTestId('live.list.item.30'));
    await settle();
    expect(Router.open).toHaveBeenCalledTimes(1);
  });

  it('calls the opener’s done once, when it closes', async () => {
    const done = jest.fn();
    render(<LiveListPage sceneKey="live.list" params={{ done }} />);
    await settle();
    expect(done).not.toHaveBeenCalled();
    screen.unmount();
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('LivePlayPage', () => {
  // An address counts only for a living record and only when it is not empty; failing that, the
  // first recording decides. Just the kind is compared here.
  it.each([
    { name: 'a live record with its address', detail: LIVE, player: 'live' },
    {
      name: 'a recording with two records',
      detail: { ...RECORDED, records: [CLIP, `${CLIP}.2`] },
      player: 'record',
    },
    {
      name: 'a live record without an address',
      detail: { ...LIVE, url: '', records: [CLIP] },
      player: 'record',
    },
    { name: 'a live record with neither', detail: { living: true, records: [] }, player: 'none' },
    { name: 'no record', detail: undefined, player: 'none' },
  ])('chooses for $name: $player', ({ detail, player }) => {
    expect(choosePlayer(detail).kind).toBe(player);
  });

  it('plays a live record live and a recording from its first record', async () => {
    render(<LivePlayPage sceneKey="live.parter" detail={LIVE} />);
    await settle();
    expect(chatViewCalls).toEqual([`startToPlay ${LIVE.url}`]);
    expect(statusBar).toEqual([{ hidden: true }]);
    // The page picks its player once, on mount, so a new `detail` on the mounted page would keep
    // the live player; a second mount is needed.
    screen.unmount();
    render(<LivePlayPage sceneKey="live.parter" detail={{ ...RECORDED, records: [CLIP, 'x'] }} />);
    await settle();
    expect(videoPlayers.at(-1)).toMatchObject({ source: CLIP, playing: true });
  });

  it('goes back from the players’ back button once, calling done and bringing the bar back', async () => {
    const done = jest.fn();
    render(<LivePlayPage sceneKey="live.parter" params={{ done }} detail={RECORDED} />);
    await settle();
    // `Router.pop` is a mock and leaves the page mounted, so the second press reaches the same
    // page, where the `left` flag stops it.
    fireEvent.press(screen.getByTestId('player.back'));
    fireEvent.press(screen.getByTestId('player.back'));
    expect(done).toHaveBeenCalledTimes(1);
    expect(Router.pop).toHaveBeenCalledTimes(1);
    expect(statusBar).toEqual([{ hidden: true }, { hidden: false }]);
  });

  it('says a record without video is missing, and a tap goes back', async () => {
    const done = jest.fn();
    render(<LivePlayPage sceneKey="live.parter" params={{ done }} detail={{}} />);
    await settle();
    fireEvent.press(screen.getByText('视频不存在, 点击返回'));
    expect(done).toHaveBeenCalledTimes(1);
    expect(Router.pop).toHaveBeenCalledTimes(1);
  });
});
