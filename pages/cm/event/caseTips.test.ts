/*
 * Tests what a tip press does to the description, and how tips are filtered and grouped.
 * `pressTip` keeps no state of its own: the first test hands the result of one press back as the
 * state of the next, with the tip pressed before as `previous`.
 */
import { formTips, pressTip, tipGroups, type CaseTip } from './caseTips';

/**
 * The three cover a group that adds a second tag, an ordinary group and no group at all.
 */
const BIKE: CaseTip = { name: '骑遇单车', tag: '单车', action: 41 };
const OTHER: CaseTip = { name: '暴露垃圾', tag: '城管', action: 41, pid: '101' };
const PLAIN: CaseTip = { name: '影响市容', action: 41 };

describe('pressTip', () => {
  it('a bike company then another group: both bike tags go, the new tag comes, the company clears', () => {
    const bike = pressTip({ text: '路口', selected: null, previous: null }, BIKE);
    expect(bike).toEqual({
      text: '路口#骑遇单车##共享单车乱停放#',
      cursor: '路口#骑遇单车##共享单车乱停放#'.length,
      selected: '骑遇单车',
      bicycle: '骑遇单车',
    });
    // The cursor stands at 17, the text's end, so both bike tags lie in the half before it; they
    // are cut out, 路口 remains and the new tag follows.
    const other = pressTip(
      { text: bike.text, cursor: bike.cursor, selected: bike.selected, previous: BIKE },
      OTHER,
    );
    expect(other).toMatchObject({ text: '路口#暴露垃圾#', selected: '暴露垃圾', bicycle: null });
  });

  // The tag is 6 characters long: inserted at 2 it leaves the cursor at 8. Deselecting cuts it
  // from the half before the cursor, which leaves A and cursor 1.
  it.each([
    {
      name: 'inserts at the reported cursor and moves it behind the tag',
      state: { text: '北门有垃圾', cursor: 2, selected: null, previous: null },
      tip: PLAIN,
      expected: { text: '北门#影响市容#有垃圾', cursor: 8, selected: '影响市容' },
    },
    {
      name: 'a second press deselects and takes the tag out',
      state: { text: 'A#影响市容#B', cursor: 7, selected: '影响市容', previous: PLAIN },
      tip: PLAIN,
      expected: { text: 'AB', cursor: 1, selected: null },
    },
    {
      name: 'a cursor past a shortened text counts as its end',
      state: { text: 'ab', cursor: 9, selected: null, previous: null },
      tip: PLAIN,
      expected: { text: 'ab#影响市容#', selected: '影响市容' },
    },
  ])('$name', ({ state, tip, expected }) => {
    expect(pressTip(state, tip)).toMatchObject(expected);
  });
});

describe('formTips and tipGroups', () => {
  const tips = [BIKE, OTHER, PLAIN, { name: '已现场清理', action: 4 }];
  it.each([
    {
      name: 'no tag: every tip of the action',
      tag: null,
      source: 1,
      names: ['骑遇单车', '暴露垃圾', '影响市容'],
    },
    {
      name: 'an ordinary report: every group but the tag',
      tag: '城管',
      source: 1,
      names: ['骑遇单车', '影响市容'],
    },
    { name: 'an assessment: the tag alone', tag: '城管', source: 6, names: ['暴露垃圾'] },
  ])('$name', ({ tag, source, names }) => {
    // A tip without a tag differs from 城管, so the ordinary report keeps it and the assessment
    // drops it.
    expect(formTips(tips, 41, tag, source).map((t) => t.name)).toEqual(names);
  });

  it('groups in the order of their first tip, a missing tag under 其它', () => {
    // The fourth tip joins the group opened by the first, which therefore keeps its place at the
    // front.
    expect(
      tipGroups([BIKE, PLAIN, OTHER, { ...BIKE, name: '蓝鲸出行' }]).map((g) => [
        g.group,
        g.tips.length,
      ]),
    ).toEqual([
      ['单车', 2],
      ['其它', 1],
      ['城管', 1],
    ]);
  });
});
