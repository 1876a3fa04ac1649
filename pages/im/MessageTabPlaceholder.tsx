import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { SceneProps } from '@/services/router';
import { UpdateChecker } from '@/pages/home/UpdateChecker';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { UpdateBanner } from './components/UpdateBanner';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.basebg },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  title: { fontSize: 17, color: Colors.semi, marginTop: 12, textAlign: 'center' },
  detail: { fontSize: 13, color: Colors.grey, marginTop: 8, textAlign: 'center', lineHeight: 19 },
});

/**
 * The message tab until its conversation list is built: it says so, and already hosts what
 * the tab always carries, the update check and the banner of a screen update.
 */
export function MessageTabPlaceholder(_props: SceneProps) {
  return (
    <View style={styles.root} testID="im.msg.placeholder">
      <UpdateBanner />
      <View style={styles.body}>
        <Icon name="ios-chatbubbles-outline" size={48} color={Colors.light} />
        <Text style={styles.title}>会话列表尚未开放</Text>
        <Text style={styles.detail}>ConversationListPage（msg1）还没有做好。</Text>
      </View>
      <UpdateChecker />
    </View>
  );
}
