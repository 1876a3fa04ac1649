import { RongManager } from '@/native/RongManager';
import { ImBridge } from '@/services/imBridge';

jest.mock('@/native/RongManager', () => ({ RongManager: {} }));

const native = RongManager as unknown as Record<string, jest.Mock>;

beforeEach(() => {
  for (const key of Object.keys(native)) delete native[key];
});

/** A native method answering a promise of its own, so the test can tell it is handed back. */
function stub(name: string) {
  const answer = Promise.resolve({ from: name });
  native[name] = jest.fn(() => answer);
  return answer;
}

const msg = { messageId: 9 };

describe('ImBridge passes operations through unchanged', () => {
  it.each<[keyof typeof ImBridge, unknown[]]>([
    ['connect', ['im-token']],
    ['getConversationList', []],
    ['getHistoryMessages', [3, 'd1', -1, 10]],
    ['clearMessagesUnreadStatus', [1, '10002']],
    ['sendTextMessage', [1, '10002', '你好', '[{"lines":[]}]']],
    ['sendImageMessage', [1, '10002', 'blob:x']],
    ['sendLocationMessage', [1, '10002', 30.1, 120.2, '市民中心', '/tmp/snap.png']],
    ['sendRichContentMessage', [1, '10002', 't', 'c', 'https://x/y.jpg']],
    ['sendVoiceMessage', [3, 'd1', 'blob:v', 4]],
    ['setDiscussionName', ['g9', '自定义']],
    ['getTextMessageDraft', [1, '10002']],
    ['saveTextMessageDraft', [1, '10002', '草稿']],
    ['clearTextMessageDraft', [1, '10002']],
    ['deleteMessages', [[msg.messageId]]],
    ['deleteAllMessages', [1, '10002']],
    ['removeConversation', [3, 'd1']],
    ['getMessageReadReceipt', [9, true]],
    ['setConversationToTop', [1, '10002', false]],
    ['startRecorder', []],
    ['stopRecorder', []],
    ['playVoice', ['blob:v']],
    ['playVoiceWithMsgID', [9]],
    ['getTotalUnreadCount', []],
    ['getUnreadCount', [1, '10002']],
  ])('%s', (op, args) => {
    const answer = stub(op);
    const result = (ImBridge[op] as (...a: unknown[]) => unknown)(...args);
    expect(native[op]).toHaveBeenCalledTimes(1);
    expect(native[op]).toHaveBeenCalledWith(...args);
    expect(result).toBe(answer);
  });

  it('rejects with the native failure unchanged', async () => {
    const failure = { code: -1, message: 'refused' };
    native.connect = jest.fn(() => Promise.reject(failure));
    await expect(ImBridge.connect('bad')).rejects.toBe(failure);
  });
});

describe('ImBridge rules', () => {
  it.each([
    ['missing', undefined],
    ['null', null],
    ['0', 0],
    ['NaN', NaN],
  ])(
    'sends a read receipt with a %s message id as 0, returning the native promise',
    (_name, id) => {
      const answer = stub('sendReadReceiptMessage');
      expect(ImBridge.sendReadReceiptMessage(1, '10002', id as number | undefined)).toBe(answer);
      expect(native.sendReadReceiptMessage).toHaveBeenCalledWith(1, '10002', 0);
    },
  );

  it('sends a read receipt with a given id as it is', () => {
    stub('sendReadReceiptMessage');
    void ImBridge.sendReadReceiptMessage(3, 'd1', 42);
    expect(native.sendReadReceiptMessage).toHaveBeenCalledWith(3, 'd1', 42);
  });

  it('logs out without waiting for the module', () => {
    native.logout = jest.fn(() => new Promise(() => undefined));
    expect(ImBridge.logout()).toBeUndefined();
    expect(native.logout).toHaveBeenCalledWith();
  });

  it('stops playback without handing on what the caller passes', () => {
    const answer = stub('stopVoice');
    expect(ImBridge.stopVoice('whatever', 1)).toBe(answer);
    expect(native.stopVoice).toHaveBeenCalledWith();
  });

  it('cancels a recording through the module method spelled cancleRecord', () => {
    const answer = stub('cancleRecord');
    expect(ImBridge.cancelRecord()).toBe(answer);
    expect(native.cancleRecord).toHaveBeenCalledWith();
  });

  it('reconnect resolves without asking the module', async () => {
    await expect(ImBridge.reconnect()).resolves.toBeUndefined();
    expect(Object.keys(native)).toEqual([]);
  });
});
