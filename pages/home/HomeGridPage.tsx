import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Router } from '@/services/router';
import type { SceneProps } from '@/services/router';
import { Colors } from '@/kit/Colors';
import { ControlText } from '@/kit/ControlText';
import { Grid } from '@/kit/Grid';
import { Icon } from '@/kit/icons';
import { RefreshScrollView } from '@/kit/RefreshScrollView';
import { Tip } from '@/kit/Tip';
import { lastServed, prepareSections, sectionsLoader } from '@/services/homeGrid';
import { HOME_MENU, type MenuSection, type Shortcut } from '@/services/homeMenus';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.basebg },
  bar: { height: 120, flexDirection: 'row', backgroundColor: Colors.nav_bg },
  shortcut: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  shortcutText: { marginTop: 6, fontSize: 14, color: Colors.nav_text },
  tip: { height: 40 },
  tipText: { fontSize: 14, color: Colors.grey },
  bottom: { height: 20 },
});

function ShortcutBar({ top }: { top: readonly Shortcut[] }) {
  return (
    <View style={styles.bar} testID="app.home.shortcuts">
      {top.map((s, i) => (
        <Pressable
          key={`${i}-${s.action}`}
          style={styles.shortcut}
          accessibilityRole="button"
          testID={`app.home.shortcut.${i}`}
          onPress={() => {
            if (Router.isDeclared(s.action)) Router.open(s.action);
          }}
        >
          <Icon name={s.icon} size={40} color={Colors.nav_text} />
          <Text style={styles.shortcutText}>{s.desc}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The application tab: the shortcut bar, then the feature sections, which the server decides
 * per user. Until it has answered, and whenever it cannot, the built-in table is shown and
 * works the same way; a pull or the return from an opened feature asks again.
 */
export function HomeGridPage(_props: SceneProps) {
  const [sections, setSections] = useState<readonly MenuSection[]>(
    () => lastServed() ?? HOME_MENU.grids,
  );
  const [refreshing, setRefreshing] = useState(false);
  const [loader] = useState(() => sectionsLoader(setSections, setRefreshing));

  useEffect(() => {
    loader.attach();
    // Asked once the first frame is drawn, so the request never holds up the tab's opening.
    const timer = setTimeout(loader.fetch, 0);
    return () => {
      loader.detach();
      clearTimeout(timer);
    };
  }, [loader]);

  // Fresh copies with their presses: the grid pads its arrays, and tables stay untouched.
  const shown = useMemo(() => prepareSections(sections, loader.fetch), [sections, loader]);

  return (
    <View style={styles.root} testID="app.home">
      <ShortcutBar top={HOME_MENU.top} />
      <RefreshScrollView
        isRefreshing={refreshing}
        onRefresh={loader.fetch}
        testID="app.home.scroll"
      >
        {shown.map((section, i) => (
          <View key={`${i}-${section.title}`} testID={`app.home.section.${i}`}>
            <Tip
              style={styles.tip}
              renderText={() => (
                <Text style={styles.tipText} testID={`app.home.section.${i}.title`}>
                  <ControlText>{section.title}</ControlText>
                </Text>
              )}
            />
            <Grid cells={section.cells} />
          </View>
        ))}
        <View style={styles.bottom} />
      </RefreshScrollView>
    </View>
  );
}
