import React, { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';
import { indexFontSize } from '../caseTypes';

const styles = StyleSheet.create({
  item: { width: 80, alignItems: 'center', justifyContent: 'center' },
  current: { backgroundColor: Colors.basebg },
  name: { color: Colors.semi },
});

export interface CaseTypeIndexItemViewProps {
  /** The section: its id and name. */
  item: { id: string; name: string };
  /** The section's id. */
  current: string;
  /** The id of the highlighted section. */
  top?: string | null;
  /** The item height the index has room for. */
  navItemH: number;
  onPress?: (item: { id: string; name: string }) => void;
}

function IndexItem({ item, current, top, navItemH, onPress }: CaseTypeIndexItemViewProps) {
  const h = Math.min(30, navItemH);
  return (
    <Pressable
      style={[styles.item, { height: h }, current === top && styles.current]}
      onPress={onPress ? () => onPress(item) : undefined}
      accessibilityRole="button"
      accessibilityState={{ selected: current === top }}
      testID={`cm.property.index.${item.id}`}
    >
      <Text style={[styles.name, { fontSize: indexFontSize(h) }]} numberOfLines={1}>
        {item.name}
      </Text>
    </Pressable>
  );
}

const lit = (p: CaseTypeIndexItemViewProps) => p.current === p.top;

/** One item of the side index; drawn again only when its id or its highlight changes. */
export const CaseTypeIndexItemView = memo(
  IndexItem,
  (a, b) => a.item.id === b.item.id && lit(a) === lit(b) && a.navItemH === b.navItemH,
);
