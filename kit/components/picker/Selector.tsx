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
  /** The position shown; out of range shows a prompt entry above the labels. */
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** The dialog's heading on the target platform. */
  prompt?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** The prompt entry's value; it is never reported. */
const NONE = '-1';

/** What the selector shows while no position is chosen; a blank field looked broken. */
export const NOTHING_CHOSEN = '请选择';

/**
 * One single-choice column: the platform's selector (a dialog on the target platform, a
 * native select in the web build). Items are identified by position, so option values that
 * repeat, are empty or are not texts cannot confuse it. When no position is chosen, a prompt
 * entry stands first: a selector reports only a change, so showing the first label instead
 * would leave that label impossible to choose.
 */
export function Selector({
  labels,
  selectedIndex,
  onSelect,
  prompt,
  style,
  testID,
}: SelectorProps) {
  const chosen = selectedIndex >= 0 && selectedIndex < labels.length;
  return (
    <Picker
      mode="dialog"
      prompt={prompt}
      selectedValue={chosen ? String(selectedIndex) : NONE}
      onValueChange={(value) => {
        const i = Number(value);
        if (Number.isInteger(i) && i >= 0 && i < labels.length) onSelect(i);
      }}
      style={[styles.selector, style]}
      testID={testID}
    >
      {chosen ? null : <Picker.Item key={NONE} label={NOTHING_CHOSEN} value={NONE} />}
      {labels.map((label, i) => (
        <Picker.Item key={i} label={label} value={String(i)} />
      ))}
    </Picker>
  );
}
