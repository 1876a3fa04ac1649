import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';
import { useBackListener } from '@/services/backHandler';

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    justifyContent: 'flex-end',
  },
  window: { height: '60%', flexDirection: 'row', backgroundColor: Colors.white },
  left: { width: 140, borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: Colors.border },
  right: { flex: 1 },
  entry: {
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  selected: { backgroundColor: Colors.basebg },
  text: { fontSize: 15, color: Colors.semi },
});

export interface ScopeEntry {
  key: string;
  name: string;
  selected?: boolean;
  onPress: () => void;
}

export interface ScopeWindowProps {
  left: readonly ScopeEntry[];
  right: readonly ScopeEntry[];
  onClose: () => void;
  testID: string;
}

function Column({ entries, testID }: { entries: readonly ScopeEntry[]; testID: string }) {
  return (
    <ScrollView>
      {entries.map((e) => (
        <Pressable
          key={e.key}
          style={[styles.entry, e.selected && styles.selected]}
          onPress={e.onPress}
          testID={`${testID}.${e.key}`}
        >
          <Text style={styles.text}>{e.name}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * The scope window of the statistics screens: two columns sliding up over a dark backdrop. A
 * tap beside the entries, or the back button, closes it without a change.
 */
export function ScopeWindow({ left, right, onClose, testID }: ScopeWindowProps) {
  useBackListener(() => {
    onClose();
    return true;
  });
  return (
    <Pressable style={styles.backdrop} onPress={onClose} testID={testID}>
      {/* Presses on the window itself are its entries' or nobody's, never the backdrop's. */}
      <Pressable style={styles.window} onPress={() => undefined}>
        <View style={styles.left}>
          <Column entries={left} testID={`${testID}.left`} />
        </View>
        <View style={styles.right}>
          <Column entries={right} testID={`${testID}.right`} />
        </View>
      </Pressable>
    </Pressable>
  );
}
