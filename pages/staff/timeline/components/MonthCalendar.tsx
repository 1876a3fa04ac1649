/*
 * Draws one month of days with dots for logged days and coloured marks for the starting and
 * selected days. It keeps no state: the parent passes the month, the selection and the events, and
 * gets taps and month changes back as plain date strings. The calendar library is loaded lazily,
 * with a spinner in its place until it arrives.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { CalendarProps, DateData } from 'react-native-calendars';
import { Colors } from '@/kit/Colors';
import { lazyComponent } from '@/kit/lazyComponent';
import { lazyModule } from '@/kit/lazyModule';

const styles = StyleSheet.create({
  loading: { height: 340, alignItems: 'center', justifyContent: 'center' },
  arrow: { color: Colors.nav_text, fontSize: 14 },
  // The header's navigation colour runs from edge to edge.
  calendar: { paddingLeft: 0, paddingRight: 0 },
});

/** The calendar library, fetched when the first work-circle calendar mounts. */
const Calendar = lazyComponent(
  lazyModule(() =>
    import('@/kit/calendarList').then((m) => m.Calendar as React.ComponentType<CalendarProps>),
  ),
  'calendar',
  function CalendarLoading() {
    // The fixed height holds room for the calendar, so the logs below do not start at the top
    // while the library loads.
    return (
      <View style={styles.loading} testID="timeline.detail.calendar.loading">
        <ActivityIndicator color={Colors.grey} />
      </View>
    );
  },
);

/**
 * Defined once outside the component, so renders share the same object. The
 * 'stylesheet.calendar.header' key overrides the library's own header styles, and the cast where
 * the theme is passed gets this nested key past the declared type.
 */
const THEME = {
  calendarBackground: Colors.white,
  todayTextColor: Colors.primary,
  selectedDayBackgroundColor: Colors.primary,
  dotStyle: { width: 8, height: 8, borderRadius: 4, marginTop: 1 },
  'stylesheet.calendar.header': {
    header: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      backgroundColor: Colors.nav_bg,
      paddingHorizontal: 10,
      height: 44,
    },
    monthText: { fontSize: 16, color: Colors.nav_text, margin: 10 },
    week: {
      flexDirection: 'row',
      justifyContent: 'space-around',
      backgroundColor: Colors.nav_bg,
      paddingBottom: 6,
    },
    dayHeader: { width: 32, textAlign: 'center', fontSize: 13, color: Colors.nav_text },
  },
} as const;

export interface MonthCalendarProps {
  /** The month shown, "YYYY-MM-01". */
  month: string;
  /** The selected day and the day the calendar started on, both marked. */
  selected: string;
  start: string;
  /** The days with logs: a dot under each. */
  events: readonly string[];
  onDay: (day: string) => void;
  /**
   * Gets "YYYY-MM-01" whatever day the library reports, the same form as `month`, so the parent
   * can compare the two as strings.
   */
  onMonth: (month: string) => void;
}

/** A month at a time, Monday first, swiped or stepped with "上月"/"下月". */
export function MonthCalendar({
  month,
  selected,
  start,
  events,
  onDay,
  onMonth,
}: MonthCalendarProps) {
  // The order of the writes matters. With logs on the 5th, start on the 5th and the 9th selected,
  // the 5th keeps its dot through the spread and gains the light background, and the 9th gets the
  // primary one. When start and selected are the same day, the selected colour wins because it is
  // written last.
  const marks: NonNullable<CalendarProps['markedDates']> = {};
  for (const day of events) marks[day] = { marked: true, dotColor: Colors.mark_event };
  marks[start] = { ...marks[start], selected: true, selectedColor: Colors.light };
  marks[selected] = { ...marks[selected], selected: true, selectedColor: Colors.primary };
  // Keyed by month, so a new `month` mounts a fresh calendar opened on it, instead of relying on
  // the old one to follow `current`.
  return (
    <Calendar
      key={month}
      current={month}
      firstDay={1}
      enableSwipeMonths
      monthFormat="yyyy年 M月"
      markedDates={marks}
      style={styles.calendar}
      theme={THEME as unknown as CalendarProps['theme']}
      renderArrow={(direction) => (
        <Text style={styles.arrow}>{direction === 'left' ? '上月' : '下月'}</Text>
      )}
      onDayPress={(d: DateData) => onDay(d.dateString)}
      onMonthChange={(d: DateData) => onMonth(`${d.dateString.slice(0, 7)}-01`)}
      testID="timeline.detail.calendar"
    />
  );
}
