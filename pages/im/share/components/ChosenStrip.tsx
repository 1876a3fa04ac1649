/*
 * Draws a choice as one row of avatars, conversations first and users after them, and reports a
 * press to the caller by id. It keeps no state of its own, so an avatar goes away only when the
 * caller passes lists without it.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { ImConversation } from '@/services/imRecords';
import type { UserInfo } from '@/services/types';
import { UserHeader } from '@/widgets/UserHeader';

/**
 * A ScrollView grows into free space by default; `flexGrow: 0` holds the strip at its height of
 * 60.
 */
const styles = StyleSheet.create({
  strip: { height: 60, flexGrow: 0 },
  content: { alignItems: 'center', paddingHorizontal: 5 },
  avatar: { marginHorizontal: 5 },
});

export interface ChosenStripProps {
  conversations: readonly ImConversation[];
  users: readonly UserInfo[];
  /** Undefined while the pressed conversation must stay (inside the send dialog). */
  onConversation?: (targetId: string) => void;
  /**
   * Gets the id turned into a string, whatever type the user record holds it in.
   */
  onUser: (id: string) => void;
  testID: string;
}

/** The chosen conversations and users as avatars, scrolling sideways; a press takes one out. */
export function ChosenStrip({
  conversations,
  users,
  onConversation,
  onUser,
  testID,
}: ChosenStripProps) {
  // With "handled", a press on an avatar takes effect while the keyboard is up, instead of only
  // closing it.
  return (
    <ScrollView
      horizontal
      style={styles.strip}
      contentContainerStyle={styles.content}
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      {conversations.map((c) => (
        <View key={`c${c.conversationType}-${c.targetId}`} style={styles.avatar}>
          <UserHeader
            id={c.targetId}
            type={c.conversationType}
            imgstyle={{ width: 40 }}
            onPressEnable={false}
            onPress={onConversation ? () => onConversation(String(c.targetId)) : undefined}
            testID={`${testID}.c.${c.targetId}`}
          />
        </View>
      ))}
      {users.map((u) => (
        <View key={`u${u.id}`} style={styles.avatar}>
          <UserHeader
            id={u.id}
            uri={u.photo}
            name={u.name}
            imgstyle={{ width: 40 }}
            onPress={() => onUser(String(u.id))}
            testID={`${testID}.u.${u.id}`}
          />
        </View>
      ))}
    </ScrollView>
  );
}
