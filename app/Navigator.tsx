import React, { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import {
  NavigationContainer,
  DefaultTheme,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { Colors } from '@/kit/Colors';
import { ControlText } from '@/kit/ControlText';
import { TabIcon } from '@/kit/TabIcon';
import {
  Router,
  flushPendingNavigation,
  navigationRef,
  propsOf,
  registerScenes,
  scenes,
  type ResolvedScene,
  type TabDef,
} from '@/services/router';
import { AppCache } from '@/services/cache';
import { afterIdle } from '@/services/idle';
import { SceneTransition, type TransitionEvents } from '@/services/useAfterTransition';
import { buildScenes } from '@/app/sceneTable';
import { rootTransitionSpec, sceneInterpolator } from '@/app/transitions';
import { SceneBoundary } from '@/app/SceneBoundary';

// The router learns the scene table from the navigator that draws it; it imports no screen.
registerScenes(() => buildScenes(global.appid));

const NAV_BAR_HEIGHT = 54;
const TAB_BAR_HEIGHT = 50;

const styles = StyleSheet.create({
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

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: Colors.basebg } };

type SceneRoute = RouteProp<ParamListBase, string>;

function BackButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      style={styles.navButton}
      onPress={onPress}
      testID="app.nav.back"
      accessibilityRole="button"
      accessibilityLabel="返回"
    >
      <Image
        source={require('@/images/back_chevron.png')}
        style={styles.chevron}
        resizeMode="contain"
      />
    </Pressable>
  );
}

/** The navigation-bar options of a scene from its declaration and its current props. */
function navOptions(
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
      <Text style={styles.navButtonText}>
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
          <Text style={styles.title} numberOfLines={1}>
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
      ? () => <View style={styles.navButton}>{renderRight()}</View>
      : rightTitle
        ? () => (
            <Pressable
              style={styles.navButton}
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
function sceneComponent(scene: ResolvedScene, card: boolean) {
  const Screen = scene.screen;
  function Scene({ route, navigation }: { route: SceneRoute; navigation: TransitionEvents }) {
    const props = propsOf(route.params);
    const drawn = (
      <View style={styles.scene}>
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

const Stack = createStackNavigator();
const MainTabs = createBottomTabNavigator();
const AttendTabs = createBottomTabNavigator();

const tabBarStyle = {
  backgroundColor: Colors.tab_bg,
  borderTopWidth: 1,
  borderTopColor: Colors.tab_border,
  height: TAB_BAR_HEIGHT,
};

function tabOptions(
  tab: TabDef,
  scene: ResolvedScene,
  route: SceneRoute,
  canGoBack: boolean,
): BottomTabNavigationOptions {
  const nav = navOptions(scene, route, canGoBack, tab.title);
  return {
    ...nav,
    headerStatusBarHeight: 0,
    animation: 'none',
    tabBarShowLabel: false,
    tabBarStyle,
    tabBarButtonTestID: `app.tab.${tab.tab}`,
    tabBarIcon: ({ focused }) => (
      <TabIcon
        selected={focused}
        title={tab.title}
        defaultIcon={tab.defaultIcon}
        selectedIcon={tab.selectedIcon}
        badge={badgeOf(propsOf(route.params).badge)}
      />
    ),
  };
}

const badgeOf = (badge: unknown) =>
  typeof badge === 'string' || typeof badge === 'number' ? badge : undefined;

function TabBar({ tabs, Tabs }: { tabs: TabDef[]; Tabs: typeof MainTabs }) {
  const set = scenes();
  return (
    <Tabs.Navigator
      backBehavior="none"
      screenOptions={{ sceneStyle: { backgroundColor: Colors.basebg } }}
    >
      {tabs.map((tab) => {
        const scene = set.scenes.get(tab.scene)!;
        return (
          <Tabs.Screen
            key={tab.scene}
            name={tab.scene}
            component={sceneComponent(scene, false)}
            // A tab bar pushed over another scene (the attendance tabs) leads back to it.
            options={({ route, navigation }) =>
              tabOptions(tab, scene, route as SceneRoute, navigation.canGoBack())
            }
            listeners={
              tab.press
                ? {
                    // The press first selects the tab, then its scene hears the refresh.
                    tabPress: () => {
                      const press = tab.press!;
                      setTimeout(() => Router.refreshScene(press.scene, press.props), 0);
                    },
                  }
                : undefined
            }
          />
        );
      })}
    </Tabs.Navigator>
  );
}

function MainTabBar({ navigation }: { navigation: TransitionEvents }) {
  // The case types' pinyin, and with it the pinyin dictionary, loads once the app has started:
  // a start that fetched or stored the table without it fills it here, in the background.
  useEffect(() => afterIdle(() => void AppCache.caseTypePinyin()), []);
  return (
    <SceneTransition navigation={navigation}>
      <TabBar tabs={scenes().mainTabs} Tabs={MainTabs} />
    </SceneTransition>
  );
}

function AttendTabBar({ navigation }: { navigation: TransitionEvents }) {
  return (
    <SceneTransition navigation={navigation}>
      <TabBar tabs={scenes().attendTabs} Tabs={AttendTabs} />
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
