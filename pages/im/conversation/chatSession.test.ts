import { ImBridge } from '@/services/imBridge';
import type { ImMessage } from '@/services/imRecords';
import type { MessageRowHandle } from './components/MessageRow';
import { createChatSession } from './chatSession';

jest.mock('@/services/imBridge', () => ({
  ImBridge: {
    getHistoryMessages: jest.fn(),
    clearMessagesUnreadStatus: jest.fn(async () => true),
    sendReadReceiptMessage: jest.fn(async () => true),
    getTextMessageDraft: jest.fn(async () => ''),
    saveTextMessageDraft: jest.fn(async () => true),
    clearTextMessageDraft: jest.fn(async () => true),
    startRecorder: jest.fn(async () => true),
    stopRecorder: jest.fn(async () => true),
    cancelRecord: jest.fn(async () => true),
    sendVoiceMessage: jest.fn(),
    deleteMessages: jest.fn(async () => true),
    stopVoice: jest.fn(async () => true),
  },
}));

const im = jest.mocked(ImBridge);

const msg = (messageId: number, fields: Partial<ImMessage> = {}): ImMessage => ({
  messageId,
  objectName: 'RC:TxtMsg',
  conversationType: 1,
  targetId: '10002',
  senderUserId: '10002',
  messageDirection: 2,
  sentStatus: 30,
  sentTime: messageId,
  content: `m${messageId}`,
  ...fields,
});

function session(text = '') {
  const shown: ImMessage[][] = [];
  const rows = new Map<number, MessageRowHandle>();
  const overlay: [boolean, boolean][] = [];
  const s = createChatSession(
    {
      conversationType: 1,
      targetId: '10002',
      show: (list) => shown.push(list),
      rows,
      overlay: (a, b) => overlay.push([a, b]),
    },
    {
      list: { current: null },
      levels: { current: null },
      bar: { current: { _getText: () => text, _setText: () => undefined } },
    },
  );
  return { s, shown, rows, overlay };
}

const row = () => ({ updateStatus: jest.fn(), updateReceiptResponse: jest.fn() });

beforeEach(() => jest.clearAllMocks());

describe('history paging', () => {
  it('stops once a page comes back empty, and a short page is no end', async () => {
    im.getHistoryMessages
      .mockResolvedValueOnce([msg(30), msg(29)])
      .mockResolvedValueOnce([])
      .mockResolvedValueOnce([msg(1)]);
    const { s, shown } = session();
    await s.loadPage();
    await s.loadPage();
    await s.loadPage();
    expect(im.getHistoryMessages.mock.calls).toEqual([
      [1, '10002', -1, 10],
      [1, '10002', 29, 10],
    ]);
    expect(shown.at(-1)?.map((m) => m.messageId)).toEqual([30, 29]);
  });

  it('asks one page at a time', async () => {
    let answer: (v: ImMessage[]) => void = () => undefined;
    im.getHistoryMessages.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const { s } = session();
    const first = s.loadPage();
    void s.loadPage();
    answer([msg(5)]);
    await first;
    expect(im.getHistoryMessages).toHaveBeenCalledTimes(1);
  });
});

describe('arrivals', () => {
  it.each([
    ['another conversation', msg(7, { targetId: '10009' })],
    ['a group of the same id', msg(7, { conversationType: 3 })],
    ['an unknown kind', msg(7, { objectName: 'RC:InfoNtf' })],
  ])('lists no message of %s', (_n, m) => {
    const { s, shown } = session();
    s.received({ message: m, left: 0 });
    expect(shown).toEqual([]);
  });

  it('reads arrivals in the foreground, and holds them in the background until it is back', () => {
    const { s, rows } = session();
    s.received({ message: msg(7), left: 0 });
    expect(im.sendReadReceiptMessage).toHaveBeenLastCalledWith(1, '10002', 7);
    s.appState('background');
    const later = msg(8);
    s.received({ message: later, left: 0 });
    expect(im.sendReadReceiptMessage).toHaveBeenCalledTimes(1);
    expect(later.sentStatus).toBe(30);
    const drawn = row();
    rows.set(8, drawn);
    s.appState('active');
    expect(im.sendReadReceiptMessage).toHaveBeenLastCalledWith(1, '10002', 8);
    expect(later.sentStatus).toBe(50);
    expect(drawn.updateStatus).toHaveBeenCalledWith(50);
  });

  it('draws an arrival at once and already read, and sends its receipts only after', () => {
    const show = jest.fn();
    const s = createChatSession(
      { conversationType: 1, targetId: '10002', show, rows: new Map(), overlay: () => undefined },
      { list: { current: null }, levels: { current: null }, bar: { current: null } },
    );
    s.received({ message: msg(9), left: 0 });
    expect(show).toHaveBeenCalledTimes(1);
    const [list, now] = show.mock.calls[0] as [ImMessage[], boolean];
    expect(now).toBe(true);
    expect(list.map((m) => [m.messageId, m.sentStatus])).toEqual([[9, 50]]);
    const drawnAt = show.mock.invocationCallOrder[0];
    expect(im.clearMessagesUnreadStatus.mock.invocationCallOrder.at(-1)).toBeGreaterThan(drawnAt);
    expect(im.sendReadReceiptMessage.mock.invocationCallOrder.at(-1)).toBeGreaterThan(drawnAt);
    // What is sent or loaded here waits for the renderer's own time.
    s.addMsg(msg(10, { messageDirection: 1 }));
    expect(show.mock.calls[1][1]).toBeFalsy();
  });
});

