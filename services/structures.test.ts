import { deepCopy, deepEqual } from './structures';

describe('deepEqual', () => {
  const fn = () => 1;
  it.each([
    ['equal numbers', 1, 1, true],
    ['a number and its text', 1, '1', false],
    ['NaN and NaN', NaN, NaN, true],
    ['null and undefined', null, undefined, false],
    ['nested equal objects', { a: [1, { b: 'x' }] }, { a: [1, { b: 'x' }] }, true],
    ['a nested difference', { a: [1, { b: 'x' }] }, { a: [1, { b: 'y' }] }, false],
    ['key order does not matter', { a: 1, b: 2 }, { b: 2, a: 1 }, true],
    ['a missing key against an undefined one', { a: undefined }, { b: undefined }, false],
    ['an extra key', { a: 1 }, { a: 1, b: 2 }, false],
    ['arrays of another length', [1, 2], [1, 2, 3], false],
    ['an array and an object with its indexes', [1], { 0: 1 }, false],
    ['equal dates', new Date(5), new Date(5), true],
    ['other dates', new Date(5), new Date(6), false],
    ['the same function', fn, fn, true],
    ['two functions', fn, () => 1, false],
  ])('%s', (_name, a, b, expected) => {
    expect(deepEqual(a, b)).toBe(expected);
    expect(deepEqual(b, a)).toBe(expected);
  });
});

describe('deepCopy', () => {
  it('makes every array and object new and keeps functions', () => {
    const check = () => true;
    const tpl = { rows: [{ key: 'a', rule: check, at: new Date(7) }], panel: { rows: [] } };
    const copy = deepCopy(tpl);
    expect(copy).toEqual(tpl);
    expect(copy.rows).not.toBe(tpl.rows);
    expect(copy.rows[0]).not.toBe(tpl.rows[0]);
    expect(copy.rows[0].at).not.toBe(tpl.rows[0].at);
    expect(copy.rows[0].rule).toBe(check);
    (copy.rows[0] as { error?: string }).error = 'red';
    expect(tpl.rows[0]).not.toHaveProperty('error');
  });
});
