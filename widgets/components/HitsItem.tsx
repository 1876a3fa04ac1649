import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { FamilyIcon, Icon, type IconFamily } from '@/kit/icons';
import { Text } from '@/kit/Text';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});

export interface HitsItemProps {
  count: number;
  icon: string;
  color: string;
  /** The count's colour; the icon's unless told. */
  countColor?: string;
  /** The count before the icon ("3 " + icon), else after it (icon + "  3"). */
  countFirst?: boolean;
  /** A vote: the item is a button. */
  onPress?: () => void;
  /** The icon's family; Ionicons unless told. */
  family?: IconFamily;
  /** The count's font size (14 unless told). */
  countSize?: number;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/** One counter of an item: a 16-unit icon and its count, a button when it votes. */
export function HitsItem({
  count,
  icon,
  color,
  countColor = color,
  countFirst,
  onPress,
  family,
  countSize = 14,
  style,
  testID,
}: HitsItemProps) {
  const text = (
    <Text style={{ fontSize: countSize, color: countColor }} testID={`${testID}.count`}>
      {countFirst ? `${count} ` : `  ${count}`}
    </Text>
  );
  const glyph = family ? (
    <FamilyIcon family={family} name={icon} size={16} color={color} />
  ) : (
    <Icon name={icon} size={16} color={color} />
  );
  const body = countFirst ? (
    <>
      {text}
      {glyph}
    </>
  ) : (
    <>
      {glyph}
      {text}
    </>
  );
  if (!onPress)
    return (
      <View style={[styles.row, style]} testID={testID}>
        {body}
      </View>
    );
  return (
    <Pressable
      style={[styles.row, style]}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      {body}
    </Pressable>
  );
}
