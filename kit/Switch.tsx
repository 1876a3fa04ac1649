import React, { useState } from 'react';
import { Switch as PlatformSwitch } from 'react-native';
import { Cell } from './Cell';
import { Colors } from './Colors';

export interface SwitchProps {
  title?: React.ReactNode;
  error?: string;
  noborder?: boolean;
  /** The initial state; later changes of the prop are not followed. */
  value?: boolean;
  onValueChange?: (on: boolean) => void;
  testID?: string;
}

const TRACK = { false: '#d9d9d9', true: Colors.primary };

/** An on/off row: a `Cell` with the platform's switch on its right. */
export function Switch({
  title,
  error,
  noborder,
  value = false,
  onValueChange,
  testID = 'kit.switch',
}: SwitchProps) {
  const [on, setOn] = useState(Boolean(value));
  return (
    <Cell
      title={title}
      error={error}
      noborder={noborder}
      renderRight={() => (
        <PlatformSwitch
          testID={testID}
          value={on}
          trackColor={TRACK}
          thumbColor={Colors.white}
          // react-native-web colours the thumb of a switched-on switch by this prop.
          {...({ activeThumbColor: Colors.white } as object)}
          onValueChange={(next) => {
            setOn(next);
            onValueChange?.(next);
          }}
        />
      )}
    />
  );
}
