/*
 * Runs the web IM manager against a scripted hub: a fake socket records the frames the manager
 * sends and lets each test answer with frames of its own. Global device events are collected in
 * one list, so a test can check both what a call resolves to and what listeners hear, in order.
 * Timers are fake, so timeouts and reconnect pauses pass only when a test advances the clock,
 * while promise steps are let through separately. Tests that need a live connection start from a
 * shared helper that goes through the handshake first.
 */
import { DeviceEvents, type DeviceEventName } from '@/native/events';
import { OssClient } from '@/services/oss';
import type { SocketLike } from './hubClient';
import { createWebRongManager, hubUrl, uploadToStore } from './webManager';
import type { VoiceEnvironment } from './voice';

// Jest lifts this call above the imports, so webManager receives these fakes too. The fixed task
// id 41 lets the upload test recognise where its id came from.
jest.mock('@/services/oss', () => ({
  OssClient: { taskid: 0, nextTaskId: jest.fn(() => 41), path: jest.fn(), upload: jest.fn() },
}));

/** A WebSocket the test plays the hub for. */
class FakeSocket implements SocketLike {
  /**
   * The numbers follow the WebSocket standard: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0;
  onopen: SocketLike['onopen'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onclose: SocketLike['onclose'] = null;
  onerror: SocketLike['onerror'] = null;
  sent: Record<string, unknown>[] = [];
  closedWith: number | undefined;
  constructor(readonly url: string) {}
  send(data: string) {
    // Frames are kept parsed, so tests compare objects and do not depend on key order in the JSON
    // text.
    this.sent.push(JSON.parse(data));
  }
  close(code?: number) {
    // Closing from the client's side only notes the code and does not fire onclose; a test that
    // wants the close event uses drop().
    this.closedWith = code;
    this.readyState = 3;
  }
  // The hub's side:
  accept() {
    this.readyState = 1;
    this.onopen?.({});
  }
  frame(f: unknown) {
    this.onmessage?.({ data: JSON.stringify(f) });
  }
  /**
   * 1006 is the WebSocket code for a connection that broke without a close frame, so a plain
   * drop() plays a network loss.
   */
  drop(code = 1006) {
    this.readyState = 3;
    this.onclose?.({ code });
  }
  lastCall() {
    // Auth frames are skipped. With no call sent yet this is undefined despite the cast, so a test
    // must issue its call first.
    return this.sent.filter((f) => f.type === 'call').at(-1) as {
      id: number;
      op: string;
      args: unknown[];
    };
  }
  reply(result: unknown) {
    // The id comes from the newest call, so with two calls open only the later one can be answered
    // this way.
    this.frame({ type: 'reply', id: this.lastCall().id, ok: true, result });
  }
}

const IM_EVENTS: DeviceEventName[] = [
  'ConnectionStatusChanged',
  'Received',
  'SendMessage',
  'ReadReceiptReceived',
  'MessageReceiptResponse',
  'ConversationChanged',
];

let sockets: FakeSocket[];
/**
 * Pairs of event name and payload, in the order they were emitted across all the subscribed names.
 */
let heard: [string, unknown][];
/**
 * Tests may push listeners of their own here, and afterEach removes them with the rest.
 */
let subs: { remove(): void }[];
let upload: jest.Mock<Promise<string>, [string]>;

/**
 * The empty voice environment is enough because Voice merely stores it until something is recorded
 * or played, and no test here does either.
 */
function manager() {
  return createWebRongManager({
    openSocket: (url) => {
      const s = new FakeSocket(url);
      sockets.push(s);
      return s;
    },
    url: () => 'ws://hub.test/im',
    upload,
    voice: {} as VoiceEnvironment,
  });
}

