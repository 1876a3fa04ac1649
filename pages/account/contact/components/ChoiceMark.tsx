import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';

/** The radio icon of a pickable row: green when chosen, grey when not. */
export function ChoiceMark({
  on,
  style,
  testID,
}: {
  on: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  return (
    <Icon
      name={on ? 'ios-radio-button-on' : 'ios-radio-button-off'}
      size={22}
      color={on ? Colors.success : Colors.mark_off}
      style={style}
      testID={testID}
    />
  );
}
