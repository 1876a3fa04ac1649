/*
 * Renders `Tpl` inside a real app store and checks its drawing, its presses and its phone prompts,
 * then `routeParams` by itself. Before each test the globals, the clock and a counting `fetch` are
 * set up; `draw` then logs in, mounts the element and waits for its first requests. Presses are
 * judged by the routes that reach the store's navigation state, dynamic texts by the count in the
 * fake server's answer. Time moves only when a test adds to `now`, which decides whether a second
 * press gets through.
 */
import React, { type ReactElement } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { MODELS } from '@/gen2/services/store';
import { AppStoreFactory } from '@/gen2/services/store/AppStoreFactory';
import { OverlayHost } from '@/kit/OverlayHost';
import type { TplRow } from '@/services/imRecords';
import type { SessionUser } from '@/services/types';
import { Tpl, routeParams } from './Tpl';

// Jest hoists this above the imports, so whatever loads the upload queue gets this stub and not
// the real module.
jest.mock('@/services/uploadQueue', () => ({ UploadQueue: { add: jest.fn() } }));

const HOST = 'https://platform.example.cn/';

let sent: string[];
/**
 * Requests answered so far for each `id`; the count goes into the answer, so a text on the screen
 * tells how often it was fetched.
 */
let views: Record<string, number>;
/**
 * Not reset between tests: it only grows, so a press in one test cannot fall within 500 ms of a
 * press in the one before.
 */
let now: number;

/**
 * The part of a navigation entry that the tests read.
 */
interface Route {
  routeName: string;
  params?: Record<string, unknown>;
}

beforeEach(() => {
  global.host = HOST;
  global.me = { id: '7', name: '王建国', access_token: 'user-token' } as SessionUser;
  sent = [];
  views = {};
  // The navigation guard drops a second press within 500 ms: each test starts well past it.
  now = (now ?? 0) + 60_000;
  // Only `Date.now` is held still. Timers stay real, which `settle` depends on.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  // Clears recorded calls but keeps implementations, so the clock set just above stays in force.
  jest.clearAllMocks();
  // Parses the address with `new URL`, which throws on a relative one, so a request has to arrive
  // with its host already in front. The id is read from the query: the first request for `n1` is
  // answered "n1浏览1次", the second "n1浏览2次".
  global.fetch = jest.fn(async (url: string | URL | Request) => {
    const text = String(url);
    sent.push(text);
    const id = new URL(text).searchParams.get('id') ?? '';
    views[id] = (views[id] ?? 0) + 1;
    // A refusal is still an HTTP 200; only `Success: false` in the body marks it as failed.
    const body = text.includes('broken')
      ? { Success: false, Error: '不可用' }
      : { Success: true, Result: `${id}浏览${views[id]}次` };
    return new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } });
  }) as typeof fetch;
});
afterEach(() => {
  jest.restoreAllMocks();
  global.store = undefined;
});

/**
 * A zero timer fires after the promise callbacks already queued, so a mocked request and the state
 * it sets are done when this returns; `act` applies the resulting renders.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/**
 * Makes a new store for each call, so no routes carry over from another test. The login is awaited
 * before the root is built, and the element sits beside the overlay host, as it would in the app.
 */
async function draw(element: ReactElement) {
  const app = AppStoreFactory({ models: MODELS });
  const store = app.getStore();
  global.store = store;
  await store.dispatch({ type: 'app/login', payload: { me: global.me } });
  const Root = app.start(
    <>
      {element}
      <OverlayHost />
    </>,
  );
  await render(<Root />);
  // Lets the dynamic texts asked for on mount arrive, so a test can look for them at once.
  await settle();
  // Reads the store when called, not when drawn, and leaves out the first route, so an empty list
  // means that nothing was opened.
  const routes = () =>
    (store.getState().Navigation as { routes: Route[] }).routes.slice(1) as Route[];
  return { routes };
}

/**
 * Finds the text by its whole content, so each coloured segment has to be a text element of its
 * own.
 */
