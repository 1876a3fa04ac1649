import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { FamilyIcon } from '@/kit/icons';
import { MET_COLOUR, STANDARDS, UNMET_COLOUR, type PoorStandard } from './poorRules';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  mark: { marginRight: 10, minWidth: 20, alignItems: 'center' },
  above: { fontSize: 16, fontWeight: 'bold' },
  bar: { flexDirection: 'row', backgroundColor: Colors.white },
  button: { flex: 1, height: 45, alignItems: 'center', justifyContent: 'center' },
});

/** One standard's mark: its glyph, the ninth as the text "超". */
function Mark({ index, met, colourOff }: { index: number; met: boolean; colourOff: string }) {
  const color = met ? MET_COLOUR : colourOff;
  const s = STANDARDS[index];
  return s.key === 'above_standard' ? (
    <Text style={[styles.above, { color }]}>超</Text>
  ) : (
    <FamilyIcon family="FontAwesome" name={s.glyph} size={20} color={color} />
  );
}

/** The nine marks of a list row, in their order, grey (the kit's light colour) when not met. */
export function PoorStandardMarks({
  standard,
  testID,
}: {
  standard?: PoorStandard | null;
  testID?: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      {STANDARDS.map((s, i) => (
        <View key={s.key} style={styles.mark}>
          <Mark index={i} met={Boolean(standard?.[s.key])} colourOff={Colors.light} />
        </View>
      ))}
    </View>
  );
}

/** The household screens' row of nine equal buttons; any of them opens the standards logs. */
export function PoorStandardBar({
  standard,
  onPress,
  testID,
}: {
  standard?: PoorStandard | null;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <View style={styles.bar} testID={testID}>
      {STANDARDS.map((s, i) => (
        <Pressable
          key={s.key}
          style={styles.button}
          onPress={onPress}
          testID={testID && `${testID}.${s.key}`}
        >
          <Mark index={i} met={Boolean(standard?.[s.key])} colourOff={UNMET_COLOUR} />
        </Pressable>
      ))}
    </View>
  );
}
