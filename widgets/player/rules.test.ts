import { BRIGHTNESS_RANGE, VOLUME_RANGE, deviceLevel, dragTo, startDrag } from './dragLevel';
import { timeText } from './timeText';

describe('timeText', () => {
  it.each([
    { t: 75, duration: 75, text: '01:15' },
    { t: 0, duration: 75, text: '00:00' },
    { t: 59.9, duration: 75, text: '00:59' },
    { t: 90, duration: 75, text: '01:15' },
    { t: -4, duration: 75, text: '00:00' },
    { t: 6000, duration: 7200, text: '100:00' },
    { t: Number.NaN, duration: 75, text: '00:00' },
    { t: 12, duration: Number.POSITIVE_INFINITY, text: '00:00' },
  ])('reads $t s of $duration as $text', ({ t, duration, text }) => {
    expect(timeText(t, duration)).toBe(text);
  });
});

describe('level drags', () => {
  /** Moves a fresh drag from `from` through `ys`, answering the levels after each move. */
  const run = (
    from: number,
    ys: number[],
    level: number,
    range: { min: number; max: number } = VOLUME_RANGE,
  ) => {
    let drag = startDrag(from);
    return ys.map((y) => {
      ({ drag, level } = dragTo(drag, y, level, range));
      return level;
    });
  };

  it.each([
    { name: '30 up raises 100 to 130', from: 300, ys: [270], level: 100, out: [130] },
    { name: '40 more stops at 150', from: 300, ys: [270, 230], level: 100, out: [130, 150] },
    {
      name: 'moves within 2 of the touch count nothing',
      from: 300,
      ys: [301, 299],
      level: 100,
      out: [100, 100],
    },
    {
      name: 'the first counted move is measured from the touch',
      from: 300,
      ys: [301, 296],
      level: 50,
      out: [50, 54],
    },
    {
      name: 'each move counts from the one before',
      from: 300,
      ys: [290, 295, 280],
      level: 50,
      out: [60, 55, 70],
    },
    { name: 'down lowers, not below 0', from: 100, ys: [160, 400], level: 50, out: [0, 0] },
  ])('volume: $name', ({ from, ys, level, out }) => {
    expect(run(from, ys, level)).toEqual(out);
  });

  it('keeps the brightness at 20 % at least and at most 100 %', () => {
    expect(run(100, [150, 400], 40, BRIGHTNESS_RANGE)).toEqual([20, 20]);
    expect(run(400, [300], 90, BRIGHTNESS_RANGE)).toEqual([100]);
  });

  it('hands the video and the device at most 1', () => {
    expect([deviceLevel(150), deviceLevel(100), deviceLevel(35), deviceLevel(-5)]).toEqual([
      1, 1, 0.35, 0,
    ]);
  });
});
