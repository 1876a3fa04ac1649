import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { WINDOW } from '@/kit/windowSize';
import { UploadTile, type TileRegistry } from './UploadTile';
import { gridGeometry, type GridItem } from './uploadGrid';

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', overflow: 'hidden' },
  add: {
    borderWidth: 1,
    borderColor: Colors.light,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export interface UploadGridProps {
  items: readonly GridItem[];
  /** The grid's width; the window's less 30 without it. */
  width?: number;
  hideAddBtn?: boolean;
  /** The add tile shows a camera rather than pictures. */
  cameraOnly?: boolean;
  onAdd(): void;
  onRemove(item: GridItem): void;
  isVideo(item: GridItem): boolean;
  registry: TileRegistry;
  testID: string;
}

const keys = new WeakMap<GridItem, number>();
let nextKey = 1;
/** A tile's key for as long as its item lives, wherever it moves in the grid. */
function keyOf(item: GridItem): number {
  let key = keys.get(item);
  if (key === undefined) {
    key = nextKey++;
    keys.set(item, key);
  }
  return key;
}

/** The uploaders' grid: the add tile first (unless hidden), then the items, four to a row. */
export function UploadGrid(props: UploadGridProps) {
  const width = props.width ?? WINDOW.width - 30;
  const tiles = props.items.length + (props.hideAddBtn ? 0 : 1);
  const { side, margin, height } = gridGeometry(width, tiles);
  return (
    <View style={[styles.grid, { width, height }]} testID={props.testID}>
      {props.hideAddBtn ? null : (
        <Pressable
          style={[styles.add, { width: side, height: side, margin }]}
          onPress={props.onAdd}
          accessibilityRole="button"
          accessibilityLabel={props.cameraOnly ? '拍照' : '添加图片'}
          testID={`${props.testID}.add`}
        >
          <Icon
            name={props.cameraOnly ? 'ios-camera-outline' : 'ios-images-outline'}
            size={side / 2}
            color={Colors.light}
          />
        </Pressable>
      )}
      {props.items.map((item, i) => (
        <UploadTile
          key={keyOf(item)}
          item={item}
          side={side}
          margin={margin}
          video={props.isVideo(item)}
          registry={props.registry}
          onRemove={() => props.onRemove(item)}
          testID={`${props.testID}.tile.${i}`}
        />
      ))}
    </View>
  );
}
