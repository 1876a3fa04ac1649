import { auditFilterOf, detailTitleOf, themeQuery, themeTitle } from './themeRules';

describe('a post title', () => {
  it.each([
    {
      name: 'a paragraph with a bold part',
      input: '<p>路灯<b>坏了</b>好几天</p>',
      expected: '路灯坏了好几天',
    },
    { name: 'a less-than sign later closed', input: '3<5 而且 6>2 成立', expected: '32 成立' },
    { name: 'an empty pair', input: '左<>右', expected: '左<>右' },
    { name: 'a sign never closed', input: 'a < b', expected: 'a < b' },
    { name: 'script markup', input: '<script>alert(1)</script>注意', expected: 'alert(1)注意' },
    { name: 'no text', input: undefined, expected: '' },
  ])('of $name is the bare text', ({ input, expected }) => {
    expect(themeTitle(input)).toBe(expected);
  });

  it.each([
    ['一二三四五六七八九十十一', '一二三四五六七八九十'],
    ['', '帖子详情'],
    [undefined, '帖子详情'],
  ])('in the detail of %p is %p', (title, expected) => {
    expect(detailTitleOf(title)).toBe(expected);
  });
});

describe('the audit filter', () => {
  it.each([
    [0, undefined],
    [1, 0],
    [2, 1],
    [3, 2],
    [4, ''],
  ])('entry %p sets %p', (index, expected) => {
    expect(auditFilterOf(index)).toBe(expected);
  });

  it('sends no audit_state until one is chosen, then also the empty one', () => {
    expect(themeQuery(2, undefined)).toEqual({ category: 2 });
    expect(themeQuery('', '')).toEqual({ category: '', audit_state: '' });
    expect(themeQuery(0, 0)).toEqual({ category: 0, audit_state: 0 });
  });
});
