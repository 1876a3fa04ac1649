import React from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import { Router } from '@/services/router';
import type { BubbleProps } from './bubbleTypes';

const styles = StyleSheet.create({
  picture: { width: 80, height: 80 },
});

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** A picture message, 80 × 80; a press previews it. */
export function ImageBubble({ msg, onLongPress, testID }: BubbleProps) {
  const uri = text(msg.remoteUri) || text(msg.localUri) || text(msg.thumbUri);
  return (
    <Pressable
      onPress={() => {
        if (uri) Router.open('previewImage', { urls: [uri], thumbs: [text(msg.thumbUri)] });
      }}
      onLongPress={onLongPress}
      testID={testID}
    >
      {uri ? <Image source={{ uri }} style={styles.picture} resizeMode="cover" /> : null}
    </Pressable>
  );
}
