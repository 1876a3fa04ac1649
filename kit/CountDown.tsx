import React, { useEffect, useState } from 'react';
import { Text } from './Text';
import type { StyleProp, TextStyle } from 'react-native';

export interface CountDownProps {
  /** Seconds to count down from. */
  seconds: number;
  onEnd?: () => void;
  format?: (left: number) => string;
  style?: StyleProp<TextStyle>;
}

/** Whole seconds to start from; anything that is not a number counts as already over. */
function startFrom(seconds: number): number {
  return Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
}

/** A minimal countdown: shows the seconds left, once a second, and calls `onEnd` at zero. */
export function CountDown({ seconds, onEnd, format = (s) => `${s}s`, style }: CountDownProps) {
  const [left, setLeft] = useState(() => startFrom(seconds));
  useEffect(() => {
    if (left <= 0) {
      onEnd?.();
      return;
    }
    const t = setTimeout(() => setLeft((s) => s - 1), 1000);
    return () => clearTimeout(t);
    // onEnd is read when the count reaches zero.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [left]);
  return <Text style={style}>{format(left)}</Text>;
}
