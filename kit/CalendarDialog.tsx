/*
 * Shows a full-screen calendar in which a day or a range of days is chosen, and reports the choice
 * when it is confirmed. One CalendarState holds that choice; day presses, time pickers, shortcuts
 * and clearing become actions that reduceCalendar turns into the next state. The state's marks go
 * through markedDates() to the month list, which hands them to DayCell as flags, and markOf()
 * reads them back. The dialog starts hidden, so its owner has to call show() through the ref.
 */
import React, { useImperativeHandle, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import type { CalendarListProps, DateData } from 'react-native-calendars';
import { KitModal } from './components/KitModal';
import { Picker } from '@react-native-picker/picker';
import {
  SafeAreaProvider,
  SafeAreaView,
  initialWindowMetrics,
} from 'react-native-safe-area-context';
import dayjs from 'dayjs';
import { Button } from './Button';
import { lazyComponent } from './lazyComponent';
import { lazyModule } from './lazyModule';
import {
  SHORTCUTS,
  canConfirm,
  initialCalendar,
  markLabel,
  reduceCalendar,
  showsShortcutBar,
  showsTimeSection,
  timeCaption,
  timeTarget,
  type CalendarAction,
  type CalendarConfig,
  type CalendarSelection,
  type CalendarState,
  type DayMark,
} from './calendarRange';
import { Colors } from './Colors';
import { Svg } from './Svg';

/**
 * The dialog draws this line itself because the list is told to hide its own day names. The order
 * must match the first day of the list's weeks, here Sunday.
 */
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);
/**
 * Pads to two digits for the picker labels: 7 becomes 07, and 23 stays as it is.
 */
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Every month of the list takes the height of a six-week month: the list places months by
 * this fixed height, so a taller month would push the current one off its place.
 */
const DAY_HEIGHT = 48;
/**
 * With a day height of 48 this gives 62, and the month height below comes to 6 * 62 + 58 = 430.
 * Changing the day cell's height means checking both sums.
 */
const WEEK_HEIGHT = DAY_HEIGHT + 14;
const MONTH_HEIGHT = 6 * WEEK_HEIGHT + 58;

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: Colors.white },
  header: { borderBottomWidth: 1, borderBottomColor: Colors.border, paddingTop: 8 },
  titleLine: { height: 28, justifyContent: 'center', alignItems: 'center' },
  title: { fontSize: 18, color: Colors.black },
  close: {
    position: 'absolute',
    left: 12,
    top: 0,
    height: 28,
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  actions: {
    position: 'absolute',
    right: 12,
    top: 0,
    height: 28,
    flexDirection: 'row',
    alignItems: 'center',
  },
  action: { fontSize: 14, color: Colors.primary, marginLeft: 14 },
  weekdays: { flexDirection: 'row', paddingVertical: 8 },
  weekday: { flex: 1, textAlign: 'center', fontSize: 13, color: Colors.grey },
  list: { flex: 1 },
  day: { alignItems: 'center', width: 40, height: DAY_HEIGHT },
  dayCircle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayText: { fontSize: 15, color: Colors.semi },
  dayDot: {
    position: 'absolute',
    bottom: 3,
    width: 4,
    height: 4,
    borderRadius: 2,
    backgroundColor: Colors.white,
  },
  dayLabel: { height: 16, lineHeight: 16, fontSize: 11, color: Colors.primary },
  section: {
    borderTopWidth: 1,
    borderTopColor: Colors.border,
    paddingHorizontal: 15,
    paddingVertical: 8,
  },
  caption: { fontSize: 14, color: Colors.grey, marginBottom: 4 },
  loading: { alignItems: 'center', justifyContent: 'center' },
  pickers: { flexDirection: 'row', alignItems: 'center' },
  picker: { flex: 1 },
  colon: { fontSize: 18, marginHorizontal: 6 },
  shortcuts: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: Colors.border, padding: 8 },
  shortcut: { marginHorizontal: 4 },
  footer: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: 1,
    borderTopColor: Colors.border,
    paddingHorizontal: 15,
  },
  footerText: { fontSize: 13, color: Colors.semi },
  ok: { width: 90 },
});

type MonthsProps = CalendarListProps & { ref?: React.Ref<unknown> };

