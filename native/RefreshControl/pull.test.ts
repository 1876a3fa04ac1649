import { PULL_IDLE, PULL_MAX, PULL_TRIGGER, pullStep, type PullEvent } from './pull';

const start = (y: number, atTop = true, allowed = true): PullEvent => ({
  type: 'start',
  y,
  atTop,
  allowed,
});
const move = (y: number, atTop = true): PullEvent => ({ type: 'move', y, atTop });
const end: PullEvent = { type: 'end' };

function run(events: PullEvent[]) {
  let state = PULL_IDLE;
  let refreshes = 0;
  let shown = 0;
  for (const event of events) {
    const next = pullStep(state, event);
    state = next.state;
    shown = Math.max(shown, state.shown);
    if (next.refresh) refreshes++;
  }
  return { refreshes, shown, state };
}

describe('the pull-down gesture', () => {
  it.each([
    ['a long pull from the top', [start(100), move(150), move(100 + PULL_TRIGGER * 2), end], 1],
    ['a short pull from the top', [start(100), move(100 + PULL_TRIGGER * 2 - 2), end], 0],
    ['a pull while the list is scrolled down', [start(100, false), move(400), end], 0],
    ['a pull while a refresh runs', [start(100, true, false), move(400), end], 0],
    ['a drag up first', [start(300), move(280), move(500), end], 0],
    ['a list that scrolls away under the finger', [start(100), move(300, false), end], 0],
    ['a release without a move', [start(100), end], 0],
    ['a move without a press', [move(400), end], 0],
  ])('%s', (_case, events, refreshes) => {
    expect(run(events).refreshes).toBe(refreshes);
  });

  it('draws the spinner at half the distance, up to its stop, and back at the release', () => {
    expect(run([start(0), move(40)]).shown).toBe(20);
    expect(run([start(0), move(1000)]).shown).toBe(PULL_MAX);
    expect(run([start(0), move(1000), end]).state).toEqual(PULL_IDLE);
  });
});
