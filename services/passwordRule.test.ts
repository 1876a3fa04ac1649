import { acceptablePassword } from './passwordRule';

describe('the password rule', () => {
  it.each([
    ['six letters', 'abcdef', false],
    ['six digits', '123456', false],
    ['five mixed', 'ab12c', false],
    ['21 mixed', 'abc123abc123abc123abc', false],
    ['twenty mixed', 'abc123abc123abc123ab', true],
    ['six mixed', 'ab12cd', true],
    ['mixed but never six in a row', 'a1-b2-c3-d4', false],
    ['mixed with a sign after six', 'abc123!', true],
  ])('%s: %s', (_name, pwd, ok) => {
    expect(acceptablePassword(pwd)).toBe(ok);
  });
});
