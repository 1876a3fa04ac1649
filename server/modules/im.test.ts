import type { FastifyInstance } from 'fastify';
import { issueToken, revokeToken } from '../auth';
import { IM_PATH, MAX_FRAME } from '../im/protocol';
import { connectDevice, Device, type Frame } from '../im/testing';
import { DEMO_USERS } from '../seed/district';
import { signIn, TEST_PASSWORD, testServer } from '../testing';

let app: FastifyInstance;
const devices: Device[] = [];

async function connect(token: string): Promise<{ device: Device; first: Frame }> {
  const connected = await connectDevice(app, token);
  devices.push(connected.device);
  return connected;
}

/** A connected device of a seeded user. */
async function online(userId: string): Promise<Device> {
  const { device, first } = await connect(issueToken(app.ctx.db, userId, 'im'));
  expect(first).toEqual({ type: 'ready', userId });
  return device;
}

const text = (content: string, extra: string | null = null) =>
  ['RC:TxtMsg', { content }, extra] as const;

beforeAll(async () => {
  app = await testServer();
});
afterEach(() => {
  for (const d of devices.splice(0)) d.ws.terminate();
});
afterAll(() => app.close());

// A group with at least three members, and a user outside it.
function groupFixture() {
  const db = app.ctx.db;
  const row = db
    .prepare(
      'SELECT group_id FROM group_users GROUP BY group_id HAVING COUNT(*) >= 3 ORDER BY group_id LIMIT 1',
    )
    .get() as { group_id: string };
  const members = (
    db
      .prepare('SELECT user_id FROM group_users WHERE group_id = ? ORDER BY user_id')
      .all(row.group_id) as { user_id: string }[]
  ).map((r) => r.user_id);
  const outsider = (
    db
      .prepare(
        'SELECT id FROM users WHERE id NOT IN (SELECT user_id FROM group_users WHERE group_id = ?) LIMIT 1',
      )
      .get(row.group_id) as {
      id: string;
    }
  ).id;
  return { groupId: row.group_id, members, outsider };
}

describe('connecting', () => {
  it('accepts the IM token of a sign-in', async () => {
    const me = await signIn(app, DEMO_USERS[1].mobile);
    const { first } = await connect(me.rong_cloud_token);
    expect(first).toEqual({ type: 'ready', userId: me.id });
  });

  it.each([
    ['an unknown token', () => 'no-such-token'],
    [
      'a revoked token',
      () => {
        const t = issueToken(app.ctx.db, '10001', 'im');
        revokeToken(app.ctx.db, t);
        return t;
      },
    ],
    ['an access token', () => issueToken(app.ctx.db, '10001', 'access')],
    ['an empty token', () => ''],
  ])('refuses %s with code -1 and closes', async (_name, token) => {
    const { device, first } = await connect(token());
    expect(first).toEqual({ type: 'refused', code: -1, message: 'token refused' });
    await device.until(() => device.closeCode === 4001);
    expect(app.imHub.connections('10001')).toBe(0);
  });

  it('closes a socket that sends a frame above the limit before reading it', async () => {
    const ws = await app.injectWS(IM_PATH);
    const device = new Device(ws);
    devices.push(device);
    ws.send(JSON.stringify({ type: 'auth', token: 'x'.repeat(MAX_FRAME) }));
    await device.until(() => device.closeCode === 1009);
  });

  it('ends a connection whose token is revoked while it is open', async () => {
    const token = issueToken(app.ctx.db, '10003', 'im');
    const { device } = await connect(token);
    expect(await device.ok('getTotalUnreadCount')).toBe(0);
    revokeToken(app.ctx.db, token);
    const r = await device.call('getTotalUnreadCount');
    expect(r).toMatchObject({ ok: false, error: { code: -1 } });
    await device.until(() => device.closeCode === 4001);
  });
});

