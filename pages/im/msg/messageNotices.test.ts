/*
 * Drives the arrival handler with faked edges and checks when the phone vibrates and which notices
 * are raised. `msg` and `edges` supply a private text from someone else that arrives in the
 * background, and each test overrides only what its case needs. The fakes record vibrations and
 * notices on the object that the handler is given, so the assertions read them there after
 * awaiting it.
 */
import type { ImMessage } from '@/services/imRecords';
import { arrivalHandler, type ArrivalEdges } from './messageNotices';

const msg = (over: Partial<ImMessage>): ImMessage => ({
  messageId: 1,
  objectName: 'RC:TxtMsg',
  conversationType: 1,
  targetId: '10002',
  senderUserId: '10002',
  messageDirection: 2,
  sentStatus: 30,
  sentTime: 0,
  content: '你好',
  ...over,
});

function edges(over: Partial<ArrivalEdges> = {}) {
  const notices: { title: string; message: string; number: string }[] = [];
  const e: ArrivalEdges & { notices: typeof notices; vibrations: number } = {
    notices,
    vibrations: 0,
    foreground: () => false,
    vibrate: () => {
      e.vibrations++;
    },
    signedInId: () => '10001',
    // Only '10002' has a name; another id gives undefined, which leads to the notice without a
    // sender and with an empty title.
    user: async (id) => ({ name: { '10002': '李海燕' }[id] }),
    group: async () => ({ name: '第一网格' }),
    totalUnread: async () => 5,
    // One unread message adds no count to the text; the group case overrides this with 2 to get
    // "[2条]".
    unread: async () => 1,
    createChannel: jest.fn(async () => undefined),
    notify: async (n) => {
      notices.push({ title: n.title, message: n.message, number: n.number });
    },
    ...over,
  };
  return e;
}

describe('an arrived message', () => {
  it.each<
    [string, Partial<ImMessage>, Partial<ArrivalEdges>, { title: string; message: string }[]]
  >([
    ['a private text', {}, {}, [{ title: '李海燕', message: '李海燕: 你好' }]],
    [
      'a voice',
      { objectName: 'RC:VcMsg', duration: 7 },
      {},
      [{ title: '李海燕', message: '李海燕: [语音] 7 秒' }],
    ],
    [
      'a group message with 2 unread',
      { conversationType: 3, targetId: 'g1' },
      { unread: async () => 2 },
      [{ title: '第一网格', message: '[2条]李海燕: 你好' }],
    ],
    [
      'a kind without a summary',
      { objectName: 'RC:InfoNtf' },
      {},
      [{ title: '李海燕', message: '李海燕: 给您发送了一条新消息' }],
    ],
    [
      'a sender without a name',
      { senderUserId: '99' },
      {},
      [{ title: '', message: '您有一条新消息' }],
    ],
    ['an own message from another device', { senderUserId: '10001' }, {}, []],
    ['a failed sender look-up', {}, { user: async () => Promise.reject(new Error('x')) }, []],
  ])('in the background: %s', async (_case, m, over, expected) => {
    const e = edges(over);
    await arrivalHandler(e)({ message: msg(m), left: 0 });
    expect(e.notices.map(({ title, message }) => ({ title, message }))).toEqual(expected);
    // Holds for the own message and the failed look-up too, because the handler vibrates before it
    // checks the sender or looks anything up.
    expect(e.vibrations).toBe(1);
    // The number is the total over all conversations, 5 here, as a string, and not the
    // conversation's own unread count.
    if (expected.length) expect(e.notices[0].number).toBe('5');
  });

  it('in the foreground vibrates only; without a signed-in user raises nothing', async () => {
    const front = edges({ foreground: () => true });
    await arrivalHandler(front)({ message: msg({}), left: 0 });
    const nobody = edges({ signedInId: () => undefined });
    await arrivalHandler(nobody)({ message: msg({}), left: 0 });
    expect([
      front.vibrations,
      front.notices.length,
      nobody.vibrations,
      nobody.notices.length,
    ]).toEqual([1, 0, 1, 0]);
  });

  it('vibrates once per delivery, for its last message, yet raises a notice for each', async () => {
    const e = edges();
    const arrive = arrivalHandler(e);
    // `left` counts the messages still to come, so only the third one, with 0, vibrates. All three
    // go through the same handler, which keeps the channel's promise; a new handler for each
    // message would create the channel again.
    for (const left of [2, 1, 0]) await arrive({ message: msg({ messageId: 10 - left }), left });
    expect(e.vibrations).toBe(1);
    expect(e.notices).toHaveLength(3);
    expect(e.createChannel).toHaveBeenCalledTimes(1);
  });

  it('raises nothing when the app comes to the front during the look-ups', async () => {
    let front = false;
    const e = edges({
      foreground: () => front,
      // The state flips inside the look-up, after the handler's first foreground check has passed,
      // so only its second check can stop the notice.
      user: async () => {
        front = true;
        return { name: '李海燕' };
      },
    });
    await arrivalHandler(e)({ message: msg({}), left: 0 });
    expect(e.notices).toEqual([]);
  });
});
