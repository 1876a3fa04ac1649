/*
 * Draws a fixed notice under the party bar for features that cannot be opened yet; it loads
 * nothing and ignores its scene props, so any menu entry can lead here without parameters.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';
import type { SceneProps } from '@/services/router';
import { usePartyBar } from '@/widgets/usePartyBar';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.basebg, alignItems: 'center' },
  text: { marginTop: 200, fontSize: 20, color: Colors.semi },
});

/** The scene `dj.building`: a party feature not offered yet says so. */
export function PartyPlaceholderPage(_props: SceneProps) {
  usePartyBar({ redStatus: true, resetOnClose: true, title: '正在建设中' });
  return (
    <View style={styles.root} testID="dj.building">
      <Text style={styles.text}>敬请关注,正在建设中ing...</Text>
    </View>
  );
}
