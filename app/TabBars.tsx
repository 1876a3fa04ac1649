import React from 'react';
import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { Colors } from '@/kit/Colors';
import { TabIcon } from '@/kit/TabIcon';
import { Router, propsOf, scenes, type ResolvedScene, type TabDef } from '@/services/router';
import { navOptions, sceneComponent, type SceneRoute } from '@/app/sceneParts';

/**
 * The two tab bars (the main one and the attendance one). The sign-in screen has none, so the
 * tab navigator's code comes with the first tab bar opened (fetched ahead from the splash when
 * a login is stored, and when signing in), not with the start.
 */

const TAB_BAR_HEIGHT = 50;

const MainTabNavigator = createBottomTabNavigator();
const AttendTabNavigator = createBottomTabNavigator();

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

function TabBar({ tabs, Tabs }: { tabs: TabDef[]; Tabs: typeof MainTabNavigator }) {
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

/** The main tab bar's tabs. */
export function MainTabs() {
  return <TabBar tabs={scenes().mainTabs} Tabs={MainTabNavigator} />;
}

/** The attendance tab bar's tabs. */
export function AttendTabs() {
  return <TabBar tabs={scenes().attendTabs} Tabs={AttendTabNavigator} />;
}
