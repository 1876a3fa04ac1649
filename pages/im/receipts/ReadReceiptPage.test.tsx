/*
 * Tests the receipt rules as plain functions first, then the mounted page. The rule tables call
 * sortReaders and membersOf with hand-made rows and maps. The page tests run ReadReceiptPage
 * against a mocked ImBridge and a fake server, whose default answers are rebuilt before each test.
 * A test changes a route or the bridge mock before it calls mount, because the page runs its chain
 * of requests once, after opening. What it then checks is the tab titles, the row testIDs and the
 * requests the server recorded.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Overlay, OverlayHost } from '@/kit/OverlayHost';
import { fakeServer, freshStorage, signInAs, type FakeServer } from '@/pages/account/testing';
import { ImBridge } from '@/services/imBridge';
import { membersOf, sortReaders } from './receiptRules';
import { ReadReceiptPage } from './ReadReceiptPage';

jest.mock('@/services/router', () => ({
  Router: { open: jest.fn(), pop: jest.fn(() => true), refresh: jest.fn(), isDeclared: () => true },
}));
jest.mock('@/services/imBridge', () => ({
  ImBridge: { getMessageReadReceipt: jest.fn() },
}));

const receipt = jest.mocked(ImBridge.getMessageReadReceipt);
let server: FakeServer;
/**
 * The rows differ in shape on purpose: a numeric id for the signed-in user, string ids, and one
 * row with just a uid and a nested name. With the default map below, 21 is the one reader, 22
 * (entry 0) and 23 (no entry) are the others, 8 is left out and 99 has no row. That gives the
 * titles 1 and 2.
 */
const MEMBERS = [
  { id: 8, name: '赵晓琳' },
  { id: '21', name: '李四' },
  { uid: '22', user: { name: '王五' } },
  { id: '23', name: '孙七' },
];
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  freshStorage();
  signInAs('8');
  // clearAllMocks forgets recorded calls but keeps implementations, so setting the answer again
  // here also undoes the rejection that a failure case leaves behind. The count of 3 differs from
  // the tab numbers because the page reads just the list.
  receipt.mockResolvedValue({ count: 3, list: { 8: 1, 21: 1798851483558, 22: 0, 99: 5 } });
  server = fakeServer({
    'api/group': () => ({ Success: true, Result: { id: 'g1', type: 2 } }),
    'api/user': () => ({ Success: true, Result: { Data: MEMBERS, TotalCount: 4 } }),
    'api/group/users': () => ({ Success: true, Result: { Data: MEMBERS, TotalCount: 4 } }),
  });
});
afterEach(() => act(() => Overlay.clear()));

/**
 * The page awaits the read record, the group and the members one after another, and each answer
 * may queue more state updates. Several empty async acts let the whole chain run out; a single one
 * could stop halfway.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await act(async () => {});
};
/**
 * The overlay host is mounted beside the page so that a preloader left open would be found by its
 * text. The props are spread last, so a test can replace targetId even with undefined.
 */
async function mount(props: Partial<React.ComponentProps<typeof ReadReceiptPage>> = {}) {
  render(
    <>
      <ReadReceiptPage sceneKey="conversationread" msgId={7} targetId="g1" {...props} />
      <OverlayHost />
    </>,
  );
  await settle();
}
// The tab bar draws each title more than once (its active and its resting colour).
const shows = (text: string) => screen.queryAllByText(text).length > 0;
const ids = (list: { id: string }[]) => list.map((m) => m.id);

