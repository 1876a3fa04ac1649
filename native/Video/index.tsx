import type React from 'react';

export { VideoView, useVideoPlayer } from 'expo-video';

/** On the phone the video player is part of the app from its start. */
export function loadVideoCode(): Promise<void> {
  return Promise.resolve();
}

/** A component that draws a video: on the phone it draws at once. */
export function withVideoCode<P extends object>(
  Body: React.ComponentType<P>,
): React.ComponentType<P> {
  return Body;
}
