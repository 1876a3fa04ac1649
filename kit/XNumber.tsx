import React, { useRef, useState } from 'react';
import { StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';
import { Cell } from './Cell';
import { Colors } from './Colors';
import { Text } from './Text';

const styles = StyleSheet.create({
  group: { width: 140, height: 30, flexDirection: 'row' },
  button: {
    width: 40,
    height: 30,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: Colors.border,
  },
  minus: { borderTopLeftRadius: 4, borderBottomLeftRadius: 4 },
  plus: { borderTopRightRadius: 4, borderBottomRightRadius: 4 },
  label: { fontSize: 20, color: Colors.semi, lineHeight: 24 },
  row: { flexDirection: 'row', alignItems: 'center' },
  postfix: { marginLeft: 6, fontSize: 15, color: Colors.grey },
  field: {
    // A fixed width: a web text field would otherwise keep its own default width.
    width: 60,
    height: 30,
    padding: 0,
    textAlign: 'center',
    fontSize: 16,
    color: Colors.black,
    // The row shows where the field is; a browser's focus ring would box it in.
    outlineWidth: 0,
    outlineColor: 'transparent',
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: Colors.border,
  },
});

export interface XNumberProps {
  title?: React.ReactNode;
  error?: string;
  /** The initial number; later changes of the prop are not followed. */
  value?: number;
  step?: number;
  /** A unit written after the stepper ("小时"). */
  postfix?: string;
  /** With the new number after "-" or "+"; with the typed text, unchanged, after typing. */
  onValueChange?: (value: number | string) => void;
  testID?: string;
}

/** The number a typed text stands for: the empty text is 0, a text that is no number is none. */
export function typedNumber(text: string): number | undefined {
  if (text === '') return 0;
  const n = Number(text);
  return Number.isNaN(n) ? undefined : n;
}

/**
 * A stepper row: "-", the number, "+". No bounds. A typed text that is no number empties
 * the field but keeps the last number, so a following "+" steps from it.
 */
export function XNumber({
  title,
  error,
  value = 0,
  step = 1,
  postfix,
  onValueChange,
  testID = 'kit.xnumber',
}: XNumberProps) {
  const start = Number.isFinite(value) ? value : 0;
  // The last number, kept apart from the field's text, which may be no number.
  const number = useRef(start);
  const [shown, setShown] = useState(() => String(start));

  const stepBy = (delta: number) => {
    number.current += delta;
    setShown(String(number.current));
    onValueChange?.(number.current);
  };
  const onType = (text: string) => {
    const n = typedNumber(text);
    if (n !== undefined) number.current = n;
    setShown(n === undefined ? '' : String(n));
    onValueChange?.(text);
  };

  return (
    <Cell
      title={title}
      error={error}
      renderRight={() => (
        <View style={styles.row}>
          <View style={styles.group}>
            <TouchableOpacity
              style={[styles.button, styles.minus]}
              onPress={() => stepBy(-step)}
              accessibilityRole="button"
              accessibilityLabel="减少"
              testID={`${testID}.minus`}
            >
              <Text style={styles.label}>-</Text>
            </TouchableOpacity>
            <TextInput
              style={styles.field}
              value={shown}
              keyboardType="numeric"
              underlineColorAndroid="transparent"
              onChangeText={onType}
              testID={`${testID}.field`}
            />
            <TouchableOpacity
              style={[styles.button, styles.plus]}
              onPress={() => stepBy(step)}
              accessibilityRole="button"
              accessibilityLabel="增加"
              testID={`${testID}.plus`}
            >
              <Text style={styles.label}>+</Text>
            </TouchableOpacity>
          </View>
          {postfix ? (
            <Text style={styles.postfix} testID={`${testID}.postfix`}>
              {postfix}
            </Text>
          ) : null}
        </View>
      )}
    />
  );
}
