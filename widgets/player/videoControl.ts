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
