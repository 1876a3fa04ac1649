/*
 * Lays out a grid, two circles, a timeline, a filter menu and a date range dialog on one page with
 * fixed data, so that a browser test can look for known texts. The menu's selection and the
 * confirmed range live in the page's state and flow back into the parts as props. The date dialog
 * is the exception: it is opened through a ref and reports its range by a callback, which then
 * becomes the text of the button that opened it.
 */
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from '@/kit/Button';
import { Circle } from '@/kit/Circle';
import { Colors } from '@/kit/Colors';
import { Grid, type GridCell } from '@/kit/Grid';
import { Select, type Selection } from '@/kit/Select';
import { SelectCalander, type SelectCalanderHandle } from '@/kit/SelectCalander';
import type { CalendarSelection } from '@/kit/calendarRange';
import { Text } from '@/kit/Text';
import { TimeLine } from '@/kit/TimeLine';
import { DEMO_ENTRIES, DEMO_ICONS, DEMO_MENUS } from '@/pages/demo/TimeTab';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.basebg },
  heading: { paddingHorizontal: 15, paddingVertical: 6, fontSize: 13, color: Colors.grey },
  band: { flexDirection: 'row', backgroundColor: Colors.white, paddingVertical: 10 },
  circles: { width: 110, alignItems: 'center', justifyContent: 'space-around' },
  timeline: { flex: 1 },
  row: { paddingHorizontal: 15, paddingVertical: 12, backgroundColor: Colors.white },
  rowText: { fontSize: 15, color: Colors.semi },
  open: { margin: 10 },
});

/**
 * The badges cover the cases the grid must tell apart: a number, digits as a string, a word with
 * its own colour, and zero both as 0 and as "0", which the browser test expects not to be drawn.
 * Changing a value here means changing the list of badges in that test.
 */
const CELLS: GridCell[] = [
  { desc: '案件上报', icon: 'ios-camera', badge: 3 },
  { desc: '我的待办', icon: 'ios-list-box', badge: '12' },
  { desc: '超期案件', icon: 'ios-ap-chaoqi-fill', iconFont: 'Svg', badge: 99 },
  { desc: '考勤', icon: 'ios-ap-me-fill', iconFont: 'Svg', badge: 0 },
  { desc: '统计', icon: 'bar-chart', iconFont: 'FontAwesome', badge: '0' },
  {
    desc: '通知',
    icon: 'bell-outline',
    iconFont: 'MDIcons',
    badge: 'new',
    badgeBgColor: Colors.primary,
  },
];

/**
 * The names serve as React keys below, so they must stay distinct.
 */
const SITES = [
  '东区幸福路工地',
  '西区滨江花园',
  '南区地铁站项目',
  '北区学校改建',
  '中心区市政道路',
];

/** Kit parts the browser tests look at outside the app: a page of its own, not a scene. */
export function KitTestPage() {
  // Select gets its value from here and reports changes through setSelection, so a choice shows
  // only once this state has taken it.
  const [selection, setSelection] = useState<Selection>({});
  // Null until a range is confirmed; the button then reads, for example, "2027-03-05 至
  // 2027-03-12".
  const [range, setRange] = useState<CalendarSelection | null>(null);
  const calendar = useRef<SelectCalanderHandle>(null);
  return (
    <View style={styles.page} testID="kitpage">
      <Text style={styles.heading}>Grid</Text>
      <Grid cells={CELLS} />
      <Text style={styles.heading}>Circle · TimeLine</Text>
      <View style={styles.band}>
        <View style={styles.circles}>
          <Circle radius={32} percent={29.9} />
          <View style={{ height: 10 }} />
          <Circle radius={32} percent={75} color={Colors.primary} svg />
        </View>
        <View style={styles.timeline}>
          <TimeLine icons={DEMO_ICONS} items={DEMO_ENTRIES} />
        </View>
      </View>
      <Text style={styles.heading}>Select · SelectCalander</Text>
      <Select items={DEMO_MENUS} value={selection} onChange={setSelection}>
        <ScrollView>
          <Button
            type="primary"
            size="mini"
            text={range ? `${range.start} 至 ${range.end}` : '选择日期'}
            style={styles.open}
            onPress={() => calendar.current?.show()}
            testID="kitpage.calendar.open"
          />
          {SITES.map((site) => (
            <View
              key={site}
              style={[styles.row, { borderBottomWidth: 1, borderBottomColor: Colors.border }]}
            >
              <Text style={styles.rowText}>{site}</Text>
            </View>
          ))}
        </ScrollView>
      </Select>
      <SelectCalander ref={calendar} showShortcut onChange={setRange} />
    </View>
  );
}
