import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { ModalView } from '@/kit/ModalView';
import type { GridItem } from '../attendStatsRules';

const styles = StyleSheet.create({
  box: { height: 460, marginHorizontal: 20, borderRadius: 6, overflow: 'hidden' },
  bar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  title: { flex: 1, fontSize: 16, color: Colors.black, textAlign: 'center' },
  close: { position: 'absolute', right: 8, padding: 6 },
  list: { height: 400, flex: 1 },
  listContent: { flexGrow: 1 },
  row: {
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  rowText: { fontSize: 16, color: Colors.semi },
});

export interface GridChooserProps {
  open: boolean;
  grids: readonly GridItem[];
  onPick: (grid: GridItem) => void;
  onClose: () => void;
}

/** The grids to count, the last of the list first; a tap picks one and closes the box. */
export function GridChooser({ open, grids, onPick, onClose }: GridChooserProps) {
  return (
    <ModalView
      open={open}
      position="center"
      style={styles.box}
      onClosed={onClose}
      testID="attend.count.grids"
      renderBar={(close) => (
        <View style={styles.bar}>
          <Text style={styles.title}>选择网格</Text>
          <Pressable style={styles.close} onPress={() => close()} testID="attend.count.grids.close">
            <Icon name="ios-close" size={24} color={Colors.grey} />
          </Pressable>
        </View>
      )}
    >
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {[...grids].reverse().map((g) => (
          <Pressable
            key={g.id}
            style={styles.row}
            onPress={() => onPick(g)}
            testID={`attend.count.grid.${g.id}`}
          >
            <Text style={styles.rowText}>{g.name}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </ModalView>
  );
}
