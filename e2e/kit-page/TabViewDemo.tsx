import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Cell } from '@/kit/Cell';
import { Colors } from '@/kit/Colors';
import { TabView, type TabViewTab } from '@/kit/TabView';
import { Text } from '@/kit/Text';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.basebg },
  bar: {
    height: 54,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.nav_bg,
  },
  title: { color: Colors.nav_text, fontSize: 18, fontWeight: '600' },
  note: { paddingHorizontal: 15, paddingVertical: 8, fontSize: 13, color: Colors.grey },
  list: { backgroundColor: Colors.white },
});

/**
 * Each key in TITLES needs an entry here, since a page looks its rows up by key and maps over them
 * without a check.
 */
const CASES: Record<string, [string, string][]> = {
  todo: [
    ['占道经营', '东区幸福路'],
    ['乱堆物料', '西区滨江花园'],
    ['井盖缺失', '南区地铁站'],
  ],
  done: [
    ['违规广告', '北区学校'],
    ['垃圾满溢', '中心区市政道路'],
  ],
  all: [
    ['占道经营', '东区幸福路'],
    ['违规广告', '北区学校'],
    ['乱堆物料', '西区滨江花园'],
    ['垃圾满溢', '中心区市政道路'],
    ['井盖缺失', '南区地铁站'],
  ],
  stats: [
    ['本月上报', '42'],
    ['本月办结', '37'],
  ],
};
const TITLES: [string, string][] = [
  ['todo', '待办'],
  ['done', '已办'],
  ['all', '全部'],
  ['stats', '统计'],
];

/** Counts each page's first building, so the browser test sees which tabs were built. */
function CasePage({ name, builds }: { name: string; builds: (name: string) => number }) {
  // The initializer form runs on mounting and not on later draws, so the number stays put; a page
  // unmounted and built again would take a new one.
  const [count] = useState(() => builds(name));
  return (
    <View>
      <Text style={styles.note} testID={`kitpage.tabs.built.${name}`}>
        {`第 ${count} 个建好的页`}
      </Text>
      <View style={styles.list}>
        {CASES[name].map(([title, desc], i) => (
          <Cell key={i} title={title} desc={desc} />
        ))}
      </View>
    </View>
  );
}

/** The kit's lazy tabs under a navigation bar, as a screen of four case lists draws them. */
export function TabViewDemo() {
  // A ref, not state: pages add to it while they are being drawn, when setting the parent's state
  // would be wrong, and it outlives redraws.
  const order = useRef<string[]>([]);
  const builds = (name: string) => {
    order.current.push(name);
    return order.current.length;
  };
  const tabs: TabViewTab[] = TITLES.map(([key, title]) => ({
    key,
    title,
    render: () => <CasePage name={key} builds={builds} />,
  }));
  return (
    <View style={styles.page} testID="kitpage.tabs">
      <View style={styles.bar}>
        <Text style={styles.title}>案件列表</Text>
      </View>
      <TabView tabs={tabs} testID="kitpage.tabs.view" />
    </View>
  );
}
