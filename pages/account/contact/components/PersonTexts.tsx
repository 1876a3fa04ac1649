import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';
import type { UserInfo } from '@/services/types';
import { deptName, statusText } from '../personTexts';

/**
 * The heights of the texts' lines: fixed, with one line each, so a list of people knows
 * every row's height without measuring it (see `personTextsHeight`).
 */
const NAME_LINE = 22;
const DEPT_GAP = 2;
const DEPT_LINE = 17;

const styles = StyleSheet.create({
  texts: { flex: 1, marginLeft: 10 },
  line: { flexDirection: 'row', alignItems: 'center', height: NAME_LINE },
  name: { fontSize: 16, lineHeight: NAME_LINE, color: Colors.semi },
  status: { marginLeft: 6, fontSize: 12, color: Colors.grey, flexShrink: 1 },
  dept: { marginTop: DEPT_GAP, fontSize: 12, lineHeight: DEPT_LINE, color: Colors.grey },
});

/** The height of a person's texts: the name's line, and the department's when there is one. */
export function personTextsHeight(person: UserInfo): number {
  return deptName(person) ? NAME_LINE + DEPT_GAP + DEPT_LINE : NAME_LINE;
}

/** A person's name with the latest work status beside it, and the department below. */
export function PersonTexts({ person }: { person: UserInfo }) {
  const status = statusText(person.statu);
  const dept = deptName(person);
  return (
    <View style={styles.texts}>
      <View style={styles.line}>
        <Text style={styles.name} numberOfLines={1}>
          {person.name ?? ''}
        </Text>
        {status ? <Text style={styles.status} numberOfLines={1}>{`  ${status}`}</Text> : null}
      </View>
      {dept ? (
        <Text style={styles.dept} numberOfLines={1}>
          {dept}
        </Text>
      ) : null}
    </View>
  );
}
