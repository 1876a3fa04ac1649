import type { ImMessage } from '@/services/imRecords';
import {
  isWebLink,
  messageCard,
  rowBadge,
  rowChanged,
  textPieces,
  voiceWidth,
} from './messageRules';

const base: ImMessage = {
  messageId: 1,
  objectName: 'RC:TxtMsg',
  conversationType: 3,
  targetId: 'g1',
  senderUserId: '10006',
  messageDirection: 1,
  sentStatus: 10,
  sentTime: 0,
  content: '你好',
};

describe('rowBadge', () => {
  it.each([
    ['sending', { sentStatus: 10 }, '发送中'],
    ['sent', { sentStatus: 30 }, '送达'],
    ['failed', { sentStatus: 20 }, '失败'],
    ['an unknown code', { sentStatus: 77 }, ''],
    ['a group message read by nobody', { sentStatus: 30, read: {} }, '0人已读'],
    ['a group message read by two', { sentStatus: 30, read: { count: 2 } }, '2人已读'],
    ['a private message with a read record', { conversationType: 1, read: { count: 1 } }, '发送中'],
  ])('%s', (_name, fields, text) => {
    expect(rowBadge({ ...base, ...fields })?.text).toBe(text);
  });

  it('gives a received message none, and only a read count lists readers', () => {
    expect(rowBadge({ ...base, messageDirection: 2 })).toBeNull();
    expect(rowBadge({ ...base, read: { count: 0 } })).toMatchObject({ readers: true });
    expect(rowBadge(base)).toMatchObject({ readers: false, color: '#ffc900' });
    expect(rowBadge({ ...base, sentStatus: 20 })?.color).toBe('#ef473a');
  });
});

describe('voiceWidth', () => {
  it.each([
    [0, 46],
    [3, 58.5],
    [10, 195],
    [60, 195],
    [1, 46],
    ['x', 46],
  ])('%s s on a 390 screen is %s wide', (duration, width) => {
    expect(voiceWidth(duration, 390)).toBeCloseTo(width);
  });
});

describe('messageCard', () => {
  const row = (fields: Record<string, unknown>) =>
    JSON.stringify([{ lines: [{ lb: [{ t: '路灯不亮' }] }], ...fields }]);

  it.each([['[null]'], ['not json {'], [''], [null], ['[]']])('finds no card in %p', (extra) => {
    expect(messageCard(extra)).toBeNull();
  });

  it('takes a single row as a card of one row', () => {
    const card = messageCard(
      JSON.stringify({ action: 'cms.detail', lines: [{ lb: [{ t: 'a' }] }] }),
    );
    expect(card).toHaveLength(1);
    expect(card?.[0].action).toBe('cms.detail');
  });

  it('keeps only the detail scenes of shared records', () => {
    expect(messageCard(row({ action: 'cm.event.detail' }))?.[0].action).toBe('cm.event.detail');
    expect(messageCard(row({ action: 'me.changepwd' }))?.[0].action).toBeUndefined();
    const lines = JSON.stringify([
      {
        lines: [
          {
            a: 'user.findpwd',
            lb: [
              { t: 'x', a: 'me.changephone' },
              { t: 'y', a: 'cms.detail' },
            ],
          },
        ],
      },
    ]);
    const line = messageCard(lines)?.[0].lines[0];
    expect(line?.a).toBeUndefined();
    expect(line?.lb.map((p) => p.a)).toEqual([undefined, 'cms.detail']);
  });

  it('drops fetched texts, which would be requests with the reader’s token', () => {
    const card = messageCard(
      JSON.stringify([
        {
          lines: [
            { lb: [{ dm: { url: 'api/app/cm/event/delete', p: { id: 1 } } }, { t: '阅读' }] },
          ],
        },
      ]),
    );
    expect(card?.[0].lines[0].lb).toEqual([{ t: '阅读' }]);
  });

  it('strips router props from the data a tap hands over, nested ones too', () => {
    const card = messageCard(
      row({
        action: 'cm.event.detail',
        data: { id: 'e1', hideNavBar: true, onBack: 'x', item: { id: 'e1', hideNavBar: true } },
      }),
    );
    expect(card?.[0].data).toEqual({ id: 'e1', item: { id: 'e1' } });
  });
});

describe('textPieces', () => {
  it('draws a leading emoji token, then the words', () => {
    expect(textPieces('[微笑]大家好')).toEqual([
      { kind: 'emoji', token: '[微笑]' },
      { kind: 'text', text: '大家好' },
    ]);
  });

  it('leaves a bracketed word that is no token as text', () => {
    expect(textPieces('[不存在]')).toEqual([{ kind: 'text', text: '[不存在]' }]);
  });

  it('marks web links, e-mail addresses and phone numbers; other schemes stay text', () => {
    expect(textPieces('看 http://a.cn/x 或 a@b.cn 打13812345678 javascript:alert(1)')).toEqual([
      { kind: 'text', text: '看 ' },
      { kind: 'link', text: 'http://a.cn/x', url: 'http://a.cn/x' },
      { kind: 'text', text: ' 或 ' },
      { kind: 'email', text: 'a@b.cn' },
      { kind: 'text', text: ' 打' },
      { kind: 'phone', text: '13812345678' },
      { kind: 'text', text: ' javascript:alert(1)' },
    ]);
  });
});

describe('rowChanged', () => {
  it.each([
    ['the same fields', {}, false],
    ['another time only', { sentTime: 5 }, false],
    ['a new status', { sentStatus: 30 }, true],
    ['new content', { content: 'x' }, true],
    ['a new received status', { receivedStatus: 1 }, true],
    ['a read record', { read: { count: 0 } }, true],
  ])('%s → %s', (_n, fields, changed) => {
    expect(rowChanged(base, { ...base, ...fields })).toBe(changed);
  });
});

describe('isWebLink', () => {
  it.each([
    { url: 'https://example.cn/a', web: true },
    { url: 'http://example.cn', web: true },
    // The bubbles ask for the whole address: slashes and a host, no blanks.
    { url: 'https:', web: false },
    { url: 'https://', web: false },
    { url: 'https://example.cn/a b', web: false },
    // The scheme is tested as every opener tests it: in lower case only.
    { url: 'HTTP://example.cn', web: false },
    { url: 'javascript:alert(1)', web: false },
    { url: 'tel:10086', web: false },
    { url: undefined, web: false },
  ])('$url: $web', ({ url, web }) => {
    expect(isWebLink(url)).toBe(web);
  });
});
