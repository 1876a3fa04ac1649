/*
 * Draws the top block of a record's detail from plain strings and holds no state. The title and
 * the place drop out when they are absent or empty, while the time and author line is drawn
 * whatever is missing. Each value comes in through props, so the caller decides what the small
 * line says.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { Text } from '@/kit/Text';
import { TimeAgo } from '@/kit/TimeAgo';

const styles = StyleSheet.create({
  box: { paddingHorizontal: 15, paddingTop: 15, paddingBottom: 5 },
  title: { fontSize: 20, color: Colors.primary },
  small: { fontSize: 12, opacity: 0.4, marginTop: 4, color: Colors.black },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  muted: { fontSize: 13, color: Colors.grey, marginLeft: 4 },
});

export interface RecordHeaderProps {
  title?: string;
  /** The small line under the title (the bulletins' committee and kinds). */
  small?: string;
  /**
   * Absent becomes an empty string for `TimeAgo`; the clock icon stays.
   */
  created?: string;
  /**
   * Without a name the line holds just its three leading blanks.
   */
  author?: string;
  address?: string;
  /**
   * Prefix for the ids of the title, small line and author; the address has none.
   */
  testID: string;
}

/** The head of a record's detail: the title, the time and author, the place. */
export function RecordHeader({
  title,
  small,
  created,
  author,
  address,
  testID,
}: RecordHeaderProps) {
  // The small line is tested against undefined, not for truth: an empty string still draws its
  // element, which the bulletin detail's test looks up.
  return (
    <View style={styles.box}>
      {title ? (
        <Text style={styles.title} testID={`${testID}.title`}>
          {title}
        </Text>
      ) : null}
      {small !== undefined ? (
        <Text style={styles.small} testID={`${testID}.small`}>
          {small}
        </Text>
      ) : null}
      <View style={styles.line}>
        <Icon name="ios-clock-outline" size={14} color={Colors.grey} />
        <TimeAgo style={styles.muted} time={created ?? ''} />
        <Text style={styles.muted} testID={`${testID}.author`}>{`   ${author ?? ''}`}</Text>
      </View>
      {address ? (
        <View style={styles.line}>
          <Icon name="ios-pin-outline" size={14} color={Colors.grey} />
          <Text style={styles.muted}>{address}</Text>
        </View>
      ) : null}
    </View>
  );
}
