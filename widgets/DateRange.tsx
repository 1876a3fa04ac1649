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

const KINDS = ['取消', '日', '周', '月'] as const;

export interface DateRangeProps {
  /** 0 day (also any value but 1 and 2), 1 week, 2 month; read once. */
  type?: number;
  /** A time inside the first period: "YYYY-MM-DD" or a time value; now when absent. Read once. */
  t?: string | number | Date;
  /** Told the period after every change. */
  onChange?: (period: DateRangeParam) => void;
  testID?: string;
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
    <View style={styles.row} testID={testID}>
      <TouchableOpacity style={styles.title} onPress={chooseKind} testID={`${testID}.title`}>
        <Icon name="ios-calendar-outline" size={18} color={Colors.grey} />
        <Text style={styles.titleText}>{rangeTitle(period.type, period.t)}</Text>
        <Icon name="ios-arrow-down" size={14} color={Colors.grey} />
      </TouchableOpacity>
      <View style={styles.arrows}>
        <TouchableOpacity style={styles.arrow} onPress={() => go(-1)} testID={`${testID}.back`}>
          <Icon name="ios-arrow-back" size={20} color={Colors.semi} />
        </TouchableOpacity>
        <TouchableOpacity style={styles.arrow} onPress={() => go(1)} testID={`${testID}.forward`}>
          <Icon name="ios-arrow-forward" size={20} color={Colors.semi} />
        </TouchableOpacity>
      </View>
    </View>
  );
}
