import React from 'react';
import { act, render } from '@testing-library/react-native';
import { Navigator } from '@/app/Navigator';
import { OverlayHost } from '@/kit/OverlayHost';
import { Router } from '@/services/router';

/** Runs the timers due now (transitions, deferred navigation) inside act. */
export async function flush(): Promise<void> {
  await act(async () => {
    jest.runOnlyPendingTimers();
    // What the timers started through promises (a screen's first load from the store) ends
    // inside this act() too, not in a turn after it.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/**
 * The app's router and overlay host drawn under fake timers, settled on the scene `key` (the
 * main tab bar unless told); `beside` is drawn next to them, as the kit's windows are.
 */
export async function startAt(key = 'tabbar', beside?: React.ReactNode): Promise<void> {
  // Not awaited: flush() starts its act() at once, with nothing run in a turn between.
  render(
    <>
      <Navigator />
      <OverlayHost />
      {beside}
    </>,
  );
  await flush();
  await act(() => Router.reset(key));
  await flush();
}
