/*
 * Shows how many people a document was pushed to and, under that, a sideways strip of sample
 * readers with avatar, time and a read mark. Both parts come straight from the props, and the only
 * action is the press on the count row, which calls `onOpen`.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Badge } from '@/kit/Badge';
import { Cell } from '@/kit/Cell';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';
import { CommonUtil } from '@/services/CommonUtil';
import { UserHeader } from '@/widgets/UserHeader';
import type { ReadRecord } from '@/pages/office/components/records';

const styles = StyleSheet.create({
  chips: { backgroundColor: Colors.white, paddingVertical: 8 },
  chip: { width: 70, alignItems: 'center' },
  time: { fontSize: 11, color: Colors.grey, marginTop: 2 },
  badge: { marginTop: 2 },
});

export interface ReaderChipsProps {
  /**
   * Shown as given and not derived from `sample`, so 25 recipients may stand over an empty strip.
   */
  recipients: number;
  /**
   * Rows without a user are filtered out before numbering: with users in rows 0 and 2, the chips
   * are 0 and 1. An empty `time` marks a row as unread.
   */
  sample: ReadRecord[];
  onOpen: () => void;
  testID: string;
}

/** "已推送给（N人）" and a row of the first readers, each marked "已读" or "未读". */
export function ReaderChips({ recipients, sample, onOpen, testID }: ReaderChipsProps) {
  return (
    <View>
      <Cell
        title={`已推送给（${recipients}人）`}
        icon="ios-people-outline"
        isLink
        onPress={onOpen}
        testID={`${testID}.pushed`}
      />
      <ScrollView horizontal style={styles.chips} testID={`${testID}.chips`}>
        {sample
          .filter((r) => r.user)
          .map((r, i) => (
            <View key={r.user?.id ?? String(i)} style={styles.chip} testID={`${testID}.chip.${i}`}>
              <UserHeader id={r.user?.id} uri={r.user?.photo} name={r.user?.name} />
              <Text style={styles.time}>{CommonUtil.dateformat(r.time, 'MM-DD HH:mm')}</Text>
              <Badge
                style={styles.badge}
                text={r.time ? '已读' : '未读'}
                bgcolor={r.time ? Colors.success : Colors.light}
                color={Colors.white}
              />
            </View>
          ))}
      </ScrollView>
    </View>
  );
}
