import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Router } from '@/services/router';
import { locationBubblePicture } from '@/services/staticMap';
import type { BubbleProps } from './bubbleTypes';

const styles = StyleSheet.create({
  box: { width: '100%' },
  picture: { width: '100%', height: 80 },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 6,
    paddingVertical: 2,
    backgroundColor: Colors.caption_bg,
  },
  captionText: { color: Colors.white, fontSize: 12 },
});

/** A location message: the static map of the place, the place's text below; a press opens the map. */
export function LocationBubble({ msg, onLongPress, testID }: BubbleProps) {
  const uri = locationBubblePicture(msg.lat, msg.lng);
  const poi = typeof msg.poi === 'string' ? msg.poi : '';
  return (
    <Pressable
      style={styles.box}
      onPress={() => Router.open('mapview', { latitude: msg.lat, longitude: msg.lng, title: poi })}
      onLongPress={onLongPress}
      testID={testID}
    >
      {uri ? (
        <Image
          source={{ uri }}
          style={styles.picture}
          resizeMode="cover"
          testID={`${testID}.map`}
        />
      ) : (
        <View style={styles.picture} />
      )}
      {poi ? (
        <View style={styles.caption}>
          <Text style={styles.captionText} numberOfLines={1}>
            {poi}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}
