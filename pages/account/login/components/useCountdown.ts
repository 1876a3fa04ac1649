import { useCallback, useEffect, useRef, useState } from 'react';

export const CODE_IDLE = '获取验证码';
/** Seconds before another code may be asked for. */
export const CODE_WAIT_S = 60;
const TICK_MS = 1000;

export interface Countdown {
  /** "获取验证码", or the seconds left followed by "s". */
  text: string;
  /** A countdown runs. */
  running: boolean;
  /** Starts the 60 seconds from the top. */
  start(): void;
  /** Whether a countdown runs now, for event handlers (the state may not have drawn yet). */
  isRunning(): boolean;
  /** Ends the countdown at once: the button reads "获取验证码" and may be pressed. */
  stop(): void;
}

/** The SMS code button's 60-second countdown in one-second ticks; the timer dies with the screen. */
export function useCountdown(): Countdown {
  const [text, setText] = useState(CODE_IDLE);
  const [running, setRunning] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const counter = useRef(0);

  const clear = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);
  useEffect(() => clear, [clear]);

  const stop = useCallback(() => {
    clear();
    setText(CODE_IDLE);
    setRunning(false);
  }, [clear]);

  const start = useCallback(() => {
    clear();
    setRunning(true);
    counter.current = CODE_WAIT_S;
    timer.current = setInterval(() => {
      counter.current -= 1;
      if (counter.current <= 0) stop();
      else setText(`${counter.current}s`);
    }, TICK_MS);
  }, [clear, stop]);

  const isRunning = useCallback(() => timer.current !== null, []);
  return { text, running, start, stop, isRunning };
}
