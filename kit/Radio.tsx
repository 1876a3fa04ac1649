import React, { useState } from 'react';
import { View } from 'react-native';
import { Cell } from './Cell';
import type { ChoiceOption } from './Checkbox';
import { Colors } from './Colors';
import { recordsOf } from './components/lists';

export interface RadioProps<O extends ChoiceOption = ChoiceOption> {
  options?: readonly O[];
  /** The current value; a present value passed anew that differs from the current one wins. */
  value?: string | number | null;
  onChange?: (value: O['value'], option: O) => void;
  testID?: string;
}

const textOf = (v: RadioProps['value']) => (v === undefined || v === null ? undefined : String(v));

/** A list of options of which one is current. */
export function Radio<O extends ChoiceOption>(props: RadioProps<O>) {
  const { onChange, testID = 'kit.radio' } = props;
  const options = recordsOf<O>(props.options);
  const [current, setCurrent] = useState(() => textOf(props.value));
  // A new props object means the caller rendered it again (its own presses keep the same
  // one), so the caller's value also wins over a press that the caller did not keep.
  const [seenProps, setSeenProps] = useState(props);
  if (seenProps !== props) {
    setSeenProps(props);
    const next = textOf(props.value);
    if (next !== undefined && next !== current) setCurrent(next);
  }

  const press = (option: O) => {
    const value = String(option.value);
    if (value === current) return;
    setCurrent(value);
    onChange?.(option.value, option);
  };

  return (
    <View testID={testID}>
      {options.map((option, i) => {
        const on = String(option.value) === current;
        return (
          <Cell
            key={`${i}-${String(option.value)}`}
            testID={`${testID}.option.${i}`}
            title={option.name}
            icon={on ? 'ios-radio-button-on' : 'ios-radio-button-off'}
            iconColor={Colors.primary}
            noborder={i === options.length - 1}
            onPress={() => press(option)}
          />
        );
      })}
    </View>
  );
}
