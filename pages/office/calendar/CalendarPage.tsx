/*
 * Shows a month calendar with marked days and the entries of the chosen day. Two refs hold the
 * ranges to ask for, and fetchMarks and fetchDay read them at the moment of the call. Mark answers
 * add up over time, while a day's answer replaces the list. Nothing is mounted or fetched until
 * the opening transition is over, and answers that arrive after the screen is left change no
 * state.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import type { CalendarProps, DateData } from 'react-native-calendars';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { lazyComponent } from '@/kit/lazyComponent';
import { lazyModule } from '@/kit/lazyModule';
import { Notification } from '@/kit/Notification';
import { Text } from '@/kit/Text';
import { ApiClient } from '@/services/api';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { ask, type Operation } from '@/widgets/ask';
import {
  addMarks,
  chosenRanges,
  openingRanges,
  targetOf,
  type CalendarEntry,
  type Range,
} from './calendarRules';
import { EntryCard } from './components/EntryCard';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.basebg },
  month: { height: 350, backgroundColor: Colors.white, justifyContent: 'center' },
  empty: { textAlign: 'center', color: Colors.grey, marginTop: 30 },
  list: { paddingBottom: 20 },
});

/**
 * Stands in while the calendar library loads; the fixed height keeps room for the month above the
 * entries.
 */
function MonthLoading(_props: CalendarProps) {
  return (
    <View style={styles.month}>
      <ActivityIndicator color={Colors.grey} />
    </View>
  );
}

/** The month calendar, fetched with its library when the screen first mounts. */
const MonthCalendar = lazyComponent(
  lazyModule(() =>
    import('@/kit/calendarList').then((m) => m.Calendar as React.ComponentType<CalendarProps>),
  ),
  'calendar',
  MonthLoading,
);

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Any result without a Data array counts as no rows, so a successful answer of another shape shows
 * as an empty day. The rows themselves are cast, not checked.
 */
const rowsOf = (result: unknown): CalendarEntry[] =>
  isRecord(result) && Array.isArray(result.Data) ? (result.Data as CalendarEntry[]) : [];

const pad = (n: number) => String(n).padStart(2, '0');

export interface CalendarPageProps extends Partial<SceneProps> {
  /** Whose month marks are fetched (`uid`); `uname` is carried along, not shown. */
  params?: { uid?: string; uname?: string };
}

/** The scene `calendar`: the month with marked days above the chosen day's entries. */
export function CalendarPage({ params }: CalendarPageProps) {
  // Computed once per mount, so the opening ranges do not shift on later renders.
  const [opening] = useState(() => openingRanges(new Date()));
  // Refs and not state, because chooseDay sets a range and fetches with it in the same press,
  // before any new render. The bar button, registered once, also reads the current day from here.
  const dayRange = useRef<Range>(opening.day);
  const monthRange = useRef<Range>(opening.month);
  const [selected, setSelected] = useState(opening.day.start.slice(0, 10));
  const [marks, setMarks] = useState<Record<string, true>>({});
  // The rows carry the day they were asked for; undefined means no day has been answered yet.
  const [items, setItems] = useState<{ day: string; rows: CalendarEntry[] } | undefined>();
  const [ready, setReady] = useState(false);
  const alive = useRef(true);
  const uid = params?.uid;
  useEffect(() => {
    // Set again on each effect run, since React may run the cleanup and the effect again on the
    // same instance, with the ref kept.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Adds the user's id only when there is one. A failed answer is passed over in silence and the
  // marks stay as they were.
  const fetchMarks = useCallback(() => {
    const { start, end } = monthRange.current;
    void ask(ApiClient.Calendar.query as Operation, {
      ...(uid ? { id: uid } : {}),
      start,
      end,
    }).then((reply) => {
      if (!alive.current || !isRecord(reply) || reply.Success !== true) return;
      const rows = rowsOf(reply.Result);
      // Built from the state at update time, so two overlapping answers both keep their days.
      setMarks((old) => addMarks(old, rows));
    });
  }, [uid]);

  const fetchDay = useCallback(() => {
    const { start, end } = dayRange.current;
    // Taken when asking, not when the answer comes, because the ref may point to another day by
    // then.
    const day = start.slice(0, 10);
    void ask(ApiClient.Calendar.query as Operation, { start, end }).then((reply) => {
      if (!alive.current || !isRecord(reply) || reply.Success !== true) return;
      setItems({ day, rows: rowsOf(reply.Result) });
    });
  }, []);

  // Mounts the calendar, sets the bar button, then asks for the marks and the day, in that order.
  useAfterTransition(() => {
    setReady(true);
    Router.refresh({
      rightTitle: <Icon name="ios-add" size={30} color={Colors.nav_text} />,
      onRight: () =>
        Router.open('calendar.add', {
          params: { start: dayRange.current.start, end: dayRange.current.end },
        }),
    });
    fetchMarks();
    fetchDay();
  });

  // The refs must change before fetchDay, which reads them. Choosing "2027-04-03" asks from
  // 00:00:00 to 23:59:59 of that day; the month range is only stored here and is asked for at the
  // next month change.
  const chooseDay = (day: DateData) => {
    const next = chosenRanges(day.dateString);
    dayRange.current = next.day;
    monthRange.current = next.month;
    setSelected(day.dateString);
    fetchDay();
  };

  const remove = (entry: CalendarEntry) =>
    void ask(ApiClient.Calendar.delete as Operation, { id: entry.id }).then((reply) => {
      if (isRecord(reply) && reply.Success === true) {
        Notification.toast({ text: '操作成功' });
        // Fetches the day chosen now, which may differ from the deleted entry's day. The toast
        // appears even when the screen has been left.
        if (alive.current) fetchDay();
        return;
      }
      const error = isRecord(reply) && typeof reply.Error === 'string' ? reply.Error : '';
      Notification.toast({ text: error || '操作失败' });
    });

  // The selected day is merged over its mark, so a marked day stays marked when chosen: { marked:
  // true, selected: true }.
  const marked = useMemo(() => {
    const all: Record<string, { marked?: boolean; selected?: boolean }> = {};
    for (const d of Object.keys(marks)) all[d] = { marked: true };
    all[selected] = { ...all[selected], selected: true };
    return all;
  }, [marks, selected]);

  const today = new Date();
  const current = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
  // Rows of a day other than the selected one are withheld. Undefined shows neither entries nor
  // 暂无记录; only an answered, empty day shows that text.
  const rows = items && items.day === selected ? items.rows : undefined;

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.list} testID="calendar">
      {ready ? (
        <>
          <MonthCalendar
            current={current}
            markedDates={marked}
            onDayPress={chooseDay}
            // The month calendar asks for a month's items: the marks come again for the stored range.
            onMonthChange={() => fetchMarks()}
            firstDay={0}
            testID="calendar.month"
          />
          {rows && rows.length === 0 ? (
            <Text style={styles.empty} testID="calendar.empty">
              暂无记录
            </Text>
          ) : null}
          {(rows ?? []).map((entry, i) => (
            <EntryCard
              key={`${entry.id ?? i}-${entry.created ?? ''}`}
              entry={entry}
              onPress={() => {
                // An entry without a known target ignores the tap.
                const to = targetOf(entry);
                if (to) Router.open(to.scene, { id: to.id });
              }}
              onDelete={() => remove(entry)}
              testID={`calendar.entry.${entry.id ?? i}`}
            />
          ))}
        </>
      ) : null}
    </ScrollView>
  );
}
