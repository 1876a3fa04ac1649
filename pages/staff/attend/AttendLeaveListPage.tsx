/*
 * Hosts the leave list and owns the two actions around it, adding and deleting. Both end in the
 * same refresh through the list's ref: the form calls it after a save, the delete after the
 * server's success. The list and the bar button appear only once the transition has ended.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Dialog } from '@/kit/Dialog';
import { Notification } from '@/kit/Notification';
import { ApiClient } from '@/services/api';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import type { PageListHandle } from '@/widgets/PageListView';
import { AttendLeaveList } from './AttendLeaveList';
import type { LeaveLogRecord } from './leaveRules';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
});

/** The leave requests with "请假" for a new one; a request's "删除" asks first. */
export function AttendLeaveListPage(_props: Partial<SceneProps>) {
  const [shown, setShown] = useState(false);
  const list = useRef<PageListHandle>(null);
  // Does nothing while the list is not mounted, since the ref is still empty then.
  const reload = () => list.current?.refresh();

  useAfterTransition(() => {
    setShown(true);
    Router.refresh({
      title: '请假列表',
      rightTitle: '请假',
      // Without an id the form opens empty, and can_edit gives it the "确定" button.
      onRight: () => Router.open('attend.leavelogadd', { can_edit: true, _back: reload }),
    });
  });

  const remove = (record: LeaveLogRecord) => {
    Dialog.alert('操作确认', '确认要删除吗？', [
      { text: '取消', style: 'cancel' },
      {
        text: '删除',
        style: 'destructive',
        // Nothing is sent before this button is pressed. A failure only shows a toast and leaves
        // the list as it is, because the record still exists.
        onPress: () =>
          ApiClient.AttendLeaveLog.delete(
            { id: record.id },
            () => {
              reload();
              Notification.toast({ text: '删除成功', duration: 1 });
            },
            (err) => Notification.toast({ text: `操作失败 ${err?.Error ?? ''}`, duration: 1 }),
          ),
      },
    ]);
  };

  return (
    <View style={styles.page} testID="attend.leaveloglist">
      {shown ? <AttendLeaveList ref={list} onPress={remove} /> : null}
    </View>
  );
}