/** Where the month list goes while its library loads. */
function MonthsLoading(_props: MonthsProps) {
  // Uses the same flexible style as the list, so the header and footer keep their places when the
  // real list replaces it.
  return (
    <View style={[styles.list, styles.loading]} testID="kit.calendar.loading">
      <ActivityIndicator color={Colors.grey} />
    </View>
  );
}

/** The month list, fetched with its library when the first calendar dialog mounts. */
const CalendarList = lazyComponent(
  lazyModule(() =>
    import('./calendarList').then((m) => m.CalendarList as React.ComponentType<MonthsProps>),
  ),
  'calendar',
  MonthsLoading,
);

/** Operations of a mounted calendar dialog. */
export interface SelectCalanderHandle {
  /** Shows the dialog with the selection it holds. */
  show(): void;
  /** Closes it; nothing is reported. */
  hide(): void;
  /** The same as "清除". */
  clear(): void;
}

/**
 * The list's other props are accepted as well and passed on to it. Its own onChange is left out
 * because the name is used here for the confirmed selection.
 */
export interface SelectCalanderProps extends Omit<CalendarListProps, 'onChange'> {
  /** Read when the dialog is created; default "range". */
  type?: 'one' | 'range';
  title?: string;
  pickTime?: boolean;
  /**
   * A wish, not a guarantee: the bar also depends on the current state, and it gives way to the
   * time section.
   */
  showShortcut?: boolean;
  onChange?: (selection: CalendarSelection) => void;
  /**
   * This and the next two fields are read once, when the dialog is created; a later change to them
   * has no effect. To replace the selection afterwards, change value.
   */
  start?: string;
  end?: string;
  day?: string;
  /** A later change replaces the selection. */
  value?: Partial<CalendarSelection>;
  ref?: React.Ref<SelectCalanderHandle>;
}

/**
 * The month list creates the cells and supplies these props. They are all optional, so the cell
 * has to cope without a date or a marking.
 */
interface DayCellProps {
  date?: DateData;
  state?: string;
  marking?: { selected?: boolean; marked?: boolean; startingDay?: boolean; endingDay?: boolean };
  onPress?: (date?: DateData) => void;
}

/**
 * Turns the list's flags back into the mark that markedDates() started from. The test for both
 * flags must come first: a single day carries both, and would otherwise be read as a start.
 */
function markOf(marking: DayCellProps['marking']): DayMark | undefined {
  if (!marking?.selected) return undefined;
  if (marking.startingDay && marking.endingDay) return 'single';
  if (marking.startingDay) return 'start';
  if (marking.endingDay) return 'end';
  return 'day';
}

/** A day of the month list with the line under it that carries 起 / 止. */
function DayCell({ date, state, marking, onPress }: DayCellProps) {
  const mark = markOf(marking);
  // Grey is applied first and the mark's white last in the style list, so a marked day stays
  // readable on its filled circle even when it lies outside the month. Today is highlighted as
  // long as it has no mark.
  const other = state === 'disabled' || state === 'inactive';
  const today = state === 'today';
  // The circle's height of 32 and the label's 16 add up to DAY_HEIGHT. The label is drawn for
  // unmarked days too and has a fixed height, so marking a day does not move its row.
  return (
    <Pressable
      style={styles.day}
      onPress={() => onPress?.(date)}
      testID={date ? `kit.calendar.day.${date.dateString}` : undefined}
    >
      <View style={[styles.dayCircle, mark ? { backgroundColor: Colors.primary } : null]}>
        <Text
          style={[
            styles.dayText,
            other && { color: Colors.light },
            today && !mark && { color: Colors.primary, fontWeight: 'bold' },
            mark && { color: Colors.white },
          ]}
        >
          {date?.day}
        </Text>
        {mark === 'day' ? <View style={styles.dayDot} /> : null}
      </View>
      <Text
        style={styles.dayLabel}
        testID={date ? `kit.calendar.label.${date.dateString}` : undefined}
      >
        {markLabel(mark)}
      </Text>
    </Pressable>
  );
}

/**
 * Writes each mark as flags that the month list can carry. A range from the 3rd to the 5th gives
 * the 3rd startingDay, the 5th endingDay and the 4th marked; a single day gets both startingDay
 * and endingDay.
 */
