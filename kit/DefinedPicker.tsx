import React, { useState } from 'react';
import { Cell } from './Cell';
import { useLatest } from './components/picker/useLatest';

/** What a `DefinedPicker` hands its caller on a tap: the setter under `propsOnPick`, when given. */
export type PickParams = Record<string, (value: unknown) => void>;

export interface DefinedPickerProps<T = unknown> {
  title?: React.ReactNode;
  desc?: string;
  icon?: string;
  error?: string;
  /** The initial current value. */
  value?: T;
  /** Draws the right side of the row from the current value. */
  renderRight?: (value: T | undefined) => React.ReactNode;
  /** Called on a tap; the row shows the forward arrow only when this is given. */
  onPickAction?: (params: PickParams) => void;
  /** The field name under which the setter is put into the params. */
  propsOnPick?: string;
  /** Called whenever the setter is called. */
  onValueChange?: (value: T) => void;
  noborder?: boolean;
  testID?: string;
}

/**
 * A row whose picking is done elsewhere: a tap hands the caller a setter, which the caller
 * passes on (usually to another screen) and which makes the value it is called with current.
 */
export function DefinedPicker<T = unknown>({
  title,
  desc,
  icon,
  error,
  value,
  renderRight,
  onPickAction,
  propsOnPick,
  onValueChange,
  noborder,
  testID = 'kit.definedpicker',
}: DefinedPickerProps<T>) {
  const [current, setCurrent] = useState<T | undefined>(value);
  // The setter may be called long after the tap (from another screen): it reports to the
  // latest callback, not the one of the render that handed it out.
  const report = useLatest(onValueChange);

  const tap = () => {
    const params: PickParams = {};
    if (propsOnPick) {
      params[propsOnPick] = (next: unknown) => {
        setCurrent(next as T);
        report.current?.(next as T);
      };
    }
    onPickAction?.(params);
  };

  return (
    <Cell
      title={title}
      desc={desc}
      icon={icon}
      error={error}
      noborder={noborder}
      isLink={!!onPickAction}
      renderRight={renderRight ? () => renderRight(current) : undefined}
      onPress={tap}
      testID={testID}
    />
  );
}
