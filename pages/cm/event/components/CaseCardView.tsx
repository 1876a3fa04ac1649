import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { basestyles } from '@/kit/basestyles';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { Text } from '@/kit/Text';
import { TimeLimit } from '@/kit/TimeLimit';
import { ApiClient } from '@/services/api';
import type { CaseRecord } from '@/services/caseRecords';
import { CommonUtil } from '@/services/CommonUtil';
import { Router } from '@/services/router';
import { HitsView } from '@/widgets/HitsView';
import { PicView } from '@/widgets/PicView';
import {
  applyShown,
  caseColor,
  deptName,
  isClosed,
  isVoided,
  lastStepShown,
  lastStepText,
  positionKnown,
  reporterShown,
  scoreShown,
  sourceHighlighted,
} from '../caseCard';
import { CaseActionBar } from './CaseActionBar';

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, marginBottom: 8 },
  body: { paddingHorizontal: 12, paddingTop: 10, paddingBottom: 6 },
  line: { flexDirection: 'row', alignItems: 'center', marginBottom: 5 },
  grow: { flex: 1 },
  title: { fontSize: 16, fontWeight: '600', color: Colors.black },
  struck: { textDecorationLine: 'line-through' },
  badge: {
    marginLeft: 6,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 3,
    backgroundColor: Colors.primary,
  },
  badgeText: { fontSize: 12, color: Colors.white },
  muted: { fontSize: 12, color: Colors.grey },
  source: { fontSize: 12, color: Colors.grey },
  sourceHot: { color: Colors.white, backgroundColor: Colors.warn, paddingHorizontal: 2 },
  link: { color: Colors.link },
  limit: { fontSize: 12, marginLeft: 6 },
  desc: { fontSize: 16, color: Colors.semi, lineHeight: 22, marginBottom: 5 },
  icon: { marginRight: 4 },
  accent: { color: Colors.primary },
});

export interface CaseCardViewProps {
  item: CaseRecord;
}

const time = (t: unknown) => CommonUtil.dateformat(t, 'MM-DD HH:mm');
const openUser = (id: string) => Router.open('user.detail', { id });

/**
 * One case in a list: type and state colour, when, whence and by whom, the description, the
 * number, the place, the latest step, the score, the open application and the action bar. A
 * press beside the links opens the detail with the list's cache key.
 */
export function CaseCardView({ item }: CaseCardViewProps) {
  const tone = caseColor(item.color);
  const toneStyle = tone ? basestyles[tone] : null;
  const voided = isVoided(item);
  const gridName = CommonUtil.group(item.gridid).name || item.group?.name || '';
  const id = `cm.event.card.${item.id}`;
  const open = () =>
    Router.open('cm.event.detail', { id: item.id, item, storagekey: item.storagekey });
  return (
    <View style={styles.card} testID={id}>
      <Pressable onPress={open} style={styles.body} testID={`${id}.open`}>
        <View style={styles.line}>
          <Text
            style={[styles.title, styles.grow, toneStyle]}
            numberOfLines={1}
            testID={`${id}.title`}
          >
            {voided ? '[作废]' : ''}
            <Text style={[styles.title, toneStyle, voided && styles.struck]}>
              {CommonUtil.property(item.pid)}
            </Text>
          </Text>
          {item.types ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{item.types}</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.line}>
          <Text style={[styles.muted, styles.grow]} numberOfLines={1} testID={`${id}.info`}>
            {`${time(item.created)} | 来源:`}
            <Text
              style={[styles.source, sourceHighlighted(item.source) && styles.sourceHot]}
              testID={`${id}.source`}
            >
              {CommonUtil.enum(item.source, 'EventSourceEnum')}
            </Text>
            {' | '}
            {reporterShown() ? (
              <Text testID={`${id}.reporter`}>
                {'上报:'}
                <Text
                  style={styles.link}
                  onPress={item.user ? () => openUser(item.user!.id) : undefined}
                >
                  {item.user?.name ?? ''}
                </Text>
                {item.user?.deptid ? `(${deptName(item.user.deptid)})` : ''}
              </Text>
            ) : null}
          </Text>
          {isClosed(item) ? null : (
            <TimeLimit
              time={item.limittime}
              style={[styles.limit, toneStyle]}
              testID={`${id}.limit`}
            />
          )}
        </View>
        <Text style={styles.desc} numberOfLines={2}>
          {item.desc ?? ''}
        </Text>
        <Text style={[styles.muted, styles.line]}>{`编号：${item.eventno ?? ''}`}</Text>
        {item.imgs?.length ? <PicView imgs={item.imgs} id={item.id} testID={`${id}.pics`} /> : null}
        <View style={styles.line}>
          <Icon name="ios-pin-outline" size={14} color={Colors.grey} style={styles.icon} />
          <Text style={[styles.muted, styles.grow]} numberOfLines={1} testID={`${id}.place`}>
            {positionKnown()
              ? `距您 ${CommonUtil.getDis(item.gps ? { ...item.gps } : undefined)}`
              : ''}
            <Text
              style={styles.link}
              onPress={
                item.gridid ? () => Router.open('group.detail', { id: item.gridid }) : undefined
              }
            >
              {gridName}
            </Text>
            {`${CommonUtil.getDis(item)} ${item.poiaddress ?? ''}${item.poiname ?? ''}`}
          </Text>
        </View>
        {lastStepShown(item) ? (
          <View style={styles.line}>
            <Icon name="ios-clock-outline" size={14} color={Colors.grey} style={styles.icon} />
            <Text style={[styles.muted, styles.grow]} numberOfLines={2} testID={`${id}.step`}>
              {`${time(item.last_task!.created)} 由 `}
              {item.last_task_user!.deptid ? `${deptName(item.last_task_user!.deptid)} ` : ''}
              <Text style={styles.link} onPress={() => openUser(item.last_task_user!.id)}>
                {item.last_task_user!.name ?? ''}
              </Text>
              {lastStepText(item)}
            </Text>
          </View>
        ) : null}
        <View style={styles.line}>
          <Text style={[styles.muted, styles.grow]} testID={`${id}.score`}>
            {scoreShown() ? `分数: ${item.event_score ?? ''}分` : ''}
          </Text>
          <HitsView
            hits={item.hits}
            id={item.id}
            rest={ApiClient.CMEvent.like}
            testID={`${id}.hits`}
          />
        </View>
        {applyShown(item) ? (
          <Text style={styles.muted} testID={`${id}.apply`}>
            {`${time(item.apply!.create)} 申请`}
            <Text style={styles.accent}>{CommonUtil.enum(item.apply!.type, 'EventApplyEnum')}</Text>
            {` ：${item.apply!.content ?? ''}   `}
            {item.apply!.delay ? (
              <Text style={styles.accent}>{`延期${item.apply!.delay}小时`}</Text>
            ) : null}
          </Text>
        ) : null}
      </Pressable>
      <CaseActionBar
        eid={item.id}
        btns={item.btns}
        item={item}
        storagekey={item.storagekey}
        testID={`${id}.actions`}
      />
    </View>
  );
}
