import React, { memo, useState } from 'react';
import {
  Image,
  StyleSheet,
  TouchableOpacity,
  View,
  type ImageStyle,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { AppUtils } from '@/gen2/services/AppUtils';
import { AppStoreFactory, type DispatchProps } from '@/gen2/services/store/AppStoreFactory';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: '#fff' },
  cell: { margin: 5 },
});

export interface PicView2Props {
  imgs?: readonly string[] | null;
  /** The record the pictures belong to, handed to the gallery. */
  id?: unknown;
  /** Called instead of opening the gallery. */
  onPress?: () => void;
  disableShare?: boolean;
  style?: StyleProp<ViewStyle>;
  itemStyle?: StyleProp<ViewStyle>;
  imgStyle?: StyleProp<ImageStyle>;
  testID?: string;
}

/** The side of a cell in a row of measured width: four to a row, 5 of margin around each. */
export const cellSide = (width: number) => width / 4 - 10;

/** The pictures of a list: its texts that are not empty (anything else is no picture). */
const picturesOf = (imgs: PicView2Props['imgs']): string[] =>
  Array.isArray(imgs) ? imgs.filter((u): u is string => typeof u === 'string' && u !== '') : [];

function PicViewInner({
  imgs,
  id,
  onPress,
  disableShare,
  style,
  itemStyle,
  imgStyle,
  dispatch,
  testID = 'widgets2.picview',
}: PicView2Props & DispatchProps) {
  const [width, setWidth] = useState(0);
  const urls = picturesOf(imgs);
  const side = cellSide(width);
  const open = (i: number) => {
    if (onPress) onPress();
    else
      AppUtils.debouncedNavigateAction({
        dispatch,
        routeName: 'Gallery',
        params: { id, images: urls, thumbs: urls, current: i, disableShare },
      });
  };
  return (
    <View
      style={[styles.row, style]}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      testID={testID}
    >
      {width > 0
        ? urls.map((url, i) => (
            <TouchableOpacity
              key={`${i}-${url}`}
              style={[styles.cell, { width: side, height: side }, itemStyle]}
              onPress={() => open(i)}
              accessibilityRole="imagebutton"
              testID={`${testID}.${i}`}
            >
              <Image
                source={{ uri: AppUtils.resizeImg(url) }}
                style={[{ width: side, height: side, borderRadius: 4 }, imgStyle]}
                resizeMode="cover"
              />
            </TouchableOpacity>
          ))
        : null}
    </View>
  );
}

/**
 * A record's pictures as thumbnails, four to a row of its own measured width; every address
 * is a picture (a video too). A press calls `onPress`, or opens `Gallery` at that picture.
 */
export const PicView = AppStoreFactory.connect()(memo(PicViewInner));
