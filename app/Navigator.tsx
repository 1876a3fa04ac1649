import React, { useEffect } from 'react';
import { View } from 'react-native';
import { NavigationContainer, DefaultTheme } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { Colors } from '@/kit/Colors';
import {
  flushPendingNavigation,
  navigationRef,
  registerScenes,
  registerTabBarCode,
  scenes,
  type ResolvedScene,
} from '@/services/router';
import { AppCache } from '@/services/cache';
import { afterIdle } from '@/services/idle';
import { SceneTransition, type TransitionEvents } from '@/services/useAfterTransition';
import { buildScenes } from '@/app/sceneTable';
import { lazyScreen } from '@/app/lazyScreen';
import { loadIonGlyphs } from '@/native/IonGlyph';
import { rootTransitionSpec, sceneInterpolator } from '@/app/transitions';
import { navOptions, sceneComponent, type SceneRoute } from '@/app/sceneParts';

// The router learns the scene table from the navigator that draws it; it imports no screen.
registerScenes(() => buildScenes(global.appid));

// The tab bars' code (the tab navigator with it) is fetched when a tab bar is first opened;
// a failed fetch shows a retry in the tab bar's place.
const MainTabs = lazyScreen('MainTabs', () => import('@/app/TabBars'));
const AttendTabs = lazyScreen('AttendTabs', () => import('@/app/TabBars'));
// The tab bar's icons come with it.
registerTabBarCode(() =>
  Promise.all([MainTabs.preload?.(), AttendTabs.preload?.(), loadIonGlyphs()]),
);

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: Colors.basebg } };

const Stack = createStackNavigator();

function MainTabBar({ navigation }: { navigation: TransitionEvents }) {
  // The case types' pinyin, and with it the pinyin dictionary, loads once the app has started:
  // a start that fetched or stored the table without it fills it here, in the background.
  useEffect(() => afterIdle(() => void AppCache.caseTypePinyin()), []);
  return (
    <SceneTransition navigation={navigation}>
      <MainTabs sceneKey="tabbar" />
    </SceneTransition>
  );
}

function AttendTabBar({ navigation }: { navigation: TransitionEvents }) {
  return (
    <SceneTransition navigation={navigation}>
      <AttendTabs sceneKey="attend.tab" />
    </SceneTransition>
  );
}

function stackOptions(
  scene: ResolvedScene,
  route: SceneRoute,
  canGoBack: boolean,
): StackNavigationOptions {
  return {
    ...navOptions(scene, route, canGoBack),
    headerStatusBarHeight: 0,
    cardStyleInterpolator: sceneInterpolator(scene.direction),
    transitionSpec: rootTransitionSpec,
    gestureEnabled: false,
    // On the web build a card is otherwise as tall as its content and long screens cannot scroll.
    cardStyle: { flex: 1, backgroundColor: Colors.basebg },
  };
}

/** The router: one root stack over every scene, the main tab bar and the attendance tab bar. */
export function Navigator({ onReady }: { onReady?: () => void }) {
  const set = scenes();
  const inTabs = new Set([...set.mainTabs, ...set.attendTabs].map((t) => t.scene));
  const stackScenes = [...set.scenes.values()].filter((s) => !inTabs.has(s.key));
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      documentTitle={{ enabled: false }}
      onReady={() => {
        flushPendingNavigation();
        onReady?.();
      }}
    >
      <Stack.Navigator initialRouteName="welcome">
        {stackScenes.map((scene) => (
          <Stack.Screen
            key={scene.key}
            name={scene.key}
            component={sceneComponent(scene, true)}
            options={({ route, navigation }) =>
              stackOptions(scene, route as SceneRoute, navigation.canGoBack())
            }
          />
        ))}
        <Stack.Screen
          name="tabbar"
          component={MainTabBar}
          options={{
            headerShown: false,
            cardStyleInterpolator: sceneInterpolator('horizontal'),
            cardStyle: { flex: 1 },
            transitionSpec: rootTransitionSpec,
          }}
        />
        <Stack.Screen
          name="attend.tab"
          component={AttendTabBar}
          options={({ navigation }) => ({
            ...stackOptions(
              {
                key: 'attend.tab',
                screen: View,
                title: '考勤',
                hideNavBar: true,
                direction: 'horizontal',
                mainTab: false,
              },
              { key: 'attend.tab', name: 'attend.tab' } as SceneRoute,
              navigation.canGoBack(),
            ),
          })}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
