import { leadingThrottle } from './throttle';

describe('leadingThrottle', () => {
  it.each([
    { restart: false, calls: [0, 200, 400, 600, 1000], ran: [0, 600] },
    { restart: true, calls: [0, 200, 400, 600, 1000, 1600], ran: [0, 1600] },
  ])('restart $restart runs the calls at $ran', ({ restart, calls, ran }) => {
    let t = 0;
    const seen: number[] = [];
    const fn = leadingThrottle(
      (at: number) => seen.push(at),
      500,
      () => t,
      restart,
    );
    for (const at of calls) {
      t = at;
      fn(at);
    }
    expect(seen).toEqual(ran);
  });
});
