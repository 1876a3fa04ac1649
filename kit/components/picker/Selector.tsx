import React from 'react';
import { Picker } from '@react-native-picker/picker';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Colors } from '@/kit/Colors';

const styles = StyleSheet.create({
  // A light frame: the web build's select otherwise draws a hard black border.
  selector: {
    backgroundColor: Colors.white,
    color: Colors.black,
    fontSize: 16,
    borderWidth: 1,
    borderColor: Colors.light,
    borderRadius: 4,
  },
});

export interface SelectorProps {
  /** The labels, in order. */
  labels: readonly string[];
  /** The position shown; out of range shows the first. */
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** The dialog's heading on the target platform. */
  prompt?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * One single-choice column: the platform's selector (a dialog on the target platform, a
 * native select in the web build). Items are identified by position, so option values that
 * repeat, are empty or are not texts cannot confuse it.
 */
export function Selector({
  labels,
  selectedIndex,
  onSelect,
  prompt,
  style,
  testID,
}: SelectorProps) {
  const shown = selectedIndex >= 0 && selectedIndex < labels.length ? selectedIndex : 0;
  return (
    <Picker
      mode="dialog"
      prompt={prompt}
      selectedValue={String(shown)}
      onValueChange={(value) => {
        const i = Number(value);
        if (Number.isInteger(i) && i >= 0 && i < labels.length) onSelect(i);
      }}
      style={[styles.selector, style]}
      testID={testID}
    >
      {labels.map((label, i) => (
        <Picker.Item key={i} label={label} value={String(i)} />
      ))}
    </Picker>
  );
}
