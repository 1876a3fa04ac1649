import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Cell } from '@/kit/Cell';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';
import type { CaseRecord } from '@/services/caseRecords';
import { Router } from '@/services/router';
import { UserHeader } from '@/widgets/UserHeader';
import { stripBadge, stripTime, type PushStrip } from '../caseDetail';

const styles = StyleSheet.create({
  strip: { height: 78, backgroundColor: Colors.white },
  entry: { width: 90, alignItems: 'center', justifyContent: 'center' },
  time: { fontSize: 11, color: Colors.grey, marginTop: 3 },
  badge: {
    fontSize: 10,
    color: Colors.white,
    backgroundColor: Colors.warn,
    borderRadius: 6,
    paddingHorizontal: 4,
    marginTop: 2,
    overflow: 'hidden',
  },
  answered: { backgroundColor: Colors.success },
});

/** "已推送给（N人）", opening the whole push log, over the first people told. */
export function CasePushStrip({ push, item }: { push: PushStrip; item: CaseRecord }) {
  if (!push.rows.length) return null;
  return (
    <View testID="cm.event.detail.pushed">
      <Cell
        title={`已推送给（${push.total}人）`}
        isLink
        onPress={() => Router.open('cm.event.ntr', { id: item.id, item })}
        testID="cm.event.detail.pushed.all"
      />
      <ScrollView horizontal style={styles.strip} showsHorizontalScrollIndicator={false}>
        {push.rows.map((row) => {
          const badge = stripBadge(row);
          return (
            <View key={row.id} style={styles.entry} testID={`cm.event.detail.pushed.${row.id}`}>
              <UserHeader
                id={row.user.id}
                name={row.user.name}
                uri={row.user.photo || undefined}
                imgstyle={{ width: 30, font: 11 }}
              />
              <Text style={styles.time}>{stripTime(row)}</Text>
              <Text style={[styles.badge, badge !== '未读' && styles.answered]}>{badge}</Text>
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}
