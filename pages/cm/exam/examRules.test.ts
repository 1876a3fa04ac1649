import { examNumber, firstExamQuery, withPeriod } from './examRules';

describe('the exam query', () => {
  it('starts on the month of a common February, the user’s department, by points earned', () => {
    expect(firstExamQuery('d1', new Date(2027, 1, 11, 9))).toEqual({
      s: 10000,
      type: 2,
      t: '2027-02-11',
      t1: '2027-02-01',
      t2: '2027-02-28',
      gid: 'd1',
      areaid: '',
      sort: 'income',
    });
  });
  it('takes on a Sunday the week that starts the next day', () => {
    const q = withPeriod(firstExamQuery('d1'), 1, new Date(2027, 2, 14, 9));
    expect([q.type, q.t, q.t1, q.t2]).toEqual([1, '2027-03-14', '2027-03-15', '2027-03-21']);
  });
});

describe('examNumber', () => {
  it.each([
    [0, '0'],
    [12.25, '12.3'],
    [2.46, '2.5'],
    [3, '3'],
    [2.45, '2.5'],
    [undefined, '0'],
    ['x', '0'],
    [-1.25, '-1.2'],
  ])('shows %p as %s', (value, text) => expect(examNumber(value)).toBe(text));
});
