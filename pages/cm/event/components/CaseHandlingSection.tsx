import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { Text } from '@/kit/Text';
import { spanText } from '@/kit/timeTexts';
import { Tip } from '@/kit/Tip';
import type { CaseRecord } from '@/services/caseRecords';
import { CommonUtil } from '@/services/CommonUtil';
import { Router } from '@/services/router';
import { deptName, isClosedCase } from '../caseDetail';

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center' },
  tip: { flex: 1 },
  bell: {
    marginRight: 12,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: Colors.warn,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: Colors.black,
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  body: { backgroundColor: Colors.white, paddingHorizontal: 12, paddingVertical: 6 },
  muted: { fontSize: 13, color: Colors.grey, marginTop: 2 },
  link: { color: Colors.link },
  info: { color: Colors.info },
});

export interface CaseHandlingSectionProps {
  item: CaseRecord;
  /** The case type's row, with the configuration for the case's place. */
  typeRow?: React.ReactNode;
  /** The bell: reminds the latest handler. */
  onRemind: () => void;
}

/**
 * "案件处置信息": who handled the case last, how and how long it took, the case type's
 * figures, and while the case is open a bell to remind that handler.
 */
export function CaseHandlingSection({ item, typeRow, onRemind }: CaseHandlingSectionProps) {
  const handler = item.last_task_user;
  const last = item.last_task ?? {};
  const hasHandler = !!handler?.id;
  return (
    <View testID="cm.event.detail.handling">
      <View style={styles.head}>
        <View style={styles.tip}>
          <Tip text="案件处置信息" />
        </View>
        {hasHandler && !isClosedCase(item) ? (
          <TouchableOpacity style={styles.bell} onPress={onRemind} testID="cm.event.detail.bell">
            <Icon name="ios-notifications" size={20} color={Colors.white} />
          </TouchableOpacity>
        ) : null}
      </View>
      {hasHandler ? (
        <View style={styles.body}>
          <Text style={styles.muted}>
            {deptName(handler.deptid)}
            <Text
              style={styles.link}
              onPress={() => Router.open('user.detail', { id: handler.id })}
              testID="cm.event.detail.handler"
            >
              {handler.name ?? ''}
            </Text>
          </Text>
          <Text style={styles.muted} testID="cm.event.detail.lasttask">
            {` ${CommonUtil.dateformat(last.created, 'MM-DD HH:mm')}${CommonUtil.enum(
              last.type,
              'EventStatusEnum',
            )}任务${CommonUtil.enum(last.status, 'TaskStatusEnum')}${' '.repeat(12)}${CommonUtil.enum(
              item.finishstatu,
              'CMEventFinishStatusEnum',
            )}`}
            {item.finished ? (
              <>
                {' 花费'}
                <Text style={styles.info}>{spanText(item.created, item.finished, false)}</Text>
              </>
            ) : null}
          </Text>
        </View>
      ) : null}
      {typeRow}
    </View>
  );
}
