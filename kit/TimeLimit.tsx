import React, { useState } from 'react';
import { Text, type TextProps } from 'react-native';
import { timeLimitText, toMillis, type TimeValue } from './timeTexts';
import { useTick } from './useTick';

export interface TimeLimitProps extends TextProps {
  /** The deadline; nothing is drawn without it. */
  time?: TimeValue;
  /** Redraw period in ms, read once when shown; default 1000. */
  interval?: number;
}

/** Time left until a deadline ("剩 1天02:03:04") or since it passed ("超 00:00:05"). */
export function TimeLimit({ time, interval = 1000, ...text }: TimeLimitProps) {
  const [period] = useState(interval);
  useTick(period);
  if (time === undefined || time === null || time === '' || time === 0) return null;
  const deadline = toMillis(time);
  if (Number.isNaN(deadline)) return null;
  // eslint-disable-next-line react-hooks/purity -- the text is computed from the clock at every drawing; the redraws come from the timer above
  const now = Date.now();
  return <Text {...text}>{timeLimitText(deadline, now)}</Text>;
}
