import type { TestHooksModule } from './types';

declare global {
  interface Window {
    __ketravo?: Record<string, unknown>;
  }
}

/**
 * Only the browser tests' build sets the flag; the bundler writes its value in, so the bundle
 * everyone else gets holds no hooks at all.
 */
const enabled = process.env.EXPO_PUBLIC_TEST_HOOKS === '1';

// The hooks give a browser test what the page's own scripts can reach anyway.
export const TestHooks = {
  install: (hooks) => {
    if (!enabled) return;
    window.__ketravo = { ...window.__ketravo, ...hooks };
  },
} satisfies TestHooksModule;
