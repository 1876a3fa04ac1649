/*
 * Checks the status bar on two levels. The first tests feed payloads straight into
 * `applyStatusBarEvent` and compare the returned state, where colour and props change
 * independently of each other. The last one mounts `StatusBarHost`, sends the same kind of
 * payloads through the global emitter and reads the props that reach React Native's `StatusBar`.
 */
import React from 'react';
import { StatusBar } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { AppEmitter } from '@/services/emitter';
import { StatusBarHost } from '@/app/StatusBarHost';
import { applyStatusBarEvent, initialStatusBar } from '@/app/statusBar';
import { Colors } from '@/kit/Colors';

describe('changeStatusBar', () => {
  it('applies "dj", {hidden:true}, {}, "" in turn', () => {
    // Each row holds the payload, the props expected after it and the colour expected after it.
    const steps: [unknown, { hidden?: boolean }, string][] = [
      ['dj', {}, '#e43a45'],
      [{ hidden: true }, { hidden: true }, '#e43a45'],
      [{}, {}, '#e43a45'],
      ['', {}, Colors.nav_bg],
    ];
    // The state is carried from row to row, so the order matters: the third row's `{}` drops
    // `hidden` set by the second, yet the red from the first row stays.
    let state = initialStatusBar;
    for (const [payload, props, color] of steps) {
      state = applyStatusBarEvent(state, payload);
      expect(state).toEqual({ props, color });
    }
  });

  it('never takes the colour from an object and treats no payload as the navigation colour', () => {
    // Starting from red makes a kept colour distinguishable from a reset to the navigation colour.
    const red = applyStatusBarEvent(initialStatusBar, 'dj');
    // `backgroundColor` must vanish from the props as well as leave the colour alone, since
    // `toEqual` would report the extra key.
    expect(applyStatusBarEvent(red, { backgroundColor: '#000', hidden: false })).toEqual({
      color: '#e43a45',
      props: { hidden: false },
    });
    expect(applyStatusBarEvent(red, undefined).color).toBe(Colors.nav_bg);
  });

  it('draws the bar from the emitter events and unsubscribes on unmount', async () => {
    // Set before rendering, so the host subscribes to this fresh emitter and the listener count at
    // the end concerns this test alone.
    global.emitter = new AppEmitter();
    // The status bar draws no view of its own; its props are what reaches the system bar.
    const renders = jest.spyOn(StatusBar.prototype, 'render');
    // `contexts` records the `this` of each render call, so its last entry is the most recently
    // drawn instance.
    const bar = () => (renders.mock.contexts.at(-1) as StatusBar).props;
    const view = await render(<StatusBarHost />);
    expect(bar()).toMatchObject({ hidden: false, backgroundColor: Colors.nav_bg });
    await act(() => global.emitter.emit('changeStatusBar', 'dj'));
    await act(() => global.emitter.emit('changeStatusBar', { hidden: true }));
    // Both events show together: the object payload hid the bar without undoing the red set by the
    // text before it.
    expect(bar()).toMatchObject({ hidden: true, backgroundColor: '#e43a45' });
    await view.unmount();
    expect(global.emitter.listenerCount('changeStatusBar')).toBe(0);
    // The spy sits on the shared prototype, so it is taken off again to leave `StatusBar` as it
    // was.
    renders.mockRestore();
  });
});
