/*
 * Shows time texts, progress circles, timelines, filter menus and a calendar dialog. The filter
 * component wraps the scroll view and reports to state, which the top of the page prints as JSON.
 * The calendar sits outside both, is opened through a ref, and its result appears as a line under
 * its button. The sample times are offsets from the moment the tab was mounted, so later renders
 * do not shift them.
 */
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from '@/kit/Button';
import { Circle } from '@/kit/Circle';
import { Colors } from '@/kit/Colors';
import { Panel } from '@/kit/Panel';
import { Select, type Selection, type SelectMenu } from '@/kit/Select';
import { SelectCalander, type SelectCalanderHandle } from '@/kit/SelectCalander';
import type { CalendarSelection } from '@/kit/calendarRange';
import { Text } from '@/kit/Text';
import { TimeAgo } from '@/kit/TimeAgo';
import { TimeLimit } from '@/kit/TimeLimit';
import { TimeLine, type TimeLineIcon, type TimeLineItem } from '@/kit/TimeLine';
import { Timer } from '@/kit/Timer';

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flex: 1 },
  content: { paddingBottom: 30 },
  gap: { height: 10 },
  circles: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 12 },
  timeline: { paddingTop: 10, paddingLeft: 5 },
  picked: { paddingHorizontal: 15, paddingVertical: 8 },
  pickedText: { fontSize: 14, color: Colors.grey },
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 8 },
  label: { width: 100, fontSize: 16, color: Colors.grey },
  value: { fontSize: 16, color: Colors.black },
  calendarButton: { marginHorizontal: 15, marginVertical: 8 },
});

/**
 * Option values mix strings and numbers, so compare them without assuming one type. The area
 * values come from the position plus one: 东区 is 1 and 中心区 is 5. Inserting a name in the middle
 * therefore renumbers the ones after it.
 */
export const DEMO_MENUS: SelectMenu[] = [
  {
    label: '排序',
    value: 'sort',
    options: [
      { text: '默认排序', value: '' },
      { text: '按时间', value: 'time' },
      { text: '按距离', value: 'distance' },
    ],
  },
  {
    label: '区域',
    value: 'area',
    options: ['东区', '西区', '南区', '北区', '中心区'].map((text, i) => ({ text, value: i + 1 })),
  },
  {
    label: '类别',
    value: 'type',
    options: [
      { text: '全部类别', value: '' },
      { text: '房建', value: 1 },
      { text: '市政', value: 2 },
    ],
  },
];

/**
 * Timeline entries refer to these by position: 0 is the question mark, 1 the check mark and 2 the
 * cross. Append new icons at the end, since reordering would change the icon of existing entries.
 */
export const DEMO_ICONS: TimeLineIcon[] = [
  { name: 'ios-help', color: Colors.white, bg: '#f0ad4e' },
  { name: 'ios-checkmark', color: Colors.white, bg: Colors.success },
  { name: 'ios-close', color: Colors.white, bg: Colors.danger },
];

/**
 * Each icon number is an index into DEMO_ICONS and must stay within 0 to 2. The four entries use
 * 1, 1, 0 and 2, so every icon of that list appears at least once.
 */
export const DEMO_ENTRIES: TimeLineItem[] = [
  { title: '上报案件', desc: '03-10 09:12 张三', icon: 1 },
  { title: '派遣至城管中队', desc: '03-10 09:30 李四', icon: 1 },
  { title: '处置中', desc: '等待现场反馈', icon: 0 },
  { title: '退回', desc: '材料不全', icon: 2 },
];

/** Time texts, the timeline and progress circles, filter menus and the calendar dialog. */
export function TimeTab() {
  // Starts empty, so the line at the top reads {} until the filter reports a choice. It is also
  // passed back as the filter's value, so the menus and the printed text come from the same
  // object.
  const [selection, setSelection] = useState<Selection>({});
  // Null means that no range has been reported yet, and the result line is then left out
  // altogether.
  const [range, setRange] = useState<CalendarSelection | null>(null);
  // Stays null until the dialog is mounted, so the button's handler calls show through an optional
  // chain.
  const calendar = useRef<SelectCalanderHandle>(null);
  // Fixed when the page opens, so the texts move with the clock.
  const [opened] = useState(() => Date.now());
  // The offsets are in milliseconds. TimeAgo gets a moment 3 hours back, which is 10,800,000 ms.
  // The first TimeLimit gets 26 hours and 3 minutes ahead, 93,780,000 ms, so it covers a day,
  // hours and minutes at once. The second lies 5 minutes in the past, the case of a limit already
  // over, and is coloured as a warning. Timer is given no time at all, only a format.
  return (
    <View style={styles.page} testID="example.time">
      <Select items={DEMO_MENUS} value={selection} onChange={setSelection} activeColor="#333">
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          <View style={styles.picked}>
            <Text style={styles.pickedText}>筛选：{JSON.stringify(selection)}</Text>
          </View>
          <Panel title="时间">
            <Line label="Timer">
              <Timer format="YYYY-MM-DD HH:mm" style={styles.value} />
            </Line>
            <Line label="TimeAgo">
              <TimeAgo time={opened - 3 * 3600_000} style={styles.value} />
            </Line>
            <Line label="TimeLimit">
              <TimeLimit time={opened + 26 * 3600_000 + 3 * 60_000} style={styles.value} />
            </Line>
            <Line label="TimeLimit">
              <TimeLimit
                time={opened - 5 * 60_000}
                style={[styles.value, { color: Colors.warn }]}
              />
            </Line>
          </Panel>
          <View style={styles.gap} />
          <Panel title="Circle">
            <View style={styles.circles}>
              <Circle radius={36} percent={29.9} />
              <Circle radius={36} percent={75} color={Colors.primary} borderWidth={4} />
              <Circle radius={36} percent={40} text="+ 100%" />
              <Circle radius={36} percent={62} svg />
            </View>
          </Panel>
          <View style={styles.gap} />
          <Panel title="TimeLine">
            <View style={styles.timeline}>
              <TimeLine icons={DEMO_ICONS} items={DEMO_ENTRIES} />
              <TimeLine
                items={[
                  { title: '工作日志', desc: '巡查东区' },
                  { title: '工作日志', desc: '整理台账' },
                ]}
              />
            </View>
          </Panel>
          <View style={styles.gap} />
          <Panel title="SelectCalander">
            <Button
              type="primary"
              text="选择日期范围"
              style={styles.calendarButton}
              onPress={() => calendar.current?.show()}
              testID="example.calendar.open"
            />
            {range ? (
              <View style={styles.picked}>
                <Text style={styles.pickedText}>
                  {range.start} 至 {range.end}
                </Text>
              </View>
            ) : null}
          </Panel>
        </ScrollView>
      </Select>
      <SelectCalander ref={calendar} showShortcut onChange={setRange} />
    </View>
  );
}

/**
 * Sets a label beside whatever time component it is given. The label's fixed width of 100 makes
 * the values of all lines start at the same place, however long the label is. As a function
 * declaration it is hoisted, so TimeTab can use it from above.
 */
function Line({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}
