/*
 * Draws a message in a low scrolling box, so a long bubble or card can be scrolled instead of
 * stretching its surroundings.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Colors } from '@/kit/Colors';
import { MessageBubble } from '@/pages/im/conversation/components/bubbles/MessageBubble';
import { messageCard } from '@/pages/im/conversation/components/messageRules';
import { sameId, type ImMessage } from '@/services/imRecords';
import { Tpl } from '@/widgets/Tpl';

const styles = StyleSheet.create({
  box: { height: 60, backgroundColor: Colors.forward_bg, marginVertical: 6 },
});

export interface ForwardPreviewProps {
  item?: ImMessage;
  testID: string;
}

/** The forwarded message as its bubble, with its card under it when it carries one. */
export function ForwardPreview({ item, testID }: ForwardPreviewProps) {
  // A missing message, or one whose `messageId` is absent or 0, leaves no empty box behind.
  if (!item?.messageId) return null;
  const card = messageCard(item.extra);
  // As long as `global.me` is unset, `own` is false for every message.
  return (
    <ScrollView style={styles.box} testID={testID}>
      <MessageBubble
        msg={item}
        own={!!global.me && sameId(item.senderUserId, global.me.id)}
        testID={`${testID}.bubble`}
      />
      {card ? <Tpl rows={card} /> : null}
    </ScrollView>
  );
}
