import { mirrorHistory, type HistoryWindow } from './index.web';
import type { HistoryApp } from './types';

/** A browser history of one document: its entries, the current one, popstate after a move. */
class FakeBrowser implements HistoryWindow {
  entries: unknown[];
  index: number;
  /** The browser went below the app's first entry: the app was left. */
  left = false;
  private listeners = new Set<(event: { state: unknown }) => void>();

  constructor(entries: unknown[] = [null], index = entries.length - 1) {
    this.entries = entries;
    this.index = index;
  }

  history: HistoryWindow['history'] = (() => {
    const self = this;
    return {
      get state() {
        return self.entries[self.index];
      },
      pushState: (state: unknown) => {
        self.entries = [...self.entries.slice(0, self.index + 1), state];
        self.index += 1;
      },
      replaceState: (state: unknown) => {
        self.entries[self.index] = state;
      },
      // As in a browser, a move reports back later, in a task of its own.
      go: (delta?: number) => {
        setTimeout(() => self.move(delta ?? 0), 0);
      },
    } as HistoryWindow['history'];
  })();

  addEventListener(_type: 'popstate', fn: (event: { state: unknown }) => void) {
    this.listeners.add(fn);
  }
  removeEventListener(_type: 'popstate', fn: (event: { state: unknown }) => void) {
    this.listeners.delete(fn);
  }

  /** The browser's own back (-1) and forward (+1) buttons. */
  move(delta: number) {
    const to = this.index + delta;
    if (to < 0) {
      this.left = true;
      return;
    }
    if (to >= this.entries.length) return;
    this.index = to;
    for (const fn of this.listeners) fn({ state: this.entries[to] });
  }
}

/** The app's stack: scene names, and whether an open dialog takes the next press. */
class FakeApp implements HistoryApp {
  stack = ['tabbar'];
  dialog = false;
  private listeners = new Set<() => void>();
  depth = () => this.stack.length;
  subscribe = (fn: () => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };
  back = () => {
    if (this.dialog) this.dialog = false;
    else if (this.stack.length > 1) this.change(this.stack.slice(0, -1));
  };
  change(stack: string[]) {
    this.stack = stack;
    // The navigator tells its listeners after it has drawn the change.
    setTimeout(() => this.listeners.forEach((fn) => fn()), 0);
  }
}

let browser: FakeBrowser;
let app: FakeApp;
let stop: () => void;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  stop?.();
  jest.useRealTimers();
});

const settle = () => jest.runAllTimers();
/** What the browser holds for the app: the depth of each entry, and which one is shown. */
const mirrored = () => ({
  depths: browser.entries
    .slice(0, browser.index + 1)
    .map((s) => (s as { ketravoDepth?: number })?.ketravoDepth),
  scenes: app.stack,
});

function start(entries?: unknown[]) {
  browser = new FakeBrowser(entries);
  app = new FakeApp();
  stop = mirrorHistory(browser, app);
  settle();
}

describe('the browser history mirrors the scene stack', () => {
  it('pushes an entry per scene, and the back button goes back one scene, then leaves at the root', () => {
    start();
    app.change(['tabbar', 'cm.rank']);
    settle();
    app.change(['tabbar', 'cm.rank', 'cm.event.page']);
    settle();
    expect(mirrored()).toEqual({
      depths: [1, 2, 3],
      scenes: ['tabbar', 'cm.rank', 'cm.event.page'],
    });

    const steps = [
      { depths: [1, 2], scenes: ['tabbar', 'cm.rank'] },
      { depths: [1], scenes: ['tabbar'] },
    ];
    for (const expected of steps) {
      browser.move(-1);
      settle();
      expect(mirrored()).toEqual(expected);
    }
    browser.move(-1);
    expect(browser.left).toBe(true);
  });

  it.each([
    { name: 'a scene’s own back button', to: ['tabbar', 'a'], depths: [1, 2], back: ['tabbar'] },
    { name: 'a reset to the tab bar', to: ['tabbar'], depths: [1], back: ['tabbar'] },
    { name: 'a replace', to: ['tabbar', 'a', 'c'], depths: [1, 2, 3], back: ['tabbar', 'a'] },
  ])('follows $name inside the app', ({ to, depths, back }) => {
    start();
    app.change(['tabbar', 'a', 'b']);
    settle();
    app.change(to);
    settle();
    expect(mirrored()).toEqual({ depths, scenes: to });
    // The back button still goes one scene down from there, or out of the app at the root.
    browser.move(-1);
    settle();
    expect(app.stack).toEqual(back);
    expect(browser.left).toBe(to.length === 1);
  });

  it('puts the entry back when a dialog takes the press, so the next press reaches the scene', () => {
    start();
    app.change(['tabbar', 'a']);
    settle();
    app.dialog = true;
    browser.move(-1);
    settle();
    expect(mirrored()).toEqual({ depths: [1, 2], scenes: ['tabbar', 'a'] });
    browser.move(-1);
    settle();
    expect(mirrored()).toEqual({ depths: [1], scenes: ['tabbar'] });
  });

  it('goes back from an entry the forward button brought back', () => {
    start();
    app.change(['tabbar', 'a']);
    settle();
    browser.move(-1);
    settle();
    browser.move(1);
    settle();
    expect(mirrored()).toEqual({ depths: [1], scenes: ['tabbar'] });
  });

  it('starts at the root entry after a reload deep in the stack', () => {
    start([null, { ketravoDepth: 1 }, { ketravoDepth: 2 }, { ketravoDepth: 3 }]);
    expect(mirrored()).toEqual({ depths: [undefined, 1], scenes: ['tabbar'] });
    app.change(['tabbar', 'a']);
    settle();
    expect(browser.entries).toEqual([null, { ketravoDepth: 1 }, { ketravoDepth: 2 }]);
  });

  it('stops listening when stopped', () => {
    start();
    app.change(['tabbar', 'a']);
    settle();
    stop();
    browser.move(-1);
    settle();
    expect(app.stack).toEqual(['tabbar', 'a']);
  });
});
