import { Dialog } from '@/kit/Dialog';
import { AppCache } from '@/services/cache';
import { ImBridge } from '@/services/imBridge';
import { createLogger } from '@/services/logger';
import { Router } from '@/services/router';
import { clearLogin, endSession } from '@/services/session';
import { TraceBridge } from '@/services/traceBridge';

const log = createLogger('logout');

const describe = (err: unknown) => (err instanceof Error ? err.message : String(err));

/**
 * Signs the user out: first the server ends the sign-in (its tokens and IM sockets), waited for
 * a few seconds at most, then this device forgets it whatever the server answered (offline, an
 * error, no answer): the stored login and its tokens, every other device key
 * but the kept ones (see `AppCache.clear`), the store's key map and its secrets; then the
 * sign-in screen with nothing to go back to, the IM connection closed and the track no longer
 * recorded. It always ends on the sign-in screen, whatever a step reports.
 */
export async function logout(): Promise<void> {
  if (!(await endSession(global.me?.access_token))) log.info('logout', 'server session not ended');
  try {
    await clearLogin();
    await AppCache.clear();
  } catch (err) {
    log.warn('logout', describe(err));
  }
  Router.reset('user.login');
  ImBridge.logout();
  // A signed-out user is not tracked; a recorder that was not running has nothing to stop.
  TraceBridge.stop().catch((err: unknown) => log.info('trace', describe(err)));
  global.me = null;
}

/** "退出前确认": 取消 leaves everything; 确认退出 signs out. */
export function confirmLogout(): void {
  Dialog.alert('退出前确认', '您确认要退出登录吗？', [
    { text: '取消', style: 'cancel' },
    { text: '确认退出', onPress: () => void logout() },
  ]);
}
