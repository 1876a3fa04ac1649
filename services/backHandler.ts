import { useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { Dialog } from '@/kit/Dialog';
import { takeBack } from '@/kit/windowBack';
import { AppExit } from '@/native/AppExit';
import { Router } from '@/services/router';
import { createLogger } from '@/services/logger';

const log = createLogger('backHandler');

/** Asks before ending the app; the press counts as handled either way. */
export function confirmExit(): boolean {
  Dialog.alert('退出', '确定要退出应用吗? ', [
    { text: '取消', style: 'cancel' },
    { text: '确定', onPress: () => AppExit.exit() },
  ]);
  return true;
}

/** Answers true to take the press; anything else passes it on. */
export type BackListener = () => boolean | void;

let listeners: { fn: BackListener }[] = [];

/**
 * Puts a listener on top of the back-listener stack and answers its remover. Listeners hear
 * the press newest first, after any open dialog or kit window and before the scene's
 * `onBack`; the first that answers true takes it. The listener stays until removed, whichever
 * scene is on top: a screen should rather use `useBackListener`.
 */
export function addBackListener(fn: BackListener): () => void {
  const entry = { fn };
  listeners = [...listeners, entry];
  return () => {
    listeners = listeners.filter((l) => l !== entry);
  };
}

/**
 * `addBackListener` for as long as the calling screen is the one shown: a screen covered by
 * another must not take the press meant for the one on top. Outside a navigator it listens
 * while mounted.
 */
export function useBackListener(fn: BackListener): void {
  const navigation = useContext(NavigationContext);
  // The newest `fn` answers the press, without re-registering on every render.
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  useEffect(() => {
    const listener = () => latest.current();
    if (!navigation) return addBackListener(listener);
    let remove: (() => void) | null = navigation.isFocused() ? addBackListener(listener) : null;
    const offFocus = navigation.addListener('focus', () => {
      remove ??= addBackListener(listener);
    });
    const offBlur = navigation.addListener('blur', () => {
      remove?.();
      remove = null;
    });
    return () => {
      offFocus();
      offBlur();
      remove?.();
    };
  }, [navigation]);
}

function listenersTake(): boolean {
  for (const { fn } of [...listeners].reverse()) {
    try {
      if (fn() === true) return true;
    } catch (err) {
      // One broken listener must not leave the back button dead.
      log.error('listener', err);
    }
  }
  return false;
}

/**
 * The hardware back button, in this order: an open dialog or kit window takes it (a dialog
 * does nothing with it, as a system alert keeps it; a window closes or stays as it does for
 * its own back); else the back listeners, newest first; else the scene's own `onBack`; else
 * the router pops; and with nothing left to pop the exit confirmation opens. Always handled.
 */
export function handleBackPress(): boolean {
  // Our dialogs and windows are views above the router, so the press would otherwise reach
  // the scene under them (popping it away) or stack a second exit confirmation.
  if (takeBack()) return true;
  if (listenersTake()) return true;
  const onBack = Router.current()?.props.onBack;
  if (typeof onBack === 'function') {
    onBack();
    return true;
  }
  if (Router.pop()) return true;
  return confirmExit();
}
