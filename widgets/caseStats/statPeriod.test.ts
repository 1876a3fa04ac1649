import {
  applyStep,
  countQuery,
  countRowOf,
  figureCells,
  firstPeriod,
  periodDays,
  pointsText,
  scoreQuery,
  statKey,
} from './statPeriod';

const at = (text: string) => new Date(`${text}T10:00:00+08:00`);

describe('period rules', () => {
  it.each([
    { name: 'a day is itself', type: 0, day: '2027-03-10', t1: '2027-03-10', t2: '2027-03-10' },
    {
      name: 'a Monday starts its week',
      type: 1,
      day: '2027-03-08',
      t1: '2027-03-08',
      t2: '2027-03-14',
    },
    { name: 'a Saturday', type: 1, day: '2027-03-13', t1: '2027-03-08', t2: '2027-03-14' },
    {
      name: 'a Sunday goes with the next week',
      type: 1,
      day: '2027-03-14',
      t1: '2027-03-15',
      t2: '2027-03-21',
    },
    {
      name: 'a week across the year',
      type: 1,
      day: '2026-12-31',
      t1: '2026-12-28',
      t2: '2027-01-03',
    },
    {
      name: 'February of a common year',
      type: 2,
      day: '2027-02-14',
      t1: '2027-02-01',
      t2: '2027-02-28',
    },
    {
      name: 'February of a leap year',
      type: 2,
      day: '2028-02-29',
      t1: '2028-02-01',
      t2: '2028-02-29',
    },
    { name: 'a 30-day month', type: 2, day: '2027-04-30', t1: '2027-04-01', t2: '2027-04-30' },
  ])('$name', ({ type, day, t1, t2 }) => {
    expect(periodDays(type, at(day))).toEqual({ t1, t2 });
  });

  it('a step moves the period in place and keeps the reference day', () => {
    const period = firstPeriod('U', at('2027-03-10'));
    expect(period).toMatchObject({ type: 2, t1: '2027-03-01', t2: '2027-03-31' });
    const same = applyStep(period, 1, at('2027-03-14'));
    expect(same).toBe(period);
    expect(period).toEqual({
      uid: 'U',
      type: 1,
      t: '2027-03-14',
      t1: '2027-03-15',
      t2: '2027-03-21',
    });
  });
});

describe('store keys', () => {
  it('the month keys of the score and the count', () => {
    const period = applyStep(firstPeriod('U'), 2, at('2027-12-09'));
    expect(statKey(scoreQuery(period))).toBe(
      'usercmstat-uid:U-type:2-t:2027-12-09-t1:2027-12-01-t2:2027-12-31-',
    );
    expect(countQuery(period)).toMatchObject({ t: 2, output: 0, source: 1, use_report_time: true });
    expect(statKey(countQuery(period))).toBe(
      'usercmstat-uid:U-type:2-t:2-t1:2027-12-01-t2:2027-12-31-source:1-usereporttime:true-',
    );
  });

  it('a day has no type part, and "_" never stands in a key', () => {
    const period = applyStep(firstPeriod('a_b'), 0, at('2027-03-10'));
    expect(statKey(scoreQuery(period))).toBe(
      'usercmstat-uid:ab-t:2027-03-10-t1:2027-03-10-t2:2027-03-10-',
    );
  });
});

describe('figures', () => {
  it.each([
    [3, '3.0'],
    [2.25, '2.3'],
    [0, '0'],
    [undefined, '0'],
    ['abc', '0'],
    ['1.5', '1.5'],
  ])('points %p read %p', (value, text) => {
    expect(pointsText(value)).toBe(text);
  });

  const score = { report: 3, income: 12.5, fine: 1, sign: 4 };
  const count = { report: 2, deal: 7, dealintime: 5, dealovertime: 2 };

  it('eight cells, points first', () => {
    expect(figureCells(score, count, 'cm').map((c) => `${c.label}=${c.value}`)).toEqual([
      '上报奖=3.0',
      '挣分=12.5',
      '扣分=1.0',
      '\b考勤=4',
      '交叉拍摄=2',
      '处置=7',
      '按期处置=5',
      '超期处置=2',
    ]);
  });

  it('five cells in the edition without points, attendance last; zeros when empty', () => {
    expect(figureCells(score, count, 'tela').map((c) => c.label)).toEqual([
      '交叉拍摄',
      '处置',
      '按期处置',
      '超期处置',
      '\b考勤',
    ]);
    expect(figureCells({}, {}, 'tela').map((c) => c.value)).toEqual(['0', '0', '0', '0', '0']);
  });

  it('the count row is the asked user, wherever the answer lists it', () => {
    const rows = [
      { id: '7', deal: 9 },
      { id: 8, deal: 3 },
    ];
    expect(countRowOf(rows, '8')).toEqual({ id: 8, deal: 3 });
    expect(countRowOf(rows, '9')).toEqual({});
    expect(countRowOf(null, '8')).toEqual({});
  });
});
