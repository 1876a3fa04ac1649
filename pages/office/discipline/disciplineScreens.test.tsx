/*
 * Mounts the list, add and detail screens of duty records and bulletins against a fake server and
 * a mocked router. A test drives a screen through its fields and the bar's right button, whose
 * handler is read from the `Router.refresh` calls, then checks the requests the server recorded
 * and the router calls. The server and `hold` are shared by the tests and set anew before each
 * one. Setting `hold` before a save keeps that save pending, which is how double presses are
 * tested.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import { DatePicker2 } from '@/kit/DatePicker2';
import { Notification } from '@/kit/Notification';
import { Router } from '@/services/router';
import { PicUploader } from '@/widgets/PicUploader';
import {
  freshStorage,
  officeServer,
  page,
  signInAs,
  type OfficeServer,
} from '@/pages/office/testing';
import { BulletinAddPage } from './BulletinAddPage';
import { BulletinDetailPage } from './BulletinDetailPage';
import type { BulletinRecord } from './bulletinRules';
import { BulletinListPage } from './BulletinListPage';
import { DutyRecordAddPage } from './DutyRecordAddPage';
import { DutyRecordDetailPage } from './DutyRecordDetailPage';
import { DutyRecordListPage } from './DutyRecordListPage';

// Jest lifts this call above the imports, so the screens already receive the fake router when they
// load.
jest.mock('@/services/router', () => ({
  Router: {
    open: jest.fn(),
    replace: jest.fn(),
    pop: jest.fn(() => true),
    refresh: jest.fn(),
    isDeclared: () => true,
  },
}));
// The position field asks the device for a fix; these forms are sent without one.
jest.mock('@/kit/GPSPicker', () => ({ GPSPicker: () => null }));

/**
 * A zero timer fires after the promise callbacks already queued, and the async `act` applies the
 * state updates they cause.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
/**
 * Takes the first handler registered in the test, even on later presses. A screen therefore has to
 * reach its current form values through that first handler, not through values captured at the
 * first render.
 */
const pressRight = () => {
  const props = jest.mocked(Router.refresh).mock.calls.find((c) => c[0].onRight)![0];
  act(() => (props.onRight as () => void)());
};

let server: OfficeServer;
/**
 * While set, both POST routes answer with this promise instead of their ready reply.
 */
let hold: Promise<unknown> | undefined;
beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so `pop` still returns true.
  // `pressRight` searches from the first call and would otherwise find the handler of an earlier
  // test's screen.
  jest.clearAllMocks();
  signInAs('cadre');
  freshStorage();
  hold = undefined;
  // The POST routes read `hold` when a request arrives, so a test may set it after the server is
  // built.
  server = officeServer({
    'POST api/app/timeline': () => hold ?? { Success: true, Result: { id: 'd1' } },
    'POST api/app/ws/village/affairs/bulletin': () =>
      hold ?? { Success: true, Result: { id: 'b1' } },
    'GET api/app/timeline': () => page([{ id: 'd5', desc: '纪实' }]),
    'GET api/app/ws/village/affairs/bulletin': () => page([{ id: 'b5', title: '公开' }]),
  });
});
/**
 * Lists and details read from the same paths with GET, so the method has to be filtered to count
 * saves.
 */
const bodies = (path: string) =>
  server
    .to(path)
    .filter((a) => a.method === 'POST')
    .map((a) => a.body);

