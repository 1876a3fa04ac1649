import React, { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { VideoView, useVideoPlayer, withVideoCode } from '@/native/Video';

export interface LoopVideoProps {
  /** A local file or an object URL. */
  uri: string;
  /** Silent (a tile in a grid) or with sound (a preview). */
  muted?: boolean;
  contentFit?: 'contain' | 'cover';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function LoopVideoBody({
  uri,
  muted = false,
  contentFit = 'cover',
  style,
  testID,
}: LoopVideoProps) {
  const player = useVideoPlayer(uri, (p) => {
    p.loop = true;
    p.muted = muted;
  });
  // Started once the view has mounted: the web player plays only the videos drawn already.
  useEffect(() => {
    player.play();
  }, [player]);
  return (
    <VideoView
      player={player}
      style={style}
      contentFit={contentFit}
      nativeControls={false}
      testID={testID}
    />
  );
}

/** A video that plays at once and over again, without controls. */
export const LoopVideo = withVideoCode(LoopVideoBody);
