import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActionSheet } from '@/kit/ActionSheet';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { Notification } from '@/kit/Notification';
import { TimeLine, type TimeLineItem } from '@/kit/TimeLine';
import { failureText } from '@/kit/useSubmit';
import { ApiClient } from '@/services/api';
import { CommonUtil } from '@/services/CommonUtil';
import { Router } from '@/services/router';
import { PicView } from '@/widgets/PicView';
import { UserHeader } from '@/widgets/UserHeader';
import { ratingBox, type WorkCircleDay, type WorkCircleLog } from './circleRules';

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.border,
    marginBottom: 10,
    paddingTop: 10,
  },
  head: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingBottom: 10 },
  avatar: { marginRight: 10 },
  name: { color: Colors.primary, fontSize: 15 },
  dept: { color: Colors.grey, fontSize: 12 },
  day: { color: Colors.grey, fontSize: 12, marginTop: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  desc: { flex: 1, fontSize: 15, color: Colors.semi, lineHeight: 21 },
  box: {
    width: 40,
    marginLeft: 8,
    borderWidth: 1,
    borderColor: Colors.rating_border,
    borderRadius: 3,
    alignItems: 'center',
    paddingVertical: 2,
  },
  boxText: { fontSize: 12, color: Colors.rating_border },
  meta: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 4 },
  small: { fontSize: 12, color: Colors.grey, marginLeft: 3, marginRight: 8 },
  timeline: { paddingLeft: 8 },
});

export interface WorkCircleDayCardViewProps {
  item: WorkCircleDay;
  /** A tap on the card opens the author's calendar at this day. */
  press?: boolean;
  /** Called with a log whose rating box was pressed. */
  onPress?: (log: WorkCircleLog) => void;
}

/** Deletes one's own log; the card keeps showing it until its list is loaded anew. */
function deleteLog(log: WorkCircleLog): void {
  ActionSheet.show(
    { options: ['取消', '删除日志'], cancelButtonIndex: 0, destructiveButtonIndex: 1 },
    (index) => {
      if (index !== 1 || !log.id) return;
      Notification.showPreloader({ text: '正在操作...' });
      ApiClient.Circle.delete(
        log.id,
        (res) => {
          Notification.hidePreloader();
          Notification.toast({ text: res.Success ? '操作成功！' : '操作失败！' });
        },
        (err) => {
          Notification.hidePreloader();
          Notification.toast({ text: failureText(err, '操作失败！') });
        },
      );
    },
  );
}

function LogTitle({ log, onPress }: { log: WorkCircleLog; onPress?: (l: WorkCircleLog) => void }) {
  const box = ratingBox(log);
  return (
    <View style={styles.titleRow}>
      <Text style={styles.desc}>{log.desc ?? ''}</Text>
      {box ? (
        <Pressable
          style={styles.box}
          onPress={() => onPress?.(log)}
          accessibilityRole="button"
          testID={`timeline.log.${log.id}.rating`}
        >
          <Text style={styles.boxText}>{box}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function LogDesc({ log }: { log: WorkCircleLog }) {
  const imgs = Array.isArray(log.imgs) ? log.imgs.filter((i) => typeof i === 'string') : [];
  return (
    <View>
      {imgs.length ? (
        <PicView imgs={imgs} id={log.id} testID={`timeline.log.${log.id}.pictures`} />
      ) : null}
      <View style={styles.meta}>
        <Icon name="ios-clock-outline" size={12} color={Colors.grey} />
        <Text style={styles.small}>{CommonUtil.dateformat(log.created, 'HH:mm')}</Text>
        {log.address ? (
          <>
            <Icon name="ios-pin-outline" size={12} color={Colors.grey} />
            <Text style={styles.small}>{log.address}</Text>
          </>
        ) : null}
      </View>
    </View>
  );
}

/**
 * One author's day: avatar, name and department, the day, and the day's logs on a timeline,
 * each with its rating box when it is rated or ratable. A long press on one's own log offers
 * its deletion; on another author's it does nothing.
 */
export function WorkCircleDayCardView({ item, press, onPress }: WorkCircleDayCardViewProps) {
  const user = item.user ?? {};
  const logs = Array.isArray(item.logs) ? item.logs : [];
  const me = global.me?.id;
  const items: TimeLineItem[] = logs.map((log) => ({
    renderTitle: () => <LogTitle log={log} onPress={onPress} />,
    renderDesc: () => <LogDesc log={log} />,
    onLongPress:
      me !== undefined && String(log.uid) === String(me) ? () => deleteLog(log) : undefined,
  }));
  const open = () =>
    Router.open('timeline.detail', { uid: user.id, day: item.day, uname: user.name });
  const card = (
    <View style={styles.card} testID={`timeline.card.${user.id}.${item.day}`}>
      <View style={styles.head}>
        <UserHeader
          id={user.id}
          uri={user.photo || undefined}
          name={user.name ?? ''}
          imgstyle={{ width: 30 }}
          style={styles.avatar}
        />
        <View>
          <Text>
            <Text style={styles.name}>{user.name || '未知'}</Text>
            <Text style={styles.dept}>{`  ${CommonUtil.group(user.deptid).name ?? ''}`}</Text>
          </Text>
          <Text style={styles.day}>{String(item.day ?? '').slice(5, 10)}</Text>
        </View>
      </View>
      <View style={styles.timeline}>
        <TimeLine items={items} />
      </View>
    </View>
  );
  return press ? (
    <Pressable onPress={open} testID={`timeline.card.${user.id}.${item.day}.open`}>
      {card}
    </Pressable>
  ) : (
    card
  );
}
