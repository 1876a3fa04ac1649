import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { Text } from '@/kit/Text';
import { CommonUtil } from '@/services/CommonUtil';
import type { CaseRecord } from '@/services/caseRecords';
import { Router } from '@/services/router';

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  head: { flexDirection: 'row', alignItems: 'center' },
  type: { flex: 1, fontSize: 17, color: Colors.primary },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, marginLeft: 8 },
  badgeText: { color: Colors.white, fontSize: 13 },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 4 },
  muted: { fontSize: 12, color: Colors.grey },
  link: { fontSize: 12, color: Colors.link },
  loud: { fontSize: 12, color: Colors.white, backgroundColor: Colors.warn, paddingHorizontal: 3 },
  desc: { fontSize: 16, color: Colors.semi, marginTop: 4 },
  icon: { marginRight: 4 },
});

/** Sources drawn loud: complaints and the command centre's own. */
const LOUD_SOURCES = new Set([3, 4]);

/** "+2.50", "-1.00": the points a case brought, two decimals. */
export function scoreText(score: number): string {
  return `${score > 0 ? '+' : ''}${score.toFixed(2)}`;
}

const userDetail = (id: string | undefined) => () => {
  if (id) Router.open('user.detail', { id });
};

export interface CaseScoreRowProps {
  item: CaseRecord;
  testID?: string;
}

/**
 * One case of the work-points list: its type and the points it brought, how and by whom it
 * came, its description, number and place, and its latest step. The names open their people
 * and the grid its group; anywhere else opens the case.
 */
export function CaseScoreRow({ item, testID = `cm.score.row.${item.id}` }: CaseScoreRowProps) {
  const score = typeof item.score === 'number' && Number.isFinite(item.score) ? item.score : 0;
  const reporter = item.user;
  const reporterDept = reporter?.deptid ? CommonUtil.group(reporter.deptid).name : undefined;
  const handler = item.last_task_user;
  const handlerDept = handler?.deptid ? CommonUtil.group(handler.deptid).name : undefined;
  const source = Number(item.source);
  const place = [
    CommonUtil.getDis(item.gps && { lat: item.gps.lat, lng: item.gps.lng }),
    `${item.poiaddress ?? ''}${item.poiname ?? ''}`,
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <TouchableOpacity
      style={styles.row}
      testID={testID}
      onPress={() => Router.open('cm.event.detail', { id: item.id, item })}
    >
      <View style={styles.head}>
        <Text style={styles.type} numberOfLines={1}>
          {CommonUtil.property(item.pid)}
        </Text>
        {score !== 0 ? (
          <View
            style={[styles.badge, { backgroundColor: score > 0 ? Colors.primary : Colors.warn }]}
            testID={`${testID}.score`}
          >
            <Text style={styles.badgeText}>{scoreText(score)}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.line}>
        <Text style={styles.muted}>
          {`${CommonUtil.dateformat(item.created, 'MM-DD HH:mm')} | 来源:`}
        </Text>
        <Text style={LOUD_SOURCES.has(source) ? styles.loud : styles.muted}>
          {CommonUtil.enum(item.source, 'EventSourceEnum')}
        </Text>
        <Text style={styles.muted}> | 上报:</Text>
        <Text style={styles.link} onPress={userDetail(reporter?.id)}>
          {reporter?.name ?? ''}
        </Text>
        {reporterDept !== undefined ? (
          <Text style={styles.muted}>{`(${reporterDept})`}</Text>
        ) : null}
      </View>
      <Text style={styles.desc} numberOfLines={2}>
        {item.desc ?? ''}
      </Text>
      <View style={styles.line}>
        <Icon name="ios-pricetag-outline" size={12} color={Colors.grey} style={styles.icon} />
        <Text style={styles.muted}>{item.eventno ?? ''}</Text>
      </View>
      <View style={styles.line}>
        <Icon name="ios-pin-outline" size={12} color={Colors.grey} style={styles.icon} />
        <Text
          style={styles.link}
          onPress={() => {
            if (item.gridid) Router.open('group.detail', { id: item.gridid });
          }}
        >
          {CommonUtil.group(item.gridid).name ?? ''}
        </Text>
        <Text style={styles.muted} numberOfLines={1}>{` ${place}`}</Text>
      </View>
      {item.last_task && handler ? (
        <View style={styles.line}>
          <Icon name="ios-clock-outline" size={12} color={Colors.grey} style={styles.icon} />
          <Text style={styles.muted}>
            {`${CommonUtil.dateformat(item.last_task.created, 'MM-DD HH:mm')} 由 ${
              handlerDept !== undefined ? `${handlerDept} ` : ''
            }`}
          </Text>
          <Text style={styles.link} onPress={userDetail(handler.id)}>
            {handler.name ?? ''}
          </Text>
          <Text style={styles.muted}>
            {` ${CommonUtil.enum(item.last_task.type, 'EventStatusEnum')} ${CommonUtil.enum(
              item.last_task.status,
              'TaskStatusEnum',
            )}`}
          </Text>
        </View>
      ) : null}
    </TouchableOpacity>
  );
}