describe('signing other devices out', () => {
  it('ends their sockets at once when the password is changed, and keeps this device’s', async () => {
    const mobile = DEMO_USERS[2].mobile;
    const here = await signIn(app, mobile);
    const elsewhere = await signIn(app, mobile);
    const kept = await connect(here.rong_cloud_token);
    const ended = await connect(elsewhere.rong_cloud_token);
    expect([kept.first.type, ended.first.type]).toEqual(['ready', 'ready']);
    const res = await app.inject({
      method: 'POST',
      url: '/api/user/pwd',
      payload: { id: here.id, oldpwd: TEST_PASSWORD, newpwd: 'moved2027' },
      headers: { authorization: `Bearer ${here.access_token}` },
    });
    expect(res.json()).toEqual({ Success: true, Result: true });
    await ended.device.until(() => ended.device.closeCode === 4001);
    expect(await kept.device.ok('getTotalUnreadCount')).toBe(0);
  });
});

describe('signing out', () => {
  const logout = (token: string) =>
    app.inject({
      method: 'POST',
      url: '/api/user/logout',
      headers: { authorization: `Bearer ${token}` },
    });
  const self = (token: string) =>
    app.inject({
      method: 'GET',
      url: '/api/user/self',
      headers: { authorization: `Bearer ${token}` },
    });

  it('ends this sign-in: its access token answers 401, its IM token is refused, its socket closes; another sign-in stays', async () => {
    const mobile = DEMO_USERS[3].mobile;
    const here = await signIn(app, mobile);
    const elsewhere = await signIn(app, mobile);
    const mine = await connect(here.rong_cloud_token);
    const theirs = await connect(elsewhere.rong_cloud_token);
    expect([mine.first.type, theirs.first.type]).toEqual(['ready', 'ready']);

    expect((await logout(here.access_token)).json()).toEqual({ Success: true, Result: true });
    await mine.device.until(() => mine.device.closeCode === 4001);
    expect((await self(here.access_token)).statusCode).toBe(401);
    const again = await connect(here.rong_cloud_token);
    expect(again.first).toMatchObject({ type: 'refused', code: -1 });

    expect((await self(elsewhere.access_token)).statusCode).toBe(200);
    expect(await theirs.device.ok('getTotalUnreadCount')).toBe(0);
    // A second sign-out with the dead token is a lost login, as for any other request.
    expect((await logout(here.access_token)).statusCode).toBe(401);
  });
});

describe('group messages', () => {
  it('reach every member and nobody else, and the sender is always the connection', async () => {
    const { groupId, members, outsider } = groupFixture();
    const [a, b, c] = members;
    const [da, db, dc, dout] = await Promise.all([
      online(a),
      online(b),
      online(c),
      online(outsider),
    ]);

    // A forged sender, in the frame and among the content fields, changes nothing.
    const sent = (await da.ok(
      'sendMessage',
      3,
      groupId,
      'RC:TxtMsg',
      { content: '开会', senderUserId: outsider, messageDirection: 2 },
      null,
    )) as Record<string, unknown>;
    expect(sent).toMatchObject({
      senderUserId: a,
      messageDirection: 1,
      sentStatus: 30,
      targetId: groupId,
      content: '开会',
    });
    expect(sent).not.toHaveProperty('messageDirection', 2);

    for (const d of [db, dc]) {
      const [{ message, left }] = await d.until(() => d.received().length > 0 && d.received());
      expect(left).toBe(0);
      expect(message).toMatchObject({
        messageId: sent.messageId,
        senderUserId: a,
        conversationType: 3,
        targetId: groupId,
        messageDirection: 2,
      });
    }
    // Give a stray delivery time to arrive before asserting it did not.
    await da.ok('getTotalUnreadCount');
    expect(dout.received()).toEqual([]);
    expect(da.received()).toEqual([]);
    expect(await dout.ok('getHistoryMessages', 3, groupId, -1, 10)).toEqual([]);

    const outsiderSend = await dout.call('sendMessage', 3, groupId, ...text('我也来'));
    expect(outsiderSend).toMatchObject({ ok: false, error: { code: 3 } });
  });

  it('counts readers per member and tells the sender', async () => {
    const { groupId, members } = groupFixture();
    const [a, b, c] = members;
    const [da, db] = await Promise.all([online(a), online(b)]);
    const sent = (await da.ok('sendMessage', 3, groupId, ...text('请回复'))) as {
      messageId: number;
    };

    expect(await da.ok('getMessageReadReceipt', sent.messageId, false)).toEqual({ count: 0 });
    await db.ok('sendReadReceiptMessage', 3, groupId, sent.messageId);
    await da.until(() => da.events.find((e) => e.name === 'MessageReceiptResponse'));
    expect(da.events.find((e) => e.name === 'MessageReceiptResponse')?.payload).toEqual({
      targetId: groupId,
      conversationType: 3,
    });

    const receipt = (await da.ok('getMessageReadReceipt', sent.messageId, true)) as {
      count: number;
      list: Record<string, number>;
    };
    expect(receipt.count).toBe(1);
    expect(Object.keys(receipt.list)).toEqual([b]);
    expect(receipt.list[b]).toBeGreaterThan(0);
    expect(receipt.list).not.toHaveProperty(c);
    // Another member holds the message too, but who read it is the sender's alone to know.
    expect(await db.call('getMessageReadReceipt', sent.messageId, true)).toMatchObject({
      ok: false,
      error: { code: 3 },
    });
  });
});

