import React from 'react';
import { Image, Linking, Pressable, StyleSheet, Text } from 'react-native';
import { Colors } from '@/kit/Colors';
import { createLogger } from '@/services/logger';
import { isWebLink } from '../messageRules';
import type { BubbleProps } from './bubbleTypes';

const log = createLogger('ImageTextBubble');

const styles = StyleSheet.create({
  box: { padding: 5, width: '100%' },
  title: { fontSize: 18, color: Colors.black },
  picture: { width: '100%', height: 80, marginVertical: 4 },
  content: { fontSize: 16, color: Colors.bubble_text },
});

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** An image-and-text message; a press opens its web page outside the app. */
export function ImageTextBubble({ msg, onLongPress, testID }: BubbleProps) {
  const img = text(msg.imgUrl);
  return (
    <Pressable
      style={styles.box}
      onPress={() => {
        if (isWebLink(msg.url))
          Linking.openURL(msg.url).catch((err: unknown) =>
            log.warn('open', err instanceof Error ? err.message : err),
          );
      }}
      onLongPress={onLongPress}
      testID={testID}
    >
      <Text style={styles.title} numberOfLines={2}>
        {text(msg.title)}
      </Text>
      {isWebLink(img) ? (
        <Image source={{ uri: img }} style={styles.picture} resizeMode="cover" />
      ) : null}
      <Text style={styles.content}>{text(msg.content)}</Text>
    </Pressable>
  );
}
