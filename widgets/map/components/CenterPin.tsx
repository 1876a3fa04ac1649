import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';

const HEAD = 22;
const POINTER = 10;
const PIN_GREEN = '#1fa352';

const styles = StyleSheet.create({
  pin: { position: 'absolute', alignItems: 'center', opacity: 0.75, width: HEAD },
  head: {
    width: HEAD,
    height: HEAD,
    borderRadius: HEAD / 2,
    borderWidth: 3,
    borderColor: Colors.white,
    backgroundColor: PIN_GREEN,
  },
  pointer: {
    marginTop: -2,
    width: 0,
    height: 0,
    borderLeftWidth: 6,
    borderRightWidth: 6,
    borderTopWidth: POINTER,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: PIN_GREEN,
  },
});

/** The green pin over the middle of a map `width` × `height`: its tip marks the centre. */
export function CenterPin({ width, height }: { width: number; height: number }) {
  return (
    <View
      pointerEvents="none"
      style={[styles.pin, { left: width / 2 - HEAD / 2, top: height / 2 - HEAD - POINTER + 2 }]}
      testID="locate.pin"
    >
      <View style={styles.head} />
      <View style={styles.pointer} />
    </View>
  );
}
