import React, { useMemo, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { SceneRendererProps } from 'react-native-tab-view';
import { useTabParts } from '@/native/TabPager';
import { Colors } from './Colors';
import { ControlText } from './ControlText';

const TAB_BAR_HEIGHT = 44;

const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: { height: TAB_BAR_HEIGHT, elevation: 0, shadowOpacity: 0 },
  // Fixed tabs share the width: little padding, so six short titles keep to one line each.
  tab: {
    height: TAB_BAR_HEIGHT,
    minHeight: TAB_BAR_HEIGHT,
    paddingVertical: 0,
    paddingHorizontal: 2,
  },
  scrollingTab: { width: 'auto', paddingHorizontal: 16 },
  label: { fontSize: 16, margin: 0 },
  indicator: { height: 3, borderRadius: 1.5 },
  page: { flex: 1, backgroundColor: Colors.basebg },
});

/** One tab: its title in the bar and the page it shows. */
export interface TabViewTab {
  key: string;
  title: string;
  /** Draws the page; called only once the tab has been shown (lazy tabs). */
  render: () => React.ReactNode;
}

export interface TabViewProps {
  tabs: readonly TabViewTab[];
  /** The tab shown first; 0 unless told. */
  initialIndex?: number;
  /** Called when the user moves to another tab, by a press or a swipe. */
  onIndexChange?: (index: number) => void;
  /** Lets the user swipe between pages; on unless told. */
  swipeEnabled?: boolean;
  /** Tabs as wide as their titles, in a bar that scrolls, for more tabs than fit. */
  scrollable?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The bar's background; the navigation bar's unless told. */
  barColor?: string;
  /** The label of the tab shown; the navigation bar's text colour unless told. */
  activeColor?: string;
  /** The labels of the other tabs. */
  inactiveColor?: string;
  /** The line under the tab shown. */
  indicatorColor?: string;
  /** Prefix of the testIDs: `.tab.KEY` for a tab of the bar, `.page.KEY` for its page. */
  testID?: string;
}

interface Route {
  key: string;
  title: string;
  testID: string;
}

/**
 * Pages side by side under a tab bar drawn like the navigation bar. Tabs are lazy: a page is
 * built only once its tab is shown, and stays built afterwards, so a screen with several
 * lists asks the server only for those the user looks at. On the web build the pager is the
 * library's own pan responder, elsewhere the platform's pager view. On the web the pager's code
 * comes with the first tab view drawn (a screen that opens on its tabs loads it with its own
 * code); until then the view is its empty box.
 */
export function TabView({
  tabs,
  initialIndex = 0,
  onIndexChange,
  swipeEnabled = true,
  scrollable = false,
  style,
  barColor = Colors.nav_bg,
  activeColor = Colors.nav_text,
  inactiveColor = Colors.tab_text,
  indicatorColor = Colors.nav_text,
  testID = 'kit.tabview',
}: TabViewProps) {
  const { width } = useWindowDimensions();
  const pager = useTabParts();
  const [index, setIndex] = useState(() =>
    Math.min(Math.max(0, Math.trunc(initialIndex) || 0), Math.max(0, tabs.length - 1)),
  );
  const routes = useMemo<Route[]>(
    () => tabs.map((t) => ({ key: t.key, title: t.title, testID: `${testID}.tab.${t.key}` })),
    [tabs, testID],
  );
  // A shorter list of tabs than before must not leave the index past its end.
  const shown = Math.min(index, Math.max(0, routes.length - 1));

  const renderScene = ({ route }: SceneRendererProps & { route: Route }) => {
    const tab = tabs.find((t) => t.key === route.key);
    return (
      <View style={styles.page} testID={`${testID}.page.${route.key}`}>
        {tab?.render()}
      </View>
    );
  };

  if (!pager) return <View style={[styles.root, style]} testID={testID} />;
  const { TabBar, TabView: PagerTabView } = pager;
  return (
    <View style={[styles.root, style]} testID={testID}>
      <PagerTabView<Route>
        navigationState={{ index: shown, routes }}
        onIndexChange={(next) => {
          setIndex(next);
          if (next !== shown) onIndexChange?.(next);
        }}
        renderScene={renderScene}
        lazy
        swipeEnabled={swipeEnabled}
        initialLayout={{ width }}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            scrollEnabled={scrollable}
            style={[styles.bar, { backgroundColor: barColor }]}
            tabStyle={[styles.tab, scrollable && styles.scrollingTab]}
            indicatorStyle={[styles.indicator, { backgroundColor: indicatorColor }]}
            activeColor={activeColor}
            inactiveColor={inactiveColor}
            pressColor="rgba(255,255,255,0.2)"
            options={labelOptions(routes)}
          />
        )}
      />
    </View>
  );
}

/**
 * The label of every tab (the library takes it per route): one line, with the control
 * characters some titles carry drawn invisible rather than as a missing-glyph box.
 */
function labelOptions(routes: Route[]) {
  return Object.fromEntries(
    routes.map((r) => [
      r.key,
      {
        labelStyle: styles.label,
        label: ({ labelText, color }: { labelText?: string; color: string }) => (
          <Text style={[styles.label, { color }]} numberOfLines={1}>
            <ControlText>{labelText ?? r.title}</ControlText>
          </Text>
        ),
      },
    ]),
  );
}
