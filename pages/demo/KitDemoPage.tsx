/*
 * Draws a tab bar from a list and, below it, the page of the selected tab. A press stores the
 * tab's index, and that index decides both the highlight and the page. Only the current page is
 * mounted, so moving to a tab with another component drops the state of the one left. Titles serve
 * as keys and in test ids, so they must be unique.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';
import { KIT_DEMO_TABS, type DemoTab } from './tabs';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.basebg },
  bar: { flexDirection: 'row', height: 44, backgroundColor: Colors.nav_bg },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, color: 'rgba(255,255,255,0.5)' },
  active: { color: Colors.nav_text, fontWeight: 'bold' },
  underline: {
    position: 'absolute',
    bottom: 0,
    left: '25%',
    right: '25%',
    height: 3,
    borderRadius: 1.5,
    backgroundColor: Colors.nav_text,
  },
  body: { flex: 1 },
});

/** Shows the kit's components with fixed sample data, one page per tab. */
export function KitDemoPage({ tabs = KIT_DEMO_TABS }: { tabs?: readonly DemoTab[] }) {
  const [active, setActive] = useState(0);
  // Falls back to the first tab when the index lies past the end of the list. An empty list leaves
  // this undefined, which is why the body checks it twice.
  const current = tabs[active] ?? tabs[0];
  return (
    <View style={styles.page} testID="example">
      <View style={styles.bar} accessibilityRole="tablist">
        {tabs.map((tab, i) => (
          <Pressable
            key={tab.title}
            style={styles.tab}
            onPress={() => setActive(i)}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === active }}
            testID={`example.tab.${tab.title}`}
          >
            <Text style={[styles.title, i === active && styles.active]}>{tab.title}</Text>
            {i === active ? <View style={styles.underline} /> : null}
          </Pressable>
        ))}
      </View>
      <View style={styles.body} testID={current ? `example.page.${current.title}` : undefined}>
        {current ? <current.Page /> : null}
      </View>
    </View>
  );
}
