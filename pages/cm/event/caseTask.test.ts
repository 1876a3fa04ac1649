/*
 * Checks the handling form's rules, the refusals by sending a form through `taskBody` and its
 * result through `taskRefusal`, so a value the body drops is missing for the check too. The
 * reading of delays, the match of a tip to a check result and the person query are tested
 * directly.
 */
import {
  checkOfTip,
  delayHours,
  personQuery,
  taskBody,
  taskRefusal,
  type TaskForm,
} from './caseTask';

/**
 * The two zeros differ in effect: `finishstatu` 0 counts as a chosen result, `delay` 0 as no
 * delay. `imgs` is absent, as before a first picture.
 */
const form = (action: number, over: Partial<TaskForm> = {}): TaskForm => ({
  eid: '7',
  action,
  content: '已处理',
  persons: [],
  finishstatu: 0,
  delay: 0,
  ...over,
});

describe('the handling form', () => {
  // The row without a result needs its picture: null reads as 0, not 1, so the picture check would
  // speak first. The text '1' is accepted because the code is compared as a number, and check
  // result '0' because it is a non-empty string.
  it.each([
    {
      name: 'close with the default result and no picture',
      f: form(6),
      text: '请至少上传一张图片',
    },
    { name: 'close with result 1 needs no picture', f: form(6, { finishstatu: '1' }), text: null },
    {
      name: 'close without picture and text: the picture first',
      f: form(6, { content: '' }),
      text: '请至少上传一张图片',
    },
    { name: 'no text', f: form(4, { content: '' }), text: '请输入文字描述信息' },
    { name: 'dispatch without a person', f: form(2), text: '请选择人员！' },
    {
      name: 'close without result',
      f: form(6, { finishstatu: null, imgs: ['a'] }),
      text: '请选择结案状态！',
    },
    { name: 'check without result', f: form(8), text: '请选择核查结果！' },
    { name: 'delay at 0', f: form(10), text: '请设置延期时长！' },
    { name: 'delay typed as no number', f: form(10, { delay: 'abc' }), text: '请设置延期时长！' },
    { name: 'delay below 0', f: form(10, { delay: -3 }), text: '请设置延期时长！' },
    { name: 'delay typed 12', f: form(10, { delay: '12' }), text: null },
    { name: 'check with a result', f: form(8, { checkstatu: '0' }), text: null },
  ])('$name → $text', ({ f, text }) => {
    expect(taskRefusal(taskBody(f))).toBe(text);
  });

  it('sends weights of 100/3 for three persons, an empty list without, and a fixless gps as {}', () => {
    const three = taskBody(form(6, { persons: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] }));
    expect(three.partners.map((p) => p.weight)).toEqual([100 / 3, 100 / 3, 100 / 3]);
    const none = taskBody(form(6));
    expect(none).toMatchObject({ partners: [], gps: {}, finishstatu: 0 });
    // The form never held a list; an empty one would be copied and sent as [].
    expect(none).not.toHaveProperty('imgs');
    expect(taskBody(form(10, { delay: '12' })).delay).toBe(12);
  });

  it('reads a delay only as a positive number', () => {
    expect([5, '5', '2.5', 0, '', 'x', -1, null].map(delayHours)).toEqual([
      5,
      5,
      2.5,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('takes the first check result whose label begins a common description', () => {
    const table = { '0': '核查通过', '1': '核查不通过' };
    // Both labels share their first two characters only, so code 0 does not match and the search
    // goes on to 1.
    expect(checkOfTip('核查不通过，问题依然存在', table)).toBe('1');
    expect(checkOfTip('部分整改', table)).toBeUndefined();
    expect(checkOfTip('核查通过', undefined)).toBeUndefined();
  });

  it.each([
    {
      name: 'a grid worker: his own groups',
      tags: ['城管'],
      appid: 'cm',
      q: { in_same_group: true },
    },
    {
      name: 'a street command centre: its area',
      tags: ['cm.group.vilage.commandcenter'],
      appid: 'cm',
      q: { areaid: 3301, with_subarea: true },
    },
  ])('the person query of $name', ({ tags, appid, q }) => {
    // All three arguments are given, so the defaults from `global` are not read.
    expect(personQuery(tags, 3301, appid)).toEqual(q);
  });
});
