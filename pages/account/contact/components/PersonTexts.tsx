import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';
import type { UserInfo } from '@/services/types';
import { deptName, statusText } from '../personTexts';

const styles = StyleSheet.create({
  texts: { flex: 1, marginLeft: 10 },
  line: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 16, color: Colors.semi },
  status: { marginLeft: 6, fontSize: 12, color: Colors.grey, flexShrink: 1 },
  dept: { marginTop: 2, fontSize: 12, color: Colors.grey },
});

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
      {dept ? <Text style={styles.dept}>{dept}</Text> : null}
    </View>
  );
}
