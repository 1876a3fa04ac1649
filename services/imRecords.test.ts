import {
  groupEntry,
  parseShareCard,
  readCount,
  readTime,
  sameId,
  sentStatusBadge,
  shareCardExtra,
} from '@/services/imRecords';

const row = {
  action: 'cm.event.detail',
  data: { id: 7 },
  thumb: 'https://x.test/a.jpg',
  lines: [{ lb: [{ t: '案件' }, { k: 'id' }] }],
};

describe('parseShareCard', () => {
  it.each([
    ['undefined', undefined],
    ['null', null],
    ['an empty text', ''],
    ['blanks', '   '],
    ['"[null]"', '[null]'],
    ['text that is not JSON', '{not json'],
    ['JSON null', 'null'],
    ['a number', '42'],
    ['a string', '"hello"'],
    ['an empty list', '[]'],
    ['a list of junk', '[1, "a", null, []]'],
    ['a row without lines, thumb or action', '{"data": {"id": 1}}'],
    ['not a text', { lines: [] }],
  ])('gives no card for %s', (_name, extra) => {
    expect(parseShareCard(extra)).toBeNull();
  });

  it('reads a list of rows, and a single row as a card of one', () => {
    expect(parseShareCard(JSON.stringify([row, row]))).toEqual([row, row]);
    expect(parseShareCard(JSON.stringify(row))).toEqual([row]);
  });

  it('drops malformed and unsafe fields but keeps the rest of the row', () => {
    const card = parseShareCard(
      JSON.stringify({
        action: 'javascript:alert(1)',
        thumb: 'javascript:alert(1)',
        data: 'not an object',
        lines: [
          'junk',
          {
            c: 'red;background:url(x)',
            s: 1e9,
            break: 'yes',
            lb: [
              { t: 12, a: '../../etc', c: '#387ef5', s: 16 },
              { dm: { url: 'file:///etc/passwd' } },
              { dm: { url: 'api/app/cms/hits', p: { id: 3 } } },
              { dm: { url: '//evil.test/x' } },
              null,
            ],
          },
        ],
      }),
    );
    expect(card).toEqual([
      {
        lines: [
          {
            lb: [
              { t: '12', c: '#387ef5', s: 16 },
              {},
              { dm: { url: 'api/app/cms/hits', p: { id: 3 } } },
              {},
            ],
          },
        ],
      },
    ]);
  });

  it('bounds what a hostile card can make the screen draw', () => {
    const line = { lb: Array.from({ length: 60 }, () => ({ t: 'x' })) };
    const big = Array.from({ length: 25 }, () => ({
      lines: Array.from({ length: 55 }, () => line),
    }));
    big[0].lines[0] = { lb: [{ t: 'x'.repeat(3000) }] };
    const card = parseShareCard(JSON.stringify(big))!;
    expect(card).toHaveLength(20);
    expect(card[0].lines).toHaveLength(50);
    expect(card[0].lines[0].lb[0].t).toHaveLength(2000);
    expect(card[0].lines[1].lb).toHaveLength(50);
  });

  it('round-trips through the extra text of a message', () => {
    expect(shareCardExtra(null)).toBeNull();
    expect(parseShareCard(shareCardExtra([row]))).toEqual([row]);
  });
});

describe('record helpers', () => {
  it.each([
    [10, '发送中', '#ffc900'],
    [20, '失败', '#ef473a'],
    [30, '送达', '#ffc900'],
    [40, '已收', '#11c1f3'],
    [50, '已读', '#33cd5f'],
    [60, '销毁', '#ffc900'],
    [0, '', '#ffc900'],
    [35, '', '#ffc900'],
    [undefined, '', '#ffc900'],
  ])('status %p shows %p on %p', (code, text, color) => {
    expect(sentStatusBadge(code)).toEqual({ text, color });
  });

  it.each([
    [12, '12', true],
    ['10001', 10001, true],
    ['10001', '10002', false],
    [undefined, 'undefined', false],
    [null, 'null', false],
    [{}, '[object Object]', false],
  ])('sameId(%p, %p) is %p', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });

  it('counts readers and tells readers from members with an empty entry', () => {
    const receipt = {
      count: 2,
      list: { '10001': 1700000000000, '10002': 0, '10003': '', '10004': '1700000000001' },
    };
    expect(readCount(receipt)).toBe(2);
    expect(readCount({})).toBe(0);
    expect(readCount(undefined)).toBe(0);
    expect(readTime(receipt, 10001)).toBe(1700000000000);
    expect(readTime(receipt, '10004')).toBe('1700000000001');
    for (const id of ['10002', '10003', '10005', 'toString', '__proto__'])
      expect(readTime(receipt, id)).toBeUndefined();
    expect(readTime({ count: 1 }, '10001')).toBeUndefined();
  });

  it('makes the entry of a group without a conversation', () => {
    expect(groupEntry(5)).toEqual({ conversationType: 3, targetId: '5', unreadMessageCount: 0 });
  });
});
