import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { clampDate, DateWheel } from '@/kit/components/picker/DateWheel';
import type { DateDialogOptions, DateDialogResult } from './types';

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: { alignSelf: 'stretch', backgroundColor: Colors.white, borderRadius: 6, overflow: 'hidden' },
  title: {
    fontSize: 18,
    color: Colors.black,
    textAlign: 'center',
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  buttons: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: Colors.border },
  button: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  divider: { borderLeftWidth: 1, borderLeftColor: Colors.border },
  cancel: { fontSize: 17, color: Colors.semi },
  confirm: { fontSize: 17, color: Colors.primary },
});

/** The web build's date dialog: title, the date wheel, then cancel and confirm. */
export function DateDialogBox({
  options,
  onDone,
}: {
  options: DateDialogOptions;
  onDone: (result: DateDialogResult) => void;
}) {
  const { mode, minimumDate, maximumDate } = options;
  const min = minimumDate ?? new Date(1900, 0, 1);
  const [date, setDate] = useState(() => clampDate(options.value, mode, min, maximumDate));
  // The box stays drawn until the overlay removes it; a second press must not answer twice.
  const done = useRef(false);
  const finish = (result: DateDialogResult) => {
    if (done.current) return;
    done.current = true;
    onDone(result);
  };
  return (
    <View style={styles.backdrop} testID="kit.datedialog">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => finish({ action: 'dismissed' })}
        testID="kit.datedialog.backdrop"
      />
      <View style={styles.box} accessibilityRole="alert">
        <Text style={styles.title} numberOfLines={1}>
          {options.title}
        </Text>
        <DateWheel
          value={date}
          mode={mode}
          minDate={min}
          maxDate={maximumDate}
          onChange={setDate}
          testID="kit.datedialog.wheel"
        />
        <View style={styles.buttons}>
          <Pressable
            style={styles.button}
            accessibilityRole="button"
            onPress={() => finish({ action: 'dismissed' })}
            testID="kit.datedialog.cancel"
          >
            <Text style={styles.cancel}>{options.cancelText}</Text>
          </Pressable>
          <Pressable
            style={[styles.button, styles.divider]}
            accessibilityRole="button"
            onPress={() => finish({ action: 'set', date })}
            testID="kit.datedialog.confirm"
          >
            <Text style={styles.confirm}>{options.confirmText}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}
