import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { UserHeader } from '@/widgets/UserHeader';

const styles = StyleSheet.create({
  strip: { height: 50, backgroundColor: Colors.border, flexGrow: 0 },
  content: { alignItems: 'center', paddingHorizontal: 5 },
  avatar: { marginHorizontal: 5 },
});

/** An item of the strip: a person, or a node of the department tree (no photo). */
export interface StripItem {
  id: string | number;
  name?: string;
  photo?: string;
}

export interface SelectionStripProps<T extends StripItem> {
  /** In the order chosen. */
  items: readonly T[];
  /** A press on an avatar: the pickers take the item out of the choice. */
  onPress: (item: T) => void;
  /** Avatars of groups rather than people. */
  groups?: boolean;
  testID: string;
}

/** The chosen people (or the chosen node) of a picker as a row of round avatars, scrolling sideways. */
export function SelectionStrip<T extends StripItem>({
  items,
  onPress,
  groups,
  testID,
}: SelectionStripProps<T>) {
  return (
    <ScrollView
      horizontal
      style={styles.strip}
      contentContainerStyle={styles.content}
      showsHorizontalScrollIndicator={false}
      testID={testID}
    >
      {items.map((item) => (
        <View key={String(item.id)} style={styles.avatar}>
          <UserHeader
            id={item.id}
            name={item.name}
            uri={item.photo}
            type={groups ? 3 : 1}
            imgstyle={{ width: 40 }}
            onPress={() => onPress(item)}
            testID={`${testID}.${item.id}`}
          />
        </View>
      ))}
    </ScrollView>
  );
}
