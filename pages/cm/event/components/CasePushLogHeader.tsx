import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';
import { TimeLimit } from '@/kit/TimeLimit';
import { spanText } from '@/kit/timeTexts';
import { CASE_CLOSED, type CaseRecord } from '@/services/caseRecords';
import { CommonUtil } from '@/services/CommonUtil';
import { Router } from '@/services/router';
import { deptName as dept, titleColor } from '../caseDetail';

const styles = StyleSheet.create({
  root: {
    padding: 12,
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  head: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 17 },
  badge: {
    fontSize: 12,
    color: Colors.white,
    backgroundColor: Colors.warn,
    paddingHorizontal: 6,
    borderRadius: 3,
  },
  line: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  muted: { fontSize: 13, color: Colors.grey },
  link: { fontSize: 13, color: Colors.link },
  limit: { fontSize: 13, color: Colors.warn, marginLeft: 10 },
});

const time = (t: unknown) => CommonUtil.dateformat(t, 'MM-DD HH:mm');

/** The case at the top of its push log: state and type, number and deadline, who reported and who last acted. */
export function CasePushLogHeader({ item }: { item: CaseRecord }) {
  const handler = item.last_task_user;
  const last = item.last_task;
  return (
    <View style={styles.root} testID="cm.event.ntr.header">
      <View style={styles.head}>
        <Text style={[styles.title, titleColor(item.color)]} numberOfLines={1}>
          {`[${CommonUtil.enum(item.status, 'EventStatusEnum')}]${CommonUtil.property(item.pid)}`}
        </Text>
        {item.types ? <Text style={styles.badge}>{item.types}</Text> : null}
      </View>
      <View style={styles.line}>
        <Text style={styles.muted}>{`编号: ${item.eventno ?? ''}`}</Text>
        {item.status !== CASE_CLOSED ? (
          <TimeLimit time={item.limittime} style={styles.limit} />
        ) : null}
      </View>
      <Text style={[styles.muted, { marginTop: 4 }]}>
        {`${dept(item.user?.deptid)}${item.user?.name ?? ''} ${time(item.created)}上报`}
      </Text>
      {last && handler?.id ? (
        <View style={styles.line}>
          <Text style={styles.muted}>{dept(handler.deptid)}</Text>
          <Text style={styles.link} onPress={() => Router.open('user.detail', { id: handler.id })}>
            {handler.name ?? ''}
          </Text>
          <Text style={styles.muted}>
            {` ${time(last.created)}${CommonUtil.enum(last.type, 'EventStatusEnum')}任务${CommonUtil.enum(
              last.status,
              'TaskStatusEnum',
            )}${item.finished ? ` 花费 ${spanText(item.created, item.finished, false)}` : ''}`}
          </Text>
        </View>
      ) : null}
    </View>
  );
}