describe('receipts and send states', () => {
  it('marks every listed message read on a receipt of the peer, failed ones too', () => {
    const { s, rows } = session();
    const failed = msg(1, { messageDirection: 1, sentStatus: 20 });
    const read = msg(2, { messageDirection: 1, sentStatus: 50 });
    s.addMsg(failed);
    s.addMsg(read);
    const a = row();
    const b = row();
    rows.set(1, a);
    rows.set(2, b);
    s.readReceipt({ targetId: '10002', conversationType: 1, read: { count: 1 } });
    expect(a.updateStatus).toHaveBeenCalledWith(50, { count: 1 });
    expect(b.updateStatus).not.toHaveBeenCalled();
    expect(s.messages().map((m) => m.sentStatus)).toEqual([50, 50]);
  });

  it('asks own rows for read counts only after a receipt response came in', () => {
    let t = 1000;
    const own = row();
    const s = createChatSession(
      {
        conversationType: 3,
        targetId: 'g1',
        show: () => undefined,
        rows: new Map([[4, own]]),
        overlay: () => undefined,
        now: () => t,
      },
      { list: { current: null }, levels: { current: null }, bar: { current: null } },
    );
    s.addMsg(msg(4, { conversationType: 3, targetId: 'g1', messageDirection: 1 }));
    s.tick();
    expect(own.updateReceiptResponse).not.toHaveBeenCalled();
    t = 2000;
    s.receiptResponse({ targetId: 'g1', conversationType: 3 });
    s.tick();
    s.tick();
    expect(own.updateReceiptResponse).toHaveBeenCalledTimes(1);
  });
});

describe('recording', () => {
  const press = { showYYModal: true, isCancel: false };
  const release = (isCancel = false) => ({ showYYModal: false, isCancel, done: true as const });

  it.each([
    [999, undefined],
    [1000, 1],
    [2999, 2],
  ])('a recording of %s ms goes out with the seconds %p', async (d, seconds) => {
    im.sendVoiceMessage.mockResolvedValue(msg(50, { objectName: 'RC:VcMsg' }));
    const { s } = session();
    await s.talk(press);
    s.recorderProgress({ d, db: 40 });
    await s.talk(release());
    s.recorderFile({ path: 'blob:voice' });
    if (seconds === undefined) expect(im.sendVoiceMessage).not.toHaveBeenCalled();
    else expect(im.sendVoiceMessage).toHaveBeenCalledWith(1, '10002', 'blob:voice', seconds);
  });

  it('keeps one recorder and the overlay through a tap on the overlay while the pad is held', async () => {
    im.sendVoiceMessage.mockResolvedValue(msg(51, { objectName: 'RC:VcMsg' }));
    const { s, overlay } = session();
    await s.talk(press);
    s.hideOverlay();
    await s.talk({ showYYModal: true, isCancel: true });
    await s.talk({ showYYModal: true, isCancel: false });
    s.recorderProgress({ d: 3200, db: 40 });
    await s.talk(release());
    s.recorderFile({ path: 'blob:voice' });
    expect(im.startRecorder).toHaveBeenCalledTimes(1);
    expect(im.stopRecorder).toHaveBeenCalledTimes(1);
    expect(im.sendVoiceMessage).toHaveBeenCalledWith(1, '10002', 'blob:voice', 3);
    expect(overlay).toEqual([
      [true, false],
      [true, true],
      [true, false],
      [false, false],
    ]);
  });

  it('starts a fresh recorder for each press', async () => {
    const { s } = session();
    await s.talk(press);
    await s.talk(release());
    await s.talk(press);
    await s.talk(release(true));
    expect(im.startRecorder).toHaveBeenCalledTimes(2);
    expect(im.stopRecorder).toHaveBeenCalledTimes(2);
  });

  it('throws a cancelled recording away', async () => {
    const { s, overlay } = session();
    await s.talk(press);
    await s.talk({ showYYModal: true, isCancel: true });
    s.recorderProgress({ d: 5000, db: 40 });
    await s.talk(release(true));
    s.recorderFile({ path: 'blob:voice' });
    expect(im.cancelRecord).toHaveBeenCalledTimes(1);
    expect(im.sendVoiceMessage).not.toHaveBeenCalled();
    expect(overlay).toEqual([
      [true, false],
      [true, true],
      [false, true],
    ]);
  });

  it('stops a recorder let go before it started, and sends nothing without a report of its own', async () => {
    let started: () => void = () => undefined;
    im.startRecorder.mockImplementationOnce(() => new Promise((r) => (started = () => r(true))));
    const { s } = session();
    s.recorderProgress({ d: 8000, db: 10 });
    const tap = s.talk(press);
    const up = s.talk(release());
    await new Promise((r) => setTimeout(r, 0));
    expect(im.startRecorder).toHaveBeenCalledTimes(1);
    expect(im.stopRecorder).not.toHaveBeenCalled();
    started();
    await tap;
    await up;
    expect(im.stopRecorder).toHaveBeenCalledTimes(1);
    s.recorderFile({ path: 'blob:short' });
    expect(im.sendVoiceMessage).not.toHaveBeenCalled();
  });
});

describe('the draft', () => {
  it.each([
    ['new text', 'save', '', '晚点说'],
    ['the loaded draft unchanged', 'none', '晚点说', '晚点说'],
    ['an emptied box', 'clear', '晚点说', ''],
    ['nothing at all', 'none', '', ''],
  ])('leaving with %s: %s, once', async (_n, action, loaded, text) => {
    im.getTextMessageDraft.mockResolvedValueOnce(loaded);
    const { s } = session(text);
    await s.loadDraft();
    s.opened();
    await s.saveDraft();
    s.close();
    await s.saveDraft();
    expect(im.saveTextMessageDraft).toHaveBeenCalledTimes(action === 'save' ? 1 : 0);
    expect(im.clearTextMessageDraft).toHaveBeenCalledTimes(action === 'clear' ? 1 : 0);
  });
});
