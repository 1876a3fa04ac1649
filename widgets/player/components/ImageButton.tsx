import React from 'react';
import { Image, Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';

const styles = StyleSheet.create({
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  image: { width: 24, height: 24 },
});

/** A control of the inline player: one of its pictures in a 40-unit touch area. */
export function ImageButton({
  source,
  onPress,
  testID,
}: {
  source: ImageSourcePropType;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable style={styles.button} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Image source={source} style={styles.image} resizeMode="contain" />
    </Pressable>
  );
}
