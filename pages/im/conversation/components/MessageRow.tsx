import React, { memo, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { TimeAgo } from '@/kit/TimeAgo';
import { ImBridge } from '@/services/imBridge';
import {
  MessageDirection,
  ObjectName,
  sameId,
  type ImMessage,
  type ImReadReceipt,
} from '@/services/imRecords';
import { createLogger } from '@/services/logger';
import { Router } from '@/services/router';
import { NickName } from '@/widgets/NickName';
import { Tpl } from '@/widgets/Tpl';
import { UserHeader } from '@/widgets/UserHeader';
import type { BubbleProps } from './bubbles/bubbleTypes';
import { ImageBubble } from './bubbles/ImageBubble';
import { ImageTextBubble } from './bubbles/ImageTextBubble';
import { LocationBubble } from './bubbles/LocationBubble';
import { TextBubble } from './bubbles/TextBubble';
import { VoiceBubble } from './bubbles/VoiceBubble';
import { messageCard, rowBadge, rowChanged, voiceSeconds } from './messageRules';

const log = createLogger('MessageRow');

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 8, paddingHorizontal: 5 },
  side: { width: 40 },
  middle: { flex: 1, marginHorizontal: 8 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  toRight: { justifyContent: 'flex-end' },
  meta: { fontSize: 11, color: Colors.light },
  badge: { paddingHorizontal: 3, borderRadius: 2, marginRight: 4 },
  badgeText: { color: Colors.white, fontSize: 8 },
  line: { flexDirection: 'row', alignItems: 'center' },
  start: { justifyContent: 'flex-start' },
  end: { justifyContent: 'flex-end' },
  box: { borderWidth: 1, borderColor: Colors.bubble_border, borderRadius: 4, maxWidth: '100%' },
  boxOwn: { backgroundColor: Colors.bubble_own },
  boxOther: { backgroundColor: Colors.white },
  full: { flex: 1 },
  card: { padding: 5 },
  seconds: { fontSize: 13, color: Colors.grey },
});

const BUBBLES: Record<string, React.ComponentType<BubbleProps>> = {
  [ObjectName.text]: TextBubble,
  [ObjectName.voice]: VoiceBubble,
  [ObjectName.image]: ImageBubble,
  [ObjectName.location]: LocationBubble,
  [ObjectName.imageText]: ImageTextBubble,
};
const EmptyBubble = () => null;

/** What the chat calls on a drawn row. */
export interface MessageRowHandle {
  updateStatus(status: number, read?: ImReadReceipt): void;
  updateReceiptResponse(): void;
}

export interface MessageRowProps {
  msg: ImMessage;
  /** Before the sender's details open. */
  _onPress?: () => void;
  /** When the sender's details go back. */
  _onBack?: () => void;
  /** The long press of the bubble and the card; without it there is none. */
  _onLongPress?: (msg: ImMessage) => void;
  /** When a scene opened from the card comes back. */
  onBack?: () => void;
  ref?: React.Ref<MessageRowHandle>;
}

function RowView({ msg, _onPress, _onBack, _onLongPress, onBack, ref }: MessageRowProps) {
  const [held, setHeld] = useState(msg);
  const [seen, setSeen] = useState(msg);
  if (seen !== msg) {
    setSeen(msg);
    setHeld(msg);
  }
  const current = useRef(held);
  useLayoutEffect(() => {
    current.current = held;
  });

  useImperativeHandle(ref, () => ({
    updateStatus: (status, read) => setHeld((h) => ({ ...h, sentStatus: status, read })),
    updateReceiptResponse: () => {
      ImBridge.getMessageReadReceipt(current.current.messageId, false).then(
        (read) => {
          if (read) setHeld((h) => ({ ...h, read }));
        },
        (err: unknown) => log.debug('receipt', err instanceof Error ? err.message : err),
      );
    },
  }));

  const m = held;
  const id = `conversation2.row.${m.messageId}`;
  const received = m.messageDirection === MessageDirection.receive;
  const own = !!global.me && sameId(m.senderUserId, global.me.id);
  const card = messageCard(m.extra);
  const seconds = voiceSeconds(m);
  const badge = rowBadge(m);
  const longPress = _onLongPress ? () => _onLongPress(m) : undefined;
  const Bubble = BUBBLES[m.objectName] ?? EmptyBubble;
  const fills =
    !!card || m.objectName === ObjectName.location || m.objectName === ObjectName.imageText;

  const openSender = () => {
    if (!m.senderUserId) return;
    _onPress?.();
    Router.open('user.detail', { id: m.senderUserId, showSend: false, onBack: () => _onBack?.() });
  };
  const avatar = (
    <UserHeader
      id={m.senderUserId}
      imgstyle={{ width: 40 }}
      onPress={openSender}
      testID={`${id}.avatar`}
    />
  );

  const box = (
    <View
      style={[styles.box, own ? styles.boxOwn : styles.boxOther, fills ? styles.full : null]}
      testID={`${id}.box`}
    >
      <Pressable onLongPress={longPress} disabled={!longPress} testID={`${id}.press`}>
        <Bubble msg={m} own={own} onLongPress={longPress} testID={`${id}.bubble`} />
        {card ? (
          <View style={styles.card} testID={`${id}.card`}>
            <Tpl rows={card} onBack={onBack} />
          </View>
        ) : null}
      </Pressable>
    </View>
  );
  const secondsText =
    seconds !== undefined ? (
      <Text style={styles.seconds} testID={`${id}.seconds`}>{` ${seconds} " `}</Text>
    ) : null;

  return (
    <View style={styles.row} testID={id}>
      <View style={styles.side}>{received ? avatar : null}</View>
      <View style={styles.middle}>
        <View style={[styles.header, received ? null : styles.toRight]}>
          {badge ? (
            <Pressable
              style={[styles.badge, { backgroundColor: badge.color }]}
              disabled={!badge.readers}
              onPress={() =>
                Router.open('conversationread', { msgId: m.messageId, targetId: m.targetId })
              }
              testID={`${id}.badge`}
            >
              <Text style={styles.badgeText}>{badge.text}</Text>
            </Pressable>
          ) : null}
          <NickName id={m.senderUserId} style={styles.meta} />
          <Text style={styles.meta}> </Text>
          <TimeAgo time={m.sentTime} style={styles.meta} />
        </View>
        <View style={[styles.line, own || !received ? styles.end : styles.start]}>
          {seconds !== undefined && own ? secondsText : null}
          {box}
          {seconds !== undefined && !own ? secondsText : null}
        </View>
      </View>
      <View style={styles.side}>{received ? null : avatar}</View>
    </View>
  );
}

/**
 * One chat message: the sender's avatar on the sender's side, a header of the send state (or
 * the read count of an own group message), name and time, the bubble of the message's kind and
 * the card of a shared record. It redraws only when a compared field of the message changes,
 * or through `updateStatus` and `updateReceiptResponse`.
 */
export const MessageRow = memo(RowView, (prev, next) => !rowChanged(prev.msg, next.msg));