const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style)?.color;
/**
 * A line of one plain segment; `more` is spread last and can add `break` or replace `lb`.
 */
const line = (t: string, more: Partial<TplRow['lines'][number]> = {}) => ({ lb: [{ t }], ...more });

describe('gen2 Tpl drawing', () => {
  it.each([
    ['nothing for null', { rows: null }, false, 0],
    ['an empty block by default', {}, true, 0],
    ['one row given alone as a list of one', { rows: { lines: [line('一行')] } }, true, 1],
  ])('draws %s', async (_case, props, block, count) => {
    await draw(<Tpl {...props} />);
    expect(screen.queryByTestId('gen2.tpl') !== null).toBe(block);
    // Anchored at both ends, so the ids of a row's parts, such as its thumbnail, are not counted
    // as rows.
    expect(screen.queryAllByTestId(/^gen2\.tpl\.row\.\d+$/)).toHaveLength(count);
  });

  it('splits each row at its own break line, with or without a thumbnail', async () => {
    await draw(
      <Tpl
        rows={[
          {
            thumb: 'https://x.cn/a.png',
            lines: [line('一'), line('二'), line('三', { break: true }), line('四')],
          },
          { thumb: 'https://x.cn/b.png', lines: [line('五'), line('六')] },
          { lines: [line('七'), line('八', { break: true })] },
        ]}
      />,
    );
    // In row 0 the break sits on the third line, so two lines stand beside the thumbnail and the
    // third and all after it go below, though the fourth has no mark itself. Row 1 has no break
    // and keeps everything beside. Row 2 has no thumbnail and is split all the same.
    const beside = (r: number) => within(screen.getByTestId(`gen2.tpl.row.${r}.beside`));
    for (const t of ['一', '二']) expect(beside(0).queryByText(t)).not.toBeNull();
    for (const t of ['三', '四']) {
      expect(beside(0).queryByText(t)).toBeNull();
      expect(screen.getByText(t)).toBeTruthy();
    }
    for (const t of ['五', '六']) expect(beside(1).queryByText(t)).not.toBeNull();
    expect(beside(2).queryByText('七')).not.toBeNull();
    expect(beside(2).queryByText('八')).toBeNull();
    expect(screen.queryByTestId('gen2.tpl.row.2.thumb')).toBeNull();
  });

  // Each part is drawn between "[" and "]", so one that shows nothing still leaves "[]" to
  // compare. The last path would give 2, the length of the two-character name, if it were read as
  // an ordinary property; the list in the path before it has only places 0 and 1.
  it.each([
    ['t followed by the value at k', { t: '标题：', k: 'name' }, '标题：通知'],
    ['a list index in k', { k: 'owners[1].name' }, '张三'],
    ['dm over k', { dm: { url: 'api/app/tpl/views', p: { id: 'n1' } }, k: 'name' }, 'n1浏览1次'],
    ['t over dm', { t: '固定', dm: { url: 'api/app/tpl/views', p: { id: 'n1' } } }, '固定'],
    ['nothing for a failed dm', { dm: { url: 'api/broken' } }, ''],
    ['nothing for a path that leads nowhere', { k: 'owners[5].name' }, ''],
    ['nothing for an inherited member', { k: 'name.length' }, ''],
  ])('shows %s', async (_case, part, text) => {
    await draw(
      <Tpl
        rows={{
          data: { name: '通知', owners: [{ name: '李梅' }, { name: '张三' }] },
          lines: [{ lb: [{ t: '[' }, part, { t: ']' }] }],
        }}
      />,
    );
    expect(screen.getByTestId('gen2.tpl.row.0')).toHaveTextContent(`[${text}]`);
  });

  it('colours #387ef5 with a and no c, c when given, else #666, a dynamic text in its segment’s', async () => {
    await draw(
      <Tpl
        rows={{
          lines: [
            {
              lb: [
                { t: '链接', a: 'detail' },
                { t: '红链', a: 'detail', c: 'red' },
                { t: '普通' },
                { dm: { url: 'api/app/tpl/views', p: { id: 'd' } }, c: '#123456' },
              ],
            },
          ],
        }}
      />,
    );
    expect(colour('链接')).toBe('#387ef5');
    expect(colour('红链')).toBe('red');
    expect(colour('普通')).toBe('#666');
    expect(colour('d浏览1次')).toBe('#123456');
  });

  it('asks for a thumbnail of the picture', async () => {
    await draw(<Tpl rows={{ thumb: 'https://img.example.cn/a.png', lines: [line('一')] }} />);
    const uri = screen.getByTestId('gen2.tpl.row.0.thumb').props.source?.uri as string;
    // Open at the end: the address must begin with the picture's own, and whatever is added to ask
    // for a smaller one is left free.
    expect(uri).toMatch(/^https:\/\/img\.example\.cn\/a\.png/);
  });
});

