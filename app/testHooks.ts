import { TestHooks } from '@/native/TestHooks';
import { ImBridge } from '@/services/imBridge';

/** Makes the IM bridge reachable from browser tests (a no-op outside the web build). */
export function installTestHooks(): void {
  TestHooks.install({ ImBridge });
}
