import React from 'react';
import { Cell } from '../../Cell';

export interface PickerRowProps {
  title?: React.ReactNode;
  icon?: string;
  error?: string;
  noborder?: boolean;
  /** The chosen value as the row shows it. */
  desc: string;
  onPress: () => void;
  testID?: string;
}

/** The form row of every picker: a pressable `Cell` that always shows the forward arrow. */
export function PickerRow({ title, icon, error, noborder, desc, onPress, testID }: PickerRowProps) {
  return (
    <Cell
      title={title}
      icon={icon}
      error={error}
      noborder={noborder}
      isLink
      desc={desc}
      onPress={onPress}
      testID={testID}
    />
  );
}
