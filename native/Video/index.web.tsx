import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { VideoViewProps } from 'expo-video';
import { lazyCode } from '@/services/lazyCode';

type VideoParts = typeof import('expo-video');

/**
 * The video player (about 13 KB): the upload tiles, the capture preview and the live player
 * draw videos, on screens of several families; imported straight by them, it would go into
 * the code every start loads. The live player's screen loads it with its own code.
 */
const video = lazyCode<VideoParts>('Video', () => import('expo-video'));

/** Fetches the video player, or joins the fetch under way. */
export const loadVideoCode = video.load;

function parts(): VideoParts {
  const loaded = video.current();
  // Only reached inside `withVideoCode`, which draws its component once the code is there.
  if (!loaded) throw new Error('the video code has not loaded');
  return loaded;
}

export const useVideoPlayer: VideoParts['useVideoPlayer'] = (source, setup) =>
  parts().useVideoPlayer(source, setup);

export function VideoView(props: VideoViewProps) {
  const { VideoView: View_ } = parts();
  return <View_ {...props} />;
}

/**
 * A component that draws a video, drawn once the player's code is there: until then its box
 * (the `style` it is given) stays empty.
 */
export function withVideoCode<P extends object>(
  Body: React.ComponentType<P>,
): React.ComponentType<P> {
  function VideoCodeGate(props: P) {
    const loaded = video.useCode();
    if (!loaded) return <View style={(props as { style?: StyleProp<ViewStyle> }).style} />;
    return <Body {...props} />;
  }
  VideoCodeGate.displayName = `withVideoCode(${Body.displayName ?? Body.name})`;
  return VideoCodeGate;
}
