import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';
import { useBackListener } from '@/services/backHandler';
import type { AreaChoice } from '../aidStatRules';

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    justifyContent: 'flex-end',
  },
  window: { height: 350, flexDirection: 'row', backgroundColor: Colors.white },
  left: { width: 140, borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: Colors.border },
  right: { flex: 1 },
  entry: {
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  marked: { backgroundColor: Colors.basebg },
  text: { fontSize: 15, color: Colors.semi },
});

export interface AidAreaWindowProps {
  left: readonly AreaChoice[];
  right: readonly AreaChoice[];
  markedId?: string;
  onMark: (entry: AreaChoice) => void;
  onChoose: (area: NonNullable<AreaChoice['area']>) => void;
  onClose: () => void;
}

function Column(props: {
  entries: readonly AreaChoice[];
  markedId?: string;
  onPress: (e: AreaChoice) => void;
  testID: string;
}) {
  return (
    <ScrollView>
      {props.entries.map((e) => (
        <Pressable
          key={e.key}
          style={[styles.entry, e.marks && e.marks.id === props.markedId && styles.marked]}
          onPress={() => props.onPress(e)}
          testID={`${props.testID}.${e.key}`}
        >
          <Text style={styles.text}>{e.name}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * The area chooser of the statistics: the root's areas on the left, the marked one's areas on
 * the right, over a dimmed backdrop; a tap beside them or the back button closes it.
 */
export function AidAreaWindow({
  left,
  right,
  markedId,
  onMark,
  onChoose,
  onClose,
}: AidAreaWindowProps) {
  useBackListener(() => {
    onClose();
    return true;
  });
  const press = (e: AreaChoice) => (e.area ? onChoose(e.area) : onMark(e));
  return (
    <Pressable style={styles.backdrop} onPress={onClose} testID="aid.bigdata.window">
      {/* Presses on the window itself are its entries' or nobody's, never the backdrop's. */}
      <Pressable style={styles.window} onPress={() => undefined}>
        <View style={styles.left}>
          <Column
            entries={left}
            markedId={markedId}
            onPress={press}
            testID="aid.bigdata.window.left"
          />
        </View>
        <View style={styles.right}>
          <Column entries={right} onPress={press} testID="aid.bigdata.window.right" />
        </View>
      </Pressable>
    </Pressable>
  );
}
