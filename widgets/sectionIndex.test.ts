import { indexAt, sectionIndexAt } from './sectionIndex';

// A strip whose top lies 100 down the screen, five items of 20.
const TOP = 100;
const HEIGHT = 20;
const COUNT = 5;

describe('the section bar’s item under the finger', () => {
  it.each([
    { name: 'at the strip’s top', y: 100, expected: 0 },
    { name: 'just above an item’s end', y: 119.9, expected: 0 },
    { name: 'on an item’s start', y: 120, expected: 1 },
    { name: 'inside the last item', y: 195, expected: 4 },
    { name: 'at the strip’s end', y: 200, expected: 4 },
    { name: 'far below the end', y: 900, expected: 4 },
    { name: 'just above the top', y: 99, expected: undefined },
  ])('$name (y $y): $expected', ({ y, expected }) => {
    expect(sectionIndexAt(y, TOP, HEIGHT, COUNT)).toBe(expected);
  });

  it.each([
    { name: 'a strip not measured yet', top: -1, height: HEIGHT, count: COUNT },
    { name: 'a strip whose top was not a number', top: Number.NaN, height: HEIGHT, count: COUNT },
    { name: 'items without a height yet', top: TOP, height: 0, count: COUNT },
    { name: 'no sections', top: TOP, height: HEIGHT, count: 0 },
  ])('selects nothing on $name', ({ top, height, count }) => {
    expect(sectionIndexAt(150, top, height, count)).toBeUndefined();
  });

  it('holds on to the last item below the end where the case-type index lets go', () => {
    // The same finger 20 items below the top of a list of five.
    expect([
      sectionIndexAt(TOP + 20 * HEIGHT, TOP, HEIGHT, COUNT),
      indexAt(0, 400, HEIGHT, COUNT),
    ]).toEqual([4, undefined]);
  });
});
