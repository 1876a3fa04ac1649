import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { Button } from '@/kit/Button';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { Router, containerOf, scenes, type SceneProps } from '@/services/router';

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
  back: { marginTop: 24, paddingHorizontal: 28, borderRadius: 5 },
});

/**
 * Where the back way of a stand-in leads, when it needs one of its own: the scene below it,
 * or, when it replaced the first scene (the sign-in screen's links do), the app's start.
 */
function useBackWay(props: SceneProps): (() => void) | undefined {
  const navigation = useNavigation();
  const set = scenes();
  // The tab bar is the way around between tabs.
  if (containerOf(set, props.sceneKey) !== 'root') return undefined;
  const canPop = navigation.canGoBack();
  const hidden =
    typeof props.hideNavBar === 'boolean'
      ? props.hideNavBar
      : (set.scenes.get(props.sceneKey)?.hideNavBar ?? false);
  // A visible navigation bar has its back button whenever there is a scene below.
  if (!hidden && canPop) return undefined;
  if (typeof props.onBack === 'function') return props.onBack;
  if (canPop) return () => Router.pop();
  return () => Router.replace(global.me ? 'tabbar' : 'user.login');
}

/** Marks the components that stand in for screens not built yet. */
export const PLACEHOLDER = Symbol('placeholder');

export type PlaceholderScreen = React.ComponentType<SceneProps> & { [PLACEHOLDER]: string };

/**
 * A stand-in screen that says plainly which screen is not built yet, with a way back wherever
 * the navigation bar offers none.
 */
export function placeholder(screenName: string): PlaceholderScreen {
  function NotBuiltYet(props: SceneProps) {
    const back = useBackWay(props);
    return (
      <View style={styles.box} testID="app.placeholder">
        <Icon name="ios-cube-outline" size={48} color={Colors.light} />
        <Text style={styles.title}>此功能尚未开放</Text>
        <Text style={styles.detail}>
          {screenName}（{props.sceneKey}）还没有做好。
        </Text>
        {back ? (
          <Button
            text="返回"
            type="primary"
            plain
            size="mini"
            border
            style={styles.back}
            onPress={back}
            testID="app.placeholder.back"
          />
        ) : null}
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