function markedDates(marks: Record<string, DayMark>) {
  const out: Record<string, NonNullable<DayCellProps['marking']>> = {};
  for (const [date, mark] of Object.entries(marks)) {
    out[date] = {
      selected: true,
      marked: mark === 'day',
      startingDay: mark === 'start' || mark === 'single',
      endingDay: mark === 'end' || mark === 'single',
    };
  }
  return out;
}

/**
 * A full-screen calendar dialog for one day or a range of days, with optional times and
 * shortcut ranges. The owner opens it through its handle (`show()`); "确定" reports
 * {start, end, day} and closes it. The selection survives closing. Screens take it as
 * `SelectCalander`, which fetches this file on its first mount.
 */
export function CalendarDialog({
  type = 'range',
  title,
  pickTime = false,
  showShortcut = false,
  onChange = () => undefined,
  start = '',
  end = '',
  day = '',
  value,
  ref,
  ...listProps
}: SelectCalanderProps) {
  // Held in state so that a later change of type cannot leave a range in a dialog for one day, or
  // the reverse.
  const [mode] = useState(type);
  const config: CalendarConfig = { mode, pickTime };
  // The function form builds the first state once, not on each render.
  const [state, setState] = useState<CalendarState>(() =>
    initialCalendar({ start, end, day }, config),
  );
  const [visible, setVisible] = useState(false);
  // Null while the list's library is loading, which is why the button for today calls through an
  // optional chain and does nothing until then.
  const list = useRef<{ scrollToMonth(date: string): void } | null>(null);

  // A changed `value` replaces the selection; an unchanged one leaves the user's choice alone.
  const [lastValue, setLastValue] = useState(value);
  // Owners often pass a new object with the same contents on each render, so the contents are
  // compared when the objects differ. Storing the value during render makes React render again at
  // once, and the two are then equal, which ends the cycle. The selection is replaced when both
  // the old and the new value exist; a change from or to undefined is just remembered.
  if (value !== lastValue && !(value && lastValue && sameSelection(value, lastValue))) {
    setLastValue(value);
    if (value && lastValue) setState((s) => reduceCalendar(s, { type: 'replace', value }, config));
  }

  // The updater form works on the newest state, so two actions sent before a render build on one
  // another instead of the second undoing the first.
  const dispatch = (action: CalendarAction) => setState((s) => reduceCalendar(s, action, config));
  // Leaves the selection as it is, so reopening shows the same days, confirmed or not.
  const hide = () => setVisible(false);
  // There is no dependency list, so the handle is renewed after each render and clear() uses the
  // current configuration.
  useImperativeHandle(ref, () => ({
    show: () => setVisible(true),
    hide,
    clear: () => dispatch({ type: 'clear' }),
  }));

  const confirm = () => {
    // Passes on the three texts without the marks, which serve the drawing alone. The confirm
    // button is disabled while canConfirm() is false, so an unfinished selection does not get this
    // far.
    onChange({ start: state.start, end: state.end, day: state.day });
    hide();
  };

  const timeShown = showsTimeSection(state, config);
  // The time section comes first: while it is shown, the shortcut bar stays away even if it was
  // asked for.
  const shortcutShown = !timeShown && showsShortcutBar(state, config, showShortcut);
  // The date and time that the two pickers display and change. When there is none yet, midnight of
  // today stands in, so both pickers begin at 00. Each picker sends its new number together with
  // the other's present one: at 09:30, choosing hour 14 sends hour 14 and minute 30.
  const picked = timeTarget(state, mode).shows;
  const at = picked ? dayjs(picked) : dayjs().startOf('day');

  // The order of the list's props matters. The caller's props are spread after the month height
  // and test ID and can replace those two, but they come before the ref, the scroll ranges, the
  // marks, the day cell and the press handler, so the dialog keeps control of them. The footer
  // with the confirm button appears once a start, an end or a day is set.
  return (
    <KitModal visible={visible} animationType="slide" onRequestClose={hide} transparent={false}>
      {/* A modal is a window of its own: the insets are measured there, not inherited. */}
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <SafeAreaView style={styles.safe} edges={['top']} testID="kit.calendar">
          <View style={styles.header}>
            <View style={styles.titleLine}>
              <Text style={styles.title}>{title || '选择日期'}</Text>
            </View>
            <TouchableOpacity style={styles.close} onPress={hide} testID="kit.calendar.close">
              <Svg icon="ios-wrong" size={18} color={Colors.semi} />
            </TouchableOpacity>
            <View style={styles.actions}>
              <Text
                style={styles.action}
                onPress={() => list.current?.scrollToMonth(dayjs().format('YYYY-MM-DD'))}
                testID="kit.calendar.today"
              >
                今日
              </Text>
              <Text
                style={styles.action}
                onPress={() => dispatch({ type: 'clear' })}
                testID="kit.calendar.clear"
              >
                清除
              </Text>
            </View>
            <View style={styles.weekdays}>
              {WEEKDAYS.map((w) => (
                <Text key={w} style={styles.weekday}>
                  {w}
                </Text>
              ))}
            </View>
          </View>
          <CalendarList
            calendarHeight={MONTH_HEIGHT}
            testID="kit.calendar.months"
            {...listProps}
            ref={list as never}
            style={styles.list}
            pastScrollRange={50}
            futureScrollRange={50}
            hideDayNames
            monthFormat="yyyy年MM月"
            markedDates={markedDates(state.marks)}
            dayComponent={DayCell as never}
            onDayPress={(d: DateData | undefined) => dispatch({ type: 'day', date: d?.dateString })}
          />

          {timeShown ? (
            <View style={styles.section} testID="kit.calendar.time">
              <Text style={styles.caption}>{timeCaption(state, mode)}</Text>
              <View style={styles.pickers}>
                <Picker
                  style={styles.picker}
                  selectedValue={at.hour()}
                  onValueChange={(h) =>
                    dispatch({ type: 'time', hour: Number(h), minute: at.minute() })
                  }
                  testID="kit.calendar.hour"
                >
                  {HOURS.map((h) => (
                    <Picker.Item key={h} label={two(h)} value={h} />
                  ))}
                </Picker>
                <Text style={styles.colon}>:</Text>
                <Picker
                  style={styles.picker}
                  selectedValue={at.minute()}
                  onValueChange={(m) =>
                    dispatch({ type: 'time', hour: at.hour(), minute: Number(m) })
                  }
                  testID="kit.calendar.minute"
                >
                  {MINUTES.map((m) => (
                    <Picker.Item key={m} label={two(m)} value={m} />
                  ))}
                </Picker>
              </View>
            </View>
          ) : null}
          {shortcutShown ? (
            <View style={styles.shortcuts}>
              {SHORTCUTS.map((s, i) => (
                <Button
                  key={s.kind}
                  flex={1}
                  size="mini"
                  text={s.text}
                  style={styles.shortcut}
                  onPress={() => dispatch({ type: 'shortcut', kind: s.kind, now: Date.now() })}
                  testID={`kit.calendar.shortcut.${i}`}
                />
              ))}
            </View>
          ) : null}
          {state.start || state.end || state.day ? (
            <View style={styles.footer}>
              <View>
                {state.start ? <Text style={styles.footerText}>开始: {state.start}</Text> : null}
                {state.end ? <Text style={styles.footerText}>结束: {state.end}</Text> : null}
                {state.day ? <Text style={styles.footerText}>时间: {state.day}</Text> : null}
              </View>
              <Button
                type="primary"
                size="mini"
                text="确定"
                disabled={!canConfirm(state)}
                style={styles.ok}
                onPress={confirm}
                testID="kit.calendar.ok"
              />
            </View>
          ) : null}
        </SafeAreaView>
      </SafeAreaProvider>
    </KitModal>
  );
}

/**
 * Compares by content, with a missing field counted as an empty text: {start: '2024-05-01'} equals
 * the same start with end and day given as ''. Without this, an owner that leaves out empty fields
 * on one render and fills them in on the next would reset the user's choice.
 */
function sameSelection(a: Partial<CalendarSelection>, b: Partial<CalendarSelection>): boolean {
  return (
    (a.start ?? '') === (b.start ?? '') &&
    (a.end ?? '') === (b.end ?? '') &&
    (a.day ?? '') === (b.day ?? '')
  );
}
