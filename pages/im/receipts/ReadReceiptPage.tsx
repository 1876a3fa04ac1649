/*
 * Shows two tabs, readers and others, for one message in a group. After the screen transition it
 * mounts the tabs with empty lists and starts a chain: the read record from ImBridge, then the
 * group, then its members, by an operation chosen from the group's type. membersOf and sortReaders
 * turn the last answer into both lists at once, so the titles and rows always come from the same
 * state. Two refs, alive and overlay, keep the chain and the unmount cleanup from working against
 * each other.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Notification } from '@/kit/Notification';
import { TabView } from '@/kit/TabView';
import { ApiClient } from '@/services/api';
import { ImBridge } from '@/services/imBridge';
import type { SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { ask } from '@/widgets/ask';
import { membersOf, sortReaders, type ReceiptMember } from './receiptRules';
import { ReadUserList } from './ReadUserList';

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: Colors.white } });

const KEY = 'conversationread';

export interface ReadReceiptPageProps extends SceneProps {
  /** The message whose readers are listed. */
  msgId?: number;
  /** The group of the conversation. */
  targetId?: string;
  /** The tab shown first: 1 readers, 2 the others. */
  tab?: number;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
/**
 * Success must be exactly true; an answer with 1 or 'true' there counts as a failure.
 */
const succeeded = (v: unknown): v is Record<string, unknown> => isRecord(v) && v.Success === true;

/** Who of the group has read one of the user's own messages, and who has not. */
export function ReadReceiptPage({ msgId, targetId, tab }: ReadReceiptPageProps) {
  const [ready, setReady] = useState(false);
  const [lists, setLists] = useState<{ readers: ReceiptMember[]; others: ReceiptMember[] }>({
    readers: [],
    others: [],
  });
  // These are refs because the async chain outlives the render that started it and must see the
  // current value after each await. A state variable would stay frozen in its closure.
  const alive = useRef(true);
  const overlay = useRef(false);

  useEffect(
    () => () => {
      alive.current = false;
      // Leaving while the members load takes the overlay with the screen.
      if (overlay.current) Notification.hidePreloader();
    },
    [],
  );

  useAfterTransition(() => {
    if (!alive.current) return;
    setReady(true);
    void (async () => {
      // Each step runs from the answer to the one before; a failure ends the chain quietly.
      let readMap: Record<string, unknown>;
      try {
        const receipt = await ImBridge.getMessageReadReceipt(Number(msgId), true);
        // A reply without a list object becomes an empty map, so all members count as unread. That
        // differs from a rejected call, which ends the chain and leaves both tabs at 0.
        readMap = isRecord(receipt?.list) ? receipt.list : {};
      } catch {
        return;
      }
      if (!alive.current) return;
      const group = await ask(ApiClient.Group.get, targetId);
      if (!alive.current || !succeeded(group) || !targetId) return;
      const type = isRecord(group.Result) ? group.Result.type : undefined;
      // The flag is raised before the preloader is shown and lowered before it is hidden, so the
      // cleanup hides it just when this page still has it open.
      overlay.current = true;
      Notification.showPreloader({ showIcon: true, text: '正在加载...' });
      const answer =
        Number(type) === 3
          ? await ask(ApiClient.Group.users, { id: targetId, p: 1, s: 9999 })
          : await ask(ApiClient.Contact.groupusers, { groupid: targetId, p: 1, s: 9999 });
      // If the screen was left during the request, the cleanup has already hidden the preloader.
      // Going on would hide it a second time, possibly one that another screen has since opened.
      if (!alive.current) return;
      overlay.current = false;
      Notification.hidePreloader();
      // A failed or empty answer leaves both tabs empty at 0.
      const members = succeeded(answer) ? membersOf(type, answer.Result) : [];
      if (members.length > 0) setLists(sortReaders(members, readMap, global.me?.id));
    })();
  });

  // Number(undefined) is NaN, so a missing tab, like any value other than 2, opens the readers at
  // index 0.
  const first = Number(tab) === 2 ? 1 : 0;
  return (
    <View style={styles.root} testID={KEY}>
      {ready ? (
        <TabView
          tabs={[
            {
              key: 'read',
              title: `已读 ${lists.readers.length}人`,
              render: () => <ReadUserList users={lists.readers} testID={`${KEY}.readers`} />,
            },
            {
              key: 'unread',
              title: `未读 ${lists.others.length}人`,
              render: () => <ReadUserList users={lists.others} testID={`${KEY}.others`} />,
            },
          ]}
          initialIndex={first}
          barColor={Colors.tab_bg}
          activeColor={Colors.tab_text_active}
          inactiveColor={Colors.tab_text}
          indicatorColor={Colors.tab_border}
          testID={`${KEY}.tabs`}
        />
      ) : null}
    </View>
  );
}
