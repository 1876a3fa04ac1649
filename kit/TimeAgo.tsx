import React, { useState } from 'react';
import { Text, type TextProps } from 'react-native';
import { timeAgoText, toMillis, type TimeValue } from './timeTexts';
import { useTick } from './useTick';

export interface TimeAgoProps extends TextProps {
  /** The time described; default the moment the text was created. */
  time?: TimeValue;
  /** Redraw period in ms; default 60000. */
  interval?: number;
}

/** How long ago `time` was ("3 分钟前"), or its "MM-DD" from two days on. */
export function TimeAgo({ time, interval = 60000, ...text }: TimeAgoProps) {
  const [created] = useState(() => Date.now());
  const described = time === undefined || time === null ? created : toMillis(time);
  useTick(interval);
  // eslint-disable-next-line react-hooks/purity -- the phrase follows the clock at every drawing; the redraws come from the timer above
  const now = Date.now();
  return <Text {...text}>{Number.isNaN(described) ? '' : timeAgoText(described, now)}</Text>;
}
