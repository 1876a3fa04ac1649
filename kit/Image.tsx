import React from 'react';
import {
  Image as RNImage,
  View,
  type ImageProps as RNImageProps,
  type ImageSourcePropType,
  type ImageURISource,
  type ViewStyle,
  type StyleProp,
} from 'react-native';

export interface ImageProps extends Omit<RNImageProps, 'source'> {
  /** One of the app's own picture assets, or a record with `uri`. */
  source?: ImageSourcePropType | null;
}

/** The picture record for a source, or undefined when there is nothing to load. */
function resolve(source: ImageProps['source']): ImageSourcePropType | undefined {
  if (source === null || source === undefined) return undefined;
  // An app asset: the platform's image view resolves it (address and natural size) itself,
  // on the web build as on the phone.
  if (typeof source === 'number') return source;
  if (Array.isArray(source)) return source.length ? source : undefined;
  const record = source as ImageURISource;
  return record.uri ? record : undefined;
}

/** The kit's picture view; a missing source draws an empty view of the picture's size. */
export function Image({ source, style, ...rest }: ImageProps) {
  const resolved = resolve(source);
  if (!resolved) return <View style={style as StyleProp<ViewStyle>} testID={rest.testID} />;
  return <RNImage {...rest} style={style} source={resolved} />;
}
