import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { Text } from '@/kit/Text';
import { spanText } from '@/kit/timeTexts';
import type { CasePerson } from '@/services/caseRecords';
import { CommonUtil } from '@/services/CommonUtil';
import { UserHeader } from '@/widgets/UserHeader';
import { bellShown, responded, type CasePushLogEntry } from '../casePushLog';

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    padding: 10,
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  body: { flex: 1, marginLeft: 10 },
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 2 },
  unread: {
    fontSize: 11,
    color: Colors.white,
    backgroundColor: Colors.warn,
    paddingHorizontal: 4,
    marginRight: 4,
    borderRadius: 2,
  },
  name: { fontSize: 16, color: Colors.semi, flex: 1 },
  small: { fontSize: 12, color: Colors.grey },
  status: { fontSize: 12, color: Colors.primary },
  info: { fontSize: 13, color: Colors.info },
  bell: { justifyContent: 'center', paddingLeft: 10 },
});

const time = (t: unknown) => CommonUtil.dateformat(t, 'MM-DD HH:mm');

export interface CasePushLogRowViewProps {
  item: CasePushLogEntry;
  /** The row may offer the bell. */
  bell: boolean;
  onNofity?: (user: CasePerson) => void;
  testID?: string;
}

/**
 * One person told of the case: whether they have looked yet, their work status, how and when
 * they were told and how they responded; a bell reminds one who has not responded.
 */
export function CasePushLogRowView({
  item,
  bell,
  onNofity,
  testID = `cm.event.ntr.row.${item.id}`,
}: CasePushLogRowViewProps) {
  const user = item.user ?? { id: '' };
  const statu = user.statu;
  const dept = user.deptid ? CommonUtil.group(user.deptid).name : undefined;
  const done = responded(item);
  return (
    <View style={styles.row} testID={testID}>
      <UserHeader id={user.id} name={user.name} uri={user.photo || undefined} />
      <View style={styles.body}>
        <View style={styles.line}>
          {done ? null : (
            <Text style={styles.unread} testID={`${testID}.unread`}>
              未查看
            </Text>
          )}
          <Text style={styles.name} numberOfLines={1}>
            {user.name ?? ''}
          </Text>
          {statu ? (
            <Text style={styles.small} testID={`${testID}.statu`}>
              {`${time(statu.t)} `}
              <Text style={styles.status}>{CommonUtil.enum(statu.s, 'UserWorkStatuEnum')}</Text>
            </Text>
          ) : null}
        </View>
        {dept ? <Text style={styles.small}>{dept}</Text> : null}
        <View style={styles.line}>
          <Text style={styles.small}>{`${time(item.time)} `}</Text>
          <Text style={styles.info}>{CommonUtil.enum(item.type, 'EventPushLogType')}</Text>
          <Text style={styles.small}>提醒</Text>
        </View>
        {done ? (
          <View style={styles.line} testID={`${testID}.response`}>
            <Text style={styles.info}>{`${spanText(item.time, item.rsped, true)} `}</Text>
            <Text style={styles.small}>
              {`${CommonUtil.enum(item.rsptype, 'EventPushLogResponseType')} ${time(item.rsped)}`}
            </Text>
          </View>
        ) : null}
      </View>
      {bellShown(item, bell) ? (
        <TouchableOpacity
          style={styles.bell}
          onPress={() => onNofity?.(user)}
          testID={`${testID}.bell`}
        >
          <Icon name="ios-notifications" size={22} color={Colors.warn} />
        </TouchableOpacity>
      ) : null}
    </View>
  );
}
