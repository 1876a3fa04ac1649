import React from 'react';
import { Overlay } from '@/kit/OverlayHost';
import { DateDialogBox } from './DateDialogBox';
import type { DateDialogModule, DateDialogOptions, DateDialogResult } from './types';

export type * from './types';

/**
 * The web build has no platform date dialog: ours is a modal box with the kit's date wheel,
 * drawn by the overlay host (inside the topmost kit modal when one is open).
 */
function open(options: DateDialogOptions): Promise<DateDialogResult> {
  return new Promise((resolve) => {
    const handle = Overlay.show(() =>
      React.createElement(DateDialogBox, {
        options,
        onDone: (result: DateDialogResult) => {
          handle.hide();
          resolve(result);
        },
      }),
    );
  });
}

export const DateDialog = { open } satisfies DateDialogModule;
