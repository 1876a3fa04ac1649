import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { Text } from '@/kit/Text';
import { PicView } from '@/widgets/PicView';
import { cardLinesOf, type CalendarEntry } from '../calendarRules';

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    marginHorizontal: 10,
    marginTop: 10,
    padding: 12,
    borderRadius: 4,
  },
  close: { position: 'absolute', top: 6, right: 8, padding: 4, zIndex: 1 },
  subject: { fontSize: 16, color: Colors.black, marginRight: 24 },
  text: { fontSize: 14, color: Colors.semi, marginTop: 4 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  small: { fontSize: 12, color: Colors.grey, marginLeft: 4 },
});

export interface EntryCardProps {
  entry: CalendarEntry;
  onPress: () => void;
  onDelete: () => void;
  testID: string;
}

/** One entry of the chosen day: subject, text, pictures, time and place; the cross deletes it. */
export function EntryCard({ entry, onPress, onDelete, testID }: EntryCardProps) {
  const lines = cardLinesOf(entry);
  return (
    <Pressable style={styles.card} onPress={onPress} testID={testID}>
      <Pressable style={styles.close} onPress={onDelete} testID={`${testID}.delete`} hitSlop={8}>
        <Icon name="ios-close" size={16} color={Colors.grey} />
      </Pressable>
      <Text style={styles.subject} testID={`${testID}.subject`}>
        {lines.subject}
      </Text>
      {lines.text ? <Text style={styles.text}>{lines.text}</Text> : null}
      {Array.isArray(entry.imgs) && entry.imgs.length ? (
        <PicView imgs={entry.imgs} testID={`${testID}.pics`} />
      ) : null}
      <View style={styles.line}>
        <Icon name="ios-clock-outline" size={14} color={Colors.grey} />
        <Text style={styles.small} testID={`${testID}.time`}>
          {lines.time}
        </Text>
      </View>
      {entry.address ? (
        <View style={styles.line}>
          <Icon name="ios-pin-outline" size={14} color={Colors.grey} />
          <Text style={styles.small}>{entry.address}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}
