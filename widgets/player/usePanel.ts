import { useEffect, useRef, useState } from 'react';

/** How long a panel brought up by a tap, a resume or the start of playing stays. */
export const PANEL_HIDE_MS = 5000;

export interface Panel {
  hidden: boolean;
  /** The current value, for event handlers that must not wait for a render. */
  isHidden(): boolean;
  /** A tap: a shown panel hides; a hidden one shows and hides again after 5 s. */
  toggle(): void;
  /** Shows the panel and keeps it (a pause, a drag). */
  show(): void;
  /** Hides the panel 5 s from now (playing started or went on). */
  hideLater(): void;
}

/**
 * The players' control panel: shown or hidden, with one auto-hide timer that every toggle
 * restarts and that is let go when the panel hides or the player goes.
 */
export function usePanel(startHidden = false): Panel {
  const [hidden, setHidden] = useState(startHidden);
  const current = useRef(startHidden);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  const set = (next: boolean) => {
    current.current = next;
    setHidden(next);
  };
  const hideLater = () => {
    cancel();
    timer.current = setTimeout(() => {
      timer.current = null;
      set(true);
    }, PANEL_HIDE_MS);
  };
  useEffect(() => cancel, []);
  return {
    hidden,
    isHidden: () => current.current,
    toggle: () => {
      if (current.current) {
        set(false);
        hideLater();
      } else {
        cancel();
        set(true);
      }
    },
    show: () => {
      cancel();
      set(false);
    },
    hideLater,
  };
}