describe('private messages', () => {
  const [alice, bob] = ['10001', '10002'];

  it('keep unread counts until read, and send a read receipt back to the sender', async () => {
    const [da, db] = await Promise.all([online(alice), online(bob)]);
    const before = (await db.ok('getTotalUnreadCount')) as number;
    const first = (await da.ok('sendMessage', 1, bob, ...text('你好'))) as { messageId: number };
    await da.ok(
      'sendMessage',
      1,
      bob,
      'RC:LBSMsg',
      { lat: 30.2, lng: 120.1, poi: '市民中心' },
      null,
    );
    await db.until(() => db.received().length === 2);
    expect(db.received()[0].message).toMatchObject({
      targetId: alice,
      senderUserId: alice,
      content: '你好',
      receivedStatus: 0,
    });

    expect(await db.ok('getUnreadCount', 1, alice)).toBe(2);
    expect(await db.ok('getTotalUnreadCount')).toBe(before + 2);
    const [conv] = (await db.ok('getConversationList')) as Record<string, unknown>[];
    expect(conv).toMatchObject({
      conversationType: 1,
      targetId: alice,
      unreadMessageCount: 2,
      objectName: 'RC:LBSMsg',
      latestMessage: { poi: '市民中心' },
    });

    // The receipt up to the first message reads that one only.
    await db.ok('sendReadReceiptMessage', 1, alice, first.messageId);
    const receipt = await da.until(() => da.events.find((e) => e.name === 'ReadReceiptReceived'));
    expect(receipt.payload).toMatchObject({
      targetId: bob,
      conversationType: 1,
      read: { count: 1 },
    });
    expect(await db.ok('getUnreadCount', 1, alice)).toBe(1);
    const mine = (await da.ok('getHistoryMessages', 1, bob, -1, 10)) as { sentStatus: number }[];
    expect(mine.map((m) => m.sentStatus)).toEqual([30, 50]);

    await db.ok('clearMessagesUnreadStatus', 1, alice);
    expect(await db.ok('getUnreadCount', 1, alice)).toBe(0);
    expect(await db.ok('getTotalUnreadCount')).toBe(before);
  });

  it('pages history newest first down to an empty page', async () => {
    const [da] = await Promise.all([online('10004')]);
    const sentIds: number[] = [];
    for (let i = 0; i < 23; i++)
      sentIds.push(
        ((await da.ok('sendMessage', 1, '10005', ...text(`第${i}条`))) as { messageId: number })
          .messageId,
      );
    const pages: number[][] = [];
    let oldest = -1;
    for (;;) {
      const page = (await da.ok('getHistoryMessages', 1, '10005', oldest, 10)) as {
        messageId: number;
      }[];
      pages.push(page.map((m) => m.messageId));
      if (page.length === 0) break;
      oldest = page[page.length - 1].messageId;
    }
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3, 0]);
    expect(pages.flat()).toEqual([...sentIds].reverse());
  });

  it('hands a reconnecting user what they missed, with left counting down', async () => {
    const da = await online('10006');
    for (const word of ['一', '二', '三']) await da.ok('sendMessage', 1, '10007', ...text(word));
    const later = await online('10007');
    await later.until(() => later.received().length === 3);
    expect(later.received().map((r) => [r.message.content, r.left])).toEqual([
      ['一', 2],
      ['二', 1],
      ['三', 0],
    ]);
    // Delivered once: the next connection has nothing waiting.
    await later.ok('getTotalUnreadCount');
    const again = await online('10007');
    await again.ok('getTotalUnreadCount');
    expect(again.received()).toEqual([]);
  });

  it.each([
    ['an unknown kind', ['RC:Cmd', { content: 'x' }, null]],
    ['a text without content', ['RC:TxtMsg', {}, null]],
    ['a javascript: image', ['RC:ImgMsg', { remoteUri: 'javascript:alert(1)' }, null]],
    ['a location off the globe', ['RC:LBSMsg', { lat: 91, lng: 0 }, null]],
    ['an extra that is not text', ['RC:TxtMsg', { content: 'x' }, { card: 1 }]],
  ])('refuses %s', async (_name, rest) => {
    const d = await online('10008');
    expect(await d.call('sendMessage', 1, '10009', ...rest)).toMatchObject({
      ok: false,
      error: { code: 1 },
    });
    expect(await d.call('sendMessage', 1, 'nobody', ...text('x'))).toMatchObject({
      ok: false,
      error: { code: 2 },
    });
  });
});