describe('the lists', () => {
  it.each([
    [
      'duty records',
      () => <DutyRecordListPage sceneKey="jiwei.action.list" />,
      'api/app/timeline',
      { p: '1', s: '10', typeid: '主体责任纪实' },
      'jiwei.action.add',
      'jiwei.action.row.d5',
    ],
    [
      'bulletins',
      () => <BulletinListPage sceneKey="jiwei.bulletin.list" />,
      'api/app/ws/village/affairs/bulletin',
      { p: '1', s: '10', typeid: '主体责任纪实', sort: 'published', asc: 'false' },
      'jiwei.bulletin.add',
      'jiwei.bulletin.row.b5',
    ],
  ])(
    'of %s ask 10 a page with their query; "+" opens the form with _back',
    async (_n, ui, path, query, add, row) => {
      await render(ui());
      await screen.findByTestId(row);
      // Compares the whole query, so an extra parameter fails as well as a missing one.
      expect(Object.fromEntries(server.to(path)[0].query)).toEqual(query);
      pressRight();
      const [key, props] = jest.mocked(Router.open).mock.calls.at(-1)! as [
        string,
        { _back: () => void },
      ];
      expect(key).toBe(add);
      // After a save the list starts again from page 1.
      const asked = server.to(path).length;
      // Stands in for the form reporting back. `asked` marks the requests made so far, so the
      // check below sees exactly one new request, for page 1.
      await act(async () => props._back());
      await screen.findByTestId(row);
      await settle();
      expect(
        server
          .to(path)
          .slice(asked)
          .map((a) => a.query.get('p')),
      ).toEqual(['1']);
    },
  );
});

describe('DutyRecordAddPage', () => {
  const openAdd = async (_back?: (saved: boolean) => void) => {
    await render(<DutyRecordAddPage sceneKey="jiwei.action.add" _back={_back} />);
    await screen.findByTestId('jiwei.action.add.form.desc');
  };
  // Calls the picker's callback directly, with no native date dialog involved.
  const chooseDate = (text: string) =>
    act(() =>
      (
        screen.UNSAFE_getByType(DatePicker2).props as { onValueChange(t: string): void }
      ).onValueChange(text),
    );

  // The refused save must not reset the form: the date chosen before it has to appear in the body
  // of the second one.
  it('refuses an empty description, keeps the date and carries it on the next save', async () => {
    const toast = jest.spyOn(Notification, 'toast');
    const back = jest.fn();
    await openAdd(back);
    chooseDate('2027-01-03');
    pressRight();
    expect(toast).toHaveBeenCalledWith({ text: '内容不能为空' });
    expect(bodies('api/app/timeline')).toEqual([]);
    fireEvent.changeText(screen.getByTestId('jiwei.action.add.form.desc'), '<b>会议</b>');
    pressRight();
    await settle();
    // The date travels inside `ext`, not beside `desc`, and the markup in the description is sent
    // as typed.
    expect(bodies('api/app/timeline')).toEqual([
      { desc: '<b>会议</b>', typeid: 'jiwei', tags: ['党员日记'], ext: { date: '2027-01-03' } },
    ]);
    expect(back).toHaveBeenCalledWith(true);
    expect(Router.pop).toHaveBeenCalled();
  });

  it('sends one record for two quick presses, and keeps the form when the server refuses', async () => {
    // The no-op gives the variable a value from the start; the promise constructor runs its
    // callback at once, so the next line already puts the real resolver here.
    let release: (v: unknown) => void = () => undefined;
    hold = new Promise((r) => (release = r));
    const toast = jest.spyOn(Notification, 'toast');
    await openAdd();
    fireEvent.changeText(screen.getByTestId('jiwei.action.add.form.desc'), '会议');
    pressRight();
    pressRight();
    await settle();
    // The first save is still unanswered here, so the second press came while it was pending.
    expect(bodies('api/app/timeline')).toHaveLength(1);
    await act(async () => release({ Success: false, Error: '标签无效' }));
    await settle();
    expect(toast).toHaveBeenCalledWith({ text: '标签无效' });
    // A refusal shows the server's own text and leaves the screen open with what was typed.
    expect(Router.pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('jiwei.action.add.form.desc').props.value).toBe('会议');
  });
});

