import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import type { SceneProps } from '@/services/router';

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: Colors.basebg,
  },
  title: { fontSize: 17, color: Colors.semi, marginTop: 12, textAlign: 'center' },
  detail: { fontSize: 13, color: Colors.grey, marginTop: 8, textAlign: 'center', lineHeight: 19 },
});

/** Marks the components that stand in for screens not built yet. */
export const PLACEHOLDER = Symbol('placeholder');

export type PlaceholderScreen = React.ComponentType<SceneProps> & { [PLACEHOLDER]: string };

/** A stand-in screen that says plainly which screen is not built yet. */
export function placeholder(screenName: string): PlaceholderScreen {
  function NotBuiltYet({ sceneKey }: SceneProps) {
    return (
      <View style={styles.box} testID="app.placeholder">
        <Icon name="ios-cube-outline" size={48} color={Colors.light} />
        <Text style={styles.title}>此功能尚未开放</Text>
        <Text style={styles.detail}>
          {screenName}（{sceneKey}）还没有做好。
        </Text>
      </View>
    );
  }
  return Object.assign(NotBuiltYet, { [PLACEHOLDER]: screenName });
}

/** Marks a stand-in of our own (one that does more than say so) as a placeholder for `screenName`. */
export function markPlaceholder<C extends React.ComponentType<SceneProps>>(
  screen: C,
  screenName: string,
): C & { [PLACEHOLDER]: string } {
  return Object.assign(screen, { [PLACEHOLDER]: screenName });
}

export function isPlaceholder(screen: unknown): screen is PlaceholderScreen {
  return typeof screen === 'function' && PLACEHOLDER in screen;
}
