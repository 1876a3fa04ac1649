import React, { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { Swipeable } from 'react-native-gesture-handler';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';
import { useGestureParts } from '@/native/Gestures';

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  action: {
    width: 76,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.btn_warn_bg,
  },
  actionText: { fontSize: 14, color: Colors.white },
});

export interface SwipeOutRowProps {
  children: React.ReactNode;
  onPress: () => void;
  /** A swipe opened the row. */
  onOpen: () => void;
  /** "删除" pressed: the list deletes the row it remembered as open. */
  onDelete: () => void;
  testID: string;
}

/**
 * A list row with one "删除" button behind it, shown by a swipe to the left. The lists load
 * with the gesture code, so the swipe works from the first drawing; until it is there (a
 * unit test without it) the row is pressable alone.
 */
export function SwipeOutRow({ children, onPress, onOpen, onDelete, testID }: SwipeOutRowProps) {
  const swipe = useRef<Swipeable>(null);
  const gestures = useGestureParts();
  const row = (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" testID={testID}>
      {children}
    </Pressable>
  );
  if (!gestures) return row;
  const { RectButton, Swipeable: SwipeRow } = gestures;
  return (
    <SwipeRow
      ref={swipe}
      friction={1}
      rightThreshold={40}
      onSwipeableOpen={onOpen}
      renderRightActions={() => (
        // A gesture-handler button: inside the swipe's pan handler a plain touchable never
        // hears the press on the web build.
        <RectButton
          style={styles.action}
          onPress={() => {
            swipe.current?.close();
            onDelete();
          }}
          testID={`${testID}.delete`}
        >
          <View>
            <Text style={styles.actionText}>删除</Text>
          </View>
        </RectButton>
      )}
    >
      {row}
    </SwipeRow>
  );
}
