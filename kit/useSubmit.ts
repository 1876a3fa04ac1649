import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { createLogger } from '@/services/logger';
import { Notification } from './Notification';

const log = createLogger('useSubmit');

export interface SubmitOptions {
  /** Toast shown when the work succeeds. */
  success?: string;
  /**
   * Toast shown when the work fails and the failure carries no text of its own; null shows
   * nothing then (the failure's own text, when it has one, is still shown).
   */
  failure?: string | null;
}

export interface Submit {
  /**
   * Runs `work` unless a run is already going: shows the busy overlay with `busyText`,
   * hides it when the work settles, and toasts the outcome. Answers the work's result, or
   * undefined when it failed or was refused as a second submission.
   */
  run<T>(busyText: string, work: () => Promise<T>, options?: SubmitOptions): Promise<T | undefined>;
  /** A run is going (for drawing the submit button disabled). */
  busy: boolean;
}

const DEFAULT_FAILURE = '操作失败，请稍后重试';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/** A reply envelope that says it failed (the promise client answers failures this way). */
const isFailedEnvelope = (v: unknown) => isRecord(v) && v.Success === false;

/**
 * The text to show for a failure: the server's `Error` of a failed envelope, a plain text
 * thrown on purpose, else the screen's fixed text. Exceptions of the code itself are not
 * shown to the user as they are.
 */
export function failureText(failure: unknown, fallback = DEFAULT_FAILURE): string {
  if (typeof failure === 'string' && failure.trim()) return failure;
  if (isRecord(failure) && typeof failure.Error === 'string' && failure.Error.trim())
    return failure.Error;
  return fallback;
}

/** Shows the failure's text, else the fallback; a null fallback leaves a failure without text silent. */
function toastFailure(failure: unknown, fallback: string | null | undefined): void {
  const text = failureText(failure, fallback === null ? '' : fallback);
  if (text) Notification.toast({ text });
}

/**
 * The double-submission guard paired with the busy overlay and the outcome toast, which a
 * screen that posts uses instead of keeping its own busy flag.
 */
export function useSubmit(): Submit {
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async function run<T>(
    busyText: string,
    work: () => Promise<T>,
    options: SubmitOptions = {},
  ): Promise<T | undefined> {
    if (running.current) return undefined;
    const settle = () => {
      running.current = false;
      // The overlay belongs to the app, not to the screen: it goes even if the screen has closed.
      Notification.hidePreloader();
      if (mounted.current) setBusy(false);
    };
    running.current = true;
    setBusy(true);
    Notification.showPreloader({ showIcon: true, text: busyText });
    let result: T;
    try {
      result = await work();
    } catch (err) {
      settle();
      if (!isRecord(err) || !('Success' in err)) log.warn('run', err);
      toastFailure(err, options.failure);
      return undefined;
    }
    settle();
    if (isFailedEnvelope(result)) {
      toastFailure(result, options.failure);
      return undefined;
    }
    if (options.success) Notification.toast({ text: options.success });
    return result;
  }, []);

  return useMemo(() => ({ run, busy }), [run, busy]);
}
