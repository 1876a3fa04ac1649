import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Badge } from '@/kit/Badge';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { CommonUtil } from '@/services/CommonUtil';
import { Router } from '@/services/router';
import { PicView } from '@/widgets/PicView';
import { UserHeader } from '@/widgets/UserHeader';
import {
  hasSignTime,
  shiftTime,
  stateColor,
  type AttendClock,
  type AttendSignRecord,
} from './attendRecord';

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, marginBottom: 10, paddingVertical: 8 },
  user: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingBottom: 6 },
  userText: { marginLeft: 10, flex: 1 },
  name: { fontSize: 17, color: Colors.black },
  dept: { fontSize: 13, color: Colors.grey, marginTop: 2 },
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 4 },
  round: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: Colors.badge_soft,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  roundText: { fontSize: 12 },
  lineText: { fontSize: 15, color: Colors.semi },
  muted: { fontSize: 12, color: Colors.grey },
  block: {
    marginLeft: 19,
    paddingLeft: 16,
    borderLeftWidth: 1,
    borderLeftColor: Colors.btn_off_bg,
    paddingVertical: 2,
  },
  badge: { alignSelf: 'flex-start', marginVertical: 3, paddingHorizontal: 6 },
  desc: { fontSize: 14, color: Colors.semi, marginVertical: 2 },
  address: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  addressText: { fontSize: 13, color: Colors.grey, marginLeft: 4, flex: 1 },
});

export interface AttendLogItemViewProps {
  item: AttendSignRecord;
  showUser?: boolean;
  /** Default true: a tap opens the record's detail. */
  pressable?: boolean;
  testID?: string;
}

/** The label of a clock's state, or none for a clock the rule shows no badge for. */
function StateBadge({
  clock,
  always,
  testID,
}: {
  clock: AttendClock;
  always: boolean;
  testID: string;
}) {
  const code = Number(clock.state ?? 0);
  if (!always && !code) return null;
  return (
    <Badge
      text={CommonUtil.enum(code, 'SignStateEnum')}
      bgcolor={stateColor(code)}
      style={styles.badge}
      testID={testID}
    />
  );
}

function ClockBlock({
  clock,
  always,
  testID,
}: {
  clock?: AttendClock;
  always: boolean;
  testID: string;
}) {
  if (!clock) return null;
  return (
    <View style={styles.block} testID={testID}>
      <StateBadge clock={clock} always={always} testID={`${testID}.state`} />
      {clock.desc ? <Text style={styles.desc}>{clock.desc}</Text> : null}
      {Array.isArray(clock.imgs) && clock.imgs.length > 0 ? (
        <PicView imgs={clock.imgs} testID={`${testID}.imgs`} />
      ) : null}
      {clock.address ? (
        <View style={styles.address}>
          <Icon name="ios-map" size={14} color={Colors.grey} />
          <Text style={styles.addressText}>{clock.address}</Text>
        </View>
      ) : null}
    </View>
  );
}

function ClockLine({
  letter,
  color,
  label,
  minutes,
  clock,
  testID,
}: {
  letter: string;
  color: string;
  label: string;
  minutes?: number;
  clock?: AttendClock;
  testID: string;
}) {
  const shift = shiftTime(minutes);
  return (
    <View style={styles.line} testID={testID}>
      <View style={styles.round}>
        <Text style={[styles.roundText, { color }]}>{letter}</Text>
      </View>
      <Text style={styles.lineText}>
        {`${label} ${shift}`}
        {hasSignTime(clock) ? (
          <Text style={styles.muted}>
            {` ( 打卡时间 ${CommonUtil.dateformat(clock!.signtime, 'MM-DD HH:mm')} )`}
          </Text>
        ) : null}
      </Text>
    </View>
  );
}

/**
 * The card of one shift record: its person (with `showUser`), the clock-in line with the shift
 * start and the clock time, then its state, text, photos and place, and the same for the
 * clock-out. A clock-in of state 0 carries no badge; a clock-out shows its state whatever it is.
 */
export function AttendLogItemView({
  item,
  showUser = false,
  pressable = true,
  testID = `attend.item.${item.id ?? ''}`,
}: AttendLogItemViewProps) {
  const user = item.user ?? {};
  const body = (
    <>
      {showUser ? (
        <View style={styles.user} testID={`${testID}.user`}>
          <UserHeader id={user.id} uri={user.photo} name={user.name} testID={`${testID}.avatar`} />
          <View style={styles.userText}>
            <Text style={styles.name}>{user.name ?? ''}</Text>
            <Text style={styles.dept}>{CommonUtil.group(user.deptid).name ?? ''}</Text>
          </View>
        </View>
      ) : null}
      <ClockLine
        letter="上"
        color={Colors.btn_positive}
        label="上班时间"
        minutes={item.time?.start}
        clock={item.signin}
        testID={`${testID}.in`}
      />
      <ClockBlock clock={item.signin} always={false} testID={`${testID}.signin`} />
      <ClockLine
        letter="下"
        color={Colors.btn_balanced}
        label="下班时间"
        minutes={item.time?.end}
        clock={item.signout}
        testID={`${testID}.out`}
      />
      <ClockBlock clock={item.signout} always testID={`${testID}.signout`} />
    </>
  );
  if (!pressable)
    return (
      <View style={styles.card} testID={testID}>
        {body}
      </View>
    );
  return (
    <Pressable
      style={styles.card}
      testID={testID}
      onPress={() => Router.open('attend.count.detail', { item })}
    >
      {body}
    </Pressable>
  );
}
