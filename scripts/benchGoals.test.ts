import { benchOutcome, missedGoals } from './benchGoals.mjs';

const spread = (median: number) => ({ min: median * 0.9, median, max: median * 1.2 });
const result = (name: string, median: number, goal?: number, met?: boolean) => ({
  name,
  ratio: spread(median),
  ...(goal === undefined ? {} : { goal }),
  ...(met === undefined ? {} : { met }),
});

describe('which benchmarks missed their goal', () => {
  it.each([
    ['a median under its goal', [result('a', 2.5, 3)], []],
    ['a median exactly at its goal', [result('a', 3, 3)], []],
    ['a median over its goal, whatever it says of itself', [result('a', 3.2, 3, true)], ['a']],
    ['a stricter rule of its own that failed', [result('a', 0.3, 0.4, false)], ['a']],
    ['a figure without a goal', [result('a', 50)], []],
    ['a NaN median', [{ name: 'a', goal: 2, ratio: { min: 1, median: NaN, max: 2 } }], ['a']],
    ['a goal without a ratio', [{ name: 'a', goal: 2 }], ['a']],
    [
      'several, in order',
      [result('a', 4, 3), result('b', 1, 3), result('c', 1.2, 1.1)],
      ['a', 'c'],
    ],
  ])('%s', (_name, results, expected) => {
    expect(missedGoals(results)).toEqual(expected);
  });
});

describe("what a benchmark's own process came to", () => {
  it.each([
    ['met every goal', 0, { failed: [], missed: [] }, { failed: [], missed: [] }],
    ['missed a goal', 1, { failed: [], missed: ['a ratio'] }, { failed: [], missed: ['a ratio'] }],
    ['threw in its run', 1, { failed: ['chat'], missed: [] }, { failed: ['chat'], missed: [] }],
    ['ended without a report (killed)', 137, null, { failed: ['chat'], missed: [] }],
    ['a report of another shape', 0, { missed: 'a' }, { failed: ['chat'], missed: [] }],
    [
      'an error after a clean report',
      1,
      { failed: [], missed: [] },
      { failed: ['chat'], missed: [] },
    ],
  ])('%s', (_name, code, report, expected) => {
    expect(benchOutcome('chat', code, report)).toEqual(expected);
  });
});
