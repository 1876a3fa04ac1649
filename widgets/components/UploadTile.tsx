import React, { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { UploadQueue } from '@/services/uploadQueue';
import { LocalImage } from '@/widgets/media/LocalImage';
import { LocalVideo } from './LocalVideo';
import type { GridItem } from './uploadGrid';

const styles = StyleSheet.create({
  tile: { backgroundColor: Colors.border, overflow: 'hidden' },
  media: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  cover: { position: 'absolute', left: 0, right: 0, backgroundColor: 'rgba(0,0,0,0.6)' },
  percent: { color: Colors.white, fontSize: 16 },
  middle: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  remove: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: Colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/** A queued file whose upload ended before its tile heard of it. */
const finishedUpload = (item: GridItem) =>
  item.percent < 100 && typeof item.uri === 'string' && UploadQueue.isUploaded(item.uri);

/** Where upload events find the tile of a task id: a setter of its progress. */
export type TileRegistry = Map<number | string, (percent: number) => void>;

/** The live kit's progress text: the whole percentage and the sign, no blank. */
export const percentText = (percent: number) => `${percent}%`;

export interface UploadTileProps {
  item: GridItem;
  side: number;
  margin: number;
  video: boolean;
  registry: TileRegistry;
  onRemove(): void;
  /** The remove disc's icon; the live kit's "ios-close" glyph without one. */
  removeIcon?: ReactNode;
  /** The progress text below 100; `percentText` without one. */
  progressText?: (percent: number) => string;
  /** What a press on the picture does, once its upload has finished (never before). */
  onPress?: () => void;
  /** The address drawn; the item's `path` without one. */
  picture?: string;
  testID: string;
}

/**
 * One item of an uploader's grid: its picture (or video), a dark cover over the part not yet
 * uploaded with the percentage, and a remove button. Progress redraws this tile alone.
 */
export function UploadTile({
  item,
  side,
  margin,
  video,
  registry,
  onRemove,
  removeIcon,
  progressText = percentText,
  onPress,
  picture,
  testID,
}: UploadTileProps) {
  // The tile's progress is the upload's, read from outside: a snapshot taken again as the
  // tile subscribes catches an upload that ended between the drawing and the subscription,
  // whose "uploaded" nobody heard.
  const subscribe = useCallback(
    (changed: () => void) => {
      const key = item.taskid;
      if (key === undefined) return () => undefined;
      const set = (n: number) => {
        // Kept on the item too, so a redraw of the grid shows the progress reached.
        item.percent = n;
        changed();
      };
      registry.set(key, set);
      return () => {
        if (registry.get(key) === set) registry.delete(key);
      };
    },
    [item, registry],
  );
  const percent = useSyncExternalStore(subscribe, () =>
    finishedUpload(item) ? 100 : item.percent,
  );
  return (
    <View style={[styles.tile, { width: side, height: side, margin }]} testID={testID}>
      {video ? (
        <LocalVideo path={picture ?? item.path} style={styles.media} />
      ) : (
        <LocalImage path={picture ?? item.path} style={styles.media} />
      )}
      {onPress ? (
        <Pressable
          style={styles.media}
          onPress={() => {
            if (percent >= 100) onPress();
          }}
          accessibilityRole="imagebutton"
          testID={`${testID}.open`}
        />
      ) : null}
      {percent < 100 ? (
        <>
          <View
            style={[
              styles.cover,
              { top: (side * percent) / 100, height: (side * (100 - percent)) / 100 },
            ]}
            testID={`${testID}.cover`}
          />
          <View style={styles.middle} pointerEvents="none">
            <Text style={styles.percent} testID={`${testID}.percent`}>{progressText(percent)}</Text>
          </View>
        </>
      ) : null}
      <Pressable
        style={styles.remove}
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel="删除"
        testID={`${testID}.remove`}
      >
        {removeIcon ?? <Icon name="ios-close" size={22} color={Colors.white} />}
      </Pressable>
    </View>
  );
}
