import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { Colors } from '@/kit/Colors';
import { ControlText } from '@/kit/ControlText';
import { Router, propsOf, type ResolvedScene } from '@/services/router';
import { SceneTransition, type TransitionEvents } from '@/services/useAfterTransition';
import { SceneBoundary } from '@/app/SceneBoundary';

// What a scene of the root stack and a tab of a tab bar both draw: the navigation bar's
// options and the scene's body. The tab bars come apart from the start, so these live here.

const NAV_BAR_HEIGHT = 54;

export const sceneStyles = StyleSheet.create({
  scene: { flex: 1, backgroundColor: Colors.basebg },
  navButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    height: NAV_BAR_HEIGHT,
  },
  navButtonText: { color: Colors.nav_text, fontSize: 16 },
  chevron: { width: 12, height: 21 },
  title: { color: Colors.nav_text, fontSize: 18, fontWeight: '600' },
});

export type SceneRoute = RouteProp<ParamListBase, string>;

function BackButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      style={sceneStyles.navButton}
      onPress={onPress}
      testID="app.nav.back"
      accessibilityRole="button"
      accessibilityLabel="返回"
    >
      <Image
        source={require('@/images/back_chevron.png')}
        style={sceneStyles.chevron}
        resizeMode="contain"
      />
    </Pressable>
  );
}

/** The navigation-bar options of a scene from its declaration and its current props. */
export function navOptions(
  scene: ResolvedScene,
  route: SceneRoute,
  canGoBack: boolean,
  fallbackTitle?: string,
) {
  const p = propsOf(route.params);
  const title = typeof p.title === 'string' ? p.title : (scene.title ?? fallbackTitle ?? '');
  const hidden = typeof p.hideNavBar === 'boolean' ? p.hideNavBar : scene.hideNavBar;
  const renderTitle = p.renderTitle as (() => React.ReactNode) | undefined;
  const renderLeft = p.renderLeftButton as (() => React.ReactNode) | undefined;
  const renderRight = p.renderRightButton as (() => React.ReactNode) | undefined;
  const onBack = p.onBack as (() => void) | undefined;
  const onRight = p.onRight as (() => void) | undefined;
  // The right button is a text or an element such as an icon; either one takes `onRight`.
  const rightTitle =
    typeof p.rightTitle === 'string' && p.rightTitle !== '' ? (
      <Text style={sceneStyles.navButtonText}>
        <ControlText>{p.rightTitle}</ControlText>
      </Text>
    ) : React.isValidElement(p.rightTitle) ? (
      p.rightTitle
    ) : undefined;
  return {
    headerShown: !hidden,
    title,
    headerTitleAlign: 'center' as const,
    headerTitle: renderTitle
      ? () => <>{renderTitle()}</>
      : () => (
          <Text style={sceneStyles.title} numberOfLines={1}>
            <ControlText>{title}</ControlText>
          </Text>
        ),
    headerStyle: {
      backgroundColor: typeof p.navBarColor === 'string' ? p.navBarColor : Colors.nav_bg,
      height: NAV_BAR_HEIGHT,
      borderBottomWidth: 0,
      elevation: 0,
      shadowOpacity: 0,
    },
    headerTintColor: Colors.nav_text,
    headerLeft: renderLeft
      ? () => <>{renderLeft()}</>
      : onBack
        ? () => <BackButton onPress={onBack} />
        : canGoBack
          ? () => <BackButton onPress={() => Router.pop()} />
          : () => null,
    headerRight: renderRight
      ? () => <View style={sceneStyles.navButton}>{renderRight()}</View>
      : rightTitle
        ? () => (
            <Pressable
              style={sceneStyles.navButton}
              onPress={onRight}
              testID="app.nav.right"
              accessibilityRole="button"
            >
              {rightTitle}
            </Pressable>
          )
        : undefined,
  };
}

/**
 * The component a scene mounts. A stack card waits for its opening transition itself; the
 * screens of a tab bar share the wait of the tab bar's card.
 */
export function sceneComponent(scene: ResolvedScene, card: boolean) {
  const Screen = scene.screen;
  function Scene({ route, navigation }: { route: SceneRoute; navigation: TransitionEvents }) {
    const props = propsOf(route.params);
    const drawn = (
      <View style={sceneStyles.scene}>
        {/* New props (a refresh, a tab opened again) give a failed screen another try. */}
        <SceneBoundary sceneKey={scene.key} props={props}>
          <Screen {...props} sceneKey={scene.key} />
        </SceneBoundary>
      </View>
    );
    return card ? <SceneTransition navigation={navigation}>{drawn}</SceneTransition> : drawn;
  }
  Scene.displayName = `Scene(${scene.key})`;
  return Scene;
}
