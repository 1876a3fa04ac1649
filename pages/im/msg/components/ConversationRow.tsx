import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { Swipeable } from 'react-native-gesture-handler';
import { Badge } from '@/kit/Badge';
import { useGestureParts } from '@/native/Gestures';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';
import { TimeAgo } from '@/kit/TimeAgo';
import { ConversationType, type ImConversation } from '@/services/imRecords';
import { NickName } from '@/widgets/NickName';
import { UserHeader } from '@/widgets/UserHeader';
import { draftOf, previewText } from '../conversationRules';

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  pinned: { backgroundColor: Colors.pinned_bg },
  body: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 16, color: Colors.black },
  time: { fontSize: 12, color: Colors.light, marginLeft: 8 },
  previewLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  preview: { maxWidth: 200, fontSize: 14, color: Colors.grey },
  draft: { color: Colors.warn },
  spacer: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'stretch' },
  action: { width: 76, alignItems: 'center', justifyContent: 'center' },
  topAction: { backgroundColor: Colors.light },
  deleteAction: { backgroundColor: Colors.btn_warn_bg },
  actionText: { fontSize: 14, color: Colors.white },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});

export interface ConversationRowProps {
  conversation: ImConversation;
  /** Another row is open: this one lies under the cover that closes it. */
  covered: boolean;
  onPress: (conversation: ImConversation) => void;
  /** A swipe opened this row; `close` shuts it again. */
  onOpen: (conversation: ImConversation, close: () => void) => void;
  onClose: (conversation: ImConversation) => void;
  /** A swipe began: the list stops scrolling. */
  onSwipeStart: () => void;
  /** The cover was pressed. */
  onCover: () => void;
  onTop: () => void;
  onDelete: () => void;
  testID: string;
}

function Preview({ conversation }: { conversation: ImConversation }) {
  const draft = draftOf(conversation);
  if (draft) {
    return (
      <Text style={styles.preview} numberOfLines={1}>
        <Text style={styles.draft}>[草稿] </Text>
        {draft}
      </Text>
    );
  }
  const sender =
    conversation.conversationType !== ConversationType.private && conversation.latestMessage;
  return (
    <Text style={styles.preview} numberOfLines={1}>
      {sender ? (
        <>
          <NickName
            id={conversation.senderUserId}
            name={conversation.senderUserName || undefined}
          />
          ：
        </>
      ) : null}
      {previewText(conversation)}
    </Text>
  );
}

/**
 * One row of the message tab: avatar, name, the last message's time, its preview (or the
 * unsent text) and the unread count. A swipe to the left shows "置顶" or "取消置顶" and "删除",
 * which act on whichever row is open; while another row is open this one is covered, and a
 * press on the cover closes that row.
 */
export function ConversationRow(props: ConversationRowProps) {
  const { conversation: c, covered, testID } = props;
  const swipe = useRef<Swipeable>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const unread = Number(c.unreadMessageCount) || 0;
  const gestures = useGestureParts();

  const row = (
    <Pressable
      style={[styles.row, c.isTop ? styles.pinned : null]}
      onPress={() => latest.current.onPress(latest.current.conversation)}
      accessibilityRole="button"
      testID={testID}
    >
      <UserHeader
        id={c.targetId}
        type={c.conversationType}
        onPressEnable={false}
        imgstyle={{ width: 40 }}
      />
      <View style={styles.body}>
        <View style={styles.titleLine}>
          <NickName
            id={c.targetId}
            type={c.conversationType}
            style={styles.title}
            numberOfLines={1}
            testID={`${testID}.name`}
          />
          {c.sentTime && !draftOf(c) ? <TimeAgo time={c.sentTime} style={styles.time} /> : null}
        </View>
        <View style={styles.previewLine}>
          <View testID={`${testID}.preview`}>
            <Preview conversation={c} />
          </View>
          <View style={styles.spacer} />
          {unread > 0 ? <Badge text={unread} testID={`${testID}.badge`} /> : null}
        </View>
      </View>
    </Pressable>
  );

  const cover = covered ? (
    <Pressable
      style={styles.cover}
      onPress={() => latest.current.onCover()}
      testID={`${testID}.cover`}
      accessibilityLabel="关闭"
    />
  ) : null;
  // The web build fetches the gesture handlers with the message tab's code; should a row draw
  // before they are there, it works by presses alone until they come.
  if (!gestures)
    return (
      <View>
        {row}
        {cover}
      </View>
    );
  const { RectButton, Swipeable: SwipeRow } = gestures;

  // Gesture-handler buttons: inside the swipe's pan handler a plain touchable never hears
  // the press on the web build.
  const actions = () => (
    <View style={styles.actions}>
      <RectButton
        style={[styles.action, styles.topAction]}
        onPress={() => latest.current.onTop()}
        testID={`${testID}.top`}
      >
        <Text style={styles.actionText}>{c.isTop ? '取消置顶' : '置顶'}</Text>
      </RectButton>
      <RectButton
        style={[styles.action, styles.deleteAction]}
        onPress={() => latest.current.onDelete()}
        testID={`${testID}.delete`}
      >
        <Text style={styles.actionText}>删除</Text>
      </RectButton>
    </View>
  );

  return (
    <View>
      <SwipeRow
        ref={swipe}
        friction={1}
        rightThreshold={40}
        renderRightActions={actions}
        onSwipeableOpenStartDrag={() => latest.current.onSwipeStart()}
        onSwipeableOpen={() =>
          latest.current.onOpen(latest.current.conversation, () => swipe.current?.close())
        }
        onSwipeableClose={() => latest.current.onClose(latest.current.conversation)}
      >
        {row}
      </SwipeRow>
      {cover}
    </View>
  );
}
