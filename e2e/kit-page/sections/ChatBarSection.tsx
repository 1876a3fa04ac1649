/*
 * Lists each reply the chat bar submits, its text followed by its images, above the bar itself.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';
import { ReplyView2, type PendingReply } from '@/widgets';

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1, padding: 15 },
  sent: { marginBottom: 8, fontSize: 14, color: Colors.semi },
});

/** The chat-style bar with what it handed over. */
export function ChatBarSection() {
  // Replies are only appended, so the index works as key and test id. The updater form keeps both
  // of two replies submitted before a redraw.
  const [sent, setSent] = useState<PendingReply[]>([]);
  return (
    <View style={styles.page}>
      <ScrollView style={styles.list}>
        {sent.map((r, i) => (
          <Text key={i} style={styles.sent} testID={`kitpage.chatbar.sent.${i}`}>
            {[r.contents, ...r.imgs].join(' ')}
          </Text>
        ))}
      </ScrollView>
      <ReplyView2 onSubmit={(r) => setSent((list) => [...list, r])} testID="kitpage.chatbar" />
    </View>
  );
}
