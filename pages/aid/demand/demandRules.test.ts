import {
  AWAITING,
  chipsOf,
  deadlineOf,
  demandBody,
  demandForm,
  deptOptions,
  firstFilter,
  showsAnswered,
  thankedOf,
  type DemandFilter,
} from './demandRules';
import { timeLimitText } from '@/kit/timeTexts';

beforeEach(() => {
  global.groups = { a1: { id: 'a1', areaid: 5, name: '塘北村', type: 0 } } as never;
});

describe('the filter chips', () => {
  it.each([
    ['none at first', firstFilter({}), []],
    [
      'all four in order',
      { areaid: 5, poorid: '7', poorname: '王大', solved: false, uid: 'u1', uname: '王建国' },
      ['塘北村', '王大', AWAITING, '\u0008王建国'],
    ],
    [
      'a removed filter is null and shows no chip',
      { solved: null, uid: null, uname: '王建国' },
      [],
    ],
    ['solved empty is no chip', { solved: '' }, []],
  ])('%s', (_name, filter, texts) => expect(chipsOf(filter).map((c) => c.text)).toEqual(texts));

  it('starts from text and number parameters only', () => {
    const odd = { uid: { toString: 1 }, areaid: 5, poorid: null } as unknown as DemandFilter;
    expect(firstFilter(odd)).toEqual({
      uid: '',
      uname: '',
      poorid: '',
      poorname: '',
      areaid: '5',
      solved: '',
    });
  });

  it('keeps the name of 我的 after its chip is removed', () => {
    const removed = { ...firstFilter({}), uid: null, uname: '王建国' };
    expect(removed.uname).toBe('王建国');
    expect(chipsOf(removed)).toEqual([]);
  });
});

describe('answered and countdown', () => {
  it.each([
    ['kind 0', 0, true],
    ['kind 0 as text', '0', true],
    ['another kind', 2, false],
    ['no kind', undefined, false],
  ])('%s', (_name, type, shows) => expect(showsAnswered(type)).toBe(shows));

  it('counts a demand four days old one day overdue', () => {
    const now = new Date('2026-05-05T12:00:00+08:00').getTime();
    const due = deadlineOf({ created: '2026-05-01 10:00:00', solved: false })!;
    expect(timeLimitText(due, now)).toMatch(/^超 1天02:00:00$/);
  });

  it.each([
    ['solved', { created: '2026-05-01 10:00:00', solved: true }],
    ['no created', { solved: false }],
  ])('shows no countdown when %s', (_name, d) => expect(deadlineOf(d)).toBeUndefined());
});

describe('the new demand', () => {
  it('has no cell before the departments answer', () => {
    expect(demandForm(undefined).cells).toEqual([]);
  });

  it.each([
    ['no poorid: no forms', {}, { address: null }],
    [
      'a household: its link, never a posted card',
      { poorid: '7', ext: [{ lines: [] }], gps: { address: '塘北村' } },
      {
        poorid: '7',
        gps: { address: '塘北村' },
        address: '塘北村',
        forms: [{ typeid: 'aid.poorid', name: '贫困户', value: '7' }],
      },
    ],
  ])('%s', (_name, value, body) => expect(demandBody(value)).toEqual(body));

  it.each([
    [
      'a list',
      { Success: true, Result: [{ id: 'd1', name: '水务站' }] },
      [{ name: '水务站', value: 'd1', key: 'd1' }],
    ],
    ['no list', { Success: true, Result: {} }, undefined],
    ['a refusal', { Success: false, Error: 'x' }, undefined],
  ])('department options from %s', (_name, reply, options) =>
    expect(deptOptions(reply)).toEqual(options),
  );
});

describe('who is thanked for an accepted answer', () => {
  it.each([
    ['another user', { user: { id: 'u2' } }, 'u2'],
    ['oneself', { user: { id: 'u1' } }, undefined],
    ['an authorless reply', {}, undefined],
  ])('%s', (_name, reply, to) => expect(thankedOf(reply, 'u1')).toBe(to));
});