describe('gen2 Tpl presses', () => {
  // The record at `owner` and its nested `data` hold different ids, so the result shows which one
  // wins. `nobody` is a key the data lacks, and the last line gives the row a dynamic text that
  // `done` can fetch again.
  const row: TplRow = {
    action: 'case.detail',
    data: { id: 'c1', owner: { id: 'u1', name: '李梅', data: { id: 'u1-inner', extra: 1 } } },
    lines: [
      { lb: [{ t: '看人', a: 'user.detail', ak: 'owner' }] },
      { lb: [{ t: '空的', a: 'user.detail', ak: 'nobody' }] },
      { lb: [{ dm: { url: 'api/app/tpl/views', p: { id: 'last' } } }] },
    ],
  };

  it('opens a segment’s route with the record at ak, overridden by its data, plus done', async () => {
    const { routes } = await draw(<Tpl rows={row} />);
    fireEvent.press(screen.getByText('看人'));
    expect(routes()).toHaveLength(1);
    expect(routes()[0].routeName).toBe('user.detail');
    // `done` is taken out first because it is a function the test has no reference to and could
    // not compare. In the rest the nested id replaces the outer one, `name` survives because the
    // nested data has none, and `data` itself stays among the params.
    const { done, ...params } = routes()[0].params ?? {};
    expect(params).toEqual({
      id: 'u1-inner',
      name: '李梅',
      extra: 1,
      data: { id: 'u1-inner', extra: 1 },
    });
    expect(typeof done).toBe('function');
  });

  it('opens the row’s route with its data, and an empty record where ak leads nowhere', async () => {
    const { routes } = await draw(<Tpl rows={row} />);
    fireEvent.press(screen.getByTestId('gen2.tpl.row.0'));
    // Moves past the 500 ms guard; otherwise the second press would be dropped and only one route
    // would open.
    now += 1000;
    fireEvent.press(screen.getByText('空的'));
    expect(routes().map((r) => r.routeName)).toEqual(['case.detail', 'user.detail']);
    expect(routes()[0].params).toMatchObject({ id: 'c1', owner: { name: '李梅' } });
    expect(Object.keys(routes()[1].params ?? {})).toEqual(['done']);
  });

  it('opens a link once for two presses within 500 ms', async () => {
    const { routes } = await draw(<Tpl rows={row} />);
    fireEvent.press(screen.getByText('看人'));
    // 300 ms is inside the guard, so the second press opens nothing.
    now += 300;
    fireEvent.press(screen.getByText('看人'));
    expect(routes()).toHaveLength(1);
  });

  it('done fetches the last dynamic text again, not the others, then calls onBack', async () => {
    const onBack = jest.fn();
    const first: TplRow = {
      lines: [{ lb: [{ dm: { url: 'api/app/tpl/views', p: { id: 'first' } } }] }],
    };
    // Two rows with a dynamic text each, and only the last row's is expected to be fetched again.
    const { routes } = await draw(<Tpl rows={[first, row]} onBack={onBack} />);
    expect(screen.getByText('last浏览1次')).toBeTruthy();
    fireEvent.press(screen.getByText('看人'));
    // The test plays the opened screen, which would call `done` on its way back. The fetch it
    // starts outlives this `act`, hence the `settle` after it.
    await act(async () => (routes()[0].params?.done as () => void)());
    await settle();
    expect(screen.getByText('last浏览2次')).toBeTruthy();
    expect(screen.getByText('first浏览1次')).toBeTruthy();
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('with onPress, a row or a link only calls it; web links inside texts still act', async () => {
    const onPress = jest.fn();
    const { routes } = await draw(
      <Tpl
        onPress={onPress}
        rows={{
          action: 'case.detail',
          data: {},
          lines: [
            { lb: [{ t: '链接', a: 'user.detail' }, { t: ' 见 https://a.example.cn/x 页' }] },
          ],
        }}
      />,
    );
    // Both presses come at the same clock reading and are both counted: the guard is on opening
    // routes, not on `onPress`.
    fireEvent.press(screen.getByTestId('gen2.tpl.row.0'));
    fireEvent.press(screen.getByText('链接'));
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(routes()).toEqual([]);
    // The address is found by its exact text, so it is drawn apart from the words around it. It
    // opens the `web` route although `onPress` is given.
    fireEvent.press(screen.getByText('https://a.example.cn/x'));
    expect(routes()).toEqual([
      expect.objectContaining({ routeName: 'web', params: { link: 'https://a.example.cn/x' } }),
    ]);
  });
});

describe('gen2 Tpl phone numbers', () => {
  const rows: TplRow = {
    data: { phone: '+86 13812345678' },
    lines: [{ lb: [{ t: '电话：' }, { k: 'phone' }] }],
  };

  it('asks before dialling the number alone; "取消" dials nothing', async () => {
    // Both calls are faked, so no test reaches the device's dialler. `canOpenURL` answers through
    // a promise, so the prompt appears only after `settle`.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await draw(<Tpl rows={rows} />);
    fireEvent.press(screen.getByText('+86 13812345678'));
    await settle();
    expect(canOpen).toHaveBeenCalledWith('tel:+8613812345678');
    expect(screen.getByText('拨打前确认')).toBeTruthy();
    // The `\b` is the backspace character of a string literal and part of the text to match. The
    // prompt keeps the space in the number, while the `tel:` address drops it.
    expect(screen.getByText('您确认要\b拨打+86 13812345678吗？')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    expect(openUrl).not.toHaveBeenCalled();
    // The clock has not moved since the first press, yet the prompt opens again: the 500 ms guard
    // does not cover dialling.
    fireEvent.press(screen.getByText('+86 13812345678'));
    await settle();
    fireEvent.press(screen.getByText('确认拨打'));
    expect(openUrl).toHaveBeenCalledWith('tel:+8613812345678');
  });

  it('does nothing on a device that cannot dial', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    await draw(<Tpl rows={rows} />);
    fireEvent.press(screen.getByText('+86 13812345678'));
    // Without this wait the prompt would be missing simply because the device had not answered
    // yet.
    await settle();
    expect(screen.queryByText('拨打前确认')).toBeNull();
  });
});

describe('routeParams', () => {
  const done = () => undefined;
  // Later sources win: the record's fields, then those of its `data`, then `done`. A text or a
  // list is not spread, as that would add its characters or entries under numeric keys; a list
  // under `data` is still passed on as a field. Functions compare by identity, so the `done`
  // expected is the very one handed in.
  it.each([
    ['fields, then data’s', { a: 1, b: 2, data: { b: 3 } }, { a: 1, b: 3, data: { b: 3 }, done }],
    ['a record’s own done loses', { done: 'x' }, { done }],
    ['data that is not a record adds nothing', { data: [1] }, { data: [1], done }],
    ['no record', 'text', { done }],
    ['nothing', undefined, { done }],
  ])('%s', (_case, record, expected) => {
    expect(routeParams(record, done)).toEqual(expected);
  });
});
