import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { Text } from '@/kit/Text';
import { rowLines, type PlaceEntry } from '../locateRules';

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  texts: { flex: 1 },
  main: { fontSize: 15, color: Colors.semi },
  sub: { marginTop: 3, fontSize: 12, color: Colors.grey },
  check: { width: 24, alignItems: 'flex-end' },
});

/** One place of the location picker's list, with a check mark when it is the selection. */
export function PlaceRow({
  entry,
  onPress,
  testID,
}: {
  entry: PlaceEntry;
  onPress: () => void;
  testID: string;
}) {
  const { main, sub } = rowLines(entry);
  return (
    <TouchableOpacity style={styles.row} onPress={onPress} testID={testID}>
      <View style={styles.texts}>
        <Text style={styles.main}>{main}</Text>
        {sub !== undefined ? <Text style={styles.sub}>{sub}</Text> : null}
      </View>
      <View style={styles.check}>
        {entry.selected ? (
          <Icon name="ios-checkmark" size={24} color={Colors.primary} testID={`${testID}.check`} />
        ) : null}
      </View>
    </TouchableOpacity>
  );
}
