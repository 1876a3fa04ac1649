import React from 'react';
import {
  Image,
  View,
  type ImageResizeMode,
  type StyleProp,
  type ViewStyle,
  type ImageStyle,
} from 'react-native';
import { useReadable } from './useReadable';

export interface LocalImageProps {
  /** A kept local path, a file path or URI, or a URL. */
  path: string;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  /** The picture has been drawn. */
  onLoad?: () => void;
  testID?: string;
}

/**
 * A picture of a local file. A file kept by `LocalFiles` (on the web, bytes that outlive the
 * page) is drawn from a page URL made for it while the picture is shown.
 */
export function LocalImage({ path, style, resizeMode = 'cover', onLoad, testID }: LocalImageProps) {
  const uri = useReadable(path);
  if (!uri) return <View style={style as StyleProp<ViewStyle>} testID={testID} />;
  return (
    <Image source={{ uri }} style={style} resizeMode={resizeMode} onLoad={onLoad} testID={testID} />
  );
}