describe('BulletinAddPage', () => {
  const openAdd = async () => {
    await render(<BulletinAddPage sceneKey="jiwei.bulletin.add" _back={jest.fn()} />);
    await screen.findByTestId('jiwei.bulletin.add.form.title');
  };
  // Presses the field, checks what the group tree was opened with, then answers through its
  // `success` callback as a choice there would.
  const pickCommittee = (nodes: unknown[]) => {
    fireEvent.press(screen.getByTestId('jiwei.bulletin.add.committee'));
    const [key, props] = jest.mocked(Router.open).mock.calls.at(-1)! as [
      string,
      { success(n: unknown[]): void; param: unknown; selectable: string },
    ];
    expect({ key, param: props.param, selectable: props.selectable }).toEqual({
      key: 'group.tree',
      param: { with_users: false, types: [0] },
      selectable: 'group',
    });
    act(() => props.success(nodes));
  };
  // Hands the uploader's whole list over, so an empty array means that every picture was removed.
  const pictures = (urls: string[]) =>
    act(() =>
      (screen.UNSAFE_getByType(PicUploader).props as { onUploaded(u: string[]): void }).onUploaded(
        urls,
      ),
    );

  // Each row fills the fields ahead of the one it names. The first leaves everything empty and
  // still gets the title message, which fixes the order: title, contents, pictures.
  it.each([
    ['no title', () => undefined, '请输入标题'],
    [
      'no contents',
      () => fireEvent.changeText(screen.getByTestId('jiwei.bulletin.add.form.title'), '公开'),
      '请输入详细内容',
    ],
    [
      'no picture ever added',
      () => {
        fireEvent.changeText(screen.getByTestId('jiwei.bulletin.add.form.title'), '公开');
        fireEvent.changeText(screen.getByTestId('jiwei.bulletin.add.form.contents'), '收支');
      },
      '请添加图片',
    ],
  ])('with %s says so and sends nothing', async (_n, fill, text) => {
    const toast = jest.spyOn(Notification, 'toast');
    await openAdd();
    fill();
    pressRight();
    await settle();
    expect(toast).toHaveBeenCalledWith({ text });
    expect(bodies('api/app/ws/village/affairs/bulletin')).toEqual([]);
  });

  it('sends the kinds in the order chosen, the committee, an emptied picture list, once for two presses', async () => {
    await openAdd();
    fireEvent.changeText(screen.getByTestId('jiwei.bulletin.add.form.title'), '村务收支公开');
    fireEvent.changeText(screen.getByTestId('jiwei.bulletin.add.form.contents'), '明细');
    pictures(['https://oss.test/p1.png']);
    // A list emptied after an upload passes the check that refuses a form no picture was ever
    // added to, and is sent as `imgs: []`.
    pictures([]);
    // A node without an id is not taken as the committee; the field must not show its name.
    pickCommittee([{ name: '澄江区' }]);
    expect(screen.getByTestId('jiwei.bulletin.add.committee')).not.toHaveTextContent('澄江区');
    pickCommittee([{ id: 'g7', name: '塘北村' }]);
    // The second press on 党务公开 takes it out again, leaving 财务公开 and 村务公开 in the order pressed.
    for (const k of ['财务公开', '党务公开', '村务公开', '党务公开'])
      fireEvent.press(screen.getByTestId(`jiwei.bulletin.add.kind.${k}`));
    // The border colour tells a chosen kind (orange) from one that is not (#eee).
    const chip = (k: string) =>
      StyleSheet.flatten(screen.getByTestId(`jiwei.bulletin.add.kind.${k}`).props.style)
        .borderColor;
    expect([chip('财务公开'), chip('党务公开')]).toEqual(['orange', '#eee']);
    let release: (v: unknown) => void = () => undefined;
    hold = new Promise((r) => (release = r));
    pressRight();
    pressRight();
    await settle();
    expect(bodies('api/app/ws/village/affairs/bulletin')).toEqual([
      {
        title: '村务收支公开',
        contents: '明细',
        imgs: [],
        tags: ['财务公开', '村务公开'],
        groupid: 'g7',
      },
    ]);
    await act(async () => release({ Success: true, Result: { id: 'b1' } }));
    await settle();
    // One pop for two presses: the ignored press must not close a second screen.
    expect(Router.pop).toHaveBeenCalledTimes(1);
  });
});

