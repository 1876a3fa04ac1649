import { ImBridge } from '@/services/imBridge';
import type { ImMessage } from '@/services/imRecords';
import type { MessageRowHandle } from './components/MessageRow';
import { createLegacySession, longEnough } from './legacySession';

jest.mock('@/services/imBridge', () => ({
  ImBridge: {
    getHistoryMessages: jest.fn(async () => []),
    clearMessagesUnreadStatus: jest.fn(async () => true),
    sendReadReceiptMessage: jest.fn(async () => true),
    startRecorder: jest.fn(async () => true),
    stopRecorder: jest.fn(async () => true),
    cancelRecord: jest.fn(async () => true),
    sendVoiceMessage: jest.fn(),
    getMessageReadReceipt: jest.fn(async () => ({})),
  },
}));

const im = jest.mocked(ImBridge);

const msg = (messageId: number, fields: Partial<ImMessage> = {}): ImMessage => ({
  messageId,
  objectName: 'RC:TxtMsg',
  conversationType: 3,
  targetId: 'g1',
  senderUserId: '10002',
  messageDirection: 2,
  sentStatus: 30,
  sentTime: messageId,
  content: `m${messageId}`,
  ...fields,
});

function session() {
  const shown: ImMessage[][] = [];
  const rows = new Map<number, MessageRowHandle>();
  const overlay: boolean[] = [];
  const scrolls: number[] = [];
  const s = createLegacySession(
    {
      conversationType: 3,
      targetId: 'g1',
      show: (list) => shown.push(list),
      rows,
      overlay: (on) => overlay.push(on),
    },
    {
      list: { current: { scrollToOffset: ({ offset }) => scrolls.push(offset) } },
      levels: { current: null },
    },
  );
  return { s, shown, rows, overlay, scrolls };
}

const row = () => ({ updateStatus: jest.fn(), updateReceiptResponse: jest.fn() });

beforeEach(() => jest.clearAllMocks());

