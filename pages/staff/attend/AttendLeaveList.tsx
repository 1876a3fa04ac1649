/*
 * Lists leave requests page by page, each row with its first photo, its text and its period.
 * Whether a request is still editable is worked out once per row and decides both the delete
 * button and the can_edit handed to the form. Deleting is left to the owner of the list through
 * onPress, while a tap on the row opens the form directly.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '@/kit/Button';
import { Colors } from '@/kit/Colors';
import { Row } from '@/kit/Row';
import { ApiClient, type Params } from '@/services/api';
import { CommonUtil } from '@/services/CommonUtil';
import { Router } from '@/services/router';
import { dropPages } from '@/widgets/pageStore';
import { PageListView, type PageListHandle } from '@/widgets/PageListView';
import { isEditable, type LeaveLogRecord } from './leaveRules';

/** The cache-key word of the leave list. */
export const LEAVE_LIST_KEY = 'leaveloglist';

/**
 * Spread before the caller's param, so a caller passing its own s, say 20, overrides the 10.
 */
const LEAVE_PAGE = { s: 10 };

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.white },
  footer: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  dates: { flex: 1, fontSize: 13, color: Colors.grey },
  delete: { width: 40, marginLeft: 6 },
});

/**
 * A missing date becomes an empty text, so a request without an end reads as its start followed by
 * "～".
 */
const dateText = (v: unknown) => (v ? CommonUtil.dateformat(v, 'YYYY-MM-DD HH:mm') : '');

export interface AttendLeaveListProps {
  param?: Params;
  /** The delete action, called with the request. */
  onPress?: (record: LeaveLogRecord) => void;
  /**
   * Handed on to the inner page list, so the owner can refresh it.
   */
  ref?: React.Ref<PageListHandle>;
}

function LeaveRow({
  record,
  onDelete,
}: {
  record: LeaveLogRecord;
  onDelete?: (record: LeaveLogRecord) => void;
}) {
  // The hour is told by the phone's clock as the row is drawn; the server checks again.
  const [now] = useState(() => Date.now());
  // The time is kept in state from the row's first render, so the button does not vanish by itself
  // while the row stays mounted, even when the hour runs out.
  const editable = isEditable(record, global.me, now);
  // Undefined when imgs is no array or is empty; the row then gets neither an image nor a width
  // for one.
  const photo = Array.isArray(record.imgs) ? record.imgs[0] : undefined;
  return (
    <Row
      testID={`attend.leave.item.${record.id}`}
      imageUrl={photo ? CommonUtil.resizeImg(photo, 80, 80) : undefined}
      imageWidth={photo ? 80 : undefined}
      title={record.desc ?? ''}
      numberOfLines={3}
      renderFooter={() => (
        <View style={styles.footer}>
          <Text style={styles.dates}>
            {`请假日期：${dateText(record.start)}～${dateText(record.end)}`}
          </Text>
          {editable ? (
            <Button
              text="删除"
              type="warn"
              size="mini"
              style={styles.delete}
              onPress={() => onDelete?.(record)}
              testID={`attend.leave.item.${record.id}.delete`}
            />
          ) : null}
        </View>
      )}
      onPress={() =>
        Router.open('attend.leavelogadd', {
          id: record.id,
          can_edit: editable,
          // Leaving waits until the cached pages are dropped, so the list cannot come back on top
          // of them. The pop sits in finally, so a failed drop still leaves the form; a record
          // without a storagekey has nothing to drop and pops at once.
          onBack: () => {
            // The list asks the server again for what the form may have changed.
            if (record.storagekey) void dropPages(record.storagekey).finally(() => Router.pop());
            else Router.pop();
          },
        })
      }
    />
  );
}

/** The signed-in user's leave requests, 10 a page, cached under "leaveloglist". */
export function AttendLeaveList({ onPress, param, ref }: AttendLeaveListProps) {
  // The delete handler is passed down to each row, which calls it with its own record.
  return (
    <PageListView<LeaveLogRecord>
      listKey={LEAVE_LIST_KEY}
      rest={ApiClient.AttendLeaveLog.query}
      style={styles.list}
      testID="attend.leave.list"
      ref={ref}
      param={{ ...LEAVE_PAGE, ...param }}
      renderTopicItem={(row) => <LeaveRow record={row} onDelete={onPress} />}
    />
  );
}
