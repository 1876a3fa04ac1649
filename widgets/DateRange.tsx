import React, { useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { ActionSheet } from '@/kit/ActionSheet';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { Text } from '@/kit/Text';
import { rangeTitle, step, timeOf, type DateRangeParam } from './dateRange';

export type { DateRangeParam } from './dateRange';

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
  arrow: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

export const KINDS = ['取消', '日', '周', '月'] as const;

export interface DateRangeProps {
  /** 0 day (also any value but 1 and 2), 1 week, 2 month; read once. */
  type?: number;
  /** A time inside the first period: "YYYY-MM-DD" or a time value; now when absent. Read once. */
  t?: string | number | Date;
  /** Told the period after every change. */
  onChange?: (period: DateRangeParam) => void;
  testID?: string;
}

/** Sizes and colours of the stepper's glyphs: the calendar, the down arrow, the two arrows. */
export interface DateRangeLook {
  calendar: { size: number; color: string };
  down: { size: number; color: string };
  arrows: { size: number; color: string };
}

const LOOK: DateRangeLook = {
  calendar: { size: 18, color: Colors.grey },
  down: { size: 14, color: Colors.grey },
  arrows: { size: 20, color: Colors.semi },
};

/** The stepper's bar: the period's title over its kind's sheet, and the two arrows. */
export function DateRangeBar({
  title,
  onTitle,
  onStep,
  look,
  testID,
}: {
  title: string;
  onTitle: () => void;
  onStep: (direction: 1 | -1) => void;
  look: DateRangeLook;
  testID: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      <TouchableOpacity style={styles.title} onPress={onTitle} testID={`${testID}.title`}>
        <Icon name="ios-calendar-outline" size={look.calendar.size} color={look.calendar.color} />
        <Text style={styles.titleText} testID={`${testID}.text`}>
          {title}
        </Text>
        <Icon name="ios-arrow-down" size={look.down.size} color={look.down.color} />
      </TouchableOpacity>
      <View style={styles.arrows}>
        <TouchableOpacity style={styles.arrow} onPress={() => onStep(-1)} testID={`${testID}.back`}>
          <Icon name="ios-arrow-back" size={look.arrows.size} color={look.arrows.color} />
        </TouchableOpacity>
        <TouchableOpacity
          style={styles.arrow}
          onPress={() => onStep(1)}
          testID={`${testID}.forward`}
        >
          <Icon name="ios-arrow-forward" size={look.arrows.size} color={look.arrows.color} />
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * The period stepper: the day, week or month shown, its kind switched through an action
 * sheet, stepped back and forward by its arrows but never into the future.
 */
export function DateRange({ type, t, onChange, testID = 'daterange' }: DateRangeProps) {
  const [period, setPeriod] = useState<DateRangeParam>(() => ({
    type: typeof type === 'number' ? type : 0,
    t: timeOf(t),
  }));
  const change = (next: DateRangeParam) => {
    setPeriod(next);
    onChange?.(next);
  };
  const go = (direction: 1 | -1) => {
    const next = step(period.type, period.t, direction);
    if (next) change({ type: period.type, t: next });
  };
  const chooseKind = () =>
    ActionSheet.show({ options: KINDS, cancelButtonIndex: 0 }, (index) => {
      if (index > 0) change({ type: index - 1, t: period.t });
    });
  return (
    <DateRangeBar
      title={rangeTitle(period.type, period.t)}
      onTitle={chooseKind}
      onStep={go}
      look={LOOK}
      testID={testID}
    />
  );
}
