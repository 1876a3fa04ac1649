import * as ReactDom from 'react-dom';

// The package ships no types of its own, and the project has none for it: the one function used.
const { flushSync } = ReactDom as unknown as { flushSync(change: () => void): void };

/**
 * Runs a state change of the open chat and draws it before returning. An arrival comes in a
 * socket's message event, outside React's own events: its update would otherwise wait for a
 * task of React's scheduler, behind whatever else the arrival set off. Only for changes made
 * from outside rendering (an event listener), never from a render or an effect.
 */
export function drawNow(change: () => void): void {
  flushSync(change);
}
