import { useLayoutEffect } from 'react';
import { Router } from '@/services/router';

/** The party red of the party-building and discipline screens' bars. */
export const PARTY_RED = '#e43a45';

export interface PartyBarOptions {
  /** Colours the navigation bar party red. */
  red?: boolean;
  /** Sends "changeStatusBar" "dj" as the screen opens (the status bar turns red). */
  redStatus?: boolean;
  /** Sends "changeStatusBar" "" as the screen closes (the default colour again). */
  resetOnClose?: boolean;
  /** Replaces the navigation bar's title; none keeps the declared one. */
  title?: string;
}

/**
 * The party look of a screen, set in a layout effect so that the first frame drawn is already
 * red. Only the screens that open a party area reset the status bar as they close: a screen
 * that returns to a red one leaves it red.
 */
export function usePartyBar({
  red = true,
  redStatus = false,
  resetOnClose = false,
  title,
}: PartyBarOptions) {
  useLayoutEffect(() => {
    const props: Record<string, unknown> = {};
    if (red) props.navBarColor = PARTY_RED;
    if (title) props.title = title;
    if (Object.keys(props).length) Router.refresh(props);
    if (redStatus) global.emitter.emit('changeStatusBar', 'dj');
    return () => {
      if (resetOnClose) global.emitter.emit('changeStatusBar', '');
    };
    // The look is the screen's from its first frame to its close; later props change nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
