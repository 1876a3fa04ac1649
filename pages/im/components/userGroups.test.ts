/*
 * Tests the merge of groups into the conversation list as a pure function, then the loading of
 * groups through a fake server and fresh storage. The loading tests count the requests, since what
 * matters is when the store answers and when the server is asked again.
 */
import { groupEntry, type ImConversation } from '@/services/imRecords';
import { fakeServer, freshStorage, signInAs, type FakeServer } from '@/pages/account/testing';
import { loadUserGroups, mergeConversations, USER_GROUP_KEY } from './userGroups';

jest.mock('@/native/ToolsManager', () => ({
  ToolsManager: {
    // Only one name has a pinyin here; any other maps to undefined, which the loader doesn't
    // store.
    toPinyin: async (texts: string[]) =>
      Object.fromEntries(texts.map((t) => [t, { 第一网格: 'DIYIWANGGE' }[t]])),
  },
}));

const conv = (targetId: string, conversationType = 3): ImConversation => ({
  conversationType,
  targetId,
  unreadMessageCount: 1,
});

describe('mergeConversations', () => {
  // Each row gives the conversations, the stored groups and the target ids expected after the
  // merge.
  it.each<[string, ImConversation[], { id: string }[], string[]]>([
    [
      'groups without a conversation come last, in stored order',
      [conv('c1')],
      [{ id: 'g2' }, { id: 'g1' }],
      ['c1', 'g2', 'g1'],
    ],
    [
      'a group with a conversation shows once, at its place',
      [conv('a'), conv('g1'), conv('b', 1)],
      [{ id: 'g1' }],
      ['a', 'g1', 'b'],
    ],
    ['ids compare loosely', [conv('12')], [{ id: '12' }], ['12']],
    ['a deleted group row comes back', [], [{ id: 'g1' }], ['g1']],
  ])('%s', (_case, conversations, groups, expected) => {
    const merged = mergeConversations(conversations, groups);
    expect(merged.map((c) => c.targetId)).toEqual(expected);
    // The IM module's entries stay as they are; the groups' are bare group entries.
    expect(merged.slice(conversations.length)).toEqual(
      expected.slice(conversations.length).map((id) => groupEntry(id)),
    );
  });
});

describe('loadUserGroups', () => {
  let server: FakeServer;
  beforeEach(() => {
    freshStorage();
    signInAs();
  });

  it('loads the groups once with the pinyin of their names and keeps them without expiry', async () => {
    // The numeric id 7 becomes the text "7", g2 has no name and so gets no namepy, and the record
    // without an id is dropped.
    server = fakeServer({
      'api/contact/group': () => ({
        Success: true,
        Result: [{ id: 7, name: '第一网格', isg: true }, { id: 'g2' }, { name: 'no id' }],
      }),
    });
    const groups = await loadUserGroups();
    expect(groups).toEqual([
      { id: '7', name: '第一网格', namepy: 'DIYIWANGGE', isg: true },
      { id: 'g2' },
    ]);
    // Even with refresh the count stays at 1: the groups lie under the key alone, and refresh
    // removes only entries stored with an id.
    expect(await loadUserGroups(true)).toEqual(groups);
    expect(server.count('api/contact/group')).toBe(1);
    // With autoSync off the loader is not run, so this reads what was really saved.
    expect(await global.storage.load({ key: USER_GROUP_KEY, autoSync: false })).toEqual(groups);
  });

  it.each([
    ['an answer without Success', () => ({ Result: [{ id: 'g' }] }), 'data parse error'],
    ['a refusal', () => ({ Success: false, Error: '无权' }), { Success: false, Error: '无权' }],
  ])('fails on %s and asks again next time', async (_case, answer, failure) => {
    server = fakeServer({ 'api/contact/group': answer });
    await expect(loadUserGroups()).rejects.toEqual(failure);
    await expect(loadUserGroups()).rejects.toEqual(failure);
    // A failure saves nothing, so the second call has to ask the server again.
    expect(server.count('api/contact/group')).toBe(2);
  });
});
