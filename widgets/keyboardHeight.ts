import { Keyboard } from 'react-native';

/** The height panels take before any keyboard has been seen. */
export const DEFAULT_KEYBOARD_HEIGHT = 260;

export type KeyboardChange = { shown: true; height: number } | { shown: false };

const listeners = new Set<(change: KeyboardChange) => void>();
let visible = false;
let tracking = false;

const isHeight = (h: unknown): h is number => typeof h === 'number' && Number.isFinite(h) && h > 0;

// This module owns the global: the input bars read it at call time.
if (!isHeight(global.keyboardHeight)) global.keyboardHeight = DEFAULT_KEYBOARD_HEIGHT;

/**
 * Follows the soft keyboard for every input bar at once, from the first bar on: its height
 * into global `keyboardHeight` whenever a shown keyboard has another, and whether one is up.
 * The web build's Keyboard reports nothing, so there no keyboard is ever up and nothing waits
 * for one to go.
 */
function track(): void {
  if (tracking) return;
  tracking = true;
  Keyboard.addListener('keyboardDidShow', (e) => {
    visible = true;
    const height = e?.endCoordinates?.height;
    if (isHeight(height) && global.keyboardHeight !== height) global.keyboardHeight = height;
    const change: KeyboardChange = { shown: true, height: keyboardHeight() };
    for (const listener of [...listeners]) listener(change);
  });
  Keyboard.addListener('keyboardDidHide', () => {
    visible = false;
    for (const listener of [...listeners]) listener({ shown: false });
  });
}

/** The last keyboard height an input bar saw; 260 until one is recorded. */
export function keyboardHeight(): number {
  return isHeight(global.keyboardHeight) ? global.keyboardHeight : DEFAULT_KEYBOARD_HEIGHT;
}

/** Whether a soft keyboard is up, as far as the keyboard's events have told. */
export function keyboardVisible(): boolean {
  track();
  return visible;
}

/** Hears each keyboard shown (with the height now recorded) and hidden; answers the remover. */
export function onKeyboardChange(listener: (change: KeyboardChange) => void): () => void {
  track();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
