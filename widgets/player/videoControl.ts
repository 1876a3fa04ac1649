import type { VideoPlayer } from 'expo-video';

// The player object of expo-video is driven by setting its properties; these setters keep that
// out of the components' render scope, where values are treated as immutable.

/** Moves the playing position to `seconds`. */
export function seekTo(player: VideoPlayer, seconds: number): void {
  player.currentTime = seconds;
}

/** Gives the video its volume, 0 to 1. */
export function setVideoVolume(player: VideoPlayer, fraction: number): void {
  player.volume = fraction;
}

/** How a player's video is set up; every player plays only while the app is shown. */
export interface VideoSetup {
  /** Seconds between progress reports. */
  progress: number;
  loop?: boolean;
  muted: boolean;
  /** 0 to 1; more plays as 1. */
  volume: number;
  rate: number;
}

export function setUpVideo(player: VideoPlayer, setup: VideoSetup): void {
  player.timeUpdateEventInterval = setup.progress;
  player.loop = !!setup.loop;
  player.muted = setup.muted;
  player.volume = Math.min(1, Math.max(0, setup.volume));
  player.playbackRate = setup.rate;
  player.staysActiveInBackground = false;
  player.showNowPlayingNotification = false;
}

/** A length the player reported, when it is one (a live stream's is infinite). */
export const isLength = (seconds: number): boolean => Number.isFinite(seconds) && seconds > 0;