const flush = async () => {
  // Awaiting resolved promises drains a few microtask turns without moving the fake clock, enough
  // for an upload to settle and the call behind it to go out.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
const statuses = () =>
  heard
    .filter(([n]) => n === 'ConnectionStatusChanged')
    .map(([, p]) => (p as { value: number }).value);

/** A manager connected as 10001. */
async function connected() {
  const rm = manager();
  // The promise is kept and awaited only after the handshake, as it cannot resolve before the
  // ready frame arrives. The socket already exists by the next line, so connect() opens it
  // synchronously.
  const done = rm.connect('tok');
  sockets[0].accept();
  sockets[0].frame({ type: 'ready', userId: '10001' });
  await done;
  return rm;
}

beforeEach(() => {
  // Fake timers go in before a test builds its manager, so the timers that manager sets are under
  // the test's control.
  jest.useFakeTimers();
  sockets = [];
  heard = [];
  upload = jest.fn();
  subs = IM_EVENTS.map((name) =>
    DeviceEvents.addListener(name, (p: unknown) => heard.push([name, p])),
  );
});
afterEach(() => {
  // DeviceEvents outlives a single test. A listener left behind would push into the next test's
  // list and count its events twice.
  subs.forEach((s) => s.remove());
  jest.useRealTimers();
});

describe('connect', () => {
  it('authenticates with the token and resolves once the hub is ready', async () => {
    const rm = manager();
    const done = rm.connect('tok');
    sockets[0].accept();
    expect(sockets[0].sent).toEqual([{ type: 'auth', token: 'tok' }]);
    sockets[0].frame({ type: 'ready', userId: '10001' });
    await expect(done).resolves.toBe('10001');
    expect(statuses()).toEqual([1, 0]);
  });

  it('rejects with code -1 when the token is refused, and does not retry', async () => {
    const rm = manager();
    const done = rm.connect('stale');
    sockets[0].accept();
    sockets[0].frame({ type: 'refused', code: -1, message: 'token refused' });
    await expect(done).rejects.toMatchObject({ code: -1 });
    // Two minutes is far beyond the pauses seen in the reconnect tests, so a single socket shows
    // that no retry was scheduled.
    jest.advanceTimersByTime(120000);
    expect(sockets).toHaveLength(1);
    expect(statuses()).toEqual([1, 4]);
  });

  it('settles with another code when the hub cannot be reached, then keeps trying', async () => {
    const rm = manager();
    const done = rm.connect('tok');
    // The handler is attached before the clock moves, so the rejection is never unhandled, and
    // awaiting it yields the error itself.
    const failed = done.catch((e: unknown) => e);
    // No timeout is passed in, so this pins the default at 10000 ms: at 9999 only the connecting
    // status has been heard, and one more millisecond fails the attempt.
    jest.advanceTimersByTime(9999);
    await flush();
    expect(heard.map(([n]) => n)).toEqual(['ConnectionStatusChanged']);
    jest.advanceTimersByTime(1);
    const err = (await failed) as { code: number };
    // Code -1 is what a refused token gives, so a caller can tell the two failures apart, whether
    // it compares with a number or a string.
    expect(err.code).not.toBe(-1);
    expect(err.code).not.toBe('-1');
    expect(statuses()).toEqual([1, 5]);

    jest.advanceTimersByTime(1000);
    expect(sockets).toHaveLength(2);
    sockets[1].accept();
    sockets[1].frame({ type: 'ready', userId: '10001' });
    expect(statuses()).toEqual([1, 5, 1, 0]);
  });

  it('reports a lost connection, fails waiting calls and reconnects with a growing pause', async () => {
    const rm = await connected();
    // This call gets no reply, so it is still waiting when the socket drops and has to be failed
    // by the drop itself.
    const pending = rm.getTotalUnreadCount();
    sockets[0].drop();
    await expect(pending).rejects.toMatchObject({ code: 30001 });
    expect(statuses()).toEqual([1, 0, 2]);

    // The first pause is 1000 ms and the second 2000 ms: after the second drop, 1999 ms bring no
    // new socket and the next millisecond opens the third.
    jest.advanceTimersByTime(1000);
    expect(sockets).toHaveLength(2);
    sockets[1].drop();
    jest.advanceTimersByTime(1999);
    expect(sockets).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(sockets).toHaveLength(3);
  });

  it('ends a connection whose token the hub revokes', async () => {
    await connected();
    // Close code 4001 ends in status 4 with no retry, where the default 1006 gives status 2 and a
    // reconnect.
    sockets[0].drop(4001);
    jest.advanceTimersByTime(120000);
    expect(sockets).toHaveLength(1);
    expect(statuses()).toEqual([1, 0, 4]);
  });

  it('stops at logout and rejects calls until connected again', async () => {
    const rm = await connected();
    rm.logout();
    // 1000 is the WebSocket code for a normal closure.
    expect(sockets[0].closedWith).toBe(1000);
    await expect(rm.getConversationList()).rejects.toMatchObject({ code: 30001 });
    jest.advanceTimersByTime(120000);
    expect(sockets).toHaveLength(1);
  });

  it('builds the hub address from the API host', () => {
    expect(hubUrl('http://localhost:8080/')).toBe('ws://localhost:8080/im');
    // The path of the host is kept, so a platform served under /app/ has its hub at /app/im.
    expect(hubUrl('https://gov.example/app/')).toBe('wss://gov.example/app/im');
  });
});

describe('messages', () => {
  const sent = {
    messageId: 7,
    objectName: 'RC:TxtMsg',
    targetId: '10002',
    senderUserId: '10001',
    content: '你好',
  };

  it('sends a text and reports "SendMessage" after the caller has the message', async () => {
    const rm = await connected();
    const order: string[] = [];
    subs.push(DeviceEvents.addListener('SendMessage', () => order.push('event')));
    const done = rm.sendTextMessage(1, '10002', '你好', null).then((m) => {
      order.push('resolved');
      return m;
    });
    expect(sockets[0].lastCall()).toMatchObject({
      op: 'sendMessage',
      args: [1, '10002', 'RC:TxtMsg', { content: '你好' }, null],
    });
    sockets[0].reply(sent);
    await expect(done).resolves.toEqual(sent);
    // The event waits on a zero timer, which under fake timers fires only when run here, after the
    // promise has resolved.
    jest.runOnlyPendingTimers();
    expect(order).toEqual(['resolved', 'event']);
    expect(heard.find(([n]) => n === 'SendMessage')?.[1]).toEqual({ success: true, result: 7 });
  });

  it('passes a refusal of the hub on as a rejection with its code', async () => {
    const rm = await connected();
    const done = rm.sendTextMessage(3, 'g1', 'x', null);
    sockets[0].frame({
      type: 'reply',
      id: sockets[0].lastCall().id,
      ok: false,
      error: { code: 3, message: 'not a member' },
    });
    await expect(done).rejects.toMatchObject({ code: 3 });
    // Running the timers first makes the check meaningful: an event that had been scheduled would
    // show up now.
    jest.runOnlyPendingTimers();
    expect(heard.some(([n]) => n === 'SendMessage')).toBe(false);
  });

  it('hands received messages on and drops malformed ones', async () => {
    await connected();
    sockets[0].frame({ type: 'event', name: 'Received', payload: { message: sent, left: 2 } });
    sockets[0].frame({
      type: 'event',
      name: 'Received',
      payload: { message: { content: 'no id' }, left: 0 },
    });
    // A payload that is no object and a frame that is no JSON must both be swallowed without
    // throwing into the socket's handler.
    sockets[0].frame({ type: 'event', name: 'Received', payload: 'junk' });
    sockets[0].onmessage?.({ data: '{not json' });
    expect(heard.filter(([n]) => n === 'Received').map(([, p]) => p)).toEqual([
      { message: sent, left: 2 },
    ]);
  });

  it('uploads a voice recording first and sends its web address', async () => {
    const rm = await connected();
    upload.mockResolvedValue('http://store.test/mivoka/ruda/a.webm');
    // The 3.9 seconds go out as 3, since durations are cut to whole seconds.
    const done = rm.sendVoiceMessage(1, '10002', 'blob:http://x/1', 3.9);
    await flush();
    expect(upload).toHaveBeenCalledWith('blob:http://x/1');
    expect(sockets[0].lastCall().args).toEqual([
      1,
      '10002',
      'RC:VcMsg',
      { remoteUri: 'http://store.test/mivoka/ruda/a.webm', duration: 3 },
      null,
    ]);
    sockets[0].reply({ ...sent, messageId: 8, objectName: 'RC:VcMsg' });
    await expect(done).resolves.toMatchObject({ messageId: 8 });
  });

  it('names an upload as the upload queue does and answers its object URL', async () => {
    const url = 'http://localhost/oss/mivoka/ruda/2026/05/01/0f8fad5b-d9cb-469f-a165-70867728950e';
    (OssClient.path as jest.Mock).mockReturnValue(url);
    // The upload answers an empty object, so the expected URL can only be the one path() gave
    // beforehand.
    (OssClient.upload as jest.Mock).mockResolvedValue({});
    await expect(uploadToStore('blob:http://x/3')).resolves.toBe(url);
    expect(OssClient.path).toHaveBeenCalledWith('blob:http://x/3');
    // The id is drawn where the queue draws its own, so the two never share one.
    expect(OssClient.upload).toHaveBeenCalledWith('blob:http://x/3', url, 41);
  });

  it('sends nothing when the upload fails', async () => {
    const rm = await connected();
    upload.mockRejectedValue(new Error('store down'));
    await expect(rm.sendImageMessage(1, '10002', 'blob:http://x/2')).rejects.toMatchObject({
      code: 30004,
    });
    // The auth frame is also in the sent list, hence the filter: what counts is that no call
    // followed the failed upload.
    expect(sockets[0].sent.filter((f) => f.type === 'call')).toEqual([]);
  });

  it('sends a location without its snapshot when the snapshot cannot be uploaded', async () => {
    const rm = await connected();
    upload.mockRejectedValue(new Error('store down'));
    // No reply is played, so the send stays pending; only the arguments it put on the wire matter
    // here.
    void rm.sendLocationMessage(1, '10002', 30.2, 120.1, '市民中心', '/data/snap.png');
    await flush();
    expect(sockets[0].lastCall().args).toEqual([
      1,
      '10002',
      'RC:LBSMsg',
      { lat: 30.2, lng: 120.1, poi: '市民中心', imgUri: '' },
      null,
    ]);
  });
});

describe('the readings the second generation asks for', () => {
  it('answers the last connection status', async () => {
    const rm = manager();
    await expect(rm.getConnectionStatus()).resolves.toBe(2);
    const done = rm.connect('tok');
    sockets[0].accept();
    sockets[0].frame({ type: 'ready', userId: '10001' });
    await done;
    await expect(rm.getConnectionStatus()).resolves.toBe(0);
  });

  // Both type and id have to match: g1 is in the list as type 3, so asking for it as type 1 finds
  // nothing.
  it.each([
    {
      name: 'the group of that id',
      type: 3,
      target: 'g1',
      expected: { conversationType: 3, targetId: 'g1', unreadMessageCount: 2 },
    },
    { name: 'null for a private chat of the same id', type: 1, target: 'g1', expected: null },
    { name: 'null for an unknown target', type: 3, target: 'g9', expected: null },
  ])('finds one conversation: $name', async ({ type, target, expected }) => {
    const rm = await connected();
    const found = rm.getConversation(type, target);
    await flush();
    sockets[0].reply([
      { conversationType: 1, targetId: '10002', unreadMessageCount: 0 },
      { conversationType: 3, targetId: 'g1', unreadMessageCount: 2 },
    ]);
    await expect(found).resolves.toEqual(expected);
  });
});
