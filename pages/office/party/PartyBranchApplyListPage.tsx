/*
 * Lists a group's join requests with state 0 and lets the user settle each one from an action
 * sheet opened by its avatar. The answer is sent to the server, and after a success the list is
 * queried again instead of being edited in place, so the rows shown come from the server.
 */
import React, { useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActionSheet } from '@/kit/ActionSheet';
import { Colors } from '@/kit/Colors';
import { Notification } from '@/kit/Notification';
import { ApiClient } from '@/services/api';
import type { SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { ask, type Operation } from '@/widgets/ask';
import { usePartyBar } from '@/widgets/usePartyBar';
import { isRecord } from '@/pages/office/components/records';
import { PersonRow, firstPage } from './PartyBranchMembersPage';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.basebg },
});

interface Application {
  id: string;
  user?: { id?: string; name?: string; photo?: string };
  reason?: string;
}

/** The scene `dj.branch.applylist`: pending join requests, agreed to or refused from a sheet. */
export function PartyBranchApplyListPage({ groupid }: SceneProps & { groupid?: string }) {
  usePartyBar({ redStatus: true });
  const [rows, setRows] = useState<Application[]>([]);
  // A ref and not state: it changes at once, without a render, and the sheet's callback reads its
  // current value.
  const busy = useRef(false);
  const load = () =>
    void firstPage<Application>(ApiClient.Group.applyquery as Operation, {
      groupid,
      state: 0,
    }).then((r) => {
      // Without a result the rows already shown stay.
      if (r) setRows(r);
    });
  useAfterTransition(load);

  const audit = (row: Application) =>
    ActionSheet.show({ options: ['取消', '同意', '拒绝'], cancelButtonIndex: 0 }, (i) => {
      // Index 0 is "取消". Any choice made while an earlier answer is still under way is dropped
      // without a message.
      if (i === 0 || busy.current) return;
      busy.current = true;
      // The second option, index 1, is sent as state 1 for agreed; "拒绝", index 2, is sent as state
      // 2.
      void ask(ApiClient.Group.applyaudit as Operation, {
        id: row.id,
        state: i === 1 ? 1 : 2,
      }).then((reply) => {
        // Released before the reply is judged, so a refused request can be tried again.
        busy.current = false;
        if (isRecord(reply) && reply.Success === true) {
          Notification.toast({ text: '操作成功！' });
          load();
          return;
        }
        const error =
          isRecord(reply) && typeof reply.Error === 'string' && reply.Error
            ? reply.Error
            : '操作失败...';
        Notification.toast({ text: error });
      });
    });

  return (
    <View style={styles.root} testID="dj.branch.applylist">
      <FlatList
        data={rows}
        keyExtractor={(r) => r.id}
        renderItem={({ item }) => (
          <PersonRow
            id={item.user?.id}
            photo={item.user?.photo}
            name={item.user?.name}
            line={item.reason}
            onAvatar={() => audit(item)}
            testID={`dj.branch.applylist.row.${item.id}`}
          />
        )}
      />
    </View>
  );
}
