// The players for screens outside the player's own code (the live play screen, the news
// detail). On the phone every screen's code is there from the start: they come straight.
export { InlineVideoPlayer } from './InlineVideoPlayer';
export { Parter } from './Parter';
export { Player } from './Player';

/** On the phone the players are part of the app from its start. */
export function loadPlayerCode(): Promise<void> {
  return Promise.resolve();
}
