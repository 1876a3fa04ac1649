import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type PressableProps } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { LocalImage } from '@/widgets/media/LocalImage';
import { albumDuration, picturePath, type AlbumItem } from './albumRules';

const styles = StyleSheet.create({
  frame: { padding: 2 },
  tile: { flex: 1, borderRadius: 4, overflow: 'hidden' },
  waiting: { backgroundColor: 'orange' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 18,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  duration: { marginLeft: 3, color: Colors.white, fontSize: 11 },
  upload: { position: 'absolute', top: 3, left: 4 },
  shade: { backgroundColor: 'rgba(0,0,0,0.2)' },
  shadeSelected: { backgroundColor: 'rgba(0,0,0,0.5)' },
  mark: { position: 'absolute', top: 2, right: 2, padding: 2 },
});

export interface AlbumItemViewProps extends Omit<PressableProps, 'style' | 'children'> {
  item: AlbumItem;
  /** The side of the square tile. */
  width: number;
  /** Shows the selection mark. */
  canSelect?: boolean;
  /** Asked when the mark is pressed; the mark turns over only when this answers true. */
  onSelect?: (choice: { item: AlbumItem; selected: boolean }) => boolean | void;
  /** The mark's first value. */
  isSelect?: boolean;
  testID?: string;
}

/**
 * A square tile of the album: the picture (a video's thumbnail) on orange until it is drawn,
 * its length along the bottom when it has one, an upload mark in the corner and, when the
 * album selects, a selection mark.
 */
export function AlbumItemView({
  item,
  width,
  canSelect = false,
  onSelect = () => undefined,
  isSelect = false,
  testID = 'album.item',
  ...touch
}: AlbumItemViewProps) {
  const [drawn, setDrawn] = useState(false);
  const [selected, setSelected] = useState(isSelect);
  const hasDuration = typeof item.duration === 'number' && Number.isFinite(item.duration);
  return (
    <Pressable style={[styles.frame, { width, height: width }]} testID={testID} {...touch}>
      <View style={[styles.tile, !drawn && styles.waiting]}>
        <LocalImage
          path={picturePath(item)}
          style={styles.fill}
          resizeMode="cover"
          onLoad={() => setDrawn(true)}
          testID={`${testID}.picture`}
        />
        {hasDuration ? (
          <View style={styles.strip} testID={`${testID}.strip`}>
            <Icon
              name={item.type === 'video' ? 'ios-videocam-outline' : 'ios-mic-outline'}
              size={12}
              color={Colors.white}
            />
            <Text style={styles.duration}>{albumDuration(item.duration as number)}</Text>
          </View>
        ) : null}
        <Icon
          name="ios-cloud-upload-outline"
          size={16}
          color={Colors.white}
          style={styles.upload}
        />
        {canSelect ? (
          <>
            <View
              style={[styles.fill, selected ? styles.shadeSelected : styles.shade]}
              pointerEvents="none"
            />
            <Pressable
              style={styles.mark}
              onPress={() => {
                if (onSelect({ item, selected: !selected }) === true) setSelected(!selected);
              }}
              testID={`${testID}.mark`}
            >
              <Icon
                name={selected ? 'choice_full_fill' : 'choice_null'}
                size={20}
                color={selected ? Colors.success : Colors.white}
              />
            </Pressable>
          </>
        ) : null}
      </View>
    </Pressable>
  );
}
