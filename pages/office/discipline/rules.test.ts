import {
  bulletinDraft,
  bulletinRowOf,
  committeeOf,
  kindsLineOf,
  toggleKind,
} from './bulletinRules';
import { barTitleOf, dutyBody, dutyRowOf } from './dutyRules';

describe('duty records', () => {
  it.each([
    [
      'a chosen date goes into ext',
      { desc: '会议', imgs: ['u1'], date: '2027-01-03' },
      { desc: '会议', imgs: ['u1'], ext: { date: '2027-01-03' } },
    ],
    ['no date gives an empty ext', { desc: '会议' }, { desc: '会议', ext: {} }],
    ['an emptied date gives an empty ext', { desc: '会议', date: '' }, { desc: '会议', ext: {} }],
  ])('%s', (_n, value, expected) =>
    expect(dutyBody(value)).toEqual({ ...expected, typeid: 'jiwei', tags: ['党员日记'] }),
  );

  it.each([
    [
      'a long description and a date',
      {
        desc: '一二三四五六七八九十一二三四五六七',
        imgs: ['p1', 'p2'],
        ext: { date: '2027-01-03' },
      },
      { image: 'p1', title: '一二三四五六七八九十一二三四五', footer: '日期：2027-01-03' },
    ],
    ['no ext, no picture', { desc: '短' }, { image: undefined, title: '短', footer: '日期：' }],
    ['no description', { ext: null }, { image: undefined, title: '', footer: '日期：' }],
  ])('a row of %s', (_n, record, row) => expect(dutyRowOf(record)).toEqual(row));

  it.each([
    [{ title: '一二三四五六七八九十一二' }, '一二三四五六七八九十'],
    [{ title: '' }, undefined],
    [{}, undefined],
  ])('the detail title of %j', (record, title) => expect(barTitleOf(record)).toBe(title));
});

describe('bulletins', () => {
  it('keeps the chips in the order chosen: twice removes, a third time appends', () => {
    let kinds: string[] = [];
    for (const k of ['财务公开', '村务公开', '财务公开', '党务公开', '财务公开'])
      kinds = toggleKind(kinds, k);
    expect(kinds).toEqual(['村务公开', '党务公开', '财务公开']);
  });

  it.each([
    [
      'a node with an id',
      [{ id: 'g7', name: '塘北村' }, { id: 'g8' }],
      { id: 'g7', name: '塘北村' },
    ],
    ['a first node without an id', [{ name: '澄江区' }, { id: 'g8' }], undefined],
    ['nothing chosen', [], undefined],
    ['not a list', 'g7', undefined],
  ])('the committee of %s', (_n, picked, committee) =>
    expect(committeeOf(picked)).toEqual(committee),
  );

  const ready = { title: '公开', contents: '收支', imgs: [], gps: { lat: 30 } };
  it.each([
    ['no title', { ...ready, title: ' ' }, '请输入标题'],
    ['no contents', { ...ready, contents: '' }, '请输入详细内容'],
    ['no picture list', { title: '公开', contents: '收支' }, '请添加图片'],
  ])('a draft with %s says so', (_n, value, missing) =>
    expect(bulletinDraft(value, [], undefined)).toEqual({ missing }),
  );

  it('sends an emptied picture list, the kinds in order and an empty committee id', () => {
    expect(bulletinDraft(ready, ['财务公开', '村务公开'], undefined)).toEqual({
      body: { ...ready, tags: ['财务公开', '村务公开'], groupid: '' },
    });
    expect(bulletinDraft(ready, [], { id: 'g7' }).body).toMatchObject({ tags: [], groupid: 'g7' });
  });

  it.each([
    [
      'name and kinds',
      { group: { name: '塘北村' }, tags: ['财务公开', '村务公开'] },
      '塘北村 财务公开,村务公开',
    ],
    ['no kinds', { group: { name: '塘北村' }, tags: [] }, '塘北村'],
    ['neither', {}, ''],
  ])('the small line with %s', (_n, record, line) => expect(kindsLineOf(record)).toBe(line));

  it('a row shows the committee, a blank and the day of creation', () => {
    expect(
      bulletinRowOf({
        title: '塘北村2026年度村务收支公开明细表',
        group: { name: '塘北村' },
        created: '2027-01-05 09:30:00',
        imgs: ['p'],
      }),
    ).toEqual({
      image: 'p',
      title: '塘北村2026年度村务收支公开',
      footer: '塘北村 2027-01-05',
    });
  });
});
