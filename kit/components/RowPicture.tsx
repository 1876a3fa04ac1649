/*
 * Draws a fixed-width picture column from either a custom renderer or an image address, and takes
 * no space when it has neither.
 */
import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Image } from '../Image';

const styles = StyleSheet.create({ picture: { marginRight: 10 } });

export interface RowPictureProps {
  imageUrl?: string;
  /**
   * Takes precedence over `imageUrl` when both are given.
   */
  renderImage?: () => React.ReactNode;
  /**
   * Also the height of the image drawn from `imageUrl`; a custom picture gets only the width.
   */
  imageWidth?: number;
  imageJustify?: ViewStyle['justifyContent'];
}

/** The picture area shared by `Row` and `Card`. */
export function RowPicture({
  imageUrl,
  renderImage,
  imageWidth = 60,
  imageJustify = 'center',
}: RowPictureProps) {
  if (!imageUrl && !renderImage) return null;
  return (
    <View style={[styles.picture, { width: imageWidth, justifyContent: imageJustify }]}>
      {renderImage ? (
        renderImage()
      ) : (
        <Image
          source={{ uri: imageUrl }}
          resizeMode="cover"
          style={{ width: imageWidth, height: imageWidth }}
        />
      )}
    </View>
  );
}
