/**
 * The pull-down gesture of the web build's refresh control, kept apart from the view so its
 * rules are testable: a drag that starts with the list at its top and goes down draws the
 * spinner down with it (at half the finger's speed, up to a stop), and letting go far enough
 * down asks for a refresh. A drag that starts further down, or goes up first, is a scroll.
 */
export const PULL_TRIGGER = 60;
export const PULL_MAX = 90;

export type PullPhase = 'idle' | 'armed' | 'pulling';

export interface PullState {
  phase: PullPhase;
  startY: number;
  /** How far the spinner is drawn down. */
  shown: number;
}

export type PullEvent =
  | { type: 'start'; y: number; atTop: boolean; allowed: boolean }
  | { type: 'move'; y: number; atTop: boolean }
  | { type: 'end' };

export const PULL_IDLE: PullState = { phase: 'idle', startY: 0, shown: 0 };

/** The next state, and whether the event asks for a refresh. */
export function pullStep(
  state: PullState,
  event: PullEvent,
): { state: PullState; refresh: boolean } {
  const stay = (next: PullState) => ({ state: next, refresh: false });
  switch (event.type) {
    case 'start':
      return stay(
        event.allowed && event.atTop ? { phase: 'armed', startY: event.y, shown: 0 } : PULL_IDLE,
      );
    case 'move': {
      if (state.phase === 'idle') return stay(state);
      const down = event.y - state.startY;
      // Going up, or the list scrolled away from its top: the drag is a scroll after all.
      if (down < 0 || (state.phase === 'armed' && !event.atTop)) return stay(PULL_IDLE);
      return stay({ ...state, phase: 'pulling', shown: Math.min(PULL_MAX, down / 2) });
    }
    case 'end':
      return {
        state: PULL_IDLE,
        refresh: state.phase === 'pulling' && state.shown >= PULL_TRIGGER,
      };
  }
}
