import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';
import { TimeLimit } from '@/kit/TimeLimit';
import type { CaseRecord } from '@/services/caseRecords';
import { CommonUtil } from '@/services/CommonUtil';
import { Router } from '@/services/router';
import { UserHeader } from '@/widgets/UserHeader';
import {
  applyLineShown,
  deptName,
  isClosedCase,
  isVoidedCase,
  reporterShownOn,
  titleColor,
} from '../caseDetail';

const styles = StyleSheet.create({
  root: { flexDirection: 'row', padding: 12, backgroundColor: Colors.white },
  body: { flex: 1, marginLeft: 10 },
  head: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 17 },
  voided: { textDecorationLine: 'line-through' },
  badge: {
    fontSize: 12,
    color: Colors.white,
    backgroundColor: Colors.warn,
    paddingHorizontal: 6,
    borderRadius: 3,
  },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 4 },
  number: { flex: 1, fontSize: 13, color: Colors.semi },
  limit: { fontSize: 13, color: Colors.warn },
  muted: { fontSize: 13, color: Colors.grey },
  link: { fontSize: 13, color: Colors.link },
  source: { fontSize: 13, color: Colors.info },
  loud: { fontSize: 13, color: Colors.white, backgroundColor: Colors.warn, paddingHorizontal: 3 },
  apply: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.border,
  },
  primary: { color: Colors.primary },
});

const LOUD_SOURCES = new Set([3, 4]);

/**
 * The top of the case detail: the reporter's avatar, the state and type (voided struck
 * through), number and deadline, when and whence it came; the reporter is hidden from most
 * users of the tela and zo editions. `below` is drawn between it and the application line.
 */
export function CaseDetailHeader({ item, below }: { item: CaseRecord; below?: React.ReactNode }) {
  const reporter = item.user;
  const shown = reporterShownOn(global.appid, global.me?.dept_tags);
  const voided = isVoidedCase(item);
  const dept = deptName(reporter?.deptid);
  const apply = item.apply;
  return (
    <View>
      <View style={styles.root} testID="cm.event.detail.header">
        {shown && reporter ? (
          <UserHeader
            id={reporter.id}
            name={reporter.name}
            uri={reporter.photo || undefined}
            testID="cm.event.detail.reporter.avatar"
          />
        ) : null}
        <View style={styles.body}>
          <View style={styles.head}>
            <Text style={[styles.title, titleColor(item.color)]} numberOfLines={1}>
              {`[${CommonUtil.enum(item.status, 'EventStatusEnum')}]${voided ? '[作废]' : ''}`}
              <Text style={voided ? styles.voided : undefined} testID="cm.event.detail.type">
                {CommonUtil.property(item.pid)}
              </Text>
            </Text>
            {item.types ? <Text style={styles.badge}>{item.types}</Text> : null}
          </View>
          <View style={styles.line}>
            <Text style={styles.number}>{`编号: ${item.eventno ?? ''}`}</Text>
            {isClosedCase(item) ? null : (
              <TimeLimit
                time={item.limittime}
                style={styles.limit}
                testID="cm.event.detail.limit"
              />
            )}
          </View>
          <View style={styles.line} testID="cm.event.detail.origin">
            <Text style={styles.muted}>{CommonUtil.dateformat(item.created, 'MM-DD HH:mm')}</Text>
            {shown ? (
              <>
                <Text style={styles.muted}>{` 由 ${dept ? ` ${dept} ` : ''}`}</Text>
                <Text
                  style={styles.link}
                  onPress={() => reporter?.id && Router.open('user.detail', { id: reporter.id })}
                  testID="cm.event.detail.reporter"
                >
                  {reporter?.name ?? ''}
                </Text>
              </>
            ) : null}
            <Text style={styles.muted}>通过</Text>
            <Text style={LOUD_SOURCES.has(Number(item.source)) ? styles.loud : styles.source}>
              {CommonUtil.enum(item.source, 'EventSourceEnum')}
            </Text>
            <Text style={styles.muted}> 上报</Text>
          </View>
        </View>
      </View>
      {below}
      {apply && applyLineShown(item) ? (
        <View style={styles.apply} testID="cm.event.detail.apply">
          <Text style={styles.muted}>
            {`${CommonUtil.dateformat(apply.create, 'MM-DD HH:mm')} 申请 `}
            <Text style={styles.primary}>{CommonUtil.enum(apply.type, 'EventApplyEnum')}</Text>
            {`：${apply.content ?? ''}    `}
            {apply.delay ? <Text style={styles.primary}>{`延期${apply.delay}小时`}</Text> : null}
          </Text>
        </View>
      ) : null}
    </View>
  );
}