describe('DutyRecordDetailPage', () => {
  it('titles the bar with the first 10 characters and sizes the page to its reports', async () => {
    // Replaces the list reply of `beforeEach` with a single record, since the detail asks the same
    // path by id.
    server.routes['GET api/app/timeline'] = () => ({
      Success: true,
      Result: {
        id: 'd1',
        title: '一二三四五六七八九十一二',
        desc: '<p>正文</p>',
        user: { name: '张立新' },
      },
    });
    await render(<DutyRecordDetailPage sceneKey="jiwei.action.detail" id="d1" />);
    await screen.findByTestId('jiwei.action.detail.page');
    await settle();
    expect(server.to('api/app/timeline')[0].query.get('id')).toBe('d1');
    // The title has 12 characters and the bar takes the first 10.
    expect(Router.refresh).toHaveBeenCalledWith({ title: '一二三四五六七八九十' });
    const box = () =>
      StyleSheet.flatten(screen.getByTestId('jiwei.action.detail.page').props.style).height;
    // Looks the view up on each call, because its props change with every height taken.
    const view = () => screen.UNSAFE_getByType(WebView).props;
    expect(box()).toBe(0);
    // The page's title comes from `desc`, escaped, and not from the record's `title`.
    expect(view().source.html).toContain('<title>&lt;p&gt;正文&lt;/p&gt;</title>');
    // The page reports its height by setting its title, which reaches the app as a navigation
    // change. 640 gives the web view 640 and its box 640 + 20 = 660.
    act(() => view().onNavigationStateChange({ title: '640' }));
    expect([box(), StyleSheet.flatten(view().style).height]).toEqual([660, 640]);
    for (const junk of ['about:blank', '-3', '9999999', '12.5'])
      act(() => view().onNavigationStateChange({ title: junk }));
    // None of these titles is a whole number within range, so the last good height stays.
    expect(box()).toBe(660);
    // Links inside the page load nothing.
    expect(view().onShouldStartLoadWithRequest({ url: 'https://elsewhere.test/' })).toBe(false);
  });
});

describe('BulletinDetailPage', () => {
  it.each([
    [
      'a titled bulletin with kinds',
      {
        id: 'b1',
        title: '塘北村2026年度村务收支公开',
        contents: '<p>明细</p>',
        group: { name: '塘北村' },
        tags: ['财务公开', '村务公开'],
        imgs: ['https://oss.test/p.png'],
      },
      '塘北村2026年度村',
      '塘北村 财务公开,村务公开',
    ],
    ['one without title, kinds or committee', { id: 'b2' }, undefined, ''],
  ])('%s', async (_n, given, barTitle, small) => {
    // The wider type lets `contents` and `imgs` be read below even for the row that lacks them.
    const bulletin: BulletinRecord = given;
    server.routes['GET api/app/ws/village/affairs/bulletin'] = () => ({
      Success: true,
      Result: bulletin,
    });
    await render(<BulletinDetailPage sceneKey="jiwei.bulletin.detail" id={String(bulletin.id)} />);
    await screen.findByTestId('jiwei.bulletin.detail.page');
    await settle();
    // For the bare bulletin the small line must exist and be empty; `getByTestId` would throw if
    // it were left out.
    expect(screen.getByTestId('jiwei.bulletin.detail.small')).toHaveTextContent(small, {
      exact: true,
    });
    const titles = jest
      .mocked(Router.refresh)
      .mock.calls.map((c) => c[0].title)
      .filter(Boolean);
    // Without a title the scene's own "detail" stays.
    expect(titles).toEqual(barTitle ? [barTitle] : []);
    const html = (screen.UNSAFE_getByType(WebView).props as { source: { html: string } }).source
      .html;
    // The block is there even without contents, as an empty div.
    expect(html).toContain(`<div id="content">${bulletin.contents ?? ''}</div>`);
    // The picture block must be present exactly when the record has `imgs`.
    expect(screen.queryByTestId('jiwei.bulletin.detail.pics') !== null).toBe(!!bulletin.imgs);
  });
});
