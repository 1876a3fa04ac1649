import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { shiftTime } from '@/widgets/attend/attendRecord';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 24 },
  button: {
    width: 110,
    height: 110,
    borderRadius: 55,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 20 },
  time: { fontSize: 14, marginTop: 4 },
});

function ClockButton({
  label,
  minutes,
  enabled,
  onPress,
  testID,
}: {
  label: string;
  minutes?: number;
  enabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  const time = shiftTime(minutes);
  const color = enabled ? Colors.white : Colors.btn_off_text;
  return (
    <Pressable
      style={[
        styles.button,
        { backgroundColor: enabled ? Colors.btn_positive : Colors.btn_off_bg },
      ]}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
    >
      <Text style={[styles.label, { color }]}>{label}</Text>
      {time ? <Text style={[styles.time, { color }]}>{time}</Text> : null}
    </Pressable>
  );
}

export interface ClockButtonsProps {
  start?: number;
  end?: number;
  signIn: boolean;
  signOut: boolean;
  onSignIn: () => void;
  onSignOut: () => void;
}

/** "上班" and "下班" with the shift's times; a disabled one still answers a press (its toast). */
export function ClockButtons({
  start,
  end,
  signIn,
  signOut,
  onSignIn,
  onSignOut,
}: ClockButtonsProps) {
  return (
    <View style={styles.row}>
      <ClockButton
        label="上班"
        minutes={start}
        enabled={signIn}
        onPress={onSignIn}
        testID="attend.sign.in"
      />
      <ClockButton
        label="下班"
        minutes={end}
        enabled={signOut}
        onPress={onSignOut}
        testID="attend.sign.out"
      />
    </View>
  );
}
