import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { ControlText } from '@/kit/ControlText';

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
    backgroundColor: Colors.white,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 15, color: Colors.primary },
  muted: { color: Colors.light },
  divider: { width: 1, height: 20, backgroundColor: '#ddd' },
});

export interface ActionBarProps {
  onReport: () => void;
  /** The inspection button; none when absent. */
  inspect?: { label: string; muted?: boolean; onPress: () => void };
  testID?: string;
}

/** "违规报警" and, after a divider, the daily inspection. */
export function ActionBar({ onReport, inspect, testID = 'gd.actions' }: ActionBarProps) {
  return (
    <View style={styles.bar} testID={testID}>
      <Pressable
        style={[styles.button, { height: 30 }]}
        onPress={onReport}
        testID={`${testID}.report`}
      >
        <Text style={styles.text}>违规报警</Text>
      </Pressable>
      {inspect ? (
        <>
          <View style={styles.divider} />
          <Pressable
            style={[styles.button, { height: 35 }]}
            onPress={inspect.onPress}
            testID={`${testID}.inspect`}
          >
            <Text style={[styles.text, inspect.muted && styles.muted]}>
              <ControlText>{inspect.label}</ControlText>
            </Text>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}
