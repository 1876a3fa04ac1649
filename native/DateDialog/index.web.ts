import React from 'react';
import { lazyModule } from '@/kit/lazyModule';
import { Overlay } from '@/kit/OverlayHost';
import { holdBack } from '@/kit/windowBack';
import { createLogger } from '@/services/logger';
import type { DateDialogModule, DateDialogOptions, DateDialogResult } from './types';

export type * from './types';

/**
 * The web build has no platform date dialog: ours is a modal box with the kit's date wheel,
 * drawn by the overlay host (inside the topmost kit modal when one is open). As the platform's
 * dialog does, it takes the back press and is dismissed by it.
 */
/** Dismisses the dialogs on screen (one, as a rule). */
const dismissers = new Set<() => void>();

const log = createLogger('DateDialog');

/**
 * The box is fetched on the first dialog: the screens that ask for dates belong to many screens'
 * files, and a part they all imported straight would go into the code every start loads.
 */
const BOX = lazyModule(() => import('./DateDialogBox').then((m) => m.DateDialogBox));

function open(options: DateDialogOptions): Promise<DateDialogResult> {
  return new Promise((resolve) => {
    let settled = false;
    let handle: { hide(): void } | null = null;
    const dismissed = () => settle({ action: 'dismissed' });
    const settle = (result: DateDialogResult) => {
      if (settled) return;
      settled = true;
      dismissers.delete(dismissed);
      // A box on screen lets the back press go as it goes; one still coming never took it.
      if (handle) handle.hide();
      else release();
      resolve(result);
    };
    dismissers.add(dismissed);
    // The back press is taken from the ask: a press while the box comes dismisses it.
    const release = holdBack(dismissed, 'overlay');
    BOX.load().then(
      (DateDialogBox) => {
        if (settled) return;
        // However the box goes, the answer comes once: removed unanswered, it was dismissed.
        handle = Overlay.show(
          () => React.createElement(DateDialogBox, { options, onDone: settle }),
          () => {
            release();
            dismissed();
          },
        );
      },
      (err: unknown) => {
        // No box could be fetched (the network is gone): the ask ends as if dismissed.
        log.warn('open', err instanceof Error ? err.message : 'failed');
        dismissed();
      },
    );
  });
}

function dismiss(): void {
  for (const close of [...dismissers]) close();
}

export const DateDialog = { open, dismiss } satisfies DateDialogModule;
