import React from 'react';
import { Image, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';
import { LocalImage } from '@/widgets/media/LocalImage';
import { localPathOf, type PreparedPicture } from '../previewRules';

/** A prepared picture: a local file through its readable path, a remote one as it is. */
export function PreviewPicture({
  picture,
  style,
  resizeMode,
  testID,
}: {
  picture: PreparedPicture;
  style: StyleProp<ImageStyle>;
  resizeMode: ImageResizeMode;
  testID?: string;
}) {
  if (picture.local)
    return (
      <LocalImage
        path={localPathOf(picture.uri)}
        style={style}
        resizeMode={resizeMode}
        testID={testID}
      />
    );
  return (
    <Image source={{ uri: picture.uri }} style={style} resizeMode={resizeMode} testID={testID} />
  );
}
