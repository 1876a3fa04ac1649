/*
 * Fetches one household by id and shows it in read-only tabs. The reply goes into state, the tab
 * list is rebuilt from it, and the tab at the shown index hands the record to the household rules,
 * which turn it into a header and titled sections of label and value rows. The shown index links
 * the tab view to this laziness: the view reports each change, and only the matching tab renders
 * content. A failed load leaves a toast.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Notification } from '@/kit/Notification';
import { TabView } from '@/kit/TabView';
import { ApiClient } from '@/services/api';
import type { SceneProps } from '@/services/router';
import { ask, type Operation } from '@/widgets/ask';
import {
  DETAIL_TABS,
  householdHeader,
  HouseholdPalette,
  tabSections,
  type DetailSection,
  type DetailTabKey,
} from './householdRules';

/**
 * Shown when the reply brings no usable `Error` text of its own.
 */
const LOAD_FAILED = '加载失败';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'rgb(245,246,248)' },
  page: { flex: 1, backgroundColor: 'rgb(245,246,248)' },
  header: { backgroundColor: Colors.white, padding: 12, marginBottom: 8 },
  name: { fontSize: 18, color: Colors.black, marginBottom: 6 },
  line: { flexDirection: 'row', paddingVertical: 3 },
  lineLabel: { width: 100, color: '#888', textAlign: 'right' },
  lineValue: { flex: 1, color: Colors.black },
  caption: { paddingHorizontal: 12, paddingVertical: 8, color: Colors.grey, fontSize: 14 },
  block: { backgroundColor: Colors.white, marginBottom: 8 },
  row: {
    height: 42,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.border,
  },
  label: { flex: 1, color: '#666', fontSize: 15 },
  value: { flexShrink: 1, color: Colors.black, fontSize: 15, textAlign: 'right' },
});

type Rec = Record<string, unknown>;

export interface HouseholdDetailPageProps extends Partial<SceneProps> {
  id: string;
}

/**
 * Titles and labels serve as React keys, so titles must differ within a tab and labels within a
 * block. Blocks have no name and use their position, which is enough for rows that hold no state.
 */
function Sections({ sections, testID }: { sections: DetailSection[]; testID: string }) {
  return (
    <>
      {sections.map((s) => (
        <View key={s.title} testID={`${testID}.${s.title}`}>
          <Text style={styles.caption}>{s.title}</Text>
          {s.blocks.map((rows, i) => (
            <View key={i} style={styles.block}>
              {rows.map((r) => (
                <View key={r.label} style={styles.row}>
                  <Text style={styles.label}>{r.label}</Text>
                  <Text style={styles.value}>{r.value}</Text>
                </View>
              ))}
            </View>
          ))}
        </View>
      ))}
    </>
  );
}

/**
 * The scene `nonghu.detail`: one household of the credit survey, read only, in four tabs
 * tapped (not swiped), only the one shown built. Empty until the record and the enum tables
 * are both there.
 */
export function HouseholdDetailPage({ id }: HouseholdDetailPageProps) {
  const [record, setRecord] = useState<Rec | null>(null);
  // Must follow the tab view's index through `onIndexChange`; if the two drift apart, the visible
  // tab renders null.
  const [shown, setShown] = useState(0);

  useEffect(() => {
    // Belongs to this run of the effect. When the id changes or the page closes, the cleanup sets
    // it to false, so a late reply for the old household neither overwrites the new one nor raises
    // a toast.
    let alive = true;
    void ask(ApiClient.Nonghu.full as Operation, { id }).then((reply) => {
      if (!alive) return;
      // A reply that is not an object becomes an empty one, which has no `Success` and so ends in
      // the default failure toast.
      const r = typeof reply === 'object' && reply !== null ? (reply as Rec) : {};
      if (r.Success === true) {
        if (typeof r.Result === 'object' && r.Result !== null) setRecord(r.Result as Rec);
        return;
      }
      // An empty `Error` counts as none, so the toast is never blank.
      const error = typeof r.Error === 'string' && r.Error ? r.Error : LOAD_FAILED;
      Notification.toast({ text: error });
    });
    return () => {
      alive = false;
    };
  }, [id]);

  // The render functions close over `record` and `shown`, so both must stay in the dependencies.
  // Without `shown`, a tapped tab would keep comparing itself with the old index and stay empty.
  const tabs = useMemo(
    () =>
      DETAIL_TABS.map((t, index) => ({
        key: t.key,
        title: t.title,
        // Tabs other than the shown one return null. With `shown` at 1, only the second tab builds
        // its sections, and leaving a tab unmounts its content along with its scroll position.
        render: () =>
          record && index === shown ? <DetailTab record={record} tab={t.key} /> : null,
      })),
    [record, shown],
  );

  // An empty object counts as not ready, just like a missing one.
  const enumsReady = !!global.enums && Object.keys(global.enums).length > 0;
  // This return has to stay below the hooks, since React needs the same hooks to run in the same
  // order on every render.
  if (!record || Object.keys(record).length === 0 || !enumsReady)
    return <View style={styles.root} testID="nonghu.detail.empty" />;
  return (
    <View style={styles.root} testID="nonghu.detail">
      <TabView
        tabs={tabs}
        swipeEnabled={false}
        onIndexChange={setShown}
        barColor={HouseholdPalette.nav_bg}
        activeColor={HouseholdPalette.cur_text}
        inactiveColor="#eee"
        indicatorColor="transparent"
        testID="nonghu.detail.tabs"
      />
    </View>
  );
}

/**
 * Renders one tab from the whole record. The household header is computed for `basic` alone, and
 * the header rows flagged `current` take the highlight colour. The sections extend the scroll
 * view's test id with their title.
 */
function DetailTab({ record, tab }: { record: Rec; tab: DetailTabKey }) {
  const header = tab === 'basic' ? householdHeader(record) : null;
  return (
    <ScrollView style={styles.page} testID={`nonghu.detail.${tab}`}>
      {header ? (
        <View style={styles.header}>
          <Text style={styles.name}>{header.name}</Text>
          {header.rows.map((r) => (
            <View key={r.label} style={styles.line}>
              <Text style={styles.lineLabel}>{r.label}</Text>
              <Text
                style={[styles.lineValue, r.current ? { color: HouseholdPalette.cur_text } : null]}
              >
                {r.value}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
      <Sections sections={tabSections(record, tab)} testID={`nonghu.detail.${tab}`} />
    </ScrollView>
  );
}
