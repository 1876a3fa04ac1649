import React, { useState } from 'react';
import { View } from 'react-native';
import { Cell } from './Cell';
import { Colors } from './Colors';
import { recordsOf, valuesOf } from './components/lists';

/** An option of the choice controls; values are compared as texts. */
export interface ChoiceOption {
  name: React.ReactNode;
  value: string | number;
}

export interface CheckboxProps {
  options?: readonly ChoiceOption[];
  /** The values checked at creation; read once. */
  values?: readonly (string | number)[];
  onChange?: (values: string[]) => void;
  testID?: string;
}

/** A value written as a non-negative whole number without leading zeros ("0", "12", not "012"). */
const WHOLE = /^(0|[1-9][0-9]*)$/;

/** Numeric order of two such texts without going through floating point (long ids stay exact). */
const compareWhole = (a: string, b: string) =>
  a.length !== b.length ? a.length - b.length : a < b ? -1 : a > b ? 1 : 0;

/**
 * The checked values in report order: first the whole-number values in ascending numeric
 * order, then every other value in the order it entered the record.
 */
export function orderChecked(record: ReadonlyMap<string, boolean>): string[] {
  const checked = [...record].filter(([, on]) => on).map(([v]) => v);
  const whole = checked.filter((v) => WHOLE.test(v)).sort(compareWhole);
  return [...whole, ...checked.filter((v) => !WHOLE.test(v))];
}

/**
 * A list of options of which any number can be checked. It keeps its own record of the
 * values it has seen (initial values first, then values by their first press); a caller
 * that wants to reset it creates it anew.
 */
export function Checkbox({
  options: optionsProp,
  values,
  onChange,
  testID = 'kit.checkbox',
}: CheckboxProps) {
  const options = recordsOf<ChoiceOption>(optionsProp);
  const [record, setRecord] = useState(
    () => new Map(valuesOf<string | number>(values).map((v) => [String(v), true])),
  );

  const flip = (value: string) => {
    // A value keeps its place in the record when it is unchecked again.
    const next = new Map(record).set(value, !record.get(value));
    setRecord(next);
    onChange?.(orderChecked(next));
  };

  return (
    <View testID={testID}>
      {options.map((option, i) => {
        const value = String(option.value);
        const on = record.get(value) === true;
        return (
          <Cell
            key={`${i}-${value}`}
            testID={`${testID}.option.${i}`}
            title={option.name}
            icon={on ? 'ios-radio-button-on' : 'ios-radio-button-off'}
            iconColor={on ? Colors.primary : Colors.light}
            noborder={i === options.length - 1}
            onPress={() => flip(value)}
          />
        );
      })}
    </View>
  );
}
