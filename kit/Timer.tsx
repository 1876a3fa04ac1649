import React, { useEffect, useRef, useState } from 'react';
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
  const [created] = useState(() => Date.now());
  // The last tick and the `time` prop it overtook: a different `time` is shown at once,
  // until the next tick brings the clock back.
  const [tick, setTick] = useState<{ at: number; over: number } | null>(null);
  const givenNow = useRef(given);
  useEffect(() => {
    givenNow.current = given;
  });
  useTick(interval, () =>
    setTick({ at: Math.floor(Date.now() / 1000) * 1000, over: givenNow.current }),
  );
  const shown =
    tick && Object.is(tick.over, given) ? tick.at : Number.isNaN(given) ? created : given;
  return <Text {...text}>{dayjs(shown).format(format)}</Text>;
}
