import React from 'react';
import { Overlay } from '@/kit/OverlayHost';
import { holdBack } from '@/kit/windowBack';
import { DateDialogBox } from './DateDialogBox';
import type { DateDialogModule, DateDialogOptions, DateDialogResult } from './types';

export type * from './types';

/**
 * The web build has no platform date dialog: ours is a modal box with the kit's date wheel,
 * drawn by the overlay host (inside the topmost kit modal when one is open). As the platform's
 * dialog does, it takes the back press and is dismissed by it.
 */
/** Dismisses the dialogs on screen (one, as a rule). */
const dismissers = new Set<() => void>();

function open(options: DateDialogOptions): Promise<DateDialogResult> {
  return new Promise((resolve) => {
    let settled = false;
    const dismissed = () => settle({ action: 'dismissed' });
    const settle = (result: DateDialogResult) => {
      if (settled) return;
      settled = true;
      dismissers.delete(dismissed);
      handle.hide();
      resolve(result);
    };
    dismissers.add(dismissed);
    const release = holdBack(dismissed, 'overlay');
    // However the box goes, the answer comes once: removed unanswered, it was dismissed.
    const handle = Overlay.show(
      () => React.createElement(DateDialogBox, { options, onDone: settle }),
      () => {
        release();
        dismissed();
      },
    );
  });
}

function dismiss(): void {
  for (const close of [...dismissers]) close();
}

export const DateDialog = { open, dismiss } satisfies DateDialogModule;
