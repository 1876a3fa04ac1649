/*
 * Draws one list of button props in three passes: as it stands, with `plain` added inside an
 * indented block, and the first four entries again at the mini size. Each pass spreads the entry
 * and then adds its own props, and one helper turns the entry into both the React key and the end
 * of the test id.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, type ButtonProps } from '@/kit/Button';

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: 15, paddingBottom: 30 },
  button: { marginBottom: 12 },
  narrow: { marginHorizontal: 40, marginTop: 10 },
  minis: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10 },
  mini: { marginRight: 10 },
});

const SIX: ButtonProps[] = [
  { type: 'primary' },
  { type: 'primary', disabled: true },
  { type: 'default' },
  { type: 'default', disabled: true },
  { type: 'warn' },
  { type: 'warn', disabled: true },
];

/**
 * Picks by position: primary and default, each enabled and disabled, but no warn. Reordering SIX
 * changes the mini row.
 */
const MINIS: ButtonProps[] = SIX.slice(0, 4);

/**
 * A disabled warn entry gives 'warn.disabled', an enabled one 'warn'. Two entries of SIX with the
 * same type and disabled state would share a key, even if another prop set them apart.
 */
const idOf = (p: ButtonProps) => `${p.type}${p.disabled ? '.disabled' : ''}`;

/** Button variants: filled, plain in a narrower block, and a row of mini buttons. */
export function ButtonTab() {
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
      {SIX.map((p) => (
        <Button
          key={idOf(p)}
          {...p}
          border
          text="测试"
          style={styles.button}
          testID={`example.button.${idOf(p)}`}
        />
      ))}
      <View style={styles.narrow}>
        {SIX.map((p) => (
          <Button
            key={idOf(p)}
            {...p}
            plain
            border
            text="测试"
            style={styles.button}
            testID={`example.button.plain.${idOf(p)}`}
          />
        ))}
      </View>
      <View style={styles.minis}>
        {MINIS.map((p) => (
          <Button
            key={idOf(p)}
            {...p}
            size="mini"
            border
            text="测试"
            style={styles.mini}
            testID={`example.button.mini.${idOf(p)}`}
          />
        ))}
      </View>
    </ScrollView>
  );
}
