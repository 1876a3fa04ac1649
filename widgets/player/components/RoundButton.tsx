import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';

const SIZE = 40;

const styles = StyleSheet.create({
  disc: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
});

/** A round 40-unit button of the players' panels: a white icon on a dark translucent disc. */
export function RoundButton({
  icon,
  onPress,
  style,
  testID,
}: {
  icon: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Pressable
      style={[styles.disc, style]}
      onPress={onPress}
      hitSlop={6}
      accessibilityRole="button"
      testID={testID}
    >
      <Icon name={icon} size={22} color={Colors.white} />
    </Pressable>
  );
}
