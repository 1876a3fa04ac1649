import React, { useState } from 'react';
import { Text, type TextProps } from 'react-native';
import dayjs from 'dayjs';
import { toMillis, type TimeValue } from './timeTexts';
import { useTick } from './useTick';

export interface TimerProps extends TextProps {
  /** Shown until the first tick. */
  time?: TimeValue;
  /** Tick period in ms; default 60000. */
  interval?: number;
  /** Date pattern; default "YYYY-MM-DD hh:mm:ss" (12-hour clock). */
  format?: string;
}

/** A clock text: the current time in `format`, renewed every `interval`. */
export function Timer({
  time,
  interval = 60000,
  format = 'YYYY-MM-DD hh:mm:ss',
  ...text
}: TimerProps) {
  const given = time === undefined || time === null ? NaN : toMillis(time);
  // The time shown (NaN: none yet) and the `time` prop it was last taken from: a `time`
  // different from the previous one is shown at once, until the next tick brings the clock.
  const [shown, setShown] = useState(given);
  const [lastGiven, setLastGiven] = useState(given);
  if (!Object.is(given, lastGiven)) {
    setLastGiven(given);
    setShown(given);
  }
  useTick(interval, () => setShown(Math.floor(Date.now() / 1000) * 1000));
  // eslint-disable-next-line react-hooks/purity -- with no time to show, the text is the clock at this drawing
  const at = Number.isNaN(shown) ? Date.now() : shown;
  return <Text {...text}>{dayjs(at).format(format)}</Text>;
}
