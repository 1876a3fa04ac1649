import { Dialog } from '@/kit/Dialog';
import { AppExit } from '@/native/AppExit';
import { Router } from '@/services/router';

/** Asks before ending the app; the press counts as handled either way. */
export function confirmExit(): boolean {
  Dialog.alert('退出', '确定要退出应用吗? ', [
    { text: '取消', style: 'cancel' },
    { text: '确定', onPress: () => AppExit.exit() },
  ]);
  return true;
}

/**
 * The hardware back button: while a dialog is open it does nothing, as a system alert keeps
 * the press to itself; else a scene's own `onBack` wins, else the router pops, and with
 * nothing left to pop the exit confirmation opens. Always handled.
 */
export function handleBackPress(): boolean {
  // Our dialogs are views above the router, so the press would otherwise reach the scene
  // under an open dialog (popping it away) or stack a second exit confirmation.
  if (Dialog.openCount() > 0) return true;
  const onBack = Router.current()?.props.onBack;
  if (typeof onBack === 'function') {
    onBack();
    return true;
  }
  if (Router.pop()) return true;
  return confirmExit();
}
