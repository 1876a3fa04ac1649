/*
 * Puts a period filter, a table, a ranking bar, a log and an area chooser on one page with fixed
 * data. What the period filter and the chooser report is kept in state and printed as plain text,
 * where a test can read it. The log's first entry carries the signed-in user's details and, when
 * the address names a photo, that same picture twice; its second entry has neither id nor pictures
 * and gets an extra mark on the right.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';
import { Areas, Bar, DateRange, Logs, Table, type BarData, type TableData } from '@/widgets';
import type { AreaChoice } from '@/widgets/Areas';
import type { DateRangeParam } from '@/widgets/DateRange';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.basebg },
  note: { padding: 10, fontSize: 13, color: Colors.semi },
  button: { margin: 10, padding: 10, backgroundColor: Colors.white, alignItems: 'center' },
  buttonText: { color: Colors.primary, fontSize: 15 },
  adopt: { color: Colors.primary, fontSize: 13 },
});

/**
 * The values mix numbers with a string that carries its own percent sign, so the table is shown
 * both kinds.
 */
const TABLE: TableData = {
  desc: '本月案件',
  title: '城东街道',
  cells: [
    { v: 12, n: '上报' },
    { v: 9, n: '已处置' },
    { v: 3, n: '处置中' },
    { v: '98%', n: '按时率' },
    { v: 1, n: '超时' },
  ],
};

/** The display and filter widgets on one page: "#blocks?photo=URL" gives the log a picture. */
export function BlocksSection({ params }: { params: Record<string, string> }) {
  // May be null when nobody is signed in, which is why the log reads its fields with "?.".
  const me = global.me;
  // Held in state so the bar gets the same object on each redraw, though choosing a period or area
  // redraws the page. The cells cover a number, a string, zero and a cell with no name.
  const [bar] = useState<BarData>(() => ({
    desc: '网格员排行',
    title: '本周上报',
    cells: [
      {
        n: '王建国',
        v: 10,
        a: 'mapview',
        d: { latitude: 30.42, longitude: 120.3, title: '王建国的位置' },
      },
      { n: '李娜', v: '5' },
      { n: '赵磊', v: 0 },
      { v: 7 },
    ],
  }));
  const [area, setArea] = useState<AreaChoice | null>(null);
  const [choosing, setChoosing] = useState(false);
  // Stays null, shown as 未改变, until the filter first reports a change. The time is printed in UTC,
  // so midnight on 1 March in Shanghai reads 2027-02-28T16:00:00.000Z.
  const [period, setPeriod] = useState<DateRangeParam | null>(null);
  return (
    <View style={styles.page}>
      <ScrollView>
        <DateRange type={1} onChange={setPeriod} />
        <Text style={styles.note} testID="kitpage.blocks.period">
          {period ? `${period.type} ${period.t.toISOString()}` : '未改变'}
        </Text>
        <Table table={TABLE} />
        <Bar d={bar} />
        <Logs
          logs={[
            {
              id: 'l1',
              user: { id: me?.id, name: me?.name, photo: me?.photo, deptid: me?.deptid },
              time: '2027-03-01T09:30:00+08:00',
              contents: '到场查看，占道经营已劝离，现场已恢复。',
              imgs: params.photo ? [params.photo, params.photo] : [],
            },
            {
              id: 'l2',
              user: { name: '李娜' },
              time: '2027-03-01T10:05:00+08:00',
              contents: '复查无误。',
            },
          ]}
          titleRightRender={(e) => (e.id === 'l2' ? <Text style={styles.adopt}>采纳</Text> : null)}
        />
        <TouchableOpacity
          style={styles.button}
          onPress={() => setChoosing(true)}
          testID="kitpage.blocks.areas"
        >
          <Text style={styles.buttonText}>选择区域</Text>
        </TouchableOpacity>
        <Text style={styles.note} testID="kitpage.blocks.area">
          {area ? `${area.areaid} ${area.areaname}` : '未选择区域'}
        </Text>
      </ScrollView>
      {choosing ? (
        <Areas
          onPress={(a) => {
            // Keeps the choice and unmounts the chooser in one step, so the next opening mounts a
            // fresh one.
            setArea(a);
            setChoosing(false);
          }}
        />
      ) : null}
    </View>
  );
}
