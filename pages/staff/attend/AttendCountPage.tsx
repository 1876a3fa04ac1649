/*
 * Shows a month's attendance counts and the matching records, both driven by one filter held in
 * state. Choosing a month, a state or another group builds a new filter, which is stored for the
 * record list and sent at once with a new counts request. The first request and the list wait
 * until the screen transition has ended.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import dayjs from 'dayjs';
import { Colors } from '@/kit/Colors';
import { DatePicker2, type DatePickerHandle } from '@/kit/DatePicker2';
import { ApiClient } from '@/services/api';
import { createLogger } from '@/services/logger';
import type { SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { AttendLogList, filterQuery } from '@/widgets/attend/AttendLogList';
import type { AttendFilter, AttendStateKey } from '@/widgets/attend/attendRecord';
import {
  countFrom,
  initialFilter,
  monthRange,
  type AttendCount,
  type CountPanelParams,
} from './attendCountRules';
import { CountTable } from './components/CountTable';

const log = createLogger('AttendCountPage');

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.basebg },
  head: { flexDirection: 'row', padding: 10, backgroundColor: Colors.white },
  date: {
    width: 80,
    height: 100,
    marginRight: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.light,
  },
  dateTitle: {
    height: 40,
    backgroundColor: Colors.btn_primary_bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dateTitleText: { color: Colors.white, fontSize: 15 },
  month: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  year: { fontSize: 13, color: Colors.grey },
  monthText: { fontSize: 18, color: Colors.black, marginTop: 2 },
  list: { flex: 1 },
});

export interface AttendCountPageProps extends Partial<SceneProps>, CountPanelParams {}

/**
 * The counting panel of one person (`uid`) or group (`groupid`) over a month: the month
 * field, the table of counts by state, and under it the records of the filter; a tapped count
 * narrows the records to its state, a key-less cell clears that again.
 */
export function AttendCountPage({ uid, groupid, start, end }: AttendCountPageProps) {
  // The initializer runs once, so later changes of uid, start or end do not reach the filter; of
  // the props only groupid is followed, by the effect below.
  const [filter, setFilter] = useState<AttendFilter>(() =>
    initialFilter({ uid, groupid, start, end }, dayjs()),
  );
  // The month shown: the current one at first, also when the period came as parameters.
  const [shownMonth, setShownMonth] = useState(() => dayjs().format('YYYY-MM-DD'));
  // Undefined until the first usable answer, so the table must be able to draw without counts.
  const [count, setCount] = useState<AttendCount>();
  const [ready, setReady] = useState(false);
  // Set to false on unmount, so that an answer arriving afterwards does not set state.
  const mounted = useRef(true);
  const picker = useRef<DatePickerHandle>(null);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Takes the filter as an argument because setFilter does not change the filter of the running
  // render; reading the state here would ask for the previous one.
  const fetchCounts = (f: AttendFilter) => {
    ApiClient.Attend.count(
      filterQuery(f),
      (res) => {
        // An unsuccessful answer, or one without usable counts, leaves the former numbers in the
        // table.
        const c = countFrom(res.Result);
        if (mounted.current && res.Success && c) setCount(c);
      },
      (err) => log.warn('fetchCounts', err?.Error ?? err?.status),
    );
  };

  // The one way to alter the filter after opening; setting the state alone would renew the records
  // and leave the counts behind.
  const change = (next: AttendFilter) => {
    setFilter(next);
    fetchCounts(next);
  };

  useAfterTransition(() => {
    setReady(true);
    fetchCounts(filter);
  });

  // The department tab's chooser hands in another group.
  const seenGroup = useRef(groupid);
  // On mount both ids are equal and the effect returns, so the first counts come only from the
  // transition callback. Going from "g1" to "g2" stores "g2" first and then refetches, with the
  // chosen month and state kept.
  useEffect(() => {
    if (seenGroup.current === groupid) return;
    seenGroup.current = groupid;
    change({ ...filter, groupid });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a new group refetches
  }, [groupid]);

  // A cell without a key writes null over the state; leaving the field out would let the spread
  // keep the old one.
  const pick = (key: AttendStateKey | undefined) => change({ ...filter, state: key ?? null });

  // The fields monthRange returns replace those of the filter, and the others, such as the person
  // or group, stay as they were.
  const pickMonth = (day: string) => {
    setShownMonth(day);
    change({ ...filter, ...monthRange(day) });
  };

  // Parsed back from the stored day only for the label: "2024-05-17" is shown as "2024年" and
  // "05月".
  const month = dayjs(shownMonth);
  return (
    <View style={styles.page} testID="attend.count.panel">
      <View style={styles.head}>
        <View style={styles.date}>
          <View style={styles.dateTitle}>
            <Text style={styles.dateTitleText}>日期</Text>
          </View>
          <Pressable
            style={styles.month}
            onPress={() => picker.current?.show()}
            testID="attend.count.month"
          >
            <Text style={styles.year}>{`${month.format('YYYY')}年`}</Text>
            <Text style={styles.monthText}>{`${month.format('MM')}月`}</Text>
          </Pressable>
        </View>
        <CountTable count={count} state={filter.state} onPick={pick} />
      </View>
      <DatePicker2
        ref={picker}
        show={false}
        title="日期"
        value={shownMonth}
        onValueChange={pickMonth}
        testID="attend.count.monthpicker"
      />
      {ready ? <AttendLogList param={filter} style={styles.list} /> : null}
    </View>
  );
}
