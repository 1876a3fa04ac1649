import React, { useReducer, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { ActionSheet } from '@/kit/ActionSheet';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { Text } from '@/kit/Text';
import { rangeTitle, step, timeOf, type DateRangeParam } from '@/widgets/dateRange';

export type { DateRangeParam } from '@/widgets/dateRange';

const styles = StyleSheet.create({
  row: {
    height: 34,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  title: { flex: 1, height: 34, flexDirection: 'row', alignItems: 'center', paddingLeft: 12 },
  titleText: { marginHorizontal: 6, fontSize: 14, color: Colors.semi },
  arrows: { width: 100, height: 34, flexDirection: 'row' },
  arrow: { flex: 1, height: 34, alignItems: 'center', justifyContent: 'center' },
});

const KINDS = ['取消', '日', '周', '月'] as const;

/** A week or a month as given; anything else counts as a day, and the record says so. */
const kindOf = (type: unknown) => (type === 1 || type === 2 ? type : 0);

/**
 * The owner keeps the record it was handed and reads the period from it, so the record itself
 * changes rather than being replaced.
 */
function change(period: DateRangeParam, changes: Partial<DateRangeParam>) {
  Object.assign(period, changes);
}

export interface DateRangeProps {
  /** 0 day, 1 week, 2 month (any other value a day); read once. */
  type?: number;
  /** A time inside the first period: "YYYY-MM-DD" or a time value; now when absent. Read once. */
  t?: string | number | Date;
  /** Told the stepper's one period record after every change; the same record each time. */
  onChange?: (period: DateRangeParam) => void;
  testID?: string;
}

/**
 * The second kit's period stepper: the widget kit's titles and steps (never into the future,
 * a month step kept within the target month), drawn with the newer shell's icons. It keeps
 * one period record for its whole life, changes it in place and hands that record over.
 */
export function DateRange({ type, t, onChange, testID = 'daterange2' }: DateRangeProps) {
  const [period] = useState<DateRangeParam>(() => ({ type: kindOf(type), t: timeOf(t) }));
  // The record is changed in place, so a change asks for the redraw itself.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const changed = () => {
    redraw();
    onChange?.(period);
  };
  const go = (direction: 1 | -1) => {
    const next = step(period.type, period.t, direction);
    if (!next) return;
    change(period, { t: next });
    changed();
  };
  const chooseKind = () =>
    ActionSheet.show({ options: KINDS, cancelButtonIndex: 0 }, (index) => {
      if (index <= 0) return;
      change(period, { type: index - 1 });
      changed();
    });
  return (
    <View style={styles.row} testID={testID}>
      <TouchableOpacity style={styles.title} onPress={chooseKind} testID={`${testID}.title`}>
        <Icon name="ios-calendar-outline" size={14} color={Colors.semi} />
        <Text style={styles.titleText} testID={`${testID}.text`}>
          {rangeTitle(period.type, period.t)}
        </Text>
        <Icon name="ios-arrow-down" size={14} color={Colors.primary} />
      </TouchableOpacity>
      <View style={styles.arrows}>
        <TouchableOpacity style={styles.arrow} onPress={() => go(-1)} testID={`${testID}.back`}>
          <Icon name="ios-arrow-back" size={30} color={Colors.primary} />
        </TouchableOpacity>
        <TouchableOpacity style={styles.arrow} onPress={() => go(1)} testID={`${testID}.forward`}>
          <Icon name="ios-arrow-forward" size={30} color={Colors.primary} />
        </TouchableOpacity>
      </View>
    </View>
  );
}
