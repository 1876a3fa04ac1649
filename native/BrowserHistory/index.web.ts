import type { BrowserHistoryModule, HistoryApp } from './types';

export type * from './types';

/** The part of the window the mirror uses, so that tests can hand it a history of their own. */
export interface HistoryWindow {
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

/** Our entries carry the stack depth they stand for under this key. */
const KEY = 'ketravoDepth';

function depthOf(state: unknown): number | undefined {
  const depth =
    typeof state === 'object' && state !== null
      ? (state as Record<string, unknown>)[KEY]
      : undefined;
  return typeof depth === 'number' && Number.isSafeInteger(depth) && depth >= 1 ? depth : undefined;
}

/**
 * Keeps one history entry per scene of the stack: a scene pushed pushes an entry, scenes left
 * inside the app (their back button, a reset) take theirs off again. The browser's back button
 * then lands on the entry below, which is read as one press of the app's back button: the
 * press pops the scene, or a dialog, window or the scene itself takes it, and then the entry
 * comes back. Below the first scene's entry lies whatever the browser showed before the app,
 * so back at the root leaves the app.
 */
export function mirrorHistory(win: HistoryWindow, app: HistoryApp): () => void {
  const { history } = win;
  /** The depth the current entry stands for. */
  let shown = 1;
  /** A move of our own through the history is under way; its popstate is no press. */
  let moving = false;

  const depth = () => Math.max(1, app.depth());

  const sync = () => {
    if (moving) return;
    const wanted = depth();
    while (shown < wanted) {
      shown += 1;
      history.pushState({ [KEY]: shown }, '');
    }
    if (shown > wanted) {
      moving = true;
      history.go(wanted - shown);
    }
  };

  const onPop = (event: { state: unknown }) => {
    // An entry not of ours (a fragment link) stands for the root.
    const to = depthOf(event.state) ?? 1;
    if (moving) {
      moving = false;
      shown = to;
      sync();
      return;
    }
    const presses = shown - to;
    shown = to;
    // The stack reads its new depth at once, so a press a dialog took shows here already.
    for (let i = 0; i < presses; i++) app.back();
    sync();
  };

  win.addEventListener('popstate', onPop);
  const unsubscribe = app.subscribe(sync);
  const left = depthOf(history.state);
  if (left !== undefined && left > 1) {
    // A reload keeps the entries of the run before; the app starts again at its root.
    shown = left;
    moving = true;
    history.go(1 - left);
  } else {
    history.replaceState({ [KEY]: 1 }, '');
    sync();
  }
  return () => {
    win.removeEventListener('popstate', onPop);
    unsubscribe();
  };
}

export const BrowserHistory = {
  start: (app) => mirrorHistory(window, app),
} satisfies BrowserHistoryModule;
