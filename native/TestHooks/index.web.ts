import type { TestHooksModule } from './types';

declare global {
  interface Window {
    __ketravo?: Record<string, unknown>;
  }
}

// The hooks give a browser test what the page's own scripts can reach anyway.
export const TestHooks = {
  install: (hooks) => {
    window.__ketravo = { ...window.__ketravo, ...hooks };
  },
} satisfies TestHooksModule;