describe('voice in the older chat', () => {
  /** A press, the progress reports, a let-go and the recorder's file. */
  async function record(s: ReturnType<typeof session>['s'], reports: number[]) {
    await s.talk(true);
    for (const d of reports) s.recorderProgress({ d, db: 40 });
    await s.talk(false);
    s.recorderFile({ path: `/rec/${reports.at(-1) ?? 0}.aac` });
  }

  it.each([
    ['1001 ms is sent as one second', [400, 1001], 1],
    ['exactly 1000 ms is not sent', [400, 1000], undefined],
    ['2999 ms is sent as two seconds', [1500, 2999], 2],
    ['a recording without reports is not sent', [], undefined],
  ])('%s', async (_n, reports, seconds) => {
    im.sendVoiceMessage.mockResolvedValue(msg(50, { objectName: 'RC:VcMsg' }));
    const { s } = session();
    await record(s, reports);
    if (seconds === undefined) expect(im.sendVoiceMessage).not.toHaveBeenCalled();
    else expect(im.sendVoiceMessage).toHaveBeenCalledWith(3, 'g1', expect.any(String), seconds);
  });

  it('does not send a short recording made right after a long one', async () => {
    im.sendVoiceMessage.mockResolvedValue(msg(50, { objectName: 'RC:VcMsg' }));
    const { s } = session();
    await record(s, [2500]);
    await record(s, [300]);
    expect(im.sendVoiceMessage.mock.calls).toEqual([[3, 'g1', '/rec/2500.aac', 2]]);
  });

  it('shows the overlay from press to let-go and never cancels', async () => {
    const { s, overlay } = session();
    await record(s, [1200]);
    expect(overlay).toEqual([true, false]);
    expect(im.startRecorder).toHaveBeenCalledTimes(1);
    expect(im.stopRecorder).toHaveBeenCalledTimes(1);
    expect(im.cancelRecord).not.toHaveBeenCalled();
  });

  it('stops a recorder whose start was still pending at the let-go', async () => {
    let started!: () => void;
    im.startRecorder.mockImplementationOnce(() => new Promise((r) => (started = () => r(true))));
    const { s } = session();
    void s.talk(true);
    const release = s.talk(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(im.startRecorder).toHaveBeenCalledTimes(1);
    expect(im.stopRecorder).not.toHaveBeenCalled();
    started();
    await release;
    expect(im.stopRecorder).toHaveBeenCalledTimes(1);
  });

  it.each([
    [1000, false],
    [1001, true],
    ['1500', true],
    [undefined, false],
  ])('a report of %p ms is long enough: %p', (d, expected) => {
    expect(longEnough(d)).toBe(expected);
  });
});

describe('arrivals and receipts in the older chat', () => {
  it('marks an arrival read and answers it with a receipt without an id, in front or not', () => {
    const { s, shown } = session();
    const m = msg(7);
    s.received({ message: m, left: 0 });
    expect(im.clearMessagesUnreadStatus).toHaveBeenCalledWith(3, 'g1');
    expect(im.sendReadReceiptMessage.mock.calls).toEqual([[3, 'g1']]);
    expect(shown.at(-1)?.[0]).toMatchObject({ messageId: 7, sentStatus: 50 });
  });

  it.each([
    ['another conversation', msg(8, { targetId: 'g2' })],
    ['an unknown kind', msg(9, { objectName: 'RC:CmdMsg' })],
  ])('leaves out %s', (_n, m) => {
    const { s, shown } = session();
    s.received({ message: m, left: 0 });
    expect(shown).toEqual([]);
    expect(im.sendReadReceiptMessage).not.toHaveBeenCalled();
  });

  it('keeps an own arrival’s status (sent from another phone)', () => {
    const { s, shown } = session();
    s.received({ message: msg(10, { messageDirection: 1, sentStatus: 30 }), left: 0 });
    expect(shown.at(-1)?.[0].sentStatus).toBe(30);
  });

  it('turns every message read on the peer’s receipt and asks no read counts', async () => {
    jest.useFakeTimers();
    try {
      im.getHistoryMessages.mockResolvedValueOnce([
        msg(3, { messageDirection: 1, sentStatus: 20 }),
        msg(2, { messageDirection: 1, sentStatus: 50 }),
      ]);
      const { s, rows } = session();
      await s.loadPage();
      const failed = row();
      const read = row();
      rows.set(3, failed);
      rows.set(2, read);
      s.readReceipt({ targetId: 'g1', conversationType: 3 });
      expect(failed.updateStatus.mock.calls).toEqual([[50]]);
      expect(read.updateStatus).not.toHaveBeenCalled();
      expect(s.messages().map((m) => m.sentStatus)).toEqual([50, 50]);
      jest.advanceTimersByTime(20000);
      expect(failed.updateReceiptResponse).not.toHaveBeenCalled();
      expect(im.getMessageReadReceipt).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('paging and scrolling in the older chat', () => {
  it('skips the scroll a page brings when asked and when answered, then scrolls again', async () => {
    im.getHistoryMessages.mockResolvedValueOnce([msg(20), msg(19)]);
    const { s, scrolls } = session();
    const page = s.loadPage();
    s.scrollToNewest(); // the spinner came in
    await page;
    s.scrollToNewest(); // the older messages came in
    expect(scrolls).toEqual([]);
    s.scrollToNewest();
    expect(scrolls).toEqual([0]);
  });

  it('scrolls to a message added after a page', async () => {
    jest.useFakeTimers();
    try {
      im.getHistoryMessages.mockResolvedValueOnce([msg(20)]);
      const { s, scrolls } = session();
      await s.loadPage();
      s.scrollToNewest();
      s.addMsg(msg(21));
      jest.advanceTimersByTime(100);
      expect(scrolls).toEqual([0]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('stops paging once a page comes back empty', async () => {
    im.getHistoryMessages.mockResolvedValueOnce([msg(5)]).mockResolvedValueOnce([]);
    const { s } = session();
    await s.loadPage();
    await s.loadPage();
    await s.loadPage();
    expect(im.getHistoryMessages.mock.calls).toEqual([
      [3, 'g1', -1, 10],
      [3, 'g1', 5, 10],
    ]);
  });
});
