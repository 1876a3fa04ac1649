import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { Text } from '@/kit/Text';
import { Tip } from '@/kit/Tip';
import type { CasePosition, CaseTask } from '@/services/caseRecords';
import { CommonUtil } from '@/services/CommonUtil';
import { PicView } from '@/widgets/PicView';
import { UserHeader } from '@/widgets/UserHeader';
import { deptName } from '../caseDetail';

const styles = StyleSheet.create({
  entry: {
    flexDirection: 'row',
    padding: 10,
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  body: { flex: 1, marginLeft: 8 },
  small: { fontSize: 12, color: Colors.grey },
  name: { color: Colors.success },
  content: { fontSize: 16, color: Colors.semi, marginVertical: 4 },
  address: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
});

const point = (p: CasePosition | undefined) => (p ? { lat: p.lat, lng: p.lng } : undefined);

/** "处置记录": every step of the case in the server's order. */
export function CaseTaskLog({ tasks, gps }: { tasks: readonly CaseTask[]; gps?: CasePosition }) {
  return (
    <View testID="cm.event.detail.tasks">
      <Tip text="处置记录" />
      {tasks.map((t, i) => (
        <View key={i} style={styles.entry} testID={`cm.event.detail.task.${i}`}>
          <UserHeader
            id={t.user?.id}
            name={t.user?.name}
            uri={t.user?.photo || undefined}
            imgstyle={{ width: 30, font: 11 }}
          />
          <View style={styles.body}>
            <Text style={styles.small}>
              <Text style={styles.name}>{t.user?.name ?? ''}</Text>
              {` ${deptName(t.user?.deptid)}`}
            </Text>
            <Text style={styles.small}>
              {`${CommonUtil.dateformat(t.created, 'YYYY-MM-DD H:mm')} ${CommonUtil.enum(
                t.type,
                'EventStatusEnum',
              )}任务${CommonUtil.enum(t.statu, 'TaskStatuEnum')}`}
            </Text>
            {t.content ? <Text style={styles.content}>{t.content}</Text> : null}
            {t.imgs?.length ? <PicView imgs={t.imgs} /> : null}
            {t.address ? (
              <View style={styles.address}>
                <Icon name="ios-navigate-outline" size={12} color={Colors.grey} />
                <Text style={styles.small}>
                  {` 距案发地 ${CommonUtil.getDis(point(t.gps), point(gps) ?? null)}，${t.address}`}
                </Text>
              </View>
            ) : null}
          </View>
        </View>
      ))}
    </View>
  );
}
