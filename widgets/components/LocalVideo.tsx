import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { LoopVideo } from '@/widgets/media/LoopVideo';
import { useReadable } from '@/widgets/media/useReadable';

/** A silent looping video of a local file (a kept one too), for a tile. */
export function LocalVideo({ path, style }: { path: string; style?: StyleProp<ViewStyle> }) {
  const uri = useReadable(path);
  if (!uri) return <View style={style} />;
  return <LoopVideo uri={uri} muted style={style} />;
}
