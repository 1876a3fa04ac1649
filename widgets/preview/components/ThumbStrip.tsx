import React, { useEffect, useRef } from 'react';
import { FlatList, StyleSheet, TouchableOpacity } from 'react-native';
import { Colors } from '@/kit/Colors';
import type { PreparedPicture } from '../previewRules';
import { PreviewPicture } from './PreviewPicture';

const CELL = 60;
const THUMB = 48;

const styles = StyleSheet.create({
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, height: CELL },
  cell: { width: CELL, height: CELL, alignItems: 'center', justifyContent: 'center' },
  thumb: { width: THUMB, height: THUMB, borderWidth: 2, borderColor: 'transparent' },
  current: { borderColor: Colors.white, opacity: 1 },
  other: { opacity: 0.75 },
});

/** The strip of thumbnails at the bottom, the current one framed and kept in view. */
export function ThumbStrip({
  thumbs,
  current,
  onPick,
}: {
  thumbs: PreparedPicture[];
  current: number;
  onPick: (index: number) => void;
}) {
  const list = useRef<FlatList<PreparedPicture>>(null);
  useEffect(() => {
    if (current < thumbs.length)
      list.current?.scrollToIndex({ index: current, animated: true, viewPosition: 0.5 });
  }, [current, thumbs.length]);
  return (
    <FlatList
      ref={list}
      style={styles.strip}
      horizontal
      showsHorizontalScrollIndicator={false}
      data={thumbs}
      keyExtractor={(_, i) => String(i)}
      initialScrollIndex={current < thumbs.length ? current : undefined}
      getItemLayout={(_, index) => ({ length: CELL, offset: CELL * index, index })}
      testID="previewImage.strip"
      renderItem={({ item, index }) => (
        <TouchableOpacity
          style={styles.cell}
          onPress={() => onPick(index)}
          testID={`previewImage.thumb.${index}`}
        >
          <PreviewPicture
            picture={item}
            style={[styles.thumb, index === current ? styles.current : styles.other]}
            resizeMode="cover"
            testID={index === current ? 'previewImage.thumb.current' : undefined}
          />
        </TouchableOpacity>
      )}
    />
  );
}