describe('read receipt rules', () => {
  // In the first case 8 is dropped as the user, 21 has entry 5 and is a reader, 22 has 0 and 23
  // has no entry, so both are others, and 99 matches no row.
  it.each([
    {
      name: 'self left out, a reader who left counted nowhere, zero is unread',
      rows: MEMBERS,
      map: { 8: 1, 21: 5, 22: 0, 99: 5 },
      readers: ['21'],
      others: ['22', '23'],
    },
    {
      name: 'empty and null entries are unread',
      rows: MEMBERS,
      map: { 21: '', 23: null },
      readers: [],
      others: ['21', '22', '23'],
    },
    { name: 'no map', rows: MEMBERS, map: undefined, readers: [], others: ['21', '22', '23'] },
    { name: 'no members', rows: [], map: { 21: 5 }, readers: [], others: [] },
    { name: 'not a list', rows: { Data: MEMBERS }, map: {}, readers: [], others: [] },
  ])('$name', ({ rows, map, readers, others }) => {
    // The user's id goes in as the number 8, while the test below passes '8'; both must match the
    // row whose id is numeric.
    const sorted = sortReaders(rows, map, 8);
    expect(ids(sorted.readers)).toEqual(readers);
    expect(ids(sorted.others)).toEqual(others);
  });

  it('takes the nested name and the uid, and keeps the read time', () => {
    const { readers, others } = sortReaders(MEMBERS, { 21: 1700000000000 }, '8');
    expect(readers[0]).toMatchObject({ id: '21', name: '李四', time: 1700000000000 });
    expect(others[0]).toMatchObject({ id: '22', name: '王五' });
  });

  // A type 3 group answers with a page holding Data, the other types with a bare list. Each shape
  // is also tried with the wrong type, which must give no members rather than throw.
  it.each([
    { type: 3, result: { Data: MEMBERS }, count: 4 },
    { type: 3, result: MEMBERS, count: 0 },
    { type: 2, result: MEMBERS, count: 4 },
    { type: 2, result: { Data: MEMBERS }, count: 0 },
  ])('members of a type $type group', ({ type, result, count }) => {
    expect(membersOf(type, result)).toHaveLength(count);
  });
});

describe('ReadReceiptPage', () => {
  it('counts readers and others from the member list, self left out', async () => {
    await mount();
    expect(receipt).toHaveBeenCalledWith(7, true);
    expect(shows('已读 1人')).toBe(true);
    expect(shows('未读 2人')).toBe(true);
    expect(screen.getByTestId('conversationread.user.21')).toBeTruthy();
    expect(screen.queryByTestId('conversationread.user.8')).toBeNull();
    // The department members' request is capped at 500 by the operation itself.
    const q = server.asked.find((a) => a.path === 'api/user')!.query;
    expect(q.get('groupid')).toBe('g1');
    expect(q.get('s')).toBe('500');
  });

  it('opens on the unread tab with tab 2', async () => {
    // Tab numbers start at 1, so 2 opens the second tab. The missing row 21 shows that the
    // readers' rows are not in the tree while the unread tab is open.
    await mount({ tab: 2 });
    expect(screen.getByTestId('conversationread.user.23')).toBeTruthy();
    expect(screen.queryByTestId('conversationread.user.21')).toBeNull();
  });

  it('asks a discussion group for its members by Group.users', async () => {
    server.routes['api/group'] = () => ({ Success: true, Result: { id: 'g1', type: 3 } });
    await mount();
    const q = server.asked.find((a) => a.path === 'api/group/users')!.query;
    expect(Object.fromEntries(q)).toMatchObject({ id: 'g1', p: '1', s: '9999' });
    expect(server.count('api/user')).toBe(0);
    expect(shows('已读 1人')).toBe(true);
  });

  // The members number is how often api/user was asked: 0 when the chain ends before that step, 1
  // when the members request itself fails. In the last case the preloader has already been shown,
  // so the check on its text proves it is hidden after a failure too.
  it.each([
    {
      name: 'the read record fails',
      setup: () => receipt.mockRejectedValue(new Error('no')),
      members: 0,
    },
    {
      name: 'the group fails',
      setup: () => {
        server.routes['api/group'] = () => ({ Success: false, Error: '群组不存在' });
      },
      members: 0,
    },
    {
      name: 'the members fail',
      setup: () => {
        server.routes['api/user'] = () => ({ Success: false });
      },
      members: 1,
    },
  ])('$name: both tabs stay at 0', async ({ setup, members }) => {
    setup();
    await mount();
    expect(shows('已读 0人')).toBe(true);
    expect(shows('未读 0人')).toBe(true);
    expect(server.count('api/user')).toBe(members);
    expect(screen.queryByText('正在加载...')).toBeNull();
  });

  it('asks for no members without a group', async () => {
    await mount({ targetId: undefined });
    expect(server.count('api/user') + server.count('api/group/users')).toBe(0);
    expect(shows('已读 0人')).toBe(true);
  });
});