describe('conversation state', () => {
  it('keeps drafts and pins, lists pinned first and brings a removed conversation back', async () => {
    const d = await online('10010');
    const other = await online('10012');
    await d.ok('sendMessage', 1, '10011', ...text('早'));
    await d.ok('sendMessage', 1, '10012', ...text('晚'));
    const order = async () =>
      ((await d.ok('getConversationList')) as { targetId: string }[]).map((c) => c.targetId);
    expect(await order()).toEqual(['10012', '10011']);

    await d.ok('setConversationToTop', 1, '10011', true);
    expect(await order()).toEqual(['10011', '10012']);

    expect(await d.ok('getTextMessageDraft', 1, '10012')).toBe('');
    await d.ok('saveTextMessageDraft', 1, '10012', '还没写完');
    expect(await d.ok('getTextMessageDraft', 1, '10012')).toBe('还没写完');
    await d.ok('clearTextMessageDraft', 1, '10012');
    expect(await d.ok('getTextMessageDraft', 1, '10012')).toBe('');

    await d.ok('removeConversation', 1, '10012');
    expect(await order()).toEqual(['10011']);
    await other.ok('sendMessage', 1, '10010', ...text('在吗'));
    expect(await order()).toEqual(['10011', '10012']);
  });

  it('lists the conversation of the later message first when both came in the same millisecond', () => {
    const store = app.imHub.store;
    const at = Date.now() + 60_000;
    store.send('10020', 1, '10021', 'RC:TxtMsg', { content: '一' }, null, at);
    store.send('10020', 1, '10022', 'RC:TxtMsg', { content: '二' }, null, at);
    store.send('10020', 1, '10023', 'RC:TxtMsg', { content: '三' }, null, at);
    expect(store.conversations('10020').map((c) => c.targetId)).toEqual([
      '10023',
      '10022',
      '10021',
    ]);
  });

  it('deletes messages for the deleting user only', async () => {
    const [a, b] = await Promise.all([online('10013'), online('10014')]);
    const m = (await a.ok('sendMessage', 1, '10014', ...text('删掉我'))) as { messageId: number };
    expect(await a.ok('deleteMessages', [m.messageId])).toBe(true);
    expect(await a.ok('getHistoryMessages', 1, '10014', -1, 10)).toEqual([]);
    expect(((await b.ok('getHistoryMessages', 1, '10013', -1, 10)) as unknown[]).length).toBe(1);
    expect(await b.call('getMessage', 999999)).toMatchObject({ ok: false, error: { code: 2 } });
  });
});
