import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Row } from '@/kit/Row';
import { Text } from '@/kit/Text';
import { TimeAgo } from '@/kit/TimeAgo';
import { CommonUtil } from '@/services/CommonUtil';
import { UserHeader } from '@/widgets/UserHeader';
import type { ReadRecord } from './records';

const styles = StyleSheet.create({
  right: { flexDirection: 'row', alignItems: 'center' },
  time: { fontSize: 12, color: Colors.grey },
  read: { fontSize: 13, color: Colors.success },
  unread: { fontSize: 13, color: Colors.danger },
});

export interface ReaderRowProps {
  row: ReadRecord;
  onPress?: (user: ReadRecord['user']) => void;
  /** The marks with a blank on both sides (" 已读 "), as the read-status list draws them. */
  padded?: boolean;
  testID: string;
}

/** A recipient: avatar, name, department, and the read time with "已读", or "未读". */
export function ReaderRow({ row, onPress, padded, testID }: ReaderRowProps) {
  const user = row.user ?? {};
  const after = padded ? ' ' : '';
  return (
    <Row
      imageWidth={40}
      renderImage={() => (
        <UserHeader id={user.id} uri={user.photo} name={user.name} onPressEnable={false} />
      )}
      title={user.name ?? ''}
      content={CommonUtil.group(user.deptid).name ?? ''}
      onPress={onPress ? () => onPress(row.user) : undefined}
      testID={testID}
      titleRightRender={() =>
        row.time ? (
          <View style={styles.right}>
            <TimeAgo style={styles.time} time={row.time} />
            <Text style={styles.read}>{` 已读${after}`}</Text>
          </View>
        ) : (
          <Text style={styles.unread}>{` 未读${after}`}</Text>
        )
      }
    />
  );
}
